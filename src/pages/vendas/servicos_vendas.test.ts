// @vitest-environment jsdom
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Produto } from '../../morvane_models/cadastro/produto';
import { AdicaoProduto } from '../../morvane_models/vendas/adicao_produto';
import { PedidoVenda } from '../../morvane_models/vendas/pedido_venda';
import { arquivosPlataforma } from '../../plataforma/arquivos';
import { Autorizacao } from '../../providers/autorizacao';
import { usarBackEndFalso } from '../../test/back_end_falso';
import { servicosPedido, servicosPickerQuendala } from './servicos_vendas';

const backEnd = usarBackEndFalso();
/**
 * Each call builds a new set of clients with its own `Autorizacao`, so nothing kept in a client
 * carries over to the next call.
 */
const servicos = () => servicosPedido(new Autorizacao());
/**
 * The overrides are spread last, so a case can replace the code or the empty price list.
 */
const produto = (json: Record<string, unknown> = {}) => Produto.fromJson({ codProduto: 'GEL-001', precos: [], ...json });

describe('the order screen\'s clients', () => {
  // Each row holds a title, the call, the expected method and path, and the exact query. A null is
  // not treated alike everywhere: a null company leaves the order's query empty, while a null
  // customer or condition is sent as the text "null". Page and size are passed in but do not
  // appear in the query, and the slash of "30/60" must arrive encoded as %2F.
  it.each<[string, (s: ReturnType<typeof servicos>) => Promise<unknown>, string, string]>([
    ['an order by code, without a company', (s) => s.buscarPedido({ codPedido: 7, codEmpresa: null }), 'GET legado:api/v3/pedidos/7', ''],
    [
      'terms for a total, with no customer condition',
      (s) => s.buscarCondicoesPagamento({ page: 0, size: 10, vlVenda: new Decimal('150.5'), codCondPagtoCliente: null }),
      'GET legado:api/v3/condicoespagamento',
      '?indRevenda=1&vlVenda=150.5&codCondPagtoCliente=null',
    ],
    [
      'the forms of a condition for a customer',
      (s) => s.buscarFormasDaCondicao({ page: 0, size: 10, codCondPagto: '30/60', codCliente: 1001 }),
      'GET legado:api/v3/condicoespagamento/formaspagamento',
      '?codCondPagto=30%2F60&codCliente=1001',
    ],
    ['a customer\'s cost centres with none chosen', (s) => s.buscarCentrosCusto({ codCliente: null, codEmpresa: 1 }), 'GET legado:api/v3/centro-custo', '?codCliente=null&codEmpresa=1'],
  ])('%s', async (_, chamar, chave, consulta) => {
    // The order lookup is answered with an object and the other calls with an empty list.
    backEnd.responder(chave, { corpo: chave.endsWith('pedidos/7') ? { codPedido: 7 } : [] });
    await chamar(servicos());
    // The whole list of requests is compared, so a second, unexpected request fails the case as
    // well.
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([[chave, consulta]]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['nothing', null, undefined],
    ['an empty text', '', undefined],
    ['a list of products', ['GEL-001', 'SUC-002'], 'GEL-001,SUC-002'],
  ])('the stock check answered with %s gives %s', async (_, corpo, esperado) => {
    // The null case answers with status 200 and no body at all, the text case with a body of two
    // quote characters, and the list goes out as it is.
    backEnd.responder('POST legado:api/v3/pedidos/verificarEstoque', corpo === null ? { status: 200 } : { corpo: typeof corpo === 'string' ? '""' : corpo });
    expect(await servicos().verificarEstoque(new PedidoVenda())).toBe(esperado);
  });

  it('a new line from the item detail is marked new, top level, on the order\'s table, with its discount', () => {
    const adicao = new AdicaoProduto(produto(), new Decimal(3), new Decimal('29.7'), 'nota', new Decimal(10));
    const linha = servicos().novaLinha(adicao, 'T1');
    expect([linha.statusItem, linha.nrSequenciaPai, linha.tbPrecoItem, String(linha.percDesconto), String(linha.quantidade)]).toEqual([1, 0, 'T1', '10', '3']);
    // With no discount argument and no table, both fields must stay undefined; a discount of 0
    // would fail here.
    const semDesconto = servicos().novaLinha(new AdicaoProduto(produto(), new Decimal(1), new Decimal(5), ''), undefined);
    expect([semDesconto.tbPrecoItem, semDesconto.percDesconto]).toEqual([undefined, undefined]);
  });

  it('an instalment carries its value and the form\'s code and name', () => {
    // The name on the instalment comes from the form's `descAbrev`.
    const parcela = servicos().novaParcela(new Decimal('32.35'), { codFormaPagto: 'BOL', descAbrev: 'Boleto' });
    expect([String(parcela.vlParcela), parcela.codFormaPagto, parcela.descFormaPagto]).toEqual(['32.35', 'BOL', 'Boleto']);
  });

  it('reads the signature page\'s file once: the order keeps the bytes, the file goes', async () => {
    const caminho = await arquivosPlataforma.gravar('signatures/chave/assinaturaPedido_pedido_1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(Array.from(await servicos().lerArquivo(caminho))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Reading through `lerArquivo` also removes the file, so a second read rejects; a caller must
    // keep the bytes it got the first time.
    await expect(arquivosPlataforma.ler(caminho)).rejects.toThrow();
  });
});

describe('the filter picker\'s quantity rule', () => {
  // Removing from 7 with a multiple of 6 gives 6, not 1: the step lands on the multiple below. A
  // multiple of 0.5 is not above 1, so 2 goes to 3, and removing from 0 stays at 0.
  it.each<[number, number, 'incluir' | 'retirar', string]>([
    // multiple, quantity, direction: the boxes step by a multiple above 1, else by one unit
    [6, 0, 'incluir', '6'],
    [6, 7, 'retirar', '6'],
    [0.5, 2, 'incluir', '3'],
    [1, 0, 'retirar', '0'],
  ])('multiple %s: %s stepped %s gives %s', (multiplo, quantidade, tipo, esperado) => {
    const regra = servicosPickerQuendala(new Autorizacao()).regra(new Decimal(multiplo), new Decimal(quantidade));
    expect(regra.calcularQuantidade(tipo).toFixed()).toBe(esperado);
  });

  it('prices the boxes\' quantity by the tier rule on the chosen table', () => {
    // Two tiers start at 10 with different prices, so a quantity of 10 reaches both. The expected
    // price is 9.5, the one listed first and also the higher: 10 × 9.5 = 95, where 9.1 would give
    // 91.
    const p = produto({ precos: [{ tbPreco: 'T1', qtdMin: 0.0, precoUnit: 10.0 }, { tbPreco: 'T1', qtdMin: 10.0, precoUnit: 9.5 }, { tbPreco: 'T1', qtdMin: 10.0, precoUnit: 9.1 }] });
    const adicao = servicosPickerQuendala(new Autorizacao()).regra(new Decimal(1), new Decimal(10)).adicionarProdutoCarrinho(p, { tbPreco: 'T1' });
    // The unit price is read from the product passed in, so the chosen tier must show there as
    // well as in the total.
    expect([adicao?.total.toFixed(), String(p.precoUnitario)]).toEqual(['95', '9.5']);
  });
});
