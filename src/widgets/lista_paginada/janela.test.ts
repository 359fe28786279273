/*
 * Checks how the window of drawn blocks follows the scroll: each table row gives the current
 * window, the first and last blocks in view, the total and the window expected.
 */
import { describe, expect, it } from 'vitest';
import { BLOCOS_ALEM_DA_TELA, moverJanela, type JanelaLista } from './janela';

describe('moverJanela', () => {
  // With a margin of 5, the third case has block 11 first in view, more than 10 past the start, so
  // the start jumps to 11 - 5 = 6.
  const M = BLOCOS_ALEM_DA_TELA;
  it.each<[string, JanelaLista | undefined, number, number, number, JanelaLista]>([
    ['a first look at a short list keeps it whole', undefined, 0, 1, 3, { inicio: 0, fim: Infinity }],
    ['pages added at the end keep the top until it is twice the margin away', { inicio: 0, fim: Infinity }, 2 * M, 2 * M + 1, 2 * M + 2, { inicio: 0, fim: Infinity }],
    ['then a margin of blocks leaves the top at once', { inicio: 0, fim: Infinity }, 2 * M + 1, 2 * M + 2, 2 * M + 3, { inicio: M + 1, fim: Infinity }],
    ['scrolling up brings the block above within the margin', { inicio: 20, fim: Infinity }, 24, 25, 30, { inicio: 24 - M, fim: Infinity }],
    ['far up from the end, the end leaves', { inicio: 85, fim: Infinity }, 40, 41, 100, { inicio: 40 - M, fim: 41 + M }],
    ['scrolling down again brings one block at a time', { inicio: 35, fim: 46 }, 41, 42, 100, { inicio: 35, fim: 42 + M }],
    ['blocks below leave once twice the margin away', { inicio: 35, fim: 60 }, 44, 45, 100, { inicio: 35, fim: 45 + M }],
    ['a window that reaches the last block stays open at the end', { inicio: 80, fim: 94 }, 90, 91, 96, { inicio: 80, fim: Infinity }],
    ['a list started again (fewer blocks than the window began at) is drawn from its top', { inicio: 85, fim: Infinity }, 0, 0, 1, { inicio: 0, fim: Infinity }],
  ])('%s', (_, atual, primeiro, ultimo, total, esperada) => {
    expect(moverJanela(atual, primeiro, ultimo, total)).toEqual(esperada);
  });

  it('gives back the same window when nothing moves, so the rows are not drawn again', () => {
    const j = { inicio: 10, fim: Infinity };
    // Block 16 is 6 past the start, between the margin and twice it, so the start holds, and 17 +
    // 10 is not below 24, so the end stays open. Identity is checked because the list compares
    // references to skip a render.
    expect(moverJanela(j, 16, 17, 25)).toBe(j);
  });
});
