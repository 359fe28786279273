// The device clipboard. The async Clipboard API needs a secure context and, in some web views, a
// permission; where it is missing or refused, a hidden text area and the copy command still work.
export interface AreaTransferenciaPlataforma {
  /** Puts the text on the clipboard; fails when neither way could copy it. */
  copiar(texto: string): Promise<void>;
}

interface ApiClipboard {
  writeText(texto: string): Promise<void>;
}

export interface AmbienteCopia {
  clipboard?: ApiClipboard;
  /** The older way: select a text area's text and run the copy command. */
  copiarPorSelecao?: (texto: string) => boolean;
}

function copiarPorSelecao(texto: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function ambienteNavegador(): AmbienteCopia {
  const clipboard = typeof navigator !== 'undefined' ? (navigator.clipboard as ApiClipboard | undefined) : undefined;
  return { clipboard, copiarPorSelecao };
}

export class AreaTransferenciaNavegador implements AreaTransferenciaPlataforma {
  constructor(private readonly ambiente: () => AmbienteCopia = ambienteNavegador) {}

  async copiar(texto: string): Promise<void> {
    const { clipboard, copiarPorSelecao: porSelecao } = this.ambiente();
    if (clipboard) {
      try {
        await clipboard.writeText(texto);
        return;
      } catch {
        // Refused or not allowed here: try the older way.
      }
    }
    if (porSelecao?.(texto)) return;
    throw new Error('Não foi possível copiar para a área de transferência');
  }
}

export const areaTransferenciaPlataforma: AreaTransferenciaPlataforma = new AreaTransferenciaNavegador();
