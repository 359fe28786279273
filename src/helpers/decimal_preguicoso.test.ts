/*
 * Exercises the JSON reader and the decimal.js registry in both states, before the library is
 * loaded and after. Every case starts from newly evaluated modules, because the registry keeps its
 * class for the life of the module. From there the cases follow a refused decimal, the loading
 * reader, the identity of the class and a load that fails once.
 */
import { describe, expect, it, vi } from 'vitest';

// Each case takes fresh copies of the reader and the registry, so decimal.js is not yet loaded for
// them (the copy every other test shares is).
async function modulosNovos() {
  // One reset comes before all three imports, so they share a single registry among themselves but
  // not with earlier cases.
  vi.resetModules();
  const registro = await import('./decimal_preguicoso');
  const json = await import('./json');
  const regras = await import('../models/regras_json');
  return { registro, json, regras };
}

describe('decimal.js loaded on first need', () => {
  it('reads text without decimals before it is loaded, and refuses a decimal instead of guessing', async () => {
    const { registro, json } = await modulosNovos();
    expect(registro.decimalCarregado()).toBeUndefined();
    expect(json.decodificarJson('{"a":[1,"x",null,true]}')).toEqual({ a: [1, 'x', null, true] });
    expect(json.ehDecimal({})).toBe(false);
    expect(json.ehObjetoJson({ a: 1 })).toBe(true);
    // The error class must come from this same registry copy; one from another evaluation would be
    // a different class and would not match.
    expect(() => json.decodificarJson('{"preco":1.5}')).toThrow(registro.DecimalAusente);
    expect(json.codificarJson({ a: 1, b: [2, 'c'] })).toBe('{"a":1,"b":[2,"c"]}');
  });

  // Decimal's toString writes negative zero as "0", so the sign is checked apart, and the last
  // expectation still wants "-0.0" written back.
  it.each([
    ['a decimal', '{"v":0.1}', '0.1', false],
    ['a whole number read as a decimal field', '{"v":5}', '5', false],
    ['a negative zero', '{"v":-0.0}', '0', true],
  ])('lerJson loads it first, so %s reads and writes back exactly', async (_caso, texto, esperado, negativo) => {
    const { registro, json, regras } = await modulosNovos();
    const objeto = await json.lerJson(texto);
    const Decimal = registro.decimalCarregado()!;
    expect(Decimal).toBeDefined();
    if (!json.ehObjetoJson(objeto)) throw new Error('não é um objeto');
    const v = regras.lerDecimal(objeto, 'v')!;
    expect(v).toBeInstanceOf(Decimal);
    expect(Decimal.isDecimal(v)).toBe(true);
    expect(v.toString()).toBe(esperado);
    expect(v.isNeg()).toBe(negativo);
    expect(json.codificarJson(objeto)).toBe(texto);
  });

  it('a decimal read before another module loaded decimal.js is one of its decimals once it has', async () => {
    const { registro, json } = await modulosNovos();
    const lido = (await json.lerJson('[0.1, 0.2]')) as unknown[];
    // The same class every module importing decimal.js gets.
    const { default: Decimal } = await import('decimal.js');
    // Were there two copies of the class, the instanceof check below would fail for values already
    // read.
    expect(registro.classeDecimal()).toBe(Decimal);
    const [a, b] = lido as InstanceType<typeof Decimal>[];
    expect(a).toBeInstanceOf(Decimal);
    // With doubles this sum would be 0.30000000000000004.
    expect(a.plus(b).equals(new Decimal('0.3'))).toBe(true);
    expect(json.ehDecimal(new Decimal(2))).toBe(true);
  });

  it('a failed load is tried again on the next need', async () => {
    const { registro } = await modulosNovos();
    // Unlike vi.mock, doMock is not hoisted, so it affects only imports made after it, here the
    // dynamic one inside carregarDecimal.
    vi.doMock('decimal.js', () => {
      throw new Error('sem rede');
    });
    await expect(registro.carregarDecimal()).rejects.toThrow();
    vi.doUnmock('decimal.js');
    await expect(registro.carregarDecimal()).resolves.toBeDefined();
    // carregarDecimal only returns the class; the registry is filled by registrarDecimal as the
    // library is evaluated, so this checks that second path.
    expect(registro.decimalCarregado()).toBeDefined();
  });
});
