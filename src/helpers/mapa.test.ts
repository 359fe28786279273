/*
 * Checks the texts handed to the maps application and the dialler. Both helpers take their
 * launcher as a parameter, so the tests pass one that records what it gets or fails, and nothing
 * is opened. The functions that turn those texts into `geo:`, web and `tel:` addresses are called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { Mapa, type EnderecoMapa } from './mapa';
import { Ligacao, type LigacaoContato } from './ligacao';
import { enderecoBuscaMapa } from '../plataforma/mapas';
import { enderecoTel } from '../plataforma/discador';

describe('Mapa', () => {
  // A missing part becomes an empty text while its separators stay, hence the leading blank and
  // the ` , ` before Brasil.
  it.each<[EnderecoMapa, string]>([
    [['100', 'Rua A', 'Curitiba', 'PR', '80000-000', 'Brasil'], '100 Rua A, Curitiba, PR 80000-000, Brasil'],
    [[12, 'Av. Brasil', 'Maringá', 'PR', '87013-000', 'Brasil'], '12 Av. Brasil, Maringá, PR 87013-000, Brasil'],
    [[null, 'Rua B', 'Londrina', 'PR', undefined, 'Brasil'], ' Rua B, Londrina, PR , Brasil'],
  ])('searches %j as "%s"', (endereco, consulta) => {
    const buscas: string[] = [];
    Mapa.abrirMapa(endereco, { buscar: (q) => void buscas.push(q) });
    expect(buscas).toEqual([consulta]);
  });

  it('lets a launcher failure reach the caller', () => {
    const falha = { buscar: () => { throw new Error('sem app de mapas'); } };
    expect(() => Mapa.abrirMapa(['1', 'R', 'C', 'PR', '1', 'Brasil'], falha)).toThrow('sem app de mapas');
  });

  it.each([
    [true, 'geo:0,0?q=100%20Rua%20A%2C%20Curitiba%2C%20PR%2080000-000%2C%20Brasil'],
    [false, 'https://www.google.com/maps/search/?api=1&query=100%20Rua%20A%2C%20Curitiba%2C%20PR%2080000-000%2C%20Brasil'],
  ])('encodes the search as one query value (native: %s)', (nativo, endereco) => {
    expect(enderecoBuscaMapa('100 Rua A, Curitiba, PR 80000-000, Brasil', nativo)).toBe(endereco);
  });
});

describe('Ligacao', () => {
  // Only the number is stripped; the prefix keeps its `+`.
  it.each<[LigacaoContato, string]>([
    [['(41) 3333-4444', '0'], '04133334444'],
    [['99999-1234', '041'], '041999991234'],
    [['3333 4444', ''], '33334444'],
    [['(41)3333-4444', '+55'], '+554133334444'],
  ])('dials %j as %s', async (contato, numero) => {
    const discados: string[] = [];
    await Ligacao.ligarContato(contato, { discar: async (n) => void discados.push(n) });
    expect(discados).toEqual([numero]);
  });

  it('turns a platform failure into a plain error with its text', async () => {
    // Rejects with something that is not an Error, so the message has to come from its `toString`.
    const discador = { discar: async () => Promise.reject({ toString: () => 'PERMISSION_DENIED' }) };
    await expect(Ligacao.ligarContato(['1', '0'], discador)).rejects.toThrow(new Error('PERMISSION_DENIED'));
  });

  // An unescaped `#` would start a fragment and cut the number there; the leading `+` stays as
  // typed.
  it.each([
    ['04133334444', 'tel:04133334444'],
    ['+554133334444', 'tel:+554133334444'],
    ['0413333#22?x=1', 'tel:0413333%2322%3Fx%3D1'],
  ])('writes %s as the dialler address %s', (numero, endereco) => {
    expect(enderecoTel(numero)).toBe(endereco);
  });
});
