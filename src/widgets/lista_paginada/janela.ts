// Which loaded pages of a paged list are drawn as rows: those in view and a margin on either side.

/** Blocks kept drawn on either side of those in view. */
export const BLOCOS_ALEM_DA_TELA = 5;

/** The blocks drawn, by index (`fim` is Infinity while the window reaches the list's end). */
export interface JanelaLista {
  inicio: number;
  fim: number;
}

/**
 * The window once blocks `primeiro`…`ultimo` of `total` are in view. A block comes in as soon as it is
 * within the margin, one at a time as the list scrolls; blocks leave only once twice the margin away, a
 * margin's worth at once, so most scrolls and most new pages draw no other block. Near the end the window
 * stays open, so a page added at the end is drawn as it comes.
 */
export function moverJanela(atual: JanelaLista | undefined, primeiro: number, ultimo: number, total: number): JanelaLista {
  const margem = BLOCOS_ALEM_DA_TELA;
  let inicio = atual?.inicio ?? Math.max(0, primeiro - margem);
  if (primeiro - margem < inicio || primeiro - inicio > 2 * margem) inicio = Math.max(0, primeiro - margem);
  let fim = atual?.fim ?? Infinity;
  if (fim === Infinity) {
    if (ultimo + 2 * margem < total - 1) fim = ultimo + margem;
  } else if (ultimo + margem > fim || fim - ultimo > 2 * margem) {
    fim = ultimo + margem;
  }
  if (fim >= total - 1) fim = Infinity;
  return atual && atual.inicio === inicio && atual.fim === fim ? atual : { inicio, fim };
}
