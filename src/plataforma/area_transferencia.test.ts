/*
 * Runs the clipboard class against made-up environments, one per table row, to check which way of
 * copying is used and when the copy fails. Each environment logs the text with a prefix naming the
 * way taken, so the log shows both the text and its route.
 */
import { describe, expect, it } from 'vitest';
import { AreaTransferenciaNavegador, type AmbienteCopia } from './area_transferencia';

describe('clipboard', () => {
  const casos: { caso: string; ambiente: (copiados: string[]) => AmbienteCopia; copia: boolean; por: string }[] = [
    {
      caso: 'the Clipboard API',
      // The selection way returns false here, so only the API can make this case succeed.
      ambiente: (c) => ({ clipboard: { writeText: async (t) => void c.push(`api:${t}`) }, copiarPorSelecao: () => false }),
      copia: true,
      por: 'api',
    },
    {
      caso: 'a refused Clipboard API falls back to the copy command',
      ambiente: (c) => ({
        clipboard: { writeText: () => Promise.reject(new DOMException('negado', 'NotAllowedError')) },
        copiarPorSelecao: (t) => (c.push(`selecao:${t}`), true),
      }),
      copia: true,
      por: 'selecao',
    },
    { caso: 'no Clipboard API at all', ambiente: (c) => ({ copiarPorSelecao: (t) => (c.push(`selecao:${t}`), true) }), copia: true, por: 'selecao' },
    { caso: 'neither way copies', ambiente: () => ({ copiarPorSelecao: () => false }), copia: false, por: '' },
  ];

  // Each row gets its own log. For por 'selecao' the log must be exactly ['selecao:812'], which
  // also rules out a second copy by the other way.
  it.each(casos)('$caso', async ({ ambiente, copia, por }) => {
    const copiados: string[] = [];
    const area = new AreaTransferenciaNavegador(() => ambiente(copiados));
    const feito = area.copiar('812');
    if (copia) {
      await feito;
      expect(copiados).toEqual([`${por}:812`]);
    } else {
      await expect(feito).rejects.toThrow('Não foi possível copiar');
      expect(copiados).toEqual([]);
    }
  });
});
