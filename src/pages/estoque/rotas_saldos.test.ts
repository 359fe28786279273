/*
 * Checks that the transfer route opens the corte page for its name in three letter cases, and the
 * '0001' page for a variant with no entry of its own.
 */
import { describe, expect, it } from 'vitest';
import { ehRecusa, type SessaoRota } from '../../controllers/screen_manager';
import { qxw0017, rotasSaldos } from './rotas_saldos';

const sessao = (corpo: string): SessaoRota => ({
  versaoLegado: '99',
  versaoApi: '99',
  aplicacao: { uriKivErp: 'https://erp' },
  hasPermissionOld: () => true,
  getCorpo: () => corpo,
});

describe('the transfer route', () => {
  it.each([
    ['Corte', qxw0017.corte],
    ['CORTE', qxw0017.corte],
    ['corte', qxw0017.corte],
    ['0001', qxw0017['0001']],
    ['Ombrix', qxw0017['0001']],
  ])('variant %s', (corpo, fabrica) => {
    const r = rotasSaldos.buildQXW0017!({ autorizacao: sessao(corpo) });
    // A refusal turns the left side into false, so it fails the comparison.
    expect(!ehRecusa(r) && r.pagina).toBe(fabrica!());
  });
});
