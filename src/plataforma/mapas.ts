// Opens a maps search for a free-text address: a geo: address on Android (the system offers its maps
// apps), the public maps search page in the browser.
import { Capacitor } from '@capacitor/core';

export interface MapasPlataforma {
  /** Opens the search at once; throws when nothing could be opened. */
  buscar(consulta: string): void;
}

export function enderecoBuscaMapa(consulta: string, nativo: boolean): string {
  const q = encodeURIComponent(consulta);
  return nativo ? `geo:0,0?q=${q}` : `https://www.google.com/maps/search/?api=1&query=${q}`;
}

class MapasNavegador implements MapasPlataforma {
  buscar(consulta: string): void {
    const nativo = Capacitor.isNativePlatform();
    const endereco = enderecoBuscaMapa(consulta, nativo);
    if (nativo) {
      window.location.href = endereco;
      return;
    }
    const janela = window.open(endereco, '_blank', 'noopener');
    // With "noopener" some browsers hand back null even on success; only a thrown error is a failure.
    void janela;
  }
}

export const mapasPlataforma: MapasPlataforma = new MapasNavegador();
