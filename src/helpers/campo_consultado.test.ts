/*
 * Checks when a typed code still names the record it was looked up to, and what happens to a save
 * when it does not. A fake field holds text and record in one mutable object, and its lookup
 * replaces the record from a list of known codes. The pure comparisons are tried first, then the
 * whole check before a save, where the recorded lookups show which fields were asked again.
 */
import { describe, expect, it } from 'vitest';
import { campoDesatualizado, conferirCamposConsultados, textoNomeiaCodigo, type CampoConsultado } from './campo_consultado';

interface Registro {
  codigo: number;
}

/** A field over a fake back end that knows the given codes; `consultas` records each lookup. */
function campo(texto: string, registro: Registro | undefined, conhecidos: number[] = []) {
  const estado = { texto, registro, consultas: [] as string[] };
  const c: CampoConsultado<Registro> = {
    texto: () => estado.texto,
    registro: () => estado.registro,
    codigo: (r) => r.codigo,
    // Reads the text at call time and overwrites the shared record, so the staleness check that
    // follows the lookup sees its result. An unknown code clears the record instead of keeping the
    // old one.
    consultar: async () => {
      estado.consultas.push(estado.texto);
      const codigo = Number(estado.texto.trim());
      estado.registro = conhecidos.includes(codigo) ? { codigo } : undefined;
    },
  };
  return { c, estado };
}

describe('a looked-up field', () => {
  // Digits on both sides compare as BigInt, so " 012 " equals 12 and a twenty-digit code keeps its
  // precision. "12,0" is not all digits, so it is compared as text and differs from "12".
  it.each([
    ['12', 12, true],
    [' 012 ', 12, true],
    ['13', 12, false],
    ['12,0', 12, false],
    ['A-7', 'A-7', true],
    ['12', null, false],
    ['99999999999999999999', '99999999999999999999', true],
  ])('the text %j names the code %j: %s', (texto, codigo, nomeia) => {
    expect(textoNomeiaCodigo(texto, codigo)).toBe(nomeia);
  });

  it.each([
    ['the code of its record', '12', { codigo: 12 }, false],
    ['another code', '13', { codigo: 12 }, true],
    ['a code and no record', '12', undefined, true],
    ['no text (the save asks for it)', '  ', { codigo: 12 }, false],
  ])('with %s is stale: %s', (_caso, texto, registro, desatualizado) => {
    expect(campoDesatualizado(campo(texto, registro).c)).toBe(desatualizado);
  });
});

describe('before a save', () => {
  it('a field that still names its record is not looked up again', async () => {
    const { c, estado } = campo('12', { codigo: 12 }, [12]);
    expect(await conferirCamposConsultados(c)).toBe(true);
    expect(estado.consultas).toEqual([]);
  });

  it('a code typed over the record looked up is looked up, and the save goes on with the new record', async () => {
    const { c, estado } = campo('13', { codigo: 12 }, [12, 13]);
    expect(await conferirCamposConsultados(c)).toBe(true);
    expect(estado.consultas).toEqual(['13']);
    expect(estado.registro).toEqual({ codigo: 13 });
  });

  it('a code that finds nothing stops the save and the old record is not kept', async () => {
    const { c, estado } = campo('14', { codigo: 12 }, [12]);
    expect(await conferirCamposConsultados(c)).toBe(false);
    expect(estado.registro).toBeUndefined();
  });

  it('fields are checked in order, and the first that finds nothing stops the rest', async () => {
    const cliente = campo('7', undefined, []);
    // This field is stale too and its code 3 would be found, so an empty lookup list can only mean
    // the loop returned before reaching it.
    const responsavel = campo('3', { codigo: 2 }, [3]);
    expect(await conferirCamposConsultados(cliente.c, responsavel.c)).toBe(false);
    expect(responsavel.estado.consultas).toEqual([]);
  });
});
