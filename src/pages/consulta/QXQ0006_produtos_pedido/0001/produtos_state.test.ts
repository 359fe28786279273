/*
 * Exercises the order-product picker's state without a screen or back end. One helper builds the
 * state over in-memory services and a fake interface, opens it, and returns it with the recorded
 * queries, the lines sent for recalculation and the order. The tests then act on the state and
 * check the order's lines, the interface events or the queries. Prices are checked as worked
 * numbers, because the pricing rule lives in the state and not in the fakes.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import { numeros } from '../../../../test/decimais';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ProdutosPedidoState, type AdicaoDoPicker, type LinhaDoPicker, type PedidoDoPicker, type ProdutoDoPicker } from './produtos_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was not awaited
 * gets a chance to finish before the checks.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default order is created anew on each call, so tests do not share lines. Passing undefined
 * for it also selects the default, which lets a test set only the type.
 */
function montar(direitos: string[] = [], pedido: PedidoDoPicker<LinhaDoPicker> = { tbPreco: 'T1', itens: [], servicos: [] }, tipo = 'produto') {
  const ui = new UiFalsa();
  const consultas: Record<string, unknown>[] = [];
  const enviados: unknown[] = [];
  const estado = new ProdutosPedidoState(
    ui,
    { empresaLogada: { codEmpresa: 1 }, hasPermissionOld: (c) => direitos.includes(c), getParametro: () => false },
    {
      // The answer is the same single product whatever is asked; only the recorded query tells
      // searches apart.
      buscarProdutos: async (c) => {
        consultas.push(c);
        return Object.assign(new Page(), { content: [{ codProduto: 'P1', saldoProjetado: 5 }], totalElements: 1 });
      },
      lerProduto: (j: ValorJson) => j as ProdutoDoPicker,
      novaLinha: (p, q, total, obs) => ({ codProduto: p.codProduto, quantidade: q, valorTotal: total, obsItem: obs, indServico: p.indServico }) as LinhaDoPicker,
      criarItemNovo: async (pedidoEnviado, linha) => {
        // The item count is taken at the moment of the call, when a new line is already in the
        // order.
        enviados.push({ itens: pedidoEnviado.itens.length, linha: numeros(linha) });
        return { aliquotaIPI: 5 };
      },
      // Copies the answer's fields onto the line, so an aliquotaIPI of 5 there proves that the
      // taxes were taken over.
      atualizarImpostos: (linha, origem) => Object.assign(linha, origem),
      ehAdicaoProduto: (v): v is AdicaoDoPicker<ProdutoDoPicker> => typeof v === 'object' && v !== null && 'total' in v,
    },
    { pedidoVenda: pedido, tabelasPreco: [{ tbPreco: 'T1' }, { tbPreco: 'A B' }], tipoProdutoVenda: tipo },
  );
  // Reads the order, tables and type out of the argument; before this call the state has no order
  // to add to.
  estado.iniciar();
  return { ui, estado, consultas, enviados, pedido };
}

/**
 * Three units at 10 make the total of 30. Overriding the price does not recompute that total. An
 * omitted discount stays undefined, which lets an updated line keep its own.
 */
const adicao = (p: Partial<ProdutoDoPicker> = {}, desconto?: number): AdicaoDoPicker<ProdutoDoPicker> => ({
  produto: { codProduto: 'P1', precoUnitario: new Decimal(10), ...p },
  quantidade: new Decimal(3),
  total: new Decimal(30),
  observacao: '',
  desconto: desconto === undefined ? undefined : new Decimal(desconto),
});

describe('order-product picker', () => {
  it('asks nothing on opening; a search asks page 0 with the company, table, type and text', async () => {
    const { estado, consultas } = montar([], undefined, 'servico');
    expect([consultas.length, estado.titulo, estado.textoTotal]).toEqual([0, 'Serviços', 'Listado 0 de 0']);
    estado.searchController.texto = 'paraf';
    await estado.buscar();
    expect(consultas).toEqual([{ size: 10, page: 0, codEmpresa: 1, tbPreco: 'T1', tpProduto: 1, descricao: 'paraf' }]);
    expect(estado.textoTotal).toBe('Listado 1 de 1');
  });

  it('refuses a product without projected stock unless the user holds VDW0001Y', async () => {
    const semDireito = montar();
    await semDireito.estado.selecionarItem({ codProduto: 'P1', saldoProjetado: 0 });
    expect(semDireito.ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: 'Não é possível adicionar produto com estoque zerado' }]);
    const comDireito = montar(['VDW0001Y']);
    // No projected stock is given at all: the right is tested first, so the stock is not looked
    // at.
    await comDireito.estado.selecionarItem({ codProduto: 'P1' });
    expect(comDireito.ui.eventos.find((e) => e.tipo === 'rota')).toMatchObject({ rota: 'buildQXW0008', argumento: { tabelaPreco: { tbPreco: 'T1' } } });
  });

  it('prices a new line by the financing factor, then its discount, and copies the taxes of the answer', async () => {
    // 10 × 1.05 gives a unit price of 10.5, three of them 31.5; the 0.1 discount takes 3.15 and
    // leaves 28.35. The total of 30 passed in has no effect, since the state works out its own.
    const { estado, ui, pedido, enviados } = montar([], { tbPreco: 'T1', taxaFinanciamento: new Decimal(1.05), itens: [], servicos: [] });
    await estado.adicionarProdutoLista(adicao({}, 0.1));
    await tique();
    expect(numeros(pedido.itens[0])).toMatchObject({
      precoUnit: 10.5,
      precoVenda: 10.5,
      subTotalProd: 31.5,
      percDesconto: 0.1,
      valorDesconto: 3.15,
      valorTotal: 28.35,
      statusItem: 1,
      nrSequenciaPai: 0,
      tbPrecoItem: 'T1',
      aliquotaIPI: 5,
      precoTotalComImpostos: undefined,
    });
    expect(enviados).toHaveLength(1);
    expect(ui.eventos).toContainEqual({ tipo: 'toast', mensagem: 'Item incluído', erro: false });
  });

  it('updates the line of the same product, or adds a second one with VDW0001PR; a service goes to the services', async () => {
    const linha: LinhaDoPicker = { codProduto: 'P1', quantidade: 1, precoUnit: 10, percDesconto: 0.05 };
    const um = montar([], { tbPreco: 'T1', itens: [linha], servicos: [] });
    await um.estado.adicionarProdutoLista(adicao());
    await tique();
    expect(um.pedido.itens).toHaveLength(1);
    // The original object is checked because the line is changed in place. No discount came with
    // the product, so the line's 0.05 still applies: 3 × 10 = 30, less 1.5, is 28.5.
    expect(numeros(linha)).toMatchObject({ quantidade: 3, percDesconto: 0.05, valorDesconto: 1.5, valorTotal: 28.5 });
    expect(um.ui.eventos).toContainEqual({ tipo: 'toast', mensagem: 'Item atualizado', erro: false });

    // P1 is already in the order, yet the right makes it a second line. S1 is sent to the services
    // by the flag on the product.
    const dois = montar(['VDW0001PR'], { tbPreco: 'T1', itens: [{ codProduto: 'P1' }], servicos: [] });
    await dois.estado.adicionarProdutoLista(adicao());
    await dois.estado.adicionarProdutoLista(adicao({ codProduto: 'S1', indServico: true }));
    expect([dois.pedido.itens.length, dois.pedido.servicos.length]).toEqual([2, 1]);
  });

  it('lists each price under its own currency, never "R$" before a price in another one', () => {
    // The third product has no currency and falls back to R$. The figure in brackets is the stock
    // balance, also with two decimals.
    const { estado } = montar();
    expect(
      [
        { precoUnitario: 38.95, saldoEstoque: 12, moedaVenda: 'US$' },
        { precoUnitario: 7.5, saldoEstoque: 1234.5, moedaVenda: 'R$' },
        { precoUnitario: 7.5, saldoEstoque: 0 },
      ].map((p) => estado.linhaPreco(p)),
    ).toEqual(['US$ 38,95 (12,00)', 'R$ 7,50 (1.234,50)', 'R$ 7,50 (0,00)']);
  });

  it('a line priced by an awkward financing factor is charged to the cent as its quantity × unit price', async () => {
    // Rounding belongs to the line total, not the unit price: rounding 7.067772 to 7.07 first
    // would charge 21.21, one cent more.
    const { estado, pedido } = montar([], { tbPreco: 'T1', taxaFinanciamento: new Decimal('1.0333'), itens: [], servicos: [] });
    await estado.adicionarProdutoLista({ ...adicao({ precoUnitario: new Decimal('6.84') }), quantidade: new Decimal(3), total: new Decimal('20.52') });
    await tique();
    // 6.84 × 1.0333 = 7.067772; 3 of them are 21.203316, charged 21.20.
    expect(numeros(pedido.itens[0])).toMatchObject({ subTotalProd: 21.2, valorTotal: 21.2 });
  });

  it('"voltar" hands the same order back', async () => {
    const { estado, ui, pedido } = montar();
    await estado.voltar();
    // Closing has to be the last event, and its result is the order itself.
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: pedido });
  });
});
