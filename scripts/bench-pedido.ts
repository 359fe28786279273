// Order entry speed: an order with 10 and with 300 lines on the lines tab, in Chromium on a release
// build, at this machine's speed and at 4× CPU slowdown; the main-thread time from the item detail's
// answer to the order redrawn, along the user's own route: the line is opened for editing, the detail
// answers a new quantity, the order state applies it (the line and its discount recomputed) and the
// lines tab is redrawn and laid out. Median of many changes. Goal: at most 16 ms with 300 lines, and a
// change with 300 lines costing at most 2× one with 10 (at 1×; at 4× the figures are shown beside).
import { medirCasosPorLentidao } from './servidores_bench';

const MUDANCAS = Number(process.env.BENCH_MUDANCAS ?? 60);
const LIMITE_MS = 16;
const LIMITE_CRESCIMENTO = 2;

const PAGINA = `
import { createElement as h, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import Decimal from 'decimal.js';
import '@ionic/react/css/core.css';
import { CadastroPedidoState } from '/src/pages/vendas/QXW0007_pedido/0001/cadastro_state.ts';
import { BuildListaItens } from '/src/pages/vendas/QXW0007_pedido/0001/cadastro.tsx';
import { PedidoVenda } from '/src/morvane_models/vendas/pedido_venda.ts';
import { PedidoVendaItem } from '/src/morvane_models/vendas/pedido_venda_item.ts';
import { AdicaoProduto } from '/src/morvane_models/vendas/adicao_produto.ts';
import { Produto } from '/src/morvane_models/cadastro/produto.ts';
import { TipoFrete } from '/src/morvane_models/vendas/enums/tipo_frete.ts';

// The item detail answers at once with the answer the bench set: the time is the order's alone.
let resposta;
const ui = { alerta: async () => undefined, carregando: async () => ({ fechar: async () => {} }), toast: async () => {}, confirmacao: async () => undefined,
  prompt: async () => undefined, abrirRota: async () => resposta, fechar: () => {}, folhaInferior: async () => undefined, larguraTela: () => 412 };
const sessao = { empresaLogada: { codEmpresa: 1 }, colaborador: { codigo: 1 }, hasPermissionOld: () => true, getParametro: (_n, _t, p) => p, getValor: () => '' };
const servicos = { novoPedido: () => new PedidoVenda(), tiposFrete: () => TipoFrete.values, ehAdicaoProduto: (v) => v instanceof AdicaoProduto };

function Vista({ estado }) {
  useSyncExternalStore(estado.assinar, estado.obterVersao);
  return h(BuildListaItens, { estado });
}

const raiz = createRoot(document.getElementById('root'));

window.medir = async (n, mudancas) => {
  const estado = new CadastroPedidoState(ui, sessao, servicos, undefined);
  estado.tabelaPrecoSelecionada = { tbPreco: 'T1', percVariacaoMax: new Decimal(0.2) };
  for (let i = 0; i < n; i++) {
    const p = new Produto();
    p.codProduto = 'P' + i; p.descComercial = 'Produto de teste ' + i; p.precoUnitario = new Decimal('12.34');
    const l = PedidoVendaItem.of(p, new Decimal(6), new Decimal('74.04'), '');
    l.percDesconto = new Decimal('0.05');
    estado.pedidoVenda.itens.push(l);
  }
  flushSync(() => raiz.render(h(Vista, { estado })));
  await new Promise((r) => setTimeout(r, 50));
  const tempos = [];
  for (let k = 0; k < mudancas; k++) {
    const indice = (k * 7919) % n;
    const linha = estado.pedidoVenda.itens[indice];
    // Never the quantity the line has, so the row always changes.
    const q = linha.quantidade.plus(1 + (k % 5));
    const produto = new Produto();
    produto.codProduto = linha.codProduto; produto.precoUnitario = new Decimal('12.34');
    resposta = new AdicaoProduto(produto, q, q.times('12.34'), '');
    let registros = 0;
    const observador = new MutationObserver((lista) => (registros += lista.length));
    observador.observe(document.getElementById('root'), { subtree: true, childList: true, characterData: true });
    const t0 = performance.now();
    await estado.editarProduto(indice);
    // React draws an external store's change in a microtask of its own; a task boundary is not
    // waited for, so only the work counts.
    await Promise.resolve();
    void document.body.offsetHeight;
    tempos.push(performance.now() - t0);
    const redesenhou = registros + observador.takeRecords().length > 0;
    observador.disconnect();
    if (!linha.quantidade.eq(q) || !redesenhou) throw new Error('a resposta do detalhe não chegou à tela dentro do tempo medido');
    await new Promise((r) => setTimeout(r, 0));
  }
  flushSync(() => raiz.render(null));
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)];
};
window.pronta = true;
`;

medirCasosPorLentidao<number>('pedido', PAGINA, MUDANCAS, [10, 300], (cpu, dez, trezentos) => {
  const razao = trezentos / dez;
  const exigir = cpu === 1;
  console.log(`\nCPU ${cpu}×: resposta do detalhe do item aplicada ao pedido, mediana de ${MUDANCAS}: 10 linhas ${dez.toFixed(2)} ms, 300 linhas ${trezentos.toFixed(2)} ms`);
  console.log(
    `  Crescimento de 10 para 300 linhas: ${razao.toFixed(2)}×` +
      (exigir ? ` (meta ≤ ${LIMITE_CRESCIMENTO}×); 300 linhas ${trezentos <= LIMITE_MS ? 'dentro' : 'acima'} da meta de ${LIMITE_MS} ms` : ''),
  );
  return !exigir || (trezentos <= LIMITE_MS && razao <= LIMITE_CRESCIMENTO);
}).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
