/*
 * Pins how the opportunity records turn JSON into objects and back, and what the two enumerations
 * offer. The record cases decode a JSON text, pass it to `fromJson`, then check the fields, the
 * output of `toJson` or the error thrown. Dates are compared with fixed UTC values, so the results
 * depend on the time zone set up before the tests.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { decodificarJson } from '../../helpers/json';
import { comoObjeto } from '../../models/regras_json';
import { usarFusoHorario } from '../../test/fuso_horario';
import { Barreira } from './barreira';
import { PeriodicidadeOportunidade } from './enums/periodicidade_oportunidade';
import { SituacoesOportunidade } from './enums/situacoes_oportunidade';
import { HistoricoOportunidade } from './historico_oportunidade';
import { Oportunidade } from './oportunidade';
import { Status } from './status';
import { TipoHistorico } from './tipo_historico';

// The UTC values expected below need a local time of UTC-3: midnight on 25 December 2024 must be
// 03:00 UTC.
usarFusoHorario();

/**
 * Uses `decodificarJson` rather than `JSON.parse`, so the rules meet the values that this decoder
 * produces.
 */
const json = (texto: string) => comoObjeto(decodificarJson(texto));

/**
 * Order matters, since it is compared with `Object.keys`. A field added to the schema must be
 * added here at the same position, and the 41 used below raised with it.
 */
const CHAVES_OPORTUNIDADE = [
  'codOportunidade', 'dtStatus', 'dtDeadLine', 'codigoTipoAplicacao', 'nmSituacao', 'codContrato', 'codOrigem', 'descricao',
  'descricaoAbreviada', 'dataAbertura', 'dataFechamento', 'previsaoHoras', 'prioridade', 'observacaoStatus', 'dataAlteracao',
  'telefone', 'ddd', 'tipoOportunidade', 'probabilidade', 'valorEstimado', 'valorFrete', 'valorDesconto', 'b2bValorMinimo',
  'b2bPrazoEntrega', 'textoMenu', 'nmSolicitante', 'cdCliente', 'nmCliente', 'endereco', 'bairro', 'cidade', 'estado', 'numero',
  'pais', 'ccusto', 'razaoSocial', 'cpfCliente', 'cnpjCliente', 'periodicidade', 'dtUltimoHistorico', 'dtUltimoPedido',
];

describe('Oportunidade', () => {
  it('writes its 41 keys in order, nulls included, and keeps unknown keys', () => {
    const vazia = Oportunidade.fromJson(json('{"extra":{"a":1}}')).toJson();
    // `extra` has no rule in the schema, so it must come after the 41 known keys.
    expect(Object.keys(vazia)).toEqual([...CHAVES_OPORTUNIDADE, 'extra']);
    expect(Object.values(vazia).slice(0, 41).every((v) => v === null)).toBe(true);
    expect(vazia.extra).toEqual({ a: 1 });
  });

  it('reads every date by the legacy date rule and writes all of them as epoch milliseconds', () => {
    const o = Oportunidade.fromJson(
      json('{"codOportunidade":"123","dtStatus":"25/12/2024","dtDeadLine":"2024-12-31T18:00:00","dataAbertura":1704067200000,"prioridade":"10","cidade":"porto ALEGRE"}'),
    );
    expect(o.codOportunidade).toBe(123);
    expect(o.prioridade).toBe(10);
    const escrito = o.toJson();
    // Months count from 0, so 11 is December. The text is read day first, as local midnight.
    expect(escrito.dtStatus).toBe(new Date(2024, 11, 25).getTime());
    expect(escrito.dtStatus).toBe(Date.UTC(2024, 11, 25, 3));
    // A time without a zone counts as local, so 18:00 becomes 21:00 UTC.
    expect(escrito.dtDeadLine).toBe(Date.UTC(2024, 11, 31, 21));
    expect(escrito.dataAbertura).toBe(1704067200000);
    expect(escrito.cidade).toBe('porto ALEGRE');
    // The epoch numbers just written must be readable again: a second read and write changes
    // nothing.
    expect(Oportunidade.fromJson(escrito).toJson()).toEqual(escrito);
  });

  it.each([
    ['previsaoHoras as text', '{"previsaoHoras":"1.5"}'],
    ['a text field as a number', '{"nmCliente":12}'],
    ['a code that is not a number', '{"codOportunidade":"doze"}'],
    ['a date of another kind', '{"dtStatus":true}'],
  ])('refuses %s', (_, texto) => {
    // Note the first row: `previsaoHoras` refuses text, while `qtdHoras` of a history entry
    // accepts it, so their decimal rules cannot be swapped.
    expect(() => Oportunidade.fromJson(json(texto))).toThrow();
  });

  it('keeps amounts exact', () => {
    const o = Oportunidade.fromJson(json('{"valorEstimado":12345.67,"probabilidade":0.1,"previsaoHoras":3}'));
    expect(o.valorEstimado?.toString()).toBe('12345.67');
    expect(o.previsaoHoras?.equals(3)).toBe(true);
    // Added as `Decimal`, 12345.67 and 0.1 must give exactly 12345.77.
    expect(o.valorEstimado?.plus(o.probabilidade!).toString()).toBe('12345.77');
  });
});

describe('HistoricoOportunidade', () => {
  it.each([
    ['absent', '{}', '0'],
    ['a whole JSON number', '{"qtdHoras":2}', '2'],
    ['a decimal number', '{"qtdHoras":2.0}', '2'],
    ['text', '{"qtdHoras":"2"}', '2'],
    ['text with a decimal comma', '{"qtdHoras":"1,5"}', '1.5'],
  ])('reads hours %s', (_, texto, horas) => {
    // An entry without hours still yields a `Decimal` of 0, so callers can calculate without a
    // check for none. In text the comma is the decimal mark: "1,5" gives 1.5.
    expect(HistoricoOportunidade.fromJson(json(texto)).qtdHoras).toEqual(new Decimal(horas));
  });

  it('refuses km as a number', () => {
    expect(() => HistoricoOportunidade.fromJson(json('{"km":12}'))).toThrow();
  });

  it('writes data as epoch ms, dtReferencia as local ISO text, colaborador null when none, in order', () => {
    const h = HistoricoOportunidade.fromJson(json('{"cdOportunidade":15,"data":"05/03/2024","dtReferencia":"05/03/2024","qtdHoras":"1,5","km":"12"}'));
    // The hours are still a `Decimal` in the written object, not text or a plain number.
    expect(h.toJson()).toEqual({
      cdOportunidade: 15, cdStatus: null, descStatus: null, data: Date.UTC(2024, 2, 5, 3), descricao: null, tipoHistorico: null,
      descTpHistorico: null, km: '12', qtdHoras: new Decimal('1.5'), dtReferencia: '2024-03-05T00:00:00.000', latitude: null,
      longitude: null, enderecoCriacao: null, codBarreira: null, colaborador: null, codEmpresa: null,
    });
    // `toEqual` ignores key order, so the position is checked apart: `dtReferencia` is the tenth
    // key, at index 9.
    expect(Object.keys(h.toJson())[9]).toBe('dtReferencia');
  });

  it("keeps the employee's unknown keys when written back", () => {
    const h = HistoricoOportunidade.fromJson(json('{"colaborador":{"codigo":4,"nome":"Juliana","cargo":"Técnica"}}'));
    expect(h.colaborador?.nome).toBe('Juliana');
    // `toMatchObject` lets the employee write further keys beside these three.
    expect(h.toJson().colaborador).toMatchObject({ codigo: 4, nome: 'Juliana', cargo: 'Técnica' });
  });
});

describe('opportunity code tables', () => {
  it.each([
    [Status.fromJson, '{"cdStatus":"5","nmStatus":"Visita","descricao":"Visita ao cliente"}', { cdStatus: 5, nmStatus: 'Visita', descricao: 'Visita ao cliente' }],
    [Barreira.fromJson, '{"descricao":"Preço","codBarreira":2,"descAbrev":"Preço"}', { codBarreira: 2, descAbrev: 'Preço', descricao: 'Preço' }],
    [TipoHistorico.fromJson, '{"tpHistorico":1,"descAbrev":"Visita"}', { tpHistorico: 1, descricao: null, descAbrev: 'Visita' }],
  ])('reads whole codes from numbers or text and writes keys in order (%#)', (ler, texto, esperado) => {
    // `ler` is called detached from its class, which works because these `fromJson` methods name
    // their class instead of using `this`.
    const escrito = ler(json(texto)).toJson();
    // Comparing entries as arrays makes order count: the obstacle's input starts with `descricao`,
    // yet `codBarreira` must come out first.
    expect(Object.entries(escrito)).toEqual(Object.entries(esperado));
  });
});

describe('opportunity enumerations', () => {
  it('offers the list filters and the visit periods in order, with their codes and labels', () => {
    // The order is that of the declaration, not of the codes: 2 stands before 0.
    expect(SituacoesOportunidade.values.map((m) => [m.name, m.codigo, m.label])).toEqual([
      ['todas', 2, 'Todas'],
      ['abertas', 0, 'Oportunidades Abertas'],
      ['fechamentos', 1, 'Últimos fechamentos'],
      ['hojeAtrasadas', 3, 'Hoje + Atrasadas'],
    ]);
    expect(PeriodicidadeOportunidade.values.map((m) => `${m.codigo}:${m.label}`)).toEqual([
      '7:Semanal', '15:Quinzenal', '30:Mensal', '60:Bimestral', '90:Trimestral', '100:Semestral', '365:Anual', '999:Outros',
    ]);
    // The lookup is exact: 45 lies between 30 and 60 and gives `undefined`, neither the nearest
    // period nor an error.
    expect(PeriodicidadeOportunidade.buscarPorCodigo(45)).toBeUndefined();
  });
});
