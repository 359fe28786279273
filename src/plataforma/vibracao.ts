// A short vibration, where the device has one (the browser's Vibration API; nothing elsewhere).
export interface VibracaoPlataforma {
  vibrar(ms: number): void;
}

class VibracaoNavegador implements VibracaoPlataforma {
  vibrar(ms: number): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(ms);
    } catch {
      // A page not yet touched by the user may not vibrate: the toast still says it.
    }
  }
}

export const vibracaoPlataforma: VibracaoPlataforma = new VibracaoNavegador();
