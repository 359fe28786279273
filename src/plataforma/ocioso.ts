/**
 * Runs `tarefa` once the page has nothing else to do (at the latest after `limiteMs`), so work that can
 * wait (prefetching later screens, the service worker) never holds up the first screen. Gives a
 * function that cancels it.
 */
export function quandoOcioso(tarefa: () => void, limiteMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => tarefa(), { timeout: limiteMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tarefa, 1);
  return () => clearTimeout(id);
}

/** Resolves once the page is idle, as `quandoOcioso` schedules it. */
export function ocioso(limiteMs?: number): Promise<void> {
  return new Promise((seguir) => void quandoOcioso(seguir, limiteMs));
}

/** Runs `fn` in a task after the next frame is painted (at once where no frames are drawn); gives its cancel. */
export function depoisDaPintura(fn: () => void): () => void {
  let tempo: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    tempo = setTimeout(fn, 0);
    return () => clearTimeout(tempo);
  }
  const quadro = requestAnimationFrame(() => (tempo = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(quadro);
    if (tempo !== undefined) clearTimeout(tempo);
  };
}
