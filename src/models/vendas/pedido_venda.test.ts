/*
 * Checks how orders and their lines move between memory and the two JSON shapes of the back end.
 * The first group covers the flat picking shape, which fills gaps with empty records, zeros and
 * empty texts. The second covers the standard shape, where a line must carry certain keys, and the
 * delivery note taken from an order's notes. Inputs pass through the application's own decoder, so
 * the difference between 2 and 2.0 reaches the readers.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { ReferenciaObservacaoPedidoVenda } from './enums/referencia_observacao_pedido_venda';
import { TipoSituacaoSeparacao } from './enums/tipo_situacao_separacao';
import { ObservacaoPedidoVenda } from './observacao_pedido_venda';
import { PedidoVenda } from './pedido_venda';
import { PedidoVendaItem } from './pedido_venda_item';
import { PedidoVendaItemLoteProduto } from './pedido_venda_item_lote_produto';

const json = (texto: string) => decodificarJson(texto) as ObjetoJson;
/**
 * Encodes a value and decodes it again, giving plain JSON data as the receiver would see it.
 * Records and enum members are gone by then, so two results can be compared directly.
 */
const texto = (valor: unknown) => json(codificarJson(valor));

// One order of the picking list as the current back end answers it.
const PLANO = `{
  "codigo": 5120, "nomeCliente": "Empório Serra Verde", "nomeColaborador": "Marina Duarte",
  "tipoSituacaoSeparacao": "Disponível", "dataEntrega": "2024-03-22T08:00:00.000", "nomeTransportadora": "Rodo Sul",
  "colaboradorSeparacao": {"codigo": 4, "nome": "Juliana Kowalski"},
  "pesoLiquido": 12.5, "pesoBruto": 13, "quantidadeVolumes": 2.0, "parcial": false, "especie": "CX",
  "numeroPedidoCompradorCliente": "OC-889",
  "itens": [{
    "codigoItem": 1, "codigoItemPai": null, "codigoPedido": 5120, "codigoProduto": "GEL-001",
    "descricaoProduto": "Geleia de cereja 320 g", "unidadeMedida": "UN", "mostrar": true,
    "quantidadeAtendida": 0.0, "quantidade": 24.0, "pesoBruto": 9.12, "pesoLiquido": 7.68, "precoVenda": 11.0,
    "percentualDesconto": 0.05, "baixaEstoque": true, "quantidadePorEmbalagem": 12.0, "nopBeneficiamento": false,
    "quantidadeSaldo": 24.0, "observacao": "Frágil", "localizacao": "A-01-02",
    "lotes": [{"lote": "L-0324", "embalagem": 2, "codigoDeposito": 1, "descricaoDeposito": "CENTRAL", "localizacao": "A-01-02",
      "numeroSerie": null, "quantidadeSolicitada": 12.0, "sequencia": 1}],
    "imagens": [{"codProduto": "GEL-001", "imagem": "img/gel-001.jpg", "tpImagem": "F"}]
  }]
}`;

describe('flat picking order', () => {
  // Screens can read through the related records without checks, but their fields differ: the
  // client's name is empty text, while the employee's name is undefined.
  it('an entry with only its code has empty related records, zero weights and empty texts', () => {
    const p = PedidoVenda.fromNonStandart({ codigo: 7 });
    expect([p.cliente?.nome, p.colaborador?.nome, p.situacao?.descricao, p.transportadora?.nomeFantasia]).toEqual(['', undefined, undefined, undefined]);
    expect([p.pesoLiquido, p.pesoBruto, p.quantidadeVolumes].map(String)).toEqual(['0', '0', '0']);
    expect([p.especie, p.numeroPedidoCompradorCliente, p.itensPedido, p.parcial]).toEqual(['', '', [], undefined]);
    // Calls toJson on the picker to prove that a record exists even though the entry named none.
    expect(p.colaboradorSeparacao?.toJson()).toMatchObject({ codigo: null });
    expect([p.observacoes, p.empresa, p.nop, p.valorTotalPedido, p.tipoSeparacao, p.valorTotal]).toEqual(Array(6).fill(undefined));
  });

  it('reads lines, lots and pictures, and takes a whole amount where a decimal is read', () => {
    // pesoBruto is written as 13, without a fraction, and must still arrive as a decimal beside
    // 12.5.
    const p = PedidoVenda.fromNonStandart(json(PLANO));
    // The delivery date carries no offset and is read as local time; month index 2 is March.
    expect([p.pesoLiquido?.toString(), p.pesoBruto?.toString(), p.colaboradorSeparacao?.codigo, p.dataEntregaComprometida]).toEqual([
      '12.5', '13', 4, new Date(2024, 2, 22, 8),
    ]);
    const [linha] = p.itensPedido;
    // PLANO gives the line no situacao, yet the record holds 1. The product is assembled from the
    // line's own flat keys.
    expect([linha.codigo, linha.situacao, linha.pedidoVenda?.codigo, linha.produto?.codigo, linha.produto?.unidadeMedida]).toEqual([1, 1, 5120, 'GEL-001', 'UN']);
    // The flat key is percentualDesconto, while the record's field and the standard key are
    // percetualDesconto; the two spellings must not be unified on one side only.
    expect(linha.percetualDesconto?.toString()).toBe('0.05');
    expect(linha.lotes?.[0].toJson()).toMatchObject({ lote: 'L-0324', embalagem: 2, deposito: { codigo: 1, descricaoAbreviada: 'CENTRAL' }, serie: { codigo: null } });
    expect(linha.imagens?.[0].imagem).toBe('img/gel-001.jpg');
  });

  // Each expected fragment is the offending key. 7.0 is refused for a code because the decoder
  // keeps its fraction, making it a decimal and not a whole number; "12,5" is refused because this
  // shape converts no text.
  it.each([
    ['a code with a fraction', '{"codigo": 7.0}', 'codigo'],
    ['a weight as text', '{"pesoLiquido": "12,5"}', 'pesoLiquido'],
    ['a line that is not an object', '{"itens": [3]}', 'itens'],
    ['a picker that is not an object', '{"colaboradorSeparacao": 4}', 'colaboradorSeparacao'],
  ])('fails on %s', (_, entrada, chave) => {
    expect(() => PedidoVenda.fromNonStandart(json(entrada))).toThrow(chave);
  });

  // Guards the spelling difference: the standard key is ignored in the flat shape, so the discount
  // falls back to 0 instead of 0.1.
  it('a line whose discount comes under the standard key reads no discount', () => {
    expect(PedidoVendaItem.fromNonStandart(json('{"percetualDesconto": 0.1}')).percetualDesconto?.toString()).toBe('0');
  });

  it('written back, an order read from the flat shape keeps what it read and sends nothing it emptied', () => {
    // The order is read, written flat and then passed through text, so the checks below see what
    // would be sent.
    const escrito = texto(PedidoVenda.fromNonStandart(json(PLANO)).toNonStandart());
    // Pins both the set and the order of keys. situacao and observacao are left out for an order
    // that came from the flat shape; with them, an order made in code reaches the 14 keys expected
    // in the next case.
    expect(Object.keys(escrito)).toEqual([
      'codigo', 'nomeCliente', 'nomeColaborador', 'nomeTransportadora', 'tipoSituacaoSeparacao', 'itens',
      'pesoLiquido', 'pesoBruto', 'especie', 'quantidadeVolumes', 'parcial', 'codColaboradorSeparacao',
    ]);
    expect(escrito).toMatchObject({ tipoSituacaoSeparacao: 'Disponível', codColaboradorSeparacao: 4, especie: 'CX' });
    const linha = (escrito.itens as ObjetoJson[])[0];
    expect(linha).toMatchObject({ codigoItem: 1, situacao: 1, codigoPedido: 5120, percentualDesconto: new Decimal('0.05'), localizacao: 'A-01-02' });
    // Lots are read from the flat line but not sent back with it.
    expect(linha).not.toHaveProperty('lotes');
    // The discount survives the round trip.
    expect(PedidoVendaItem.fromNonStandart(linha).percetualDesconto?.toString()).toBe('0.05');
  });

  it('an order made in code writes every key, its situation, label and delivery note included', () => {
    const p = new PedidoVenda();
    p.codigo = 9;
    p.tipoSeparacao = TipoSituacaoSeparacao.separacao;
    // The spaces around the text are there to show that the note is trimmed to "Doca 2" on
    // writing.
    p.observacoes = [Object.assign(new ObservacaoPedidoVenda(), { referencia: ReferenciaObservacaoPedidoVenda.entrega, descricao: '  Doca 2 ' })];
    const escrito = p.toNonStandart();
    expect(escrito).toMatchObject({ situacao: null, observacao: 'Doca 2', tipoSituacaoSeparacao: 'Separação', itens: [], nomeCliente: null, nomeColaborador: null });
    expect(Object.keys(escrito)).toHaveLength(14);
    // Without notes the key is still sent, as empty text and not null.
    expect(new PedidoVenda().toNonStandart().observacao).toBe('');
  });

  // A missing product or supplier must give null and not fail on access, whereas balance and
  // location have defaults of their own.
  it('the flat line of a line without product or supplier carries none for them, and a zero balance', () => {
    const escrito = new PedidoVendaItem().toNonStandart();
    expect([escrito.codigoProduto, escrito.codigoFornecedor, escrito.descricaoProduto, escrito.unidadeProduto, escrito.nomeFornecedor, escrito.prioridadeFornecedor]).toEqual(
      Array(6).fill(null),
    );
    expect([escrito.quantidadeSaldo, escrito.localizacao]).toEqual([new Decimal(0), '']);
  });

  // The lots come back as 2 then 1, so the reader keeps the order of arrival and does not sort by
  // sequencia.
  it('lists: none gives an empty list, an array its records in order', () => {
    expect(PedidoVenda.fromNonStandartList(null)).toEqual([]);
    expect(PedidoVendaItemLoteProduto.fromNonStandartList(json('[{"sequencia":2},{"sequencia":1}]')).map((l) => l.sequencia)).toEqual([2, 1]);
  });
});

describe('current order, standard form', () => {
  // The pushed line survives only if itensPedido returns the same array each time; building a
  // fresh empty list on each access would lose it. The four-letter text "null" counts as no
  // purchase order number.
  it('keeps its lines once made, writes them as an empty array, and "null" as an empty purchase order', () => {
    const p = new PedidoVenda();
    p.itensPedido.push(new PedidoVendaItem());
    expect(p.itensPedido).toHaveLength(1);
    const semLinhas = PedidoVenda.fromJson(json('{"numeroPedidoCompradorCliente":"null"}'));
    expect(semLinhas.toJson()).toMatchObject({ itensPedido: [], numeroPedidoCompradorCliente: '' });
    expect(semLinhas.toNonStandart().itens).toEqual([]);
  });

  // The picking situation travels by member name here, while the flat shape uses its label, OC/OP.
  it('round-trips an order with its lines, situation, picking situation and dates', () => {
    const p = PedidoVenda.fromJson(
      json(`{"codigo":5,"situacao":{"codigo":30,"codControle":30,"descricao":"LIBERADO"},"tipoSeparacao":"ocorrenciaOportunidade",
        "dataEntregaComprometida":1710900000000,"valorTotalPedido":100.5,"observacoes":[{"descricao":"x","referencia":"ENTREGA"}],
        "itensPedido":[{"codigo":1,"imagens":[],"quantidadeSaldo":3.0,"localizacao":"B-2","percetualDesconto":0.1}]}`),
    );
    expect(p.tipoSeparacao?.label).toBe('OC/OP');
    const escrito = texto(p.toJson());
    // Compares the first written form with the second, not with the input, since writing adds keys
    // that the input left out.
    expect(texto(PedidoVenda.fromJson(escrito).toJson())).toEqual(escrito);
    expect(escrito).toMatchObject({ tipoSeparacao: 'ocorrenciaOportunidade', dataEntregaComprometida: 1710900000000 });
  });

  // Each row omits one required key and supplies the other two, so the failure can only come from
  // the key it names.
  it.each([
    ['without pictures', '{"quantidadeSaldo":1.0,"localizacao":"A"}', 'imagens'],
    ['without balance', '{"imagens":[],"localizacao":"A"}', 'quantidadeSaldo'],
    ['without location', '{"imagens":[],"quantidadeSaldo":1.0}', 'localizacao'],
  ])('a standard line %s fails to read', (_, entrada, chave) => {
    expect(() => PedidoVendaItem.fromJson(json(entrada))).toThrow(chave);
  });

  // These defaults cover the three keys that the case above requires, so a line made in code can
  // be written and read again.
  it('a line made in code writes no pictures, a zero balance, an empty location and is shown', () => {
    expect(new PedidoVendaItem().toJson()).toMatchObject({ imagens: [], quantidadeSaldo: new Decimal(0), localizacao: '', mostrar: true });
  });

  // The rows separate two kinds of nothing: no delivery note at all gives empty text, while a
  // delivery note without a description gives undefined. A note on another subject, such as
  // PEDIDO, is passed over.
  it.each([
    [undefined, ''],
    [[['ENTREGA', '  portão azul  ']], 'portão azul'],
    [[['PEDIDO', 'a'], ['ENTREGA', undefined]], undefined],
    [[['PEDIDO', 'a']], ''],
  ])('the delivery note of %j is %j', (notas, esperado) => {
    const p = new PedidoVenda();
    // Optional chaining leaves observacoes undefined in the first row, which tests an order
    // without a notes list rather than one with an empty list.
    p.observacoes = notas?.map(([referencia, descricao]) =>
      Object.assign(new ObservacaoPedidoVenda(), { referencia: ReferenciaObservacaoPedidoVenda.porNome(referencia), descricao }),
    );
    expect(p.observacaoEntrega).toBe(esperado);
  });
});
