/*
 * Pins how dates cross JSON in both directions: ISO text, dd/MM/yyyy and epoch milliseconds.
 * Reading and writing are tested as pairs because the ISO writer depends on what the reader
 * remembered about that same Date object.
 */
import { describe, expect, it } from 'vitest';
import { escreverEpoch, escreverIso, lerData, lerDataEpoch, lerDataIso } from './regras_data';

describe('date rules', () => {
  // A date alone ends in "-05", which looks like a zone offset; only the reader's check for a time
  // part keeps it local. With -03:00, 10:00 becomes 13:00 in UTC.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
    ['2024-03-05T10:00:00.123', '2024-03-05T10:00:00.123'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00-03:00', '2024-03-05T13:00:00.000Z'],
  ])('ISO text %s is written back as %s', (texto, escrito) => {
    expect(escreverIso(lerDataIso({ d: texto }, 'd'))).toBe(escrito);
  });

  // The slash and the empty text are stopped by the rule's own check and the number by the text
  // reader; "amanhã" passes both and must fail in the conversion.
  it.each([['05/03/2024'], [''], ['amanhã'], [1709650000000]])('the ISO rule refuses %j', (valor) => {
    expect(() => lerDataIso({ d: valor }, 'd')).toThrow();
  });

  it('the date rule takes dd/MM/yyyy, ISO text and epoch milliseconds; none stays none', () => {
    expect(lerData({ d: '05/03/2024' }, 'd')).toEqual(new Date(2024, 2, 5));
    expect(lerData({ d: '2024-03-05' }, 'd')).toEqual(new Date(2024, 2, 5));
    expect(lerData({ d: 1709650000000 }, 'd')?.getTime()).toBe(1709650000000);
    expect([lerData({}, 'd'), lerDataIso({ d: null }, 'd'), lerDataEpoch({}, 'd'), escreverIso(undefined), escreverEpoch(undefined)]).toEqual([
      undefined, undefined, undefined, null, null,
    ]);
  });

  it('epoch dates cut the fraction and go back out as whole milliseconds', () => {
    expect(escreverEpoch(lerDataEpoch({ d: 1709650000000.9 }, 'd'))).toBe(1709650000000);
    expect(() => lerDataEpoch({ d: '1709650000000' }, 'd')).toThrow();
  });
});
