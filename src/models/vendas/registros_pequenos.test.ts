/*
 * Checks how three small sales records read and write JSON: the order note, the sales invoice and
 * the order situation. The cases pin what each accepts, what it refuses, and the exact form it
 * writes back. Most inputs are JSON text decoded by the application's own decoder, so values have
 * the types a real response would give.
 */
import { describe, expect, it } from 'vitest';
import { decodificarJson } from '../../helpers/json';
import { PedidoVendaSituacao } from '../../morvane_models/vendas/pedido_venda_situacao';
import { comoObjeto } from '../regras_json';
import { NotaFiscalVenda } from './nota_fiscal_venda';
import { ObservacaoPedidoVenda } from './observacao_pedido_venda';

const json = (texto: string) => comoObjeto(decodificarJson(texto));
/**
 * These names stand in the order the error message lists them, so adding or moving a supported
 * value changes this text too.
 */
const SUPORTADOS =
  'CONDICOES_PAGAMENTO, ENTREGA, ESTRUTURA, FATURAMENTO, FRETE, NOTA_FISCAL, OPERACIONAL, PEDIDO, SEPARACAO, TIPO_NEGOCIACAO, VALIDADE';

describe('ObservacaoPedidoVenda', () => {
  it('reads its reference by wire name and writes the description first', () => {
    // The reference is written `ENTREGA` on the wire but is named `entrega` in code; the spaces
    // around the description must survive, as trimming is left to the order's `observacaoEntrega`.
    const nota = ObservacaoPedidoVenda.fromJson(json('{"referencia":"ENTREGA","descricao":" portão azul "}'));
    expect(nota.referencia?.name).toBe('entrega');
    // Comparing entries as a list also checks the key order, which `toEqual` on plain objects
    // would ignore.
    expect(Object.entries(nota.toJson())).toEqual([
      ['descricao', ' portão azul '],
      ['referencia', 'ENTREGA'],
    ]);
  });

  // Matching is case-sensitive, so `Pedido` fails although `PEDIDO` is supported; a null and an
  // absent reference give the same message.
  it.each([
    ['{"referencia":"Pedido"}', `\`Pedido\` is not one of the supported values: ${SUPORTADOS}`],
    ['{"referencia":null}', `A value must be provided. Supported values: ${SUPORTADOS}`],
    ['{"descricao":"x"}', `A value must be provided. Supported values: ${SUPORTADOS}`],
  ])('fails to read %s', (texto, mensagem) => {
    expect(() => ObservacaoPedidoVenda.fromJson(json(texto))).toThrow(mensagem);
  });
});

describe('NotaFiscalVenda', () => {
  it('keeps its values through a round trip and shows number and date', () => {
    const nota = NotaFiscalVenda.fromJson(json('{"codigo":7,"sequencia":1,"numero":48213,"nrNotaFiscal":48213,"dtEmissao":"2024-03-05T14:30:00.000"}'));
    expect([nota.numeroFormatado, nota.dtEmissaoFormadata]).toEqual(['48213', '05/03/2024']);
    // Compares written forms, so the second read must lose nothing that the first one wrote.
    expect(NotaFiscalVenda.fromJson(nota.toJson()).toJson()).toEqual(nota.toJson());
    expect(nota.toJson().dtEmissao).toBe('2024-03-05T14:30:00.000');
  });

  it('shows empty texts without number and date, and refuses a date that is not ISO text', () => {
    const nota = NotaFiscalVenda.fromJson({});
    expect([nota.numeroFormatado, nota.dtEmissaoFormadata]).toEqual(['', '']);
    // The displayed day-first format is not accepted as input, and neither is a number.
    expect(() => NotaFiscalVenda.fromJson({ dtEmissao: '05/03/2024' })).toThrow();
    expect(() => NotaFiscalVenda.fromJson({ dtEmissao: 1709650000000 })).toThrow();
  });
});

describe('PedidoVendaSituacao', () => {
  it('takes the control code as text or number and writes it as a number', () => {
    const s = PedidoVendaSituacao.fromJson(json('{"codigo":10,"codControle":"3","descricao":"Em aberto"}'));
    expect(s.toJson()).toEqual({ codigo: 10, codControle: 3, descricao: 'Em aberto' });
    // Only the control code is lenient: `"3"` becomes 3, but a text in `codigo` is refused.
    expect(() => PedidoVendaSituacao.fromJson({ codigo: '10' })).toThrow();
  });
});
