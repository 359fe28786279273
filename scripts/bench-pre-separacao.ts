// Pre-picking speed: the screen with 50 and with 500 loaded lines, half of them already allocated, in
// Chromium on a release build (the list's rows as the screen draws them), at this machine's speed and at 4× CPU slowdown. Each allocation goes from
// the label's Enter (the balances answered within the page) to the row marked and "Sucesso!" shown.
// Median of 30 allocations. Goal at 1×: at most 100 ms with 500 lines, and at most 2× the time with 50
// (only the changed row redraws).
import { medirCasosPorLentidao } from './servidores_bench';

/**
 * Sets how many allocations are timed for each list size. The fallback covers only an unset
 * variable, so a value that is given must be a number of at least 1: the page returns the middle
 * of its sorted times, and with no allocation there is none. With 30 times it takes index 15, the
 * upper of the two middle ones.
 */
const ALOCACOES = Number(process.env.BENCH_ALOCACOES ?? 30);
/**
 * In milliseconds and inclusive. It is held against a median, so a few slow allocations do not
 * fail the run by themselves.
 */
const LIMITE_MS = 100;
const LIMITE_CRESCIMENTO = 2;

/**
 * Page code kept as text: its imports are not type-checked with this script, and a backtick or a
 * dollar-brace inside it would be read by this outer template, so the page joins its strings with
 * plus signs. The ready flag is set last, once the measuring function exists. With 50 lines, 25
 * are free, and stepping by 7 modulo 25 takes free positions 0, 7, 14, 21, 3 and so on, reaching
 * all 25 before one repeats. The row element is looked up before the clock starts, so the check
 * after it passes only if that same element was marked in place.
 */
const PAGINA = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { ContextoPagina } from '/src/navegacao/contexto.ts';
import { Page } from '/src/models/seguranca/page.ts';
import { SaldoEstoque } from '/src/morvane_models/estoque/saldo_estoque.ts';
import { DetalheState } from '/src/pages/estoque/QXW0031_pre_separacao/0001/detalhe_state.ts';
import { BuildListTile } from '/src/pages/estoque/QXW0031_pre_separacao/0001/detalhe.tsx';
import { LinhasListaPaginada } from '/src/widgets/lista_paginada/lista_paginada.tsx';
import { useSyncExternalStore } from 'react';

setupIonicReact({ animated: false });

const saldoJson = (i) => ({ id: i, empresa: { codEmpresa: 1 }, produto: { codProduto: 'P' + i }, deposito: { codDeposito: 1, descAbrev: 'CENTRAL' },
  localizacao: { localizacao: 'A-01-0' + (i % 9) }, codLote: 'LT ' + i, codEmbalagem: 1, saldoEstoque: 100 });
const linha = (i) => ({ produto: { codProduto: 'P' + i, descComercial: 'Produto de teste ' + i, imagens: [] }, qtdEmUso: 3, unVenda: 'UN',
  pedidosConcatenados: String(9000 + i), obsItem: i % 3 ? '' : 'Cor:azul', localizacao: { codigo: 'A-01-0' + (i % 9) },
  saldoPreSeparar: i % 2 ? saldoJson(i) : null });

let toastSucesso = 0;
const ui = { alerta: async () => undefined, carregando: async () => ({ fechar: async () => {} }),
  toast: async (m) => { if (m === 'Sucesso!') toastSucesso++; }, confirmacao: async () => undefined, prompt: async () => undefined,
  abrirRota: async () => undefined, fechar: () => {}, folhaInferior: async () => undefined, larguraTela: () => 412 };
const sessao = { aplicacao: { uriKivLegado: 'https://erp.exemplo.com.br/kiverp-web' }, hasPermission: () => false, getParametro: () => false };

// The list's rows as the screen draws them (the paged list's blocks of rows), under a view that redraws
// with the page's own state.
function Vista({ estado }) {
  useSyncExternalStore(estado.assinar, estado.obterVersao);
  return h('div', { className: 'kiv-lista' }, h(LinhasListaPaginada, { blocos: estado.blocos, linha: (item) => h(BuildListTile, { estado, item }) }));
}

const raiz = createRoot(document.getElementById('root'));

const canal = new MessageChannel();
const proximaTarefa = () => new Promise((r) => { canal.port1.onmessage = () => r(); canal.port2.postMessage(0); });

window.medir = async (n, vezes) => {
  let saldos = [];
  const servicos = { pedidoVendaItemService: {
    buscarItensPreSeparacaoApp: async () => Page.fromJson({ content: Array.from({ length: n }, (_, i) => linha(i)), totalPages: 1 }),
    preSepararItens: async () => '',
    buscarSaldosByEtiqueta: async () => saldos,
  } };
  const estado = new DetalheState(ui, sessao, { servicos, camera: { disponivel: () => false, ler: async () => '' } });
  flushSync(() => raiz.render(h(ContextoPagina.Provider, { value: { ui, argumento: undefined } }, h(Vista, { estado }))));
  await estado.iniciar();
  await new Promise((r) => setTimeout(r, 200));
  const livres = estado.registros.map((l, i) => [l, i]).filter(([l]) => !l.selecionado);
  const tempos = [];
  for (let k = 0; k < vezes; k++) {
    // The free rows in turn, spread over the list; a row used before is freed first (untimed), so half
    // the rows stay allocated throughout.
    const [item, indice] = livres[(k * 7) % livres.length];
    if (item.selecionado) {
      estado.alterarLinha(item, () => { item.saldoPreSeparar = undefined; item.selecionado = false; });
      await new Promise((r) => setTimeout(r, 0));
    }
    saldos = [SaldoEstoque.fromJson(saldoJson(indice))];
    const linhas = document.querySelectorAll('[data-testid="linha-pre-separacao"]');
    const alvo = linhas[indice];
    const antes = toastSucesso;
    const t0 = performance.now();
    await estado._lerCodigoDeBarras('7000' + indice, indice);
    // React draws an external store's change in a microtask of its own; only the work counts.
    await Promise.resolve();
    void document.body.offsetHeight;
    // A task boundary without the 4 ms clamp that nested timers get, so only the work is counted.
    await proximaTarefa();
    const t = performance.now() - t0;
    if (!alvo || !alvo.hasAttribute('data-selecionado') || !item.selecionado || toastSucesso !== antes + 1) throw new Error('a linha não foi marcada na tela dentro do tempo medido: ' + JSON.stringify([!!alvo, linhas.length, alvo && alvo.hasAttribute('data-selecionado'), item.selecionado, toastSucesso - antes]));
    tempos.push(t);
  }
  estado.descartar();
  flushSync(() => raiz.render(null));
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)];
};
window.pronta = true;
`;

// The two medians arrive in the order of the sizes listed here, so swapping 50 and 500 would turn
// the ratio upside down.
medirCasosPorLentidao<number>('pre-separacao', PAGINA, ALOCACOES, [50, 500], (cpu, cinquenta, quinhentos) => {
  // The ratio catches growth that the time limit misses: 20 ms and 45 ms give 2.25, too much
  // although 45 is under 100. The reverse also happens: 60 ms and 110 ms give 1.83, yet 110 is
  // over the time limit.
  const razao = quinhentos / cinquenta;
  // The goals bind only at normal speed; the slowed figures are printed for comparison.
  const exigir = cpu === 1;
  console.log(`\nCPU ${cpu}×: etiqueta lida até a linha marcada e "Sucesso!", mediana de ${ALOCACOES}: 50 linhas ${cinquenta.toFixed(2)} ms, 500 linhas ${quinhentos.toFixed(2)} ms`);
  // The words "dentro" and "acima" judge the time with 500 lines alone, so "dentro" can appear on
  // a run that fails by its ratio.
  console.log(
    `  Razão 500/50 linhas: ${razao.toFixed(2)}×` +
      (exigir ? ` (meta ≤ ${LIMITE_CRESCIMENTO}×); 500 linhas ${quinhentos <= LIMITE_MS ? 'dentro' : 'acima'} da meta de ${LIMITE_MS} ms` : ''),
  );
  // Compares the unrounded figures, so 100.004 ms prints as 100.00 and still misses the goal.
  return !exigir || (quinhentos <= LIMITE_MS && razao <= LIMITE_CRESCIMENTO);
}).catch((e: unknown) => {
  console.error(e);
  // Sets the exit code instead of exiting at once, so pending output and cleanup can still finish.
  process.exitCode = 1;
});
