/*
 * Pins the exact text that the shared formatter gives for money, dates, quantities, chart labels,
 * document masks and photo names. Most cases are tables of input and expected text, with halves,
 * signs, missing values and malformed text among them. Where one method reads what another writes,
 * a round trip checks the pair together. File moves run against a small in-memory platform object,
 * so no disk is touched.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { Formatador } from './formatador';
import { Arquivo, type ArquivosPlataforma } from '../plataforma/arquivos';

/**
 * Takes text, not a number, so that digits a double cannot hold reach the formatter unchanged.
 */
const d = (v: string) => new Decimal(v);

describe('Formatador.moeda', () => {
  // Halves round away from zero on the decimal text: 0.005 gives 0,01 and -2.345 gives -2,35. A
  // value that rounds to zero loses its sign. The last row has more digits than a double holds, so
  // it passes only while the rounded value reaches Intl as text.
  it.each<[number | Decimal | null | undefined, string]>([
    [1234.5, '1.234,50'],
    [-1234.5, '-1.234,50'],
    [-0, '0,00'],
    [0, '0,00'],
    [null, '0,00'],
    [undefined, '0,00'],
    [-0.004, '0,00'],
    [0.005, '0,01'],
    [1234567.891, '1.234.567,89'],
    [12, '12,00'],
    [d('2.345'), '2,35'],
    [d('-2.345'), '-2,35'],
    [d('12345678901234567.125'), '12.345.678.901.234.567,13'],
  ])('moeda(%s) is %s', (valor, esperado) => {
    expect(Formatador.moeda(valor)).toBe(esperado);
  });
});

describe('Formatador dates', () => {
  // Date counts months from zero, so month 4 is May and month 11 is December.
  it.each<[Date | null | undefined, string]>([
    [new Date(2023, 4, 4, 23, 59), '04/05/2023'],
    [new Date(2024, 11, 31), '31/12/2024'],
    [null, ''],
    [undefined, ''],
  ])('data(%s) is "%s"', (data, esperado) => {
    expect(Formatador.data(data)).toBe(esperado);
  });

  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 14, 5), '05/03/2024 14:05'],
    [new Date(2024, 2, 5, 0, 0), '05/03/2024 00:00'],
    [new Date(2024, 2, 5, 23, 7, 59), '05/03/2024 23:07'],
  ])('dataHora(%s) is on the 24-hour clock: %s', (data, esperado) => {
    expect(Formatador.dataHora(data)).toBe(esperado);
  });

  // In the last row the two adjacent quotes close one literal and open the next, so "it" and "s"
  // join without an apostrophe; only a pair of quotes standing alone writes one. The short month
  // keeps the dot that Intl gives it.
  it.each([
    ["d 'de' MMMM 'de' yyyy", '5 de março de 2024'],
    ['EEEE, dd/MM/yy', 'terça-feira, 05/03/24'],
    ['MMM/yyyy', 'mar./2024'],
    ['HH:mm:ss.SSS', '14:05:09.042'],
    ['hh:mm a', '02:05 PM'],
    ["yyyy-MM-dd'T'HH", '2024-03-05T14'],
    ["'it''s' H", "its 14"],
  ])('mascararData with "%s" gives "%s"', (padrao, esperado) => {
    expect(Formatador.mascararData(new Date(2024, 2, 5, 14, 5, 9, 42), padrao)).toBe(esperado);
  });

  // The check sits in mascararData, which dataHora calls, so a broken date fails there and never
  // reaches the screen as "NaN/NaN/NaN".
  it('refuses an invalid date', () => {
    expect(() => Formatador.dataHora(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('Formatador exact decimals', () => {
  // This reader takes program-written numbers, so "2,5" does not match its pattern and gives 0
  // instead of 2.5. "NaN" and "Infinity" are spellings Decimal itself accepts; the pattern must
  // stop them first.
  it.each<[string | null | undefined, string]>([
    ['2.5', '2.5'],
    ['2,5', '0'],
    ['0.1', '0.1'],
    ['-3', '-3'],
    ['10', '10'],
    ['1e-7', '0.0000001'],
    ['.5', '0.5'],
    ['abc', '0'],
    ['', '0'],
    ['null', '0'],
    [null, '0'],
    ['NaN', '0'],
    ['Infinity', '0'],
    ['123456789012345678901.000000001', '123456789012345678901.000000001'],
  ])('formatarNumeroString(%j) is exactly %s', (texto, esperado) => {
    const valor = Formatador.formatarNumeroString(texto);
    expect(valor).toBeInstanceOf(Decimal);
    // toFixed without an argument writes every digit in plain notation; toString would turn
    // 0.0000001 into "1e-7".
    expect(valor.toFixed()).toBe(esperado);
  });

  // A value counts as whole when its ten-place rounding ends in ten zeros: 2.99999999999 becomes
  // 3.0000000000 and is written "3". 0.00000000005 rounds up to 0.0000000001, so it is not whole
  // and keeps all its own digits.
  it.each([
    ['3', '3'],
    ['3.25', '3.25'],
    ['0.1', '0.1'],
    ['2.50', '2.5'],
    ['-1.5', '-1.5'],
    ['0', '0'],
    ['2.99999999999', '3'],
    ['3.00000000001', '3'],
    ['-0.00000000001', '0'],
    ['0.0000001', '0.0000001'],
    ['0.00000000005', '0.00000000005'],
    ['123456789012345678901234', '123456789012345678901234'],
  ])('formatarDecimal(%s) is %s', (valor, esperado) => {
    expect(Formatador.formatarDecimal(d(valor))).toBe(esperado);
  });

  it('reads back what it writes', () => {
    for (const v of ['0.1', '12.25', '7', '-0.333']) {
      expect(Formatador.formatarNumeroString(Formatador.formatarDecimal(d(v))).equals(d(v))).toBe(true);
    }
  });
});

describe('Formatador.lerNumeroBrasileiro', () => {
  // A point followed by three digits groups thousands only when at most three digits stand before
  // it: "1.234" is 1234, but "1234.567" keeps its fraction. Unreadable text gives undefined, not
  // 0, so a caller can tell it from a typed zero.
  it.each<[string | null | undefined, string | undefined]>([
    ['1.234,56', '1234.56'],
    ['2,5', '2.5'],
    ['1.234', '1234'],
    ['1.234.567', '1234567'],
    ['10', '10'],
    ['-7,25', '-7.25'],
    [' 3,5 ', '3.5'],
    [',5', '0.5'],
    // A lone point that cannot be a thousands separator is the decimal point people type.
    ['2.5', '2.5'],
    ['12.25', '12.25'],
    ['1234.5', '1234.5'],
    ['1234.567', '1234.567'],
    ['-1.234', '-1234'],
    ['abc', undefined],
    ['', undefined],
    ['1,2,3', undefined],
    ['12a', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %s', (texto, esperado) => {
    expect(Formatador.lerNumeroBrasileiro(texto)?.toFixed()).toBe(esperado);
  });
});

describe('Formatador.numero', () => {
  // Without casas the value is rounded to six places and trailing zeros go, so 0.1234567 ends in
  // 57; with casas the zeros are filled in, so 7 becomes "7,00".
  it.each<[number | Decimal | null | undefined, { casas?: number; agrupar?: boolean } | undefined, string]>([
    [10, undefined, '10'],
    [d('10.0'), undefined, '10'],
    [0.5, undefined, '0,5'],
    [d('1234.5'), undefined, '1.234,5'],
    [d('1234.5'), { agrupar: false }, '1234,5'],
    [d('-44.3456'), { casas: 2 }, '-44,35'],
    [d('7'), { casas: 2 }, '7,00'],
    [d('0.1234567'), undefined, '0,123457'],
    [d('-0.0000001'), undefined, '0'],
    [null, undefined, '0'],
  ])('numero(%s, %j) is %s', (valor, opcoes, esperado) => {
    expect(Formatador.numero(valor, opcoes)).toBe(esperado);
  });

  // An edit field is filled by one method and read by the other. 1000 is the delicate value:
  // grouped it is written "1.000", which must not come back as 1.
  it('writes what lerNumeroBrasileiro reads back, grouped or not', () => {
    for (const v of ['0.5', '1234.5', '1000', '-7.25', '12']) {
      for (const agrupar of [true, false]) {
        expect(Formatador.lerNumeroBrasileiro(Formatador.numero(d(v), { agrupar }))?.toFixed()).toBe(d(v).toFixed());
      }
    }
  });
});

describe('Formatador.resumirValor', () => {
  // The unit is chosen before rounding, so 999.5 stays under a thousand and reads "1000", not
  // "1k". Thousands are checked again after rounding: 999,999 gives 1000 thousands and moves on to
  // "1.0M". The sign is set aside first, so halves round alike on both sides of zero.
  it.each<[number | Decimal, string]>([
    [0, '0'],
    [999, '999'],
    [999.4, '999'],
    [999.5, '1000'],
    [1000, '1k'],
    [1001, '1k'],
    [1499, '1k'],
    [1500, '2k'],
    [12300, '12k'],
    [999_499, '999k'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [1_240_000, '1.2M'],
    [1_250_000, '1.3M'],
    [2_500_000, '2.5M'],
    [-5000, '-5k'],
    [-999.4, '-999'],
    [-0.3, '0'],
    [-2_500_000, '-2.5M'],
    [d('1050000'), '1.1M'],
  ])('resumirValor(%s) is %s', (valor, esperado) => {
    expect(Formatador.resumirValor(valor)).toBe(esperado);
  });
});

describe('Formatador masks', () => {
  // A separator is written only ahead of a character still to be placed, so "12" gets no trailing
  // dot and eleven digits end at "/901". Characters beyond the fourteenth are dropped.
  it.each<[string | null | undefined, string | undefined]>([
    ['12345678000195', '12.345.678/0001-95'],
    ['12.345.678/0001-95', '12.345.678/0001-95'],
    ['12345678901', '12.345.678/901'],
    ['123456780001959', '12.345.678/0001-95'],
    ['12abc34501de35', '12.ABC.345/01DE-35'],
    ['12', '12'],
    ['', ''],
    [null, undefined],
  ])('maskCnpj(%j) is %j', (texto, esperado) => {
    expect(Formatador.maskCnpj(texto)).toBe(esperado);
  });

  it.each<[string | null | undefined, string]>([
    ['80000000', '80000-000'],
    ['80000-000', '80000-000'],
    ['800000', '80000-0'],
    ['8000', '8000'],
    ['800000001', '80000-000'],
    [null, ''],
  ])('maskCep(%j) is "%s"', (texto, esperado) => {
    expect(Formatador.maskCep(texto)).toBe(esperado);
  });

  // The masks run on partly typed text. "123." must give "123": if the dot came back, a user
  // deleting backwards could not get past it. In "41333344445" the third digit is 3, so the
  // ten-digit pattern is used and the last 5 falls away.
  it.each([
    ['cpf', '12345678901', '123.456.789-01'],
    ['cpf', '123', '123'],
    ['cpf', '1234', '123.4'],
    ['cpf', '123.', '123'],
    ['cpf', 'ab1c23', '123'],
    ['cpf', '123456789012', '123.456.789-01'],
    ['cnpj', '1234567800019', '12.345.678/0001-9'],
    ['cnpj', '12.abc.345/01de-35', '12.ABC.345/01DE-35'],
    ['cep', '80000', '80000'],
    ['cep', '800001', '80000-1'],
    ['telefones', '4', '(4'],
    ['telefones', '41', '(41'],
    ['telefones', '413', '(41) 3'],
    ['telefones', '4133334444', '(41) 3333-4444'],
    ['telefones', '(41) 3333-4444', '(41) 3333-4444'],
    ['telefones', '41999994444', '(41) 99999-4444'],
    // Eleven digits only for a mobile (9 after the area code); never more than eleven.
    ['telefones', '41333344445', '(41) 3333-4444'],
    ['telefones', '419999944445', '(41) 99999-4444'],
    ['telefones', '41a3333b4444', '(41) 3333-4444'],
  ] as const)('the %s input mask turns %j into %j', (lista, texto, esperado) => {
    expect(Formatador.aplicarFormatadores(Formatador[lista], texto)).toBe(esperado);
  });

  // The getters build a list at first use and then return that same array, so a caller that
  // changes it changes it for all the others.
  it('creates each input-mask list once and shares it', () => {
    expect(Formatador.telefones).toBe(Formatador.telefones);
    expect(Formatador.cpf[0]).toBe(Formatador.cpf[0]);
    expect(Formatador.cnpj).not.toBe(Formatador.cpf);
    expect(Formatador.telefones).toHaveLength(2);
  });
});

describe('photo names', () => {
  it('carry the zero-padded date and time to the second, and a suffix', () => {
    expect(Formatador.nomeFoto(new Date(2024, 2, 5, 14, 2, 9))).toMatch(/^IMG_05032024140209_[0-9a-z]{6}\.jpg$/);
  });

  // Without zero-padding, both dates would begin with "111". The first 18 characters are "IMG_"
  // and the 14 date and time digits, which leaves the random suffix out.
  it('tell 1 November from 11 January', () => {
    const a = Formatador.nomeFoto(new Date(2024, 10, 1, 1)).slice(0, 18);
    const b = Formatador.nomeFoto(new Date(2024, 0, 11, 1)).slice(0, 18);
    expect([a, b]).toEqual(['IMG_01112024010000', 'IMG_11012024010000']);
  });

  // The time is fixed, so only the random suffix can tell these names apart.
  it('never repeat, even within the same second', () => {
    const agora = new Date(2024, 2, 5, 14, 20, 0);
    const nomes = new Set(Array.from({ length: 2000 }, () => Formatador.nomeFoto(agora)));
    expect(nomes.size).toBe(2000);
  });

  it.each([
    ['foto.jpeg', 'jpeg'],
    ['laudo.PDF', 'pdf'],
    ['leitor.png', 'png'],
    ['sem_extensao', 'jpg'],
  ])('renomearArquivo moves %s within its folder under a photo name ending in .%s, and returns the moved file', async (nome, extensao) => {
    const movidos: [string, string][] = [];
    // Records each move and answers with the target path, as the returned file is built from the
    // path that mover gives back.
    const arquivos: ArquivosPlataforma = {
      gravar: async () => '',
      ler: async () => new Uint8Array(),
      mover: async (de, para) => {
        movidos.push([de, para]);
        return para;
      },
    };
    const original = new Arquivo(`/DATA/selecionados/1_1/${nome}`);
    const movido = await Formatador.renomearArquivo(original, arquivos);
    expect(movido.pasta).toBe('/DATA/selecionados/1_1');
    // The extension comes from the original name in lower case, and a name without one falls back
    // to jpg.
    expect(movido.nome).toMatch(new RegExp(`^IMG_\\d{14}_[0-9a-z]{6}\\.${extensao}$`));
    expect(movidos).toEqual([[original.caminho, movido.caminho]]);
  });

  // The rejection from mover must pass through unchanged, since its message is what the caller
  // gets.
  it('renomearArquivo fails with the file system error', async () => {
    const arquivos: ArquivosPlataforma = {
      gravar: async () => '',
      ler: async () => new Uint8Array(),
      mover: async () => {
        throw new Error('File does not exist.');
      },
    };
    await expect(Formatador.renomearArquivo(new Arquivo('/DATA/x.jpg'), arquivos)).rejects.toThrow('File does not exist.');
  });
});
