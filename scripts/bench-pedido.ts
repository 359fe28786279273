// Order entry speed: an order with 10 and with 300 lines on the lines tab, in Chromium; the main-thread
// time of one quantity change on a line (the line and its discount recomputed, the order's total and
// three instalments, the redraw and the layout), median of many changes. Goal: at most 16 ms with 300
// lines, and a change with 300 lines costing at most 2× one with 10.
import { chromium } from '@playwright/test';
import { servirPagina } from '../e2e/support/harness';
// @ts-expect-error plain JavaScript helper shared by the start and test commands
import { garantirChromium } from './lib.mjs';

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
import { dividirParcelas, paraDecimal } from '/src/helpers/calculo_pedido.ts';
import { TipoFrete } from '/src/morvane_models/vendas/enums/tipo_frete.ts';

const ui = { alerta: async () => undefined, carregando: async () => ({ fechar: async () => {} }), toast: async () => {}, confirmacao: async () => undefined,
  prompt: async () => undefined, abrirRota: async () => undefined, fechar: () => {}, folhaInferior: async () => undefined, larguraTela: () => 412 };
const sessao = { empresaLogada: { codEmpresa: 1 }, colaborador: { codigo: 1 }, hasPermissionOld: () => true, getParametro: (_n, _t, p) => p, getValor: () => '' };
const servicos = { novoPedido: () => new PedidoVenda(), tiposFrete: () => TipoFrete.values };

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
    const linha = estado.pedidoVenda.itens[(k * 7919) % n];
    const q = new Decimal(6 + (k % 5) * 6);
    const produto = new Produto();
    produto.codProduto = linha.codProduto; produto.precoUnitario = new Decimal('12.34');
    const resultado = new AdicaoProduto(produto, q, q.times('12.34'), '');
    const t0 = performance.now();
    flushSync(() => {
      void estado.atualizarItem(resultado, linha);
      let total = new Decimal(0);
      for (const l of estado.pedidoVenda.itens) total = total.plus(paraDecimal(l.valorTotal));
      estado.pedidoVenda.vlTotalPedido = total;
      estado.pedidoVenda.pagamentos = dividirParcelas(total, 3).map((v) => ({ vlParcela: v }));
    });
    void document.body.offsetHeight;
    tempos.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 0));
  }
  flushSync(() => raiz.render(null));
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)];
};
window.pronta = true;
`;

async function principal(): Promise<void> {
  const executavel = garantirChromium() as string | undefined;
  const pagina = await servirPagina('bench-pedido', PAGINA, ['src/pages/vendas/QXW0007_pedido/0001/cadastro.tsx']);
  const navegador = await chromium.launch({ executablePath: executavel ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const aba = await navegador.newPage({ viewport: { width: 412, height: 860 } });
    await aba.goto(pagina.endereco);
    await aba.waitForFunction(() => (window as unknown as { pronta?: boolean }).pronta === true, undefined, { timeout: 120_000 });
    const medir = (n: number) => aba.evaluate(([linhas, vezes]) => (window as unknown as { medir(n: number, m: number): Promise<number> }).medir(linhas, vezes), [n, MUDANCAS] as const);
    // A first round warms the code up; the figures are those of the second.
    await medir(10);
    await medir(300);
    const dez = await medir(10);
    const trezentos = await medir(300);
    const razao = trezentos / dez;
    console.log(`Mudança de quantidade, mediana de ${MUDANCAS}: 10 linhas ${dez.toFixed(2)} ms, 300 linhas ${trezentos.toFixed(2)} ms`);
    console.log(`Crescimento de 10 para 300 linhas: ${razao.toFixed(2)}× (meta ≤ ${LIMITE_CRESCIMENTO}×); 300 linhas ${trezentos <= LIMITE_MS ? 'dentro' : 'acima'} da meta de ${LIMITE_MS} ms`);
    if (trezentos > LIMITE_MS || razao > LIMITE_CRESCIMENTO) process.exitCode = 1;
  } finally {
    await navegador.close();
    await pagina.fechar();
  }
}

void principal();
