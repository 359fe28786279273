/*
 * Checks when a page counts as back on top: only if pages were closed and it is now the last
 * entry. A push, another page on top or an emptied stack gives false.
 */
import { describe, expect, it } from 'vitest';
import { voltouAoTopo } from './ao_voltar_ao_topo';

describe('back on top', () => {
  const lista = { ui: 'lista' };
  const detalhe = { ui: 'detalhe' };
  it.each([
    ['the page over it closed', 'desempilhou', [lista], true],
    ['a page was pushed over it', 'empilhou', [lista, detalhe], false],
    ['a page over another one closed', 'desempilhou', [lista, detalhe], false],
    ['it closed itself', 'desempilhou', [], false],
  ] as const)('%s: %s', (_caso, tipo, entradas, esperado) => {
    expect(voltouAoTopo({ tipo, quantidade: 1, profundidade: entradas.length, origem: 'app' }, entradas, 'lista')).toBe(esperado);
  });
});
