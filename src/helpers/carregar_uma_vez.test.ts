/*
 * Counts how often the wrapped loader runs across a failure, two simultaneous calls and a later
 * one.
 */
import { describe, expect, it } from 'vitest';
import { carregarUmaVez } from './carregar_uma_vez';

describe('carregarUmaVez', () => {
  it('loads once for every caller, and tries again after a failure', async () => {
    let chamadas = 0;
    const carregar = carregarUmaVez(async () => {
      chamadas++;
      if (chamadas === 1) throw new Error('sem rede');
      return 'modulo';
    });
    await expect(carregar()).rejects.toThrow('sem rede');
    await expect(Promise.all([carregar(), carregar()])).resolves.toEqual(['modulo', 'modulo']);
    await carregar();
    // One failed run plus one shared success: the pair and the last call reuse the same promise.
    expect(chamadas).toBe(2);
  });
});
