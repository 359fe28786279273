/*
 * Runs ProdutosQuendalaState against in-memory services and a fake UI, so what it asks for and
 * adds can be read back. The helper montar wires the state to stubs that log every product query
 * and every added product code. The tests then act as the screen would: start, let the filters
 * load, edit the sheet or step the boxes, then search or leave. iniciar does not hand back the
 * filter load as a promise, so tests that depend on families or groups must yield to the event
 * loop before touching them.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { paraDecimal } from '../../../../helpers/calculo_pedido';
import { passoQuantidade } from '../../../../helpers/vendas/produto_pedido_bo';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import { UiFalsa } from '../../../../test/ui_falsa';
import type { LinhaDoPicker, PedidoDoPicker } from '../0001/produtos_state';
import { codigosMarcados, ProdutosQuendalaState, ROTA_GRUPOS, type GrupoFiltro, type ProdutoQuendala } from './produtos_state';

const grupo = (codigo: number, selecionado: boolean, filhos: GrupoFiltro[] = []): GrupoFiltro => ({ codigo, selecionado, gruposProduto: filhos });

function montar(produtos: Partial<ProdutoQuendala>[] = []) {
  const ui = new UiFalsa();
  const consultas: Record<string, unknown>[] = [];
  const adicionados: unknown[] = [];
  const pedido: PedidoDoPicker<LinhaDoPicker> = { tbPreco: 'T1', codCliente: 1001, itens: [], servicos: [] };
  const estado = new ProdutosQuendalaState(
    ui,
    { empresaLogada: { codEmpresa: 1 }, hasPermissionOld: () => true, getParametro: ((_n: string, _t: string, p: unknown) => p) as never },
    {
      buscarProdutos: async (c) => {
        consultas.push(c);
        return Object.assign(new Page(), { content: produtos, totalElements: produtos.length });
      },
      // The zero comes before the spread, so a quantity present in the record would win; the
      // products used here carry none, and each box starts at 0.
      lerProduto: (j: ValorJson) => ({ quantidadeCarrinho: new Decimal(0), ...(j as object) }) as ProdutoQuendala,
      novaLinha: (p, q, total): LinhaDoPicker => ({ codProduto: p.codProduto, quantidade: q, valorTotal: total }),
      criarItemNovo: async (_p, l) => adicionados.push(l.codProduto),
      atualizarImpostos: () => undefined,
      ehAdicaoProduto: (_v): _v is never => false,
      buscarFamilias: async () => [{ codigo: 7, descricaoAbreviada: 'Ferragens' }],
      // The tree is built anew on each call, so marks changed by one test can't reach another. All
      // three groups start marked, which gives the count 3 and the codes 3, 31, 5.
      buscarGrupos: async () => [grupo(3, true, [grupo(31, true)]), grupo(5, true)],
      regra: (m, q) => ({
        // The floor at zero belongs to this stub: a step down from an empty box stays at 0 instead
        // of going negative.
        calcularQuantidade: (tipo) => Decimal.max(0, passoQuantidade(q, m, tipo, 'acimaDeUm')),
        // A flat price of 10 per unit stands in for the tiers, so a quantity of 12 gives a total
        // of 120.
        adicionarProdutoCarrinho: (produto) => ({ produto, quantidade: q, total: q.times(10), observacao: '' }),
      }),
    },
    { pedidoVenda: pedido, tabelasPreco: [{ tbPreco: 'T1' }], tipoProdutoVenda: 'produto' },
  );
  return { ui, estado, consultas, adicionados, pedido };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the load
 * begun by iniciar move on.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

describe('order-product picker, variant with filters and quantity boxes', () => {
  it('lists the marked groups depth first, parents before their children', () => {
    expect(codigosMarcados([grupo(3, true, [grupo(31, true)]), grupo(5, true)])).toEqual([3, 31, 5]);
    expect(codigosMarcados([grupo(3, false, [grupo(31, true)])])).toEqual([31]);
  });

  it('asks with the family, the groups, the switches and the customer', async () => {
    const { estado, consultas } = montar();
    estado.iniciar();
    await tique();
    await tique();
    // Index 0 is the blank family, so index 1 is code 7. The spread keeps the groups already
    // loaded; without the waits above, codGrupo would be built from an empty tree.
    estado.filtros = { ...estado.filtros, familiaComercial: estado.familias[1], somenteEstoque: true };
    await estado.buscar();
    expect(consultas[0]).toEqual({
      size: 10, page: 0, codEmpresa: 1, tbPreco: 'T1', tpProduto: 0,
      familiaComercial: 7, codGrupo: '3, 31, 5', jaComprados: false, promocoes: false, somenteEstoque: true, codigoClienteJaComprado: 1001,
    });
  });

  // Each row runs two calls with the comma operator, or one, and the last call closes the sheet.
  // The route stub has already unmarked group 5 in the sheet's copy, so applying leaves 3 and 31,
  // clearing and then applying leaves none, and cancelling brings back all three.
  it.each<[string, (estado: ProdutosQuendalaState) => void, string, string]>([
    // what is done in the sheet, how it closes: the groups asked for, the count the sheet shows after
    ['"Limpar Filtros" then "Cancelar"', (e) => (e.limparFiltros(), e.cancelarFiltros()), '3, 31, 5', '3 Selecionados'],
    ['"Limpar grupos" then "Cancelar"', (e) => (e.limparGrupos(), e.cancelarFiltros()), '3, 31, 5', '3 Selecionados'],
    ['"Limpar Filtros" then "Aplicar"', (e) => (e.limparFiltros(), e.aplicarFiltros()), '', '0 Selecionados'],
    ['a group unmarked in the tree picker then "Aplicar"', (e) => e.aplicarFiltros(), '3, 31', '2 Selecionados'],
  ])('the groups live in the sheet\'s copy: %s', async (_, fazer, codGrupo, texto) => {
    const { estado, consultas, ui } = montar();
    ui.respostasRota.set(ROTA_GRUPOS, (arg: unknown) => {
      // Unmarks the second top-level group in place and returns nothing, so the change is seen
      // only because the route receives the sheet's own tree and not a copy.
      (arg as { gruposProduto: GrupoFiltro[] }).gruposProduto[1].selecionado = false;
      return undefined;
    });
    estado.iniciar();
    await tique();
    await tique();
    // Kept without awaiting, since the sheet is closed only later by fazer; awaiting it here would
    // block the test.
    const fechada = estado.abrirFiltros();
    await estado.abrirGrupos();
    expect(estado.textoGrupos).toBe('2 Selecionados');
    fazer(estado);
    await fechada;
    await tique();
    expect(estado.textoGrupos).toBe(texto);
    await estado.buscar();
    // Reads the latest query, so the check holds whether or not an earlier step also searched.
    expect(consultas.at(-1)?.codGrupo).toBe(codGrupo);
  });

  it('steps the boxes by the multiple and adds the products with a quantity, in order, before leaving', async () => {
    // C has no multiple and its box is never stepped, so it stays at 0 and must be missing from
    // the order.
    const { estado, adicionados, pedido, ui } = montar([
      { codProduto: 'A', qtdMultipla: paraDecimal(6), saldoProjetado: paraDecimal(10) },
      { codProduto: 'B', qtdMultipla: paraDecimal(0.5), saldoProjetado: paraDecimal(10) },
      { codProduto: 'C', saldoProjetado: paraDecimal(10) },
    ]);
    estado.iniciar();
    await estado.buscar();
    const [a, b] = estado.registros;
    estado.incluirQuantidadeItem(a);
    estado.incluirQuantidadeItem(a);
    estado.incluirQuantidadeItem(b);
    estado.retirarQuantidadeItem(b);
    estado.retirarQuantidadeItem(b);
    // A goes 0, 6, 12 by its multiple of 6. B goes up once and down twice, and the extra step down
    // stops at 0.
    expect([a.quantidadeCarrinho.toFixed(), b.quantidadeCarrinho.toFixed()]).toEqual(['12', '0']);
    estado.incluirQuantidadeItem(b);
    await estado.voltar();
    expect(adicionados).toEqual(['A', 'B']);
    expect(pedido.itens.map((l) => l.codProduto)).toEqual(['A', 'B']);
    // The close must be the last event and carry the order, which shows that the batch add
    // finished before the screen left.
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: pedido });
  });
});
