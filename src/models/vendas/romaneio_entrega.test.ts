/*
 * Exercises a delivery entry in its flat shape, from reading through editing to writing. One
 * sample entry serves the full read, the round trip and the failures, each failure replacing a
 * single key of it. The remaining cases build entries by hand to pin what is written or read when
 * the customer, the contacts or the order are missing.
 */
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { Cliente } from '../cadastro/cliente';
import { SituacaoRomaneioEntregaPedido } from './enums/situacao_romaneio_entrega_pedido';
import { MotivoRomaneio } from './motivo_romaneio';
import { RomaneioEntrega } from './romaneio_entrega';

/**
 * The cast checks nothing at run time, which lets the same helper decode a bare number further
 * down.
 */
const json = (texto: string) => decodificarJson(texto) as ObjetoJson;
/**
 * The purchase order is null and the situation is `DEVOLVIDO` on purpose: the cases below rely on
 * the first reading as an empty text and on the second being changed before the write.
 */
const ENTREGA = `{
  "codigoRomaneioEntrega": 301, "codigoPedidoVenda": 1042, "valorTotalPedido": 356.4,
  "situacaoPedidoVenda": {"codigo": 70, "descricao": "FATURADO"}, "numeroPedidoCompradorCliente": null,
  "codigoEmpresa": 1, "codigoCliente": 1001, "nomeCliente": "Mercado Bom Preço",
  "endereco": "Rua XV de Novembro", "numero": "1200", "bairro": "Centro", "cidade": "Curitiba", "uf": "PR", "cep": "80020-310",
  "nomeContato": "Sr. Almeida", "ddd": "41", "telefone": "33221100", "numeroNotaFiscal": 48213,
  "condicaoPagamento": {"descricaoAbreviada": "28 DIAS"}, "situacao": "DEVOLVIDO"
}`;

describe('delivery entry', () => {
  it('reads the flat entry into its order, company, customer, invoice and terms', () => {
    const e = RomaneioEntrega.fromNonStandart(json(ENTREGA));
    expect(e.situacao).toBe(SituacaoRomaneioEntregaPedido.devolvido);
    // The total is compared as text because it is a Decimal object, not a number.
    expect([e.pedidoVenda.codigo, e.pedidoVenda.valorTotal?.toString(), e.pedidoVenda.situacao?.codigo, e.pedidoVenda.numeroPedidoCompradorCliente]).toEqual([
      1042, '356.4', 70, '',
    ]);
    // The flat `numeroNotaFiscal` ends up in the invoice's `codigo`, where the writer also looks
    // for it.
    expect([e.empresa?.codigo, e.notaFiscalVenda?.codigo, e.condicaoPagamento?.descricaoAbreviada]).toEqual([1, 48213, '28 DIAS']);
    expect([e.cliente?.enderecos?.length, e.cliente?.contatos?.length, e.cliente?.contatos?.[0].telefones?.length]).toEqual([1, 1, 1]);
    // The flat read does not fill these: the files start as an empty list, and the receiver and
    // the signature stay unset.
    expect([e.arquivos, e.recebedor, e.assinatura]).toEqual([[], undefined, undefined]);
  });

  it('writes back what it read, the chosen reason and the phone with its area code, never the purchase order', () => {
    const e = RomaneioEntrega.fromNonStandart(json(ENTREGA));
    e.situacao = SituacaoRomaneioEntregaPedido.entregue;
    e.recebedor = 'Carla';
    e.motivo = MotivoRomaneio.fromJson({ codigo: 1, descricaoAbreviada: 'ENTREGA NORMAL', descricao: 'Sem ocorrências' });
    // Encoding and decoding turns the Decimal total into what a reader of the JSON would get; the
    // expected total is decoded from `356.4` in the same way, so both sides have the same type.
    const escrito = json(codificarJson(e.toNonStandart()));
    // The whole object is compared, so an extra key such as the purchase order would fail the
    // case. The nested order situation comes back as the single `codigoSituacao` 70, and the terms
    // have a null code because the flat read takes only their short description.
    expect(escrito).toEqual({
      codigoRomaneioEntrega: 301, codigoPedidoVenda: 1042, codigoEmpresa: 1, codigoSituacao: 70, nomeCliente: 'Mercado Bom Preço',
      endereco: 'Rua XV de Novembro', numero: '1200', bairro: 'Centro', cidade: 'Curitiba', uf: 'PR', cep: '80020-310',
      numeroNotaFiscal: 48213, valorTotalPedido: json('356.4'), nomeContato: 'Sr. Almeida', telefone: '33221100', ddd: '41',
      codigoCliente: 1001, recebedor: 'Carla', observacaoMotorista: null, situacao: 'ENTREGUE',
      condicaoPagamento: { codigo: null, descricaoAbreviada: '28 DIAS' },
      motivo: { codigo: 1, descricaoAbreviada: 'ENTREGA NORMAL', descricao: 'Sem ocorrências' },
    });
    // What was written can be read again although it has no `situacaoPedidoVenda`, since that
    // object is optional.
    expect(RomaneioEntrega.fromNonStandart(json(codificarJson({ ...escrito, situacao: 'DEVOLVIDO' }))).situacao?.texto).toBe('DEVOLVIDO');
  });

  it('a customer without contacts writes no contact name or phone; no customer writes no name', () => {
    // A customer without a name writes an empty text, while a missing customer writes null, so the
    // two cases stay distinct.
    const e = new RomaneioEntrega();
    e.cliente = new Cliente();
    e.cliente.contatos = [];
    expect(e.toNonStandart()).toMatchObject({ nomeCliente: '', nomeContato: null, telefone: null, ddd: null, codigoPedidoVenda: null });
    expect(new RomaneioEntrega().toNonStandart().nomeCliente).toBeNull();
  });

  // The last column is a part of the message, not all of it; for wrong types it is just the key,
  // so the error must say which key failed.
  it.each([
    ['no situation', { situacao: null }, 'A value must be provided'],
    ['an unknown situation', { situacao: 'EXTRAVIADO' }, '`EXTRAVIADO` is not one of the supported values: NAO_ENTREGUE, ENTREGUE, PENDENTE_PAGAMENTO, DEVOLVIDO'],
    ['a situation in another case', { situacao: 'entregue' }, 'is not one of the supported values'],
    ['an order situation that is not an object', { situacaoPedidoVenda: 70 }, 'situacaoPedidoVenda'],
    ['terms that are not an object', { condicaoPagamento: '28 DIAS' }, 'condicaoPagamento'],
    ['an order code as text', { codigoPedidoVenda: '1042' }, 'codigoPedidoVenda'],
    ['a total as text', { valorTotalPedido: '356,40' }, 'valorTotalPedido'],
  ])('fails on %s', (_, troca, mensagem) => {
    // The replacement is spread last, so it overrides the sample's value and leaves the other keys
    // valid.
    expect(() => RomaneioEntrega.fromNonStandart({ ...json(ENTREGA), ...troca })).toThrow(mensagem);
  });

  it('a list of none is empty; the order of an entry without one reads as empty', () => {
    expect(RomaneioEntrega.fromNonStandartList(undefined)).toEqual([]);
    const e = new RomaneioEntrega();
    expect(e.pedidoVenda.codigo).toBeUndefined();
    // Each read of the getter makes a new empty order, so even two reads in one expression give
    // different objects.
    expect(e.pedidoVenda).not.toBe(e.pedidoVenda);
  });
});
