/*
 * Checks which page the picking routes yield for a given variant name, by building a route with a
 * stub session and comparing the returned page with the one held in the exported maps.
 */
import { describe, expect, it } from 'vitest';
import { ehRecusa, type SessaoRota } from '../../controllers/screen_manager';
import { qxl0009, qxw0002, rotasEstoque } from './rotas';

const sessao = (corpo: string): SessaoRota => ({
  versaoLegado: '99',
  versaoApi: '99',
  aplicacao: { uriKivErp: 'https://erp' },
  hasPermissionOld: () => true,
  getCorpo: () => corpo,
});

function pagina(rota: string, corpo: string) {
  const r = rotasEstoque[rota]({ autorizacao: sessao(corpo) });
  // A refusal has no page to compare, so it is thrown and fails the test at its cause.
  if (ehRecusa(r)) throw new Error('recusada');
  return r.pagina;
}

describe('picking routes', () => {
  it.each([
    { corpo: 'Ombrix', variante: 'ombrix' },
    { corpo: 'OMBRIX', variante: 'ombrix' },
    { corpo: '0001', variante: '0001' },
    { corpo: 'Tavelund', variante: '0001' },
  ])('variant $corpo opens the $variante page of the list and of the picking', ({ corpo, variante }) => {
    // toBe compares identity, which works because each map function returns the one page created
    // when the routes module loaded.
    expect(pagina('buildQXL0009', corpo)).toBe(qxl0009[variante]());
    expect(pagina('buildQXW0002', corpo)).toBe(qxw0002[variante]());
  });

  it('the batches screen has one page whatever the variant', () => {
    expect(pagina('buildQXW0025', 'Ombrix')).toBe(pagina('buildQXW0025', '0001'));
  });
});
