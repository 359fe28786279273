/*
 * Feeds wire values to the converter and checks the typed result, or the class of the failure.
 * Most inputs pass through the JSON decoder first, because it keeps 1 and 1.0 apart and the
 * converter treats them differently. Failures fall into separate groups: a kind of value that is
 * not taken, text that does not parse, a code without a member, and a date out of range. Two
 * helpers catch what was thrown so that each group can be told from the others.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { ErroFormato, ErroSemCorrespondencia, Excecao } from '../helpers/excecao';
import { decodificarJson } from '../helpers/json';
import { Sexo } from '../models/cadastro/enums/sexo';
import { SituacaoCliente } from '../models/cadastro/enums/situacao_cliente';
import { SituacaoPadrao } from '../models/cadastro/enums/situacao_padrao';
import { TipoCliente } from '../models/cadastro/enums/tipo_cliente';
import { TipoInventario } from '../morvane_models/cadastro/enums/tipo_inventario';
import { TipoRecebimentoResposta } from '../morvane_models/estoque/enums/tipo_recebimento_resposta';
import { TipoEndereco } from '../morvane_models/vendas/enums/tipo_endereco';
import { TipoFrete } from '../morvane_models/vendas/enums/tipo_frete';
import { Conversor } from './conversor';

/** A wire value as the decoder gives it, so whole and decimal numbers differ as they do in answers. */
const j = (texto: string): unknown => decodificarJson(texto);

const TIPO = 'Tipo Não Esperado';

/**
 * Returns whatever was thrown, so a caller can check both its class and its text.
 */
function falha(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned as if it
  // were the expected failure.
  throw new Error('did not fail');
}

/**
 * Compares the whole text as well as the class, so another failure of the same class does not
 * pass.
 */
function tipoNaoEsperado(fn: () => unknown): void {
  const e = falha(fn);
  expect(e).toBeInstanceOf(Excecao);
  expect(String(e)).toBe(`Exception: ${TIPO}`);
}

describe('Conversor.toInt', () => {
  it.each([
    ['null', undefined],
    ['""', undefined],
    ['"42"', 42],
    ['42', 42],
    ['"-7"', -7],
  ])('%s gives %s', (wire, esperado) => {
    expect(Conversor.toInt(j(wire))).toBe(esperado);
  });

  // 42.0 decodes to a decimal object, not a number, so it misses the whole number branch that
  // takes 42.
  it.each(['42.0', 'true', '[1]'])('%s is not a kind it takes', (wire) => tipoNaoEsperado(() => Conversor.toInt(j(wire))));

  // The twenty nines match the digit pattern but exceed the safe integer range, where digits would
  // be lost silently.
  it.each(['"4,2"', '"12.0"', '"abc"', '"99999999999999999999"'])('text %s fails to parse', (wire) => {
    expect(falha(() => Conversor.toInt(j(wire)))).toBeInstanceOf(ErroFormato);
  });
});

describe('Conversor.toDouble', () => {
  it.each([
    ['null', '0'],
    ['"2.5"', '2.5'],
    ['"2,5"', '2.5'],
    ['"1.234,56"', '1234.56'],
    ['"1.234"', '1.234'],
    ['"1e3"', '1000'],
    ['2.5', '2.5'],
    ['0.1', '0.1'],
    // A decimal written without fraction by the back end still reads.
    ['2', '2'],
    ['5000', '5000'],
  ])('%s gives %s', (wire, esperado) => {
    const v = Conversor.toDouble(j(wire));
    expect(v).toBeInstanceOf(Decimal);
    expect(v.toString()).toBe(esperado);
  });

  // "1,2,3" fails both readings: the second turns it into "1.2.3", which has two separators. Empty
  // text fails too, although null gives 0 and toInt takes empty text as none.
  it.each(['""', '"abc"', '"1,2,3"'])('text %s fails to parse', (wire) => {
    expect(falha(() => Conversor.toDouble(j(wire)))).toBeInstanceOf(ErroFormato);
  });

  it.each(['true', '{}'])('%s is not a kind it takes', (wire) => tipoNaoEsperado(() => Conversor.toDouble(j(wire))));
});

describe('Conversor.toBool', () => {
  it.each([
    ['"1"', true],
    ['1', true],
    ['true', true],
    ['"true"', false],
    ['"0"', false],
    ['"S"', false],
    ['""', false],
    ['2', false],
    ['false', false],
    ['null', undefined],
  ])('%s gives %s', (wire, esperado) => {
    expect(Conversor.toBool(j(wire))).toBe(esperado);
  });

  // 1 is true but 1.0 arrives as a decimal object, which none of the branches accept.
  it('the decimal 1.0 is not a kind it takes', () => tipoNaoEsperado(() => Conversor.toBool(j('1.0'))));
});

describe('Conversor.toDateTime', () => {
  // The slash pattern is not anchored at its end, so "4/5/2023 10:30" loses its time and gives
  // midnight. A zone offset is subtracted: 10:20:30 at -03:00 becomes 13:20:30 UTC.
  it.each([
    ['"04/05/2023"', new Date(2023, 4, 4)],
    ['"4/5/2023 10:30"', new Date(2023, 4, 4)],
    ['"2023-05-04"', new Date(2023, 4, 4)],
    ['"32/01/2023"', new Date(2023, 1, 1)],
    ['"01/13/2023"', new Date(2024, 0, 1)],
    ['"2023-05-04T10:20:30.123"', new Date(2023, 4, 4, 10, 20, 30, 123)],
    ['"2023-05-04 10:20"', new Date(2023, 4, 4, 10, 20)],
    ['"2023-05-04T10:20:30Z"', new Date(Date.UTC(2023, 4, 4, 10, 20, 30))],
    ['"2023-05-04T10:20:30-03:00"', new Date(Date.UTC(2023, 4, 4, 13, 20, 30))],
    ['0', new Date(0)],
    ['1683200000000', new Date(1683200000000)],
  ])('%s gives %s', (wire, esperado) => {
    // Texts without a zone are expected in local time and zoned ones in UTC, so the table holds
    // whatever zone the tests run in.
    expect(Conversor.toDateTime(j(wire))?.getTime()).toBe(esperado.getTime());
  });

  it.each([['null'], ['""']])('%s gives none', (wire) => {
    expect(Conversor.toDateTime(j(wire))).toBeUndefined();
  });

  // A slash picks the pattern: "ab/cd/efgh" fails the Brazilian one, the other two the ISO one,
  // which wants a four-digit year and two-digit month and day.
  it.each(['"04-05"', '"ab/cd/efgh"', '"2023-5-4"'])('text %s fails to parse', (wire) => {
    expect(falha(() => Conversor.toDateTime(j(wire)))).toBeInstanceOf(ErroFormato);
  });

  // 9e15 lies above the date limit of 8.64e15 yet below 2^53, so it is still an exact whole number
  // and reaches the range check.
  it('an epoch beyond the range of dates fails with a range error', () => {
    expect(falha(() => Conversor.toDateTime(j('9000000000000000')))).toBeInstanceOf(RangeError);
  });

  it.each(['1.5', 'true'])('%s is not a kind it takes', (wire) => tipoNaoEsperado(() => Conversor.toDateTime(j(wire))));
});

describe('Conversor.fromDateTime', () => {
  // The fraction "9995" is cut to its first three digits, 999 ms, while the text is read, so the
  // date is already at -1.
  it('gives whole milliseconds floored before 1970', () => {
    // Half a millisecond before the epoch; Date keeps whole milliseconds, so the instant floors to -1.
    expect(Conversor.fromDateTime(Conversor.toDateTime('1969-12-31T23:59:59.9995Z'))).toBe(-1);
    expect(Conversor.fromDateTime(new Date(Date.UTC(2023, 0, 1)))).toBe(1672531200000);
    expect(Conversor.fromDateTime(undefined)).toBeNull();
  });
});

describe('Conversor.toText', () => {
  // A decimal keeps a fraction on the wire, "2.0", where a plain number gives "7". Very small and
  // very large decimals switch to exponent form, as the rows on both sides of 0.000001 show.
  it.each<[unknown, string | null]>([
    [true, '1'],
    [false, '0'],
    [7, '7'],
    [new Decimal(2), '2.0'],
    [new Decimal('0.000001'), '0.000001'],
    [new Decimal('0.0000001'), '1e-7'],
    [new Decimal('1e21'), '1e+21'],
    [TipoFrete.semFrete, '9'],
    [SituacaoCliente.cancelado, '10'],
    [SituacaoPadrao.ativo, '1'],
    [Sexo.semSexo, ''],
    [TipoCliente.juridica, 'J'],
    [TipoEndereco.entrega, 'E'],
    [null, null],
  ])('%s gives %j', (valor, esperado) => {
    expect(Conversor.toText(valor)).toBe(esperado);
  });

  // Plain text is rejected too, as are dates, which go out through fromDateTime.
  it.each<[unknown]>([['texto'], [TipoInventario.lote], [new Date(0)]])('%s is not a kind it takes', (valor) =>
    tipoNaoEsperado(() => Conversor.toText(valor)),
  );
});

describe('coded enumeration readers', () => {
  // The readers are passed as bare functions, without their class, so they must not depend on
  // `this`.
  it.each<[string, (v: unknown) => unknown, string, unknown]>([
    ['toTipoFrete', Conversor.toTipoFrete, '"9"', TipoFrete.semFrete],
    ['toTipoFrete', Conversor.toTipoFrete, '9', TipoFrete.semFrete],
    ['toTipoFrete', Conversor.toTipoFrete, 'null', undefined],
    ['toSituacaoCliente', Conversor.toSituacaoCliente, '"10"', SituacaoCliente.cancelado],
    ['toSituacaoPadrao', Conversor.toSituacaoPadrao, '0', SituacaoPadrao.inativo],
    ['toSituacaoPadrao', Conversor.toSituacaoPadrao, 'true', undefined],
    ['toSituacaoPadrao', Conversor.toSituacaoPadrao, '1.0', undefined],
    ['toSexo', Conversor.toSexo, '""', Sexo.semSexo],
    ['toSexo', Conversor.toSexo, '"M"', Sexo.masculino],
    ['toTipoCliente', Conversor.toTipoCliente, '"F"', TipoCliente.fisica],
    ['toTipoEndereco', Conversor.toTipoEndereco, '"O"', TipoEndereco.origem],
    ['toTIpoRecebimentoResposta', Conversor.toTIpoRecebimentoResposta, 'null', TipoRecebimentoResposta.nenhum],
    ['toTIpoRecebimentoResposta', Conversor.toTIpoRecebimentoResposta, '2', TipoRecebimentoResposta.pergunta],
    ['toTpInventario', Conversor.toTpInventario, '{"codigo": "2"}', TipoInventario.lote],
    ['toTpInventario', Conversor.toTpInventario, '{"codigo": 2}', TipoInventario.lote],
    ['toTpInventario', Conversor.toTpInventario, 'null', undefined],
  ])('%s of %s', (_nome, ler, wire, esperado) => {
    expect(ler(j(wire))).toBe(esperado);
  });

  it('gives members already read back unchanged where the table says so', () => {
    expect(Conversor.toSexo(Sexo.feminino)).toBe(Sexo.feminino);
    expect(Conversor.toTipoFrete(TipoFrete.fob)).toBe(TipoFrete.fob);
    // toTipoCliente has no branch for a member, so one already read is refused like any other
    // object.
    tipoNaoEsperado(() => Conversor.toTipoCliente(TipoCliente.fisica));
  });

  // Codes match exactly: "09" is not 9, and "m" is not "M". For toTIpoRecebimentoResposta the text
  // "2" counts as no match rather than a wrong kind.
  it.each<[string, (v: unknown) => unknown, string]>([
    ['toTipoFrete', Conversor.toTipoFrete, '8'],
    ['toTipoFrete', Conversor.toTipoFrete, '"09"'],
    ['toSexo', Conversor.toSexo, '"m"'],
    ['toSituacaoPadrao', Conversor.toSituacaoPadrao, '5'],
    ['toTIpoRecebimentoResposta', Conversor.toTIpoRecebimentoResposta, '"2"'],
    ['toTIpoRecebimentoResposta', Conversor.toTIpoRecebimentoResposta, '3'],
  ])('%s of %s matches no member', (_nome, ler, wire) => {
    expect(falha(() => ler(j(wire)))).toBeInstanceOf(ErroSemCorrespondencia);
  });

  // An object without `codigo` fails, although null in place of the whole object gives none.
  // toSexo takes no numbers, unlike toTipoFrete.
  it.each<[string, (v: unknown) => unknown, string]>([
    ['toTipoFrete', Conversor.toTipoFrete, 'true'],
    ['toSituacaoCliente', Conversor.toSituacaoCliente, 'true'],
    ['toSexo', Conversor.toSexo, '1'],
    ['toTpInventario', Conversor.toTpInventario, '{}'],
    ['toTpInventario', Conversor.toTpInventario, '{"codigo": 2.0}'],
  ])('%s of %s is not a kind it takes', (_nome, ler, wire) => tipoNaoEsperado(() => ler(j(wire))));
});
