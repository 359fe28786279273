/*
 * Checks the legacy stock balance from JSON text to record and back: defaults for absent values,
 * key order, label parsing, the available quantity and the empty nested records.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { decodificarJson, type ObjetoJson } from '../../helpers/json';
import { Localizacao } from './localizacao';
import { SaldoEstoque } from './saldo_estoque';

const json = (texto: string) => decodificarJson(texto) as ObjetoJson;

describe('legacy stock balance', () => {
  it('writes absent quantities as 0.0, an empty warehouse and an empty serial, in the writer order', () => {
    // Only three keys are sent, so the other values in the result come from the write rules and
    // the defaulting getters.
    const escrito = SaldoEstoque.fromJson(json('{"id":4,"codLote":"L-0324","dataValidade":"2024-09-30"}')).toJson();
    // Array equality depends on order, so this pins the sequence of the written keys as well as
    // their presence.
    expect(Object.keys(escrito)).toEqual([
      'empresa', 'pedidoVenda', 'id', 'codEmbalagem', 'etiqueta', 'codigoUnidadeArmazenagem', 'codLote', 'descricao',
      'unidadeArmazenagem', 'dataValidade', 'dataProducao', 'saldoEstoque', 'quantidadeSelecionada', 'quantidadeRestante',
      'valorCustoTotal', 'deposito', 'localizacao', 'produto', 'nrSerie', 'qtdReservado',
    ]);
    // Partial match: keys not named here, such as `produto`, are not compared. The date given
    // without a time comes back as midnight with no zone suffix.
    expect(escrito).toMatchObject({
      saldoEstoque: new Decimal(0),
      deposito: { codDeposito: null, descAbrev: null },
      localizacao: { localizacao: '', deposito: { codDeposito: null, descAbrev: null } },
      nrSerie: '',
      dataValidade: '2024-09-30T00:00:00.000',
    });
  });

  it.each([
    ['{"etiqueta":12}', 12],
    ['{"etiqueta":12.9}', 12],
  ])('reads the label %s as %s', (texto, etiqueta) => {
    expect(SaldoEstoque.fromJson(json(texto)).etiqueta).toBe(etiqueta);
  });

  it('refuses a label sent as text, and gives the available quantity', () => {
    expect(() => SaldoEstoque.fromJson(json('{"etiqueta":"12"}'))).toThrow('etiqueta');
    const saldo = SaldoEstoque.fromJson(json('{"saldoEstoque":10.5,"qtdReservado":2.25}'));
    // 10.5 in stock less 2.25 reserved leaves 8.25; with both absent the result is 0, not an
    // error.
    expect(saldo.saldoDisponivel.toString()).toBe('8.25');
    expect(SaldoEstoque.fromJson({}).saldoDisponivel.toString()).toBe('0');
  });

  it('an empty warehouse or location is made anew on each read and not kept', () => {
    const saldo = new SaldoEstoque();
    expect(saldo.deposito).not.toBe(saldo.deposito);
    expect(new Localizacao().deposito).not.toBe(new Localizacao().deposito);
  });
});
