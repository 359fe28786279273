/*
 * Runs tables of documents, with and without punctuation, through the CPF and CNPJ checks and
 * expects a plain boolean, with false for a missing document.
 */
import { describe, expect, it } from 'vitest';
import { cnpjValido, cpfValido } from './documento_valido';

describe('CPF and CNPJ check digits', () => {
  it.each([
    ['295.379.955-93', true],
    ['29537995593', true],
    ['111.444.777-35', true],
    ['295.379.955-94', false],
    ['00000000000', false],
    ['2953799559', false],
    ['', false],
  ])('CPF %j valid: %s', (texto, valido) => {
    expect(cpfValido(texto)).toBe(valido);
  });

  // Fourteen zeros satisfy the check-digit arithmetic, since a zero sum gives zero digits, and
  // must still be refused.
  it.each([
    ['54.550.752/0001-55', true],
    ['11222333000181', true],
    ['12ABC34501DE35', true],
    ['12.ABC.345/01DE-35', true],
    ['12ABC34501DE36', false],
    ['54550752000156', false],
    ['00000000000000', false],
    ['', false],
  ])('CNPJ %j valid: %s', (texto, valido) => {
    expect(cnpjValido(texto)).toBe(valido);
  });

  it('gives false for none', () => {
    expect([cpfValido(null), cnpjValido(undefined)]).toEqual([false, false]);
  });
});
