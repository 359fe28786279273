/*
 * Builds each route with a stub session and compares the returned page by identity with the page
 * map's own entry. This works because the map functions return constants built once.
 */
import { describe, expect, it } from 'vitest';
import { ehRecusa, type SessaoRota } from '../../controllers/screen_manager';
import { qxw0003, qxw0012, rotasAtendimento } from './rotas';

const sessao = (corpo: string): SessaoRota => ({
  versaoLegado: '99',
  versaoApi: '99',
  aplicacao: { uriKivErp: 'https://erp' },
  hasPermissionOld: () => true,
  getCorpo: () => corpo,
});

describe('CRM routes', () => {
  it.each([
    ['Quendala', 'quendala'],
    ['0001', '0001'],
    ['Grovik', '0001'],
  ])('the firm variant %s opens the %s list and detail', (corpo, esperado) => {
    // `Grovik` has no key in either map, so both routes must fall back to `0001`.
    for (const [rota, mapa] of [['buildQXW0012', qxw0012], ['buildQXW0003', qxw0003]] as const) {
      // A refusal makes the value `false`, which fails the comparison.
      const r = rotasAtendimento[rota]({ autorizacao: sessao(corpo) });
      expect(!ehRecusa(r) && r.pagina, rota).toBe(mapa[esperado]());
    }
  });

  it('registers the new history entry under its short name only', () => {
    expect(Object.keys(rotasAtendimento).sort()).toEqual(['buildQXL0004', 'buildQXW0003', 'buildQXW0012', 'buildQXW0013', 'buildQXW014']);
  });
});
