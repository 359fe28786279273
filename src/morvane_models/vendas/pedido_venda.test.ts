/*
 * Checks how the legacy sales order and its lines travel through JSON, and what their in-memory
 * operations do. A sample order is decoded, read into the model, written, encoded and decoded
 * again, so the assertions see values as they would travel. The first group covers defaults,
 * absent lists, objects made on demand and input that must be refused. The second covers copying,
 * the order's own note, taking over taxes, building a line from a product and formatted amounts.
 * Tests build their own objects, so none depends on another having run.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { Produto } from '../cadastro/produto';
import { PedidoVenda } from './pedido_venda';
import { PedidoVendaItem } from './pedido_venda_item';
import { PedidoVendaObservacao } from './pedido_venda_observacao';

/**
 * Uses the app's own codec instead of JSON.parse, because a number with a fraction must come out
 * as a Decimal (see the quantity in use, 2.5, below). The cast is unchecked, so the text must hold
 * an object at its top level.
 */
const json = (texto: string) => decodificarJson(texto) as ObjetoJson;
/**
 * What toJson returns can still hold Decimal objects, so the result goes through the text form and
 * back before it is compared.
 */
const ida = (p: { toJson(): ObjetoJson }) => json(codificarJson(p.toJson()));

// An order as the legacy back end answers it: codes as numbers and as text, decimals as numbers
// and as text in either separator, flags in each form, a key the app does not know.
const PEDIDO = `{
  "codPedido": 1042, "codPedidoPai": null, "codEmpresa": "1", "codCliente": 1001, "codColaborador": 1,
  "nomeCliente": "Mercado Bom Preço", "tbPreco": "VAREJO", "moeda": "R$", "tpFrete": "1", "codTransportadora": 3,
  "situacao": 10, "descSituacao": "PEDIDO DIGITADO", "codCondPagto": "28", "tpContribuinte": "1", "ccusto": "VD01",
  "dtEntregaComprometida": "2024-03-20T00:00:00.000", "dateEntregaComprometida": "20/03/2024", "origem": "A",
  "nop": "5102", "nopDesc": "Venda de mercadoria", "vlFrete": "12,50", "vlTotalPedido": 356.4, "vlDesconto": "0.0",
  "latitude": -25.4284, "longitude": -49.2733, "offline": false, "indEnderecoUnico": "1", "hasPromocao": true,
  "codContato": "7", "taxaFinanciamento": 1.0, "codColaboradorSeparacao": null,
  "observacoes": [{"referencia": "Entrega", "descricao": "Portão lateral"}, {"referencia": "Pedido", "descricao": "Cliente pede nota com CNPJ"}],
  "pagamentos": [{"vlParcela": 178.2, "descFormaPagto": "Boleto", "codFormaPagto": "BOL"}],
  "enderecos": [{"tpEndereco": "E", "endereco": "Rua XV de Novembro", "numero": "1200", "cidade": "Curitiba", "siglaUf": "PR"}],
  "mensagens": ["Crédito aprovado"], "assinatura": [137, 80, 78, 71],
  "vlTotalProdutos": 330.0, "vlTotalIPI": "13.9", "vlTotalICMSST": 0.0,
  "campoDoErp": {"versao": 3},
  "itens": [{
    "codProduto": "GEL-001", "codPedido": 1042, "descComercial": "Geleia de cereja 320 g", "classFiscal": "2007.99.10",
    "precoUnit": "11,00", "quantidade": 30.0, "valorDesconto": 0.0, "valorTotal": 330.0, "subTotalProd": 330.0,
    "precoVenda": 11.0, "aliquotaIPI": 5.0, "aliquotaICMS": 18.0, "aliquotaFCP": 0.0, "cst": "00", "ct": "1",
    "statusItem": 1, "nrSequencia": "1", "nrSequenciaPai": null, "tbPrecoItem": "VAREJO", "un": "UN", "unVenda": "CX",
    "indServico": 0, "pesoBruto": 0.38, "pesoLiquido": 0.32, "indiceConversao": 12.0, "percDesconto": "0.05",
    "qtdEmUso": 2.5, "obsItem": null, "pedidosConcatenados": null,
    "produto": {"codProduto": "GEL-001", "descComercial": "Geleia de cereja 320 g", "situacao": 1},
    "localizacao": {"codigo": "A-01-02", "descricao": "Rua A"}
  }]
}`;

describe('legacy order JSON', () => {
  it('keeps every value through a round trip, and the keys it does not know', () => {
    const pedido = PedidoVenda.fromJson(json(PEDIDO));
    const escrito = ida(pedido);
    // Compares the first writing with the second, not with the sample. Reading normalises the
    // accepted forms, so 1042 becomes '1042' and "12,50" becomes '12.5'; from then on nothing may
    // move.
    expect(ida(PedidoVenda.fromJson(escrito))).toEqual(escrito);
    // The two committed dates have different wire forms: one stays ISO text, the other arrives as
    // 20/03/2024 and leaves as the epoch milliseconds of local midnight (month 2 is March, since
    // Date counts months from zero). campoDoErp has no rule in the schema and must still come
    // back.
    expect(escrito).toMatchObject({
      codPedido: '1042',
      codEmpresa: '1',
      tpFrete: '1',
      vlFrete: '12.5',
      indEnderecoUnico: '1',
      codContato: '7',
      dtEntregaComprometida: '2024-03-20T00:00:00.000',
      dateEntregaComprometida: new Date(2024, 2, 20).getTime(),
      assinatura: [137, 80, 78, 71],
      campoDoErp: { versao: 3 },
    });
    const item = (escrito.itens as ObjetoJson[])[0];
    // The order code stays a number on a line, although the order's header writes the same code as
    // text. The price "11,00" comes back with a point and one decimal place.
    expect(item).toMatchObject({ codPedido: 1042, precoUnit: '11.0', indServico: '0', statusItem: 1, nrSequencia: '1', percDesconto: '0.05' });
    // Unlike the other amounts of a line, this one travels as a JSON number, so decoding gives a
    // Decimal and not a string.
    expect(item.qtdEmUso).toEqual(new Decimal('2.5'));
    expect(pedido.observacaoReferencia()).toBe('Cliente pede nota com CNPJ');
  });

  it('a new order starts with financing factor 1 and empty lists, and writes absent totals as zero', () => {
    const novo = new PedidoVenda();
    const escrito = novo.toJson();
    // Two rules for absent amounts meet here: the three product and tax totals fall back to '0.0',
    // while vlFrete, like the codes, is written as null.
    expect(escrito).toMatchObject({
      taxaFinanciamento: '1.0',
      observacoes: [],
      enderecos: [],
      mensagens: [],
      itens: [],
      servicos: [],
      vlTotalProdutos: '0.0',
      vlTotalIPI: '0.0',
      vlTotalICMSST: '0.0',
      vlFrete: null,
      codPedido: null,
    });
    // Every schema entry writes its key even when the value is absent, so this count changes
    // whenever a field is added to or removed from the order's schema.
    expect(Object.keys(escrito)).toHaveLength(47);
  });

  it('an order read without lists keeps them absent, except the line lists, which it makes once and keeps', () => {
    const pedido = PedidoVenda.fromJson({});
    // Reading replaces the empty lists the constructor sets, so a missing key ends as undefined.
    // Callers must therefore allow for absent notes, addresses and messages on an order that was
    // read.
    expect([pedido.observacoes, pedido.enderecos, pedido.mensagens]).toEqual([undefined, undefined, undefined]);
    const itens = pedido.itens;
    expect(pedido.itens).toBe(itens);
    // Pushes through the getter's list; the line would be lost on writing if the getter handed out
    // a fresh array each time.
    itens.push(new PedidoVendaItem());
    expect((pedido.toJson().itens as unknown[]).length).toBe(1);
    // An absent financing factor reads as 1, so it can never zero the amounts.
    expect(pedido.taxaFinanciamento.toString()).toBe('1');
    expect(PedidoVenda.fromJson({ taxaFinanciamento: '1,05' }).taxaFinanciamento.toString()).toBe('1.05');
  });

  // The third column is only a fragment of the expected message, enough to tell which rule or key
  // refused the input. Freight type is tried both as a number and as text, since both forms are
  // accepted for valid codes.
  it.each([
    ['a committed date as dd/MM/yyyy', '{"dtEntregaComprometida":"20/03/2024"}', 'Data inválida'],
    ['freight type 8', '{"tpFrete":8}', 'TipoFrete'],
    ['freight type 12', '{"tpFrete":"12"}', 'TipoFrete'],
    ['an item whose order code is text', '{"itens":[{"codPedido":"1042"}]}', 'codPedido'],
    ['an item whose quantity is a list', '{"itens":[{"quantidade":[]}]}', 'Tipo Não Esperado'],
    ['a note that is not an object', '{"observacoes":["x"]}', 'observacoes'],
  ])('fails on %s', (_, texto, mensagem) => {
    expect(() => PedidoVenda.fromJson(json(texto))).toThrow(mensagem);
  });

  it('an item read with a balance to pre-pick comes out selected', () => {
    // Nothing in this JSON mentions selection: reading assigns the balance through its setter, and
    // that marks the line. The sequence arrives as text "3" and is held as the number 3.
    const item = PedidoVendaItem.fromJson(json('{"nrSequencia":"3","saldoPreSeparar":{"id":9,"saldoEstoque":12.0}}'));
    expect([item.selecionado, item.nrSequencia, item.saldoPreSeparar?.saldoEstoque?.toString()]).toEqual([true, 3, '12']);
    expect(PedidoVendaItem.fromJson({}).selecionado).toBe(false);
  });

  it('an item without product, location or quantity in use writes them, and keeps the product it made', () => {
    const item = new PedidoVendaItem();
    const escrito = item.toJson();
    expect(escrito.produto).toEqual(new Produto().toJson());
    expect(escrito.localizacao).not.toBeNull();
    // Absent values differ by field: zero as a Decimal, zero as text, empty text twice, and null
    // for an ordinary amount such as valorTotal.
    expect([escrito.qtdEmUso, escrito.percDesconto, escrito.obsItem, escrito.pedidosConcatenados, escrito.valorTotal]).toEqual([
      new Decimal(0), '0.0', '', '', null,
    ]);
    // Changes a product that was never assigned. The change must reach the JSON, which works only
    // because the getter stores the object it makes.
    item.produto.codProduto = 'GEL-001';
    expect(item.produto).toBe(item.produto);
    expect((item.toJson().produto as ObjetoJson).codProduto).toBe('GEL-001');
  });
});

describe('legacy order operations', () => {
  it('clone gives an equal order that shares nothing with the original', () => {
    const original = PedidoVenda.fromJson(json(PEDIDO));
    const copia = original.clone();
    expect(ida(copia)).toEqual(ida(original));
    // Changes the copy at three depths (a field of a line, the line list, a note), so a shallow
    // copy would show up in at least one of the checks on the original.
    copia.itens[0].quantidade = new Decimal(1);
    copia.itens.push(new PedidoVendaItem());
    copia.observacoes![0].descricao = 'outra';
    expect(original.itens).toHaveLength(1);
    expect(original.itens[0].quantidade?.toString()).toBe('30');
    expect(original.observacoes![0].descricao).toBe('Portão lateral');
  });

  // The match is case-sensitive, so 'PEDIDO' finds nothing. The search also stops at the first
  // match: with two 'Pedido' notes, the first lacking a text, the answer is '' and not 'c'.
  it.each([
    [undefined, ''],
    [[['Entrega', 'a'], ['Pedido', 'b']], 'b'],
    [[['PEDIDO', 'a']], ''],
    [[['Pedido', undefined], ['Pedido', 'c']], ''],
    [[], ''],
  ])('the order note of %j is %j', (notas, esperado) => {
    const pedido = new PedidoVenda();
    pedido.observacoes = notas?.map(([referencia, descricao]) => Object.assign(new PedidoVendaObservacao(), { referencia, descricao }));
    expect(pedido.observacaoReferencia()).toBe(esperado);
  });

  it('atualizarImpostos takes the 17 tax and price-base fields and nothing else', () => {
    // Cuts the single line out of the sample: 10 is the length of the searched key with its
    // bracket, and the last ']' closes the line list. A second line in the sample, or a later list
    // in the order, would break this cut.
    const destino = PedidoVendaItem.fromJson(json(PEDIDO.slice(PEDIDO.indexOf('"itens": [') + 10, PEDIDO.lastIndexOf(']'))));
    // Taken before the call because atualizarImpostos changes the line in place.
    const antes = ida(destino);
    const origem = PedidoVendaItem.fromJson(
      json(`{"aliquotaIPI":4.0,"aliquotaFCP":2.0,"aliquotaICMS":12.0,"percBaseICMSST":100.0,"aliquotaICMSST":18.0,"percIVAST":40.0,
        "percDiferimento":33.33,"cst":"10","ct":"2","percReducao":5.0,"precoVendaOriginal":11.5,"precoUnitBase":10.9,"precoSugerido":12.0,
        "codPautaICMSST":"P1","indConversaoPauta":"S","tpCalculoICMSST":"M","vlPauta":3.2,"quantidade":999.0,"valorTotal":1.0,"codProduto":"X"}`),
    );
    destino.atualizarImpostos(origem);
    const depois = ida(destino);
    // Only values that differ are noticed, so the source must give each of the 17 fields a value
    // unlike the sample's. Its quantity 999, total 1.0 and product code X are there to prove that
    // they are not taken over.
    const trocados = Object.keys(depois).filter((k) => JSON.stringify(depois[k]) !== JSON.stringify(antes[k]));
    expect(trocados.sort()).toEqual(
      ['aliquotaIPI', 'aliquotaFCP', 'aliquotaICMS', 'percBaseICMSST', 'aliquotaICMSST', 'percIVAST', 'percDiferimento', 'cst', 'ct',
        'percReducao', 'precoVendaOriginal', 'precoUnitBase', 'precoSugerido', 'codPautaICMSST', 'indConversaoPauta', 'tpCalculoICMSST', 'vlPauta'].sort(),
    );
    expect(depois).toMatchObject({ aliquotaICMSST: '18.0', percDiferimento: '33.33', cst: '10', quantidade: '30.0', codProduto: 'GEL-001' });
  });

  it('of builds a line from a product, per-unit weights and zeros for what the product lacks', () => {
    const produto = Produto.fromJson(
      json(`{"codProduto":"REF-350","descComercial":"Refrigerante de cereja 350 ml","classFiscal":"2202.10.00","precoUnitario":3.49,
        "aliquotaIPI":4.0,"aliquotaICMS":18.0,"pesoBruto":0.37,"pesoLiquido":0.35,"un":"LT","tpCalculoIPI":"P","ct":"2",
        "indiceConversao":12.0,"indServico":"0"}`),
    );
    // The total is handed in, not computed: 24 × 3.49 = 83.76.
    const item = PedidoVendaItem.of(produto, new Decimal(24), new Decimal('83.76'), 'Gelado');
    // aliquotaFCP is missing from the product and becomes zero, whereas fields that the factory
    // does not set, such as cst and valorDesconto, stay absent and are written as null.
    expect(item.toJson()).toMatchObject({
      codProduto: 'REF-350', descComercial: 'Refrigerante de cereja 350 ml', classFiscal: '2202.10.00',
      precoUnit: '3.49', precoVenda: '3.49', quantidade: '24.0', subTotalProd: '83.76', valorTotal: '83.76',
      aliquotaIPI: '4.0', aliquotaICMS: '18.0', aliquotaFCP: '0.0', pesoBruto: '0.37', pesoLiquido: '0.35',
      un: 'LT', unVenda: 'LT', tpCalculoIPI: 'P', ct: '2', indiceConversao: '12.0', indServico: '0', obsItem: 'Gelado',
      valorDesconto: null, cst: null, statusItem: null, tbPrecoItem: null,
    });
    expect(item.selecionado).toBe(false);

    // An empty product must still give usable numbers, so arithmetic on the new line never meets
    // undefined in these seven fields.
    const vazio = PedidoVendaItem.of(new Produto(), new Decimal(1), new Decimal(0), '');
    expect([vazio.precoUnit, vazio.precoVenda, vazio.aliquotaICMS, vazio.aliquotaIPI, vazio.aliquotaFCP, vazio.pesoBruto, vazio.pesoLiquido].map(String)).toEqual(
      ['0', '0', '0', '0', '0', '0', '0'],
    );
    expect(vazio.indServico).toBe(false);
  });

  // The discount is a fraction and is scaled before formatting: 0.125 × 100 = 12.5, shown as
  // 12,50. The quantity in use is formatted as it is, and an absent value shows as 0,00.
  it.each([
    ['0.125', undefined, '12,50', '0,00'],
    [undefined, '1234.5', '0,00', '1.234,50'],
  ])('discount %s and quantity in use %s show as %s and %s', (desconto, emUso, textoDesconto, textoEmUso) => {
    const item = new PedidoVendaItem();
    item.percDesconto = desconto === undefined ? undefined : new Decimal(desconto);
    item.qtdEmUso = emUso === undefined ? undefined : new Decimal(emUso);
    expect([item.percDescontoFormatado, item.qtdEmUsoFormatada]).toEqual([textoDesconto, textoEmUso]);
  });
});
