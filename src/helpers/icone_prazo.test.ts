/*
 * Checks which icon a deadline gets from its priority, its date and a given current time. The time
 * is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { iconePrazo, type IconePrazo } from './icone_prazo';

// A fixed "now" in the afternoon, so that times of day on either side of it are exercised.
const agora = new Date(2026, 5, 15, 14, 30);
/**
 * Date carries day numbers over month ends, so an offset may be negative or large: -1 gives 14
 * June 2026, at noon unless a time is given.
 */
const dia = (deslocamento: number, hora = 12, minuto = 0) =>
  new Date(2026, 5, 15 + deslocamento, hora, minuto);

describe('iconePrazo', () => {
  // A priority up to 10, zero included, gives the flame whatever the date, even with none.
  // Otherwise the calendar day decides, and a missing or invalid date gives no icon.
  const casos: [string, number | null, Date | null, IconePrazo | null][] = [
    // The opportunity list's table.
    ['priority 10, tomorrow', 10, dia(1), 'flame'],
    ['priority 11, today', 11, dia(0), 'placa_laranja'],
    ['no priority, yesterday 23:59', null, dia(-1, 23, 59), 'placa_amarela'],
    ['no priority, today 00:00', null, dia(0, 0, 0), 'placa_laranja'],
    ['no priority, next week', null, dia(7), 'ico_calendario'],
    // The threshold and the other lists' cases.
    ['priority 10, in the past', 10, dia(-3), 'flame'],
    ['priority 0', 0, dia(5), 'flame'],
    ['priority 11, yesterday', 11, dia(-1), 'placa_amarela'],
    ['priority 11, tomorrow 00:00', 11, dia(1, 0, 0), 'ico_calendario'],
    ['today 23:59', null, dia(0, 23, 59), 'placa_laranja'],
    ['a year earlier, a later month and day', null, new Date(2025, 11, 31), 'placa_amarela'],
    ['priority 10, no date', 10, null, 'flame'],
    ['priority 11, no date', 11, null, null],
    ['no priority, invalid date', null, new Date(Number.NaN), null],
  ];
  it.each(casos)('%s', (_nome, prioridade, data, esperado) => {
    expect(iconePrazo(prioridade, data, agora)).toBe(esperado);
  });

  // The two moments are only 15 minutes apart, yet the later one falls on the next day and must
  // not count as today.
  it('compares calendar days across a month end', () => {
    const virada = new Date(2026, 0, 31, 23, 50);
    expect(iconePrazo(null, new Date(2026, 1, 1, 0, 5), virada)).toBe('ico_calendario');
    expect(iconePrazo(null, new Date(2026, 0, 31, 0, 0), virada)).toBe('placa_laranja');
  });
});
