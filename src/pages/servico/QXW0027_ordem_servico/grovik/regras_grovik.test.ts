/*
 * Exercises three rules of the order page that run without a screen or server: turning typed
 * "HH:mm" text into a Date, picking the suffix of the next signature name and toggling the removal
 * mark. The time cases pass a fixed day as "today", so their results do not depend on when the
 * suite runs.
 */
import { describe, expect, it } from 'vitest';
import { alternarRemocao, getDateTime, proximaAssinatura, STATUS_REMOVER } from './regras_grovik';

/**
 * Months count from 0, so this is 1 June 2024, the day expected wherever no stored day is given.
 */
const hoje = new Date(2024, 5, 1, 10, 0);

describe('getDateTime', () => {
  it.each([
    ['08:05 on a stored day keeps the day', new Date(2024, 2, 10, 15, 0), '08:05', new Date(2024, 2, 10, 8, 5)],
    ['17:30 without a stored day is today', undefined, '17:30', new Date(2024, 5, 1, 17, 30)],
    ['12:15 is a quarter past noon', new Date(2024, 2, 10, 23, 59, 59), '12:15', new Date(2024, 2, 10, 12, 15)],
    ['an emptied field clears it', new Date(2024, 2, 10, 15, 0), '  ', undefined],
  ])('%s', (_caso, data, texto, esperado) => {
    expect(getDateTime(data, texto, hoje)).toEqual(esperado);
  });

  it('a text that is no time fails instead of saving a wrong time', () => {
    expect(() => getDateTime(undefined, 'manhã', hoje)).toThrow();
    expect(() => getDateTime(undefined, '25:00', hoje)).toThrow();
  });
});

describe('signature names', () => {
  it('two of the technician and one of the customer', () => {
    const arquivos: { nome?: string; status?: number }[] = [];
    const nomes: string[] = [];
    for (const tipo of ['assinaturaTecnico', 'assinaturaTecnico', 'assinaturaCliente']) {
      const nome = `${tipo}${proximaAssinatura(arquivos, tipo)}.png`;
      nomes.push(nome);
      // The new name must join the list before the next turn, because the suffix is a count of the
      // entries already holding the kind: 0 gives "", 1 gives "1".
      arquivos.push({ nome });
    }
    expect(nomes).toEqual(['assinaturaTecnico.png', 'assinaturaTecnico1.png', 'assinaturaCliente.png']);
  });

  it('a marked one and one from the back end still count', () => {
    // One name is marked for removal and the other holds the kind in its middle; skipping either
    // would give "1" and repeat a suffix.
    const arquivos = [{ nome: 'assinaturaTecnico.png', status: STATUS_REMOVER }, { nome: 'os_812_assinaturaTecnico_antiga.png', status: 2 }];
    expect(proximaAssinatura(arquivos, 'assinaturaTecnico')).toBe('2');
    expect(proximaAssinatura(undefined, 'assinaturaTecnico')).toBe('');
  });
});

describe('removal mark', () => {
  it.each([
    ['a signature not yet uploaded', 1],
    ['an attachment from the back end', 2],
    ['one without status', undefined],
  ])('marking %s twice gives its status back', (_caso, status) => {
    const a: { status?: number; ultimoStatus?: number } = { status };
    alternarRemocao(a);
    expect(a.status).toBe(STATUS_REMOVER);
    alternarRemocao(a);
    expect(a.status).toBe(status);
  });
});
