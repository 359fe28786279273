/*
 * Holds the decoder and the encoder to one rule: a number written with a fraction or an exponent
 * becomes a Decimal, any other a plain number, and encoding keeps that difference. The first group
 * decodes texts and inspects the values. The second sets a decimal read from text beside `new
 * Decimal` of the same text, through comparison, arithmetic, formatting and encoding. The last
 * encodes values built by hand, a record with `toJson` among them, and values that must be
 * refused.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Formatador } from './formatador';
import { codificarJson, decodificarJson, ehDecimal, type ObjetoJson } from './json';

describe('decodificarJson', () => {
  it.each([
    ['10', 'whole', 10],
    ['-3', 'whole', -3],
    ['0', 'whole', 0],
    ['10.0', 'decimal', '10'],
    ['2.5', 'decimal', '2.5'],
    ['1e3', 'decimal', '1000'],
    ['-1.5E-2', 'decimal', '-0.015'],
  ])('keeps the kind of %s (%s)', (texto, tipo, valor) => {
    const v = decodificarJson(texto);
    if (tipo === 'whole') {
      expect(v).toBe(valor);
    } else {
      expect(ehDecimal(v)).toBe(true);
      expect((v as Decimal).toString()).toBe(valor);
    }
  });

  it('keeps every digit a decimal was sent with', () => {
    const v = decodificarJson('{"total": 12345678901234567.89}') as ObjetoJson;
    // Past 2^53, about 9.007e15, a JavaScript number could not hold the cents of this total.
    expect((v.total as Decimal).toFixed(2)).toBe('12345678901234567.89');
  });

  it('reads nested structures, escapes and unicode', () => {
    expect(decodificarJson(' {"a": [1, "x\\"y\\u00e7", true, null, {"b": false}]} ')).toEqual({
      a: [1, 'x"yç', true, null, { b: false }],
    });
  });

  it('keeps a "__proto__" key as data', () => {
    const v = decodificarJson('{"__proto__": {"admin": true}}') as ObjetoJson;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // Plain assignment would run the prototype setter and leave no own key, so this list would be
    // empty.
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  // `01` and `1.` fail only after a number was read: the decoder takes `0` or `1`, then finds text
  // left over.
  it.each(['', '{', '[1,]', '{"a":1}x', '01', '1.', '"a\nb"', '"\\x"', 'nul', '{a:1}', '+1'])(
    'rejects malformed text %j',
    (texto) => {
      expect(() => decodificarJson(texto)).toThrow(SyntaxError);
    },
  );
});

describe('a decimal read from JSON', () => {
  // Each check decodes afresh, so the decimal meets it with its digits not built yet.
  const lido = (texto: string) => (decodificarJson(`{"v":${texto}}`) as ObjetoJson).v as Decimal;

  // The second column is the text written back, not the source: 10.50 loses its last zero, and 22
  // whole digits bring an exponent where 21 do not.
  it.each([
    ['1e-7', '1e-7'],
    ['0.1', '0.1'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
    ['123456789012345678.90', '123456789012345678.9'],
    ['123456789012345678901.5', '123456789012345678901.5'],
    ['1234567890123456789012.5', '1.2345678901234567890125e+21'],
    ['-0.0', '-0.0'],
    ['0.0', '0.0'],
    ['12.0', '12.0'],
    ['-5.71', '-5.71'],
    ['10.50', '10.5'],
    ['1E3', '1000.0'],
    ['-1.5e-2', '-0.015'],
  ])('%s compares, adds, formats and is written back as a Decimal of its text', (texto, escrito) => {
    const exato = new Decimal(texto);
    expect(ehDecimal(lido(texto))).toBe(true);
    expect(lido(texto) instanceof Decimal).toBe(true);
    expect(lido(texto).eq(exato)).toBe(true);
    expect(lido(texto).cmp(new Decimal('0.3'))).toBe(exato.cmp(new Decimal('0.3')));
    expect(lido(texto).isNeg()).toBe(exato.isNeg());
    expect(lido(texto).plus('0.2').toString()).toBe(exato.plus('0.2').toString());
    expect(new Decimal('0.2').plus(lido(texto)).toString()).toBe(exato.plus('0.2').toString());
    expect(lido(texto).times(3).toFixed(10)).toBe(exato.times(3).toFixed(10));
    expect(Formatador.moeda(lido(texto))).toBe(Formatador.moeda(exato));
    expect(lido(texto).toString()).toBe(exato.toString());
    expect(codificarJson({ v: lido(texto) })).toBe(`{"v":${escrito}}`);
    expect(codificarJson({ v: exato })).toBe(`{"v":${escrito}}`);
    const usado = lido(texto);
    // `abs()` returns a new decimal, dropped here; the call only makes the digits be built, so
    // -5.71 must still be written with its sign.
    void usado.abs();
    expect(codificarJson({ v: usado })).toBe(`{"v":${escrito}}`);
  });

  it('adds 0.1 and 0.2 to exactly 0.3', () => {
    const v = decodificarJson('[0.1, 0.2]') as Decimal[];
    // With plain numbers the sum would be 0.30000000000000004.
    expect(v[0]!.plus(v[1]!).eq('0.3')).toBe(true);
    expect(codificarJson(v[0]!.plus(v[1]!))).toBe('0.3');
  });

  it('reads a whole page written back unchanged', () => {
    // Comes back unchanged because every number is already in the encoder's form; 10.50 here would
    // return as 10.5.
    const texto = '{"content":[{"preco":5.71,"qtd":1,"peso":0.46,"saldo":-0.0,"fator":1e-7,"grande":123456789012345678.9}]}';
    expect(codificarJson(decodificarJson(texto))).toBe(texto);
  });
});

describe('codificarJson', () => {
  class Registro {
    constructor(readonly valor: Decimal) {}
    toJson(): ObjetoJson {
      return { valor: this.valor, inteiro: 7 };
    }
  }

  it('writes decimals with a fraction digit and whole numbers without', () => {
    expect(codificarJson({ a: new Decimal(2), b: 3, c: new Decimal('0.1'), d: new Decimal('1e21') })).toBe(
      '{"a":2.0,"b":3,"c":0.1,"d":1e+21}',
    );
  });

  it('writes records through their writer, alone or nested', () => {
    expect(codificarJson([new Registro(new Decimal('2.50')), { r: new Registro(new Decimal(1)) }])).toBe(
      '[{"valor":2.5,"inteiro":7},{"r":{"valor":1.0,"inteiro":7}}]',
    );
  });

  it('round-trips through the decoder with kinds intact', () => {
    const texto = '{"n":1,"d":1.0,"s":"ç\\"","l":[null,true]}';
    expect(codificarJson(decodificarJson(texto))).toBe('{"n":1,"d":1.0,"s":"ç\\"","l":[null,true]}');
  });

  // NaN and Infinity fail the finite check. A Date has `toJSON`, not `toJson`, and a Map would
  // otherwise be written as `{}`, so both must reach the final refusal.
  it.each([[Number.NaN], [Infinity], [new Date(0)], [new Map()]])('refuses %s', (valor) => {
    expect(() => codificarJson({ v: valor })).toThrow(TypeError);
  });
});
