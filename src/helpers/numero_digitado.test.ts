/*
 * Runs typed texts through `lerNumeroDigitado` and checks both outcomes: a decimal, compared by
 * its text, or a refusal, compared whole with its reason.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { lerNumeroDigitado, REGRA_INTEIRO } from './numero_digitado';

void Decimal;

describe('a typed number', () => {
  // A single point before exactly three digits groups thousands, so "1.234" is 1234, while
  // "1.2345" and "0.500" read it as the decimal mark.
  it.each([
    ['12', '12'],
    ['12,5', '12.5'],
    [' 12,50 ', '12.5'],
    [',5', '0.5'],
    ['0.500', '0.5'],
    ['0.5', '0.5'],
    ['12.5', '12.5'],
    ['1.234', '1234'],
    ['1.234,5', '1234.5'],
    ['1.234.567', '1234567'],
    ['1.2345', '1.2345'],
    ['0', '0'],
  ])('%s reads as %s', (texto, esperado) => {
    const lido = lerNumeroDigitado(texto);
    // A refusal leaves `false` here, which fails against the expected text.
    expect(lido.ok && lido.valor.toString()).toBe(esperado);
  });

  it.each([
    ['2O', 'invalido'],
    ['12,5abc', 'invalido'],
    ['1.2.3', 'invalido'],
    ['1.234.5', 'invalido'],
    ['1,234.5', 'invalido'],
    ['quarenta e dois', 'invalido'],
    ['', 'vazio'],
    ['   ', 'vazio'],
    ['-2', 'negativo'],
    ['-0.250', 'negativo'],
  ])('%s is refused (%s)', (texto, motivo) => {
    expect(lerNumeroDigitado(texto)).toEqual({ ok: false, motivo });
  });

  it('takes a negative only where the field allows it, and a fraction only where it is not whole', () => {
    const lido = lerNumeroDigitado('-0.250', { negativo: true });
    expect(lido.ok && lido.valor.toString()).toBe('-0.25');
    expect(lerNumeroDigitado('2,5', REGRA_INTEIRO)).toEqual({ ok: false, motivo: 'fracao' });
    // Wholeness goes by value: "2,0" passes, "2,5" does not.
    expect(lerNumeroDigitado('2,0', REGRA_INTEIRO).ok).toBe(true);
  });
});
