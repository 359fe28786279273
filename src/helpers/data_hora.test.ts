/*
 * Covers the conversions around the date and time pickers, then the replaceable picker itself.
 * Dates become ISO day text for the widget and its answers are read back as local values, with
 * anything unreadable giving none. The last case puts in a fake, so no real picker is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  configuracaoData,
  DataHora,
  lerDataEscolhida,
  lerHoraEscolhida,
  valorHora,
  type HoraDoDia,
  type SeletorDataHora,
} from './data_hora';

describe('date picker', () => {
  it('offers any day from 1970 to 2900 when started without limits', () => {
    expect(configuracaoData(new Date(2024, 2, 5, 18, 30))).toEqual({ valor: '2024-03-05', min: '1970-01-01', max: '2900-12-31' });
  });

  it('takes the given limits as calendar days', () => {
    // The 23:59 on the first limit must vanish, as limits are whole days.
    expect(configuracaoData(new Date(2024, 2, 5), new Date(2024, 0, 1, 23, 59), new Date(2024, 11, 31))).toEqual({
      valor: '2024-03-05',
      min: '2024-01-01',
      max: '2024-12-31',
    });
  });

  // Only the leading year, month and day are read, so a time after them still gives local
  // midnight. A list is refused even when it holds a valid day.
  it.each<[unknown, Date | undefined]>([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:20:00', new Date(2024, 2, 5)],
    ['2900-12-31', new Date(2900, 11, 31)],
    ['', undefined],
    [undefined, undefined],
    [['2024-03-05'], undefined],
  ])('reads the answer %j as the local day %s', (valor, esperado) => {
    expect(lerDataEscolhida(valor)).toEqual(esperado);
  });
});

describe('time picker', () => {
  it.each<[HoraDoDia, string]>([
    [{ hora: 9, minuto: 5 }, '09:05'],
    [{ hora: 0, minuto: 0 }, '00:00'],
    [{ hora: 23, minuto: 59 }, '23:59'],
  ])('opens at %j as %s (24-hour)', (hora, valor) => {
    expect(valorHora(hora)).toBe(valor);
  });

  // Hours and minutes are taken as written, after a "T" or at the start of the text. The -03:00
  // offset therefore shifts nothing, and 25:00 has the right shape but fails the range check.
  it.each<[unknown, HoraDoDia | undefined]>([
    ['14:05', { hora: 14, minuto: 5 }],
    ['2024-03-05T00:30:00', { hora: 0, minuto: 30 }],
    ['2024-03-05T23:59:00-03:00', { hora: 23, minuto: 59 }],
    ['25:00', undefined],
    ['2024-03-05', undefined],
    [null, undefined],
  ])('reads the answer %j as %j', (valor, esperado) => {
    expect(lerHoraEscolhida(valor)).toEqual(esperado);
  });
});

describe('DataHora', () => {
  it('hands a state class the picked value, or none when cancelled', async () => {
    const pedidos: unknown[] = [];
    const falso: SeletorDataHora = {
      escolherData: async (inicial, primeira, ultima) => {
        pedidos.push([inicial, primeira, ultima]);
        return new Date(2024, 5, 1);
      },
      escolherHora: async () => undefined,
    };
    // Installed before the first call, because the selector imports the Ionic widget only when no
    // picker is set yet.
    const restaurar = DataHora.usar(falso);
    try {
      expect(await DataHora.escolherData(new Date(2024, 0, 1))).toEqual(new Date(2024, 5, 1));
      expect(await DataHora.escolherHora({ hora: 8, minuto: 0 })).toBeUndefined();
      expect(pedidos).toEqual([[new Date(2024, 0, 1), undefined, undefined]]);
    } finally {
      // The picker is module state, so it is put back even when an expectation fails.
      restaurar();
    }
  });
});
