// Receiving speed: the receipt item screen in Chromium on a release build, on the tab "Embalagens", with
// an item of 100 and of 2,000 packages and a back end in the page that answers at once. One scan is a
// burst of keys into the screen's scanner reader; the time runs from its Enter until the serial number is
// in its package, checked for repetition and the row redrawn (and laid out). When every shown package has
// its serial, the list is scrolled to its end, as the user would, and shows 20 more. Median of 30 scans,
// and the check before saving, at 1× and 4× CPU slowdown. Goal at 2,000 packages: at most 50 ms a scan,
// and at most 2× the time at 100.
import { medirCasosPorLentidao } from './servidores_bench';

/**
 * `??` falls back to 30 only when the variable is unset. Keep the number at 100 or less, the
 * package count of the smaller item: scan k must land in package k, and once every package has its
 * serial the page scrolls for more, finds none and throws after 5 seconds.
 */
const LEITURAS = Number(process.env.BENCH_LEITURAS ?? 30);
/**
 * In milliseconds, for the median scan on the 2,000-package item; a median of exactly 50 still
 * passes.
 */
const LIMITE_MS = 50;
/**
 * Twenty times the packages may cost at most twice the time, so work that grows in step with the
 * whole list fails here even when it stays under `LIMITE_MS`: 10 ms against 30 ms is 3×.
 */
const LIMITE_CRESCIMENTO = 2;

/**
 * Module source kept as text, so the type checker sees neither its imports nor the state's private
 * members it touches; renaming one of those in the app shows only when the bench runs. The
 * serial's characters are sent before the clock starts, so only the Enter is timed. `aoRedesenho`
 * is set before that Enter, or a redraw made during the dispatch would be missed, and it reads
 * `offsetHeight` to force layout into the figure. The median is the sorted element at `floor(n /
 * 2)`: with 30 scans, index 15, the upper of the two middle ones.
 */
const PAGINA = `
import { createElement as h, useLayoutEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { DetalheState } from '/src/pages/estoque/QXW0029_recebimento_item/0001/detalhe_state.ts';
import { PaginaRecebimentoItem } from '/src/pages/estoque/QXW0029_recebimento_item/0001/detalhe.tsx';
import { CentralLeitura } from '/src/controllers/leitura_codigo.ts';
import { LeitorTecladoNavegador } from '/src/plataforma/leitor_teclado.ts';
import { Recebimento } from '/src/models/estoque/recebimento.ts';
import { RecebimentoItem } from '/src/models/estoque/recebimento_item.ts';

setupIonicReact({ animated: false });

const ui = { alerta: async () => undefined, carregando: async () => ({ fechar: async () => {} }), toast: async () => {},
  confirmacao: async () => 'sim', prompt: async () => undefined, abrirRota: async () => undefined, fechar: () => {},
  folhaInferior: async () => undefined, larguraTela: () => 412 };
const sessao = { empresaLogada: { codEmpresa: 1 }, getParametro: () => false };

function item(n) {
  return {
    codDocumento: 345, nrSequenciaEq: 1, qtdRecebida: n, qtdConferida: n, codLote: 'L1',
    produto: { codProduto: 'P1', descComercial: 'Produto', tpInventarioProduto: { codigo: 1 } },
    embalagens: Array.from({ length: n }, (_, i) => ({ codEmbalagem: 1000 + i, qtd: 1, nrSerie: '' })),
  };
}

function Vista({ estado, aoDesenhar }) {
  const versao = useSyncExternalStore(estado.assinar, estado.obterVersao);
  useLayoutEffect(() => aoDesenhar(versao));
  return h(PaginaRecebimentoItem, { estado });
}

const raiz = createRoot(document.getElementById('root'));
const quadro = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Waits (frame by frame, 5 s at most) until \`feito\` holds; a bench that would wait forever fails instead. */
async function aguardar(feito, oQue) {
  const limite = performance.now() + 5000;
  while (!feito()) {
    if (performance.now() > limite) throw new Error('sem ' + oQue);
    await quadro();
  }
}

/** The end of the list, reached as a finger would: the screen shows the next packages. */
async function rolarAteOFim(estado) {
  const antes = estado._embalagensExibir.length;
  const conteudo = document.querySelector('ion-content');
  await conteudo.scrollToBottom(0);
  await aguardar(() => estado._embalagensExibir.length > antes, 'mais embalagens ao fim da lista');
  await quadro();
}

window.medir = async (n, leituras) => {
  const servicos = {
    recebimentoItemService: { buscarPorCodigo: async () => RecebimentoItem.fromJson(item(n)), atualizarItem: async () => {}, calcularEmbalagens: async () => [] },
    recebimentoItemServiceMorvane: { imprimirEtiqueta: async () => {} },
  };
  const leitor = new LeitorTecladoNavegador();
  const central = new CentralLeitura(leitor, { paginaNoTopo: () => ui, sobreposicao: () => undefined, aoMudarDialogos: () => () => {}, avisarLeituraIgnorada: () => {} });
  const recebimento = Recebimento.fromJson({ codDocumento: 345, situacaoRecebimento: { situacao: 10 } });
  const estado = new DetalheState(ui, sessao, { recebimento, recebimentoItem: RecebimentoItem.fromJson(item(n)) }, servicos, central);
  let aoRedesenho = () => {};
  let anterior;
  const aoDesenhar = (v) => { if (v !== anterior) { anterior = v; aoRedesenho(); } };
  raiz.render(h(Vista, { estado, aoDesenhar }));
  await estado.iniciar();
  estado._onTapAba(1);
  await quadro();
  await quadro();
  const tempos = [];
  for (let k = 0; k < leituras; k++) {
    if (estado._embalagensExibir.every((e) => e.nrSerie)) await rolarAteOFim(estado);
    const texto = 'SN' + String(700000 + k);
    const alvo = document.activeElement ?? document.body;
    for (const c of texto) alvo.dispatchEvent(new KeyboardEvent('keydown', { key: c, bubbles: true, cancelable: true }));
    let desistir = () => {};
    const fim = new Promise((pronto, falhar) => {
      aoRedesenho = () => { void document.body.offsetHeight; pronto(performance.now()); };
      const t = setTimeout(() => falhar(new Error('a leitura ' + k + ' não redesenhou a tela')), 5000);
      desistir = () => clearTimeout(t);
    });
    const t0 = performance.now();
    (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    const t1 = await fim;
    desistir();
    if (estado._embalagensExibir[k]?.nrSerie !== texto) throw new Error('a leitura não chegou à embalagem ' + k);
    tempos.push(t1 - t0);
    await quadro();
  }
  // The check before saving, over every package.
  for (const e of estado.item.embalagens) e.nrSerie = 'S' + e.codEmbalagem;
  const c0 = performance.now();
  const ok = await estado._validarQuantidadeEmbalagens();
  const conferencia = performance.now() - c0;
  if (!ok) throw new Error('a conferência recusou as embalagens');
  estado.descartar();
  raiz.render(null);
  await quadro();
  tempos.sort((a, b) => a - b);
  return [tempos[Math.floor(tempos.length / 2)], conferencia];
};
window.pronta = true;
`;

// Each pair is what `window.medir` returns, the median scan first and the check before saving
// second, and the pairs follow the order of `[100, 2000]`. The tuple type is only asserted, since
// the page is text: changing the order in either place means changing this destructuring too.
medirCasosPorLentidao<[number, number]>('recebimento', PAGINA, LEITURAS, [100, 2000], (cpu, [cem, conferenciaCem], [duasMil, conferenciaDuasMil]) => {
  // Both medians come from the same CPU setting, so the machine's speed largely cancels out: 12 ms
  // and 18 ms give 1.5, as do 48 ms and 72 ms.
  const razao = duasMil / cem;
  console.log(`\nCPU ${cpu}×: série lida até a linha redesenhada, mediana de ${LEITURAS}: 100 embalagens ${cem.toFixed(1)} ms, 2.000 embalagens ${duasMil.toFixed(1)} ms`);
  // Reported only: the check's times take no part in the result returned below.
  console.log(`  Conferência antes de gravar: 100 embalagens ${conferenciaCem.toFixed(2)} ms, 2.000 embalagens ${conferenciaDuasMil.toFixed(2)} ms`);
  // "dentro" or "acima" judges the absolute time alone, at whichever slowdown is being printed, so
  // a slowed run can read "acima" and still return true.
  console.log(
    `  Razão 2.000/100 embalagens: ${razao.toFixed(2)}× (meta ≤ ${LIMITE_CRESCIMENTO}×); 2.000 embalagens ${duasMil <= LIMITE_MS ? 'dentro' : 'acima'} da meta de ${LIMITE_MS} ms`,
  );
  // Only the run at 1× can fail; the slowed one is informative. At 1× both limits must hold: 40 ms
  // against 25 ms passes at 1.6×, while 40 ms against 16 ms fails at 2.5× despite being under 50
  // ms.
  return cpu !== 1 || (duasMil <= LIMITE_MS && razao <= LIMITE_CRESCIMENTO);
}).catch((e: unknown) => {
  // Setting `exitCode` instead of calling `process.exit` marks the failure yet lets pending output
  // and cleanup finish.
  console.error(e);
  process.exitCode = 1;
});
