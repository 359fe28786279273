// A page that must ask before it is left (an order being edited) takes the back step while it is on top:
// its guard runs instead of the stack's back, and closes the page itself when the user agrees.
type Guarda = { profundidade: number; aoVoltar: () => void };

const guardas: Guarda[] = [];

/** Registers the guard of the page at `profundidade`; answers the function that removes it. */
export function registrarGuardaVoltar(profundidade: number, aoVoltar: () => void): () => void {
  const guarda = { profundidade, aoVoltar };
  guardas.push(guarda);
  return () => {
    const i = guardas.indexOf(guarda);
    if (i >= 0) guardas.splice(i, 1);
  };
}

/** Runs the guard of the page on top, if it has one; true when it took the back step. */
export function voltarNaGuarda(profundidadeAtual: number): boolean {
  const guarda = [...guardas].reverse().find((g) => g.profundidade === profundidadeAtual);
  if (!guarda) return false;
  guarda.aoVoltar();
  return true;
}
