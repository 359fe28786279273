// Screen orientation. Browsers allow a lock only in full screen and some web views not at all, so a
// refused lock is not an error: the page shows a turn-the-phone hint instead.
export interface OrientacaoPlataforma {
  /** Asks for the two landscape orientations; resolves with whether the lock took. */
  travarPaisagem(): Promise<boolean>;
  /** Allows every orientation again. */
  liberar(): void;
}

interface OrientacaoTravavel {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

function orientacaoDaTela(): OrientacaoTravavel | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as unknown as OrientacaoTravavel | undefined;
}

class OrientacaoNavegador implements OrientacaoPlataforma {
  async travarPaisagem(): Promise<boolean> {
    const o = orientacaoDaTela();
    if (!o?.lock) return false;
    try {
      await o.lock('landscape');
      return true;
    } catch {
      return false;
    }
  }

  liberar(): void {
    try {
      orientacaoDaTela()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}

export const orientacaoPlataforma: OrientacaoPlataforma = new OrientacaoNavegador();
