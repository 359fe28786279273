// Picking speed: the picking screen in Chromium with an order of 20 and of 500 lines, on the tab
// "Itens", with a back end in the page that answers at once. One scan is a burst of keys into the
// screen's scanner reader; the time runs from its Enter until the toast is shown and the list has been
// redrawn (and laid out) with the reloaded order. Median of 30 scans, at 1× and at 4× CPU slowdown.
// Goal at 500 lines: at most 100 ms, and at most 2× the time with 20 lines.
import { chromium } from '@playwright/test';
import { servirPagina } from '../e2e/support/harness';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';

const LEITURAS = Number(process.env.BENCH_LEITURAS ?? 30);
const LIMITE_MS = 100;
const LIMITE_CRESCIMENTO = 2;

const PAGINA = `
import { createElement as h, useLayoutEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { DetalheState } from '/src/pages/estoque/QXW0002_separacao_detalhe/0001/detalhe_state.ts';
import { PaginaSeparacao } from '/src/pages/estoque/QXW0002_separacao_detalhe/detalhe_separacao.tsx';
import { CentralLeitura } from '/src/controllers/leitura_codigo.ts';
import { LeitorTecladoNavegador } from '/src/plataforma/leitor_teclado.ts';
import { Page } from '/src/models/seguranca/page.ts';
import { PedidoVenda } from '/src/models/vendas/pedido_venda.ts';

setupIonicReact({ animated: false });

let aoToast = () => {};
const ui = { alerta: async () => undefined, carregando: async () => ({ fechar: async () => {} }), toast: async () => aoToast(),
  confirmacao: async () => undefined, prompt: async () => undefined, abrirRota: async () => undefined, fechar: () => {},
  folhaInferior: async () => undefined, larguraTela: () => 412 };
const sessao = { aplicacao: { uriKivLegado: 'https://erp.exemplo.com.br/kiverp-web' }, hasPermissionOld: () => true, hasPermission: () => true,
  colaborador: { codigo: 1 }, empresaLogada: { codEmpresa: 1 } };

function pedido(n, separados) {
  const itens = Array.from({ length: n }, (_, i) => ({
    codigoItem: i + 1, codigoPedido: 9001, codigoProduto: 'P' + i, descricaoProduto: 'Produto de teste ' + i,
    quantidade: 6, quantidadeSaldo: i < separados ? 0 : -6, lotes: [],
  }));
  return { codigo: 9001, nomeCliente: 'Cliente', quantidadeVolumes: 1, pesoBruto: 1, pesoLiquido: 1, especie: 'CX', itens };
}

function Vista({ estado, aoDesenhar }) {
  useSyncExternalStore(estado.assinar, estado.obterVersao);
  const pedidoAtual = estado._pedidoVendaSeparacao;
  useLayoutEffect(() => aoDesenhar(pedidoAtual));
  return h(PaginaSeparacao, { estado });
}

const raiz = createRoot(document.getElementById('root'));
const quadro = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

window.medir = async (n, leituras) => {
  let separados = 0;
  const servicos = {
    pedidoService: { buscarPedidoSeparacao: async () => Page.fromJson({ content: [pedido(n, separados)] }) },
    estoqueService: { criarEstoque: async () => { separados++; return { produtoEncontrado: true }; }, separar: async () => null },
  };
  const leitor = new LeitorTecladoNavegador();
  const central = new CentralLeitura(leitor, { paginaNoTopo: () => ui, sobreposicao: () => undefined, aoMudarDialogos: () => () => {}, avisarLeituraIgnorada: () => {} });
  const estado = new DetalheState(ui, sessao, PedidoVenda.fromNonStandart({ codigo: 9001 }), {
    servicos, leitura: central, camera: { disponivel: () => false, ler: async () => '' },
  });
  let aoRedesenho = () => {};
  let anterior;
  const aoDesenhar = (p) => { if (p !== anterior) { anterior = p; aoRedesenho(); } };
  raiz.render(h(Vista, { estado, aoDesenhar }));
  await estado.iniciar();
  estado.onTapAba(1);
  await quadro();
  await quadro();
  const tempos = [];
  for (let k = 0; k < leituras; k++) {
    const texto = 'ETQ' + String(700000 + k);
    const alvo = document.activeElement ?? document.body;
    for (const c of texto) alvo.dispatchEvent(new KeyboardEvent('keydown', { key: c, bubbles: true, cancelable: true }));
    let toast = false;
    let redesenho = false;
    const fim = new Promise((pronto) => {
      const ver = () => { if (toast && redesenho) pronto(performance.now()); };
      aoToast = () => { toast = true; ver(); };
      aoRedesenho = () => { void document.body.offsetHeight; redesenho = true; ver(); };
    });
    const t0 = performance.now();
    (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    const t1 = await fim;
    tempos.push(t1 - t0);
    await quadro();
  }
  estado.descartar();
  raiz.render(null);
  await quadro();
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)];
};
window.pronta = true;
`;

async function principal(): Promise<void> {
  const executavel = garantirChromium() as string | undefined;
  const pagina = await servirPagina('bench-separacao', PAGINA, ['src/pages/estoque/QXW0002_separacao_detalhe/detalhe_separacao.tsx'], undefined, { producao: true });
  const navegador = await chromium.launch({ executablePath: executavel ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const aba = await navegador.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await aba.context().newCDPSession(aba);
    await aba.goto(pagina.endereco);
    await aba.waitForFunction(() => (window as unknown as { pronta?: boolean }).pronta === true, undefined, { timeout: 120_000 });
    const medir = (n: number) => aba.evaluate(([linhas, vezes]) => (window as unknown as { medir(n: number, m: number): Promise<number> }).medir(linhas, vezes), [n, LEITURAS] as const);
    let falhou = false;
    for (const lentidao of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
      // A first round warms the code up; the figures are those of the second.
      await medir(20);
      await medir(500);
      const vinte = await medir(20);
      const quinhentos = await medir(500);
      const razao = quinhentos / vinte;
      console.log(`CPU ${lentidao}×, leitura até o aviso e a lista redesenhada, mediana de ${LEITURAS}: 20 linhas ${vinte.toFixed(1)} ms, 500 linhas ${quinhentos.toFixed(1)} ms`);
      console.log(`CPU ${lentidao}×, razão 500/20 linhas: ${razao.toFixed(2)}× (meta ≤ ${LIMITE_CRESCIMENTO}×); 500 linhas ${quinhentos <= LIMITE_MS ? 'dentro' : 'acima'} da meta de ${LIMITE_MS} ms`);
      if (lentidao === 1 && (quinhentos > LIMITE_MS || razao > LIMITE_CRESCIMENTO)) falhou = true;
    }
    if (falhou) process.exitCode = 1;
  } finally {
    await navegador.close();
    await pagina.fechar();
  }
}

void principal();
