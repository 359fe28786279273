/*
 * Checks the text and date conversions of horarios.ts as pure functions, without mounting a page
 * or a picker. Stored values go to text, texts go back to picker starts or to the fields that get
 * saved, and a picked time is joined to a day. Dates are built and read in local time, so the
 * expected values do not depend on the machine's time zone.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { escreverIso } from '../../../../models/regras_data';
import { dataHoraLocal, horaInicial, inicialAgendamento, lerAgendamento, textoAgendamento, textoAgendamentoEscolhido, textoPrevisaoHoras } from './horarios';

/**
 * Months count from 0, so 3 is April. The fixed 11:42 differs from the times in the texts, which
 * shows when a case fell back to now.
 */
const agora = new Date(2024, 3, 20, 11, 42);

describe('expected hours', () => {
  it.each([
    ['1.5', '1:30'],
    ['8.25', '8:15'],
    ['2', '2:00'],
    ['25.5', '1:30'],
    ['0.25', '0:15'],
    ['1.9999', '2:00'],
    ['0', '0:00'],
  ])('%s hours read %s', (horas, texto) => {
    // The minutes are rounded before they join the hours, so 1.9999 gives 60 + 60 = 120 minutes
    // and reads 2:00, not 1:60. 25.5 gives 1530 minutes, and 1530 % 1440 = 90 reads 1:30.
    expect(textoPrevisaoHoras(new Decimal(horas))).toBe(texto);
  });
});

describe('scheduling field', () => {
  it.each([
    ['a day and a time', new Date(2024, 3, 10), '09:30', '10/04/2024 09:30'],
    ['a time alone', undefined, '09:30', '09:30'],
    ['a day without time has no trailing blank', new Date(2024, 3, 10), '', '10/04/2024'],
    ['nothing', undefined, undefined, ''],
  ])('%s', (_caso, data, hora, texto) => {
    expect(textoAgendamento(data, hora)).toBe(texto);
  });

  it.each([
    ['empty: today and now', '', new Date(2024, 3, 20), { hora: 11, minuto: 42 }],
    ['day and time', '10/04/2024 09:30', new Date(2024, 3, 10), { hora: 9, minuto: 30 }],
    ['a day alone: now', '10/04/2024', new Date(2024, 3, 10), { hora: 11, minuto: 42 }],
    ['a time alone: today', '09:30', new Date(2024, 3, 20), { hora: 9, minuto: 30 }],
    ['free text: today and now', 'manhã', new Date(2024, 3, 20), { hora: 11, minuto: 42 }],
  ])('pickers start on %s', (_caso, texto, data, hora) => {
    // Day and time fall back separately: a day alone keeps its day and takes only the time from
    // agora.
    expect(inicialAgendamento(texto, agora)).toEqual({ data, hora });
  });

  it('a cancelled time picker leaves the day alone', () => {
    expect(textoAgendamentoEscolhido(new Date(2024, 3, 12), undefined)).toBe('12/04/2024');
    expect(textoAgendamentoEscolhido(new Date(2024, 3, 12), { hora: 14, minuto: 0 })).toBe('12/04/2024 14:00');
  });

  // Only the first and last ":" pieces survive, so the seconds of 14:00:59 end up as the minutes,
  // 14:59.
  it.each([
    ['12/04/2024 14:00', { dtAgendamento: '2024-04-12T00:00:00.000', horaAgendamentoInicial: '14:00' }],
    ['12/04/2024', { dtAgendamento: '2024-04-12T00:00:00.000' }],
    ['14:00', { horaAgendamentoInicial: '14:00' }],
    ['14:00:59', { horaAgendamentoInicial: '14:59' }],
  ])('%s sets what it holds', (texto, esperado) => {
    const r = lerAgendamento(texto);
    expect({ ...r, dtAgendamento: r.dtAgendamento ? escreverIso(r.dtAgendamento) : undefined }).toEqual({
      dtAgendamento: undefined,
      horaAgendamentoInicial: undefined,
      ...esperado,
    });
  });

  it('a day that does not read fails, so nothing is sent', () => {
    // Date would roll 31 February over to 2 March; lerData compares the parts afterwards and
    // throws.
    expect(() => lerAgendamento('31/02/2024 10:00')).toThrow('Data inválida');
    expect(() => lerAgendamento('amanhã 10:00')).toThrow();
  });
});

describe('composed date-times', () => {
  it.each([
    ['05/03/2024 08:07', '09:15', '2024-03-05T09:15:00.000'],
    ['10/03/2024', '17:30', '2024-03-10T17:30:00.000'],
    ['05/03/2024', '00:00', '2024-03-05T00:00:00.000'],
  ])('%s at %s', (data, hora, iso) => {
    // The 08:07 inside the first date text is dropped, because only the text before the blank is
    // read as the day.
    expect(escreverIso(dataHoraLocal(data, horaInicial(hora, agora)))).toBe(iso);
  });
});
