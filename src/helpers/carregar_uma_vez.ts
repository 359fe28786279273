/**
 * A loader that runs once and hands every caller the same result; a failed load (say, a chunk the
 * network did not deliver) is forgotten, so the next call tries again.
 */
export function carregarUmaVez<T>(carregar: () => Promise<T>): () => Promise<T> {
  let promessa: Promise<T> | undefined;
  return () =>
    (promessa ??= carregar().catch((e: unknown) => {
      promessa = undefined;
      throw e;
    }));
}
