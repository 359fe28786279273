// Where scans go: the navigation registers its page stack and dialogs here. Kept apart from the scan
// central, so the first screen carries only this and not the central's code.
/** What the central needs of the app: who is on top, and whether a dialog is open. */
export interface AmbienteLeitura {
  /** The page on top (its UI object), or none. */
  paginaNoTopo(): unknown;
  dialogoAberto(): boolean;
  /** Calls `fn` once whenever dialogs may have closed; the function returned stops. */
  aoMudarDialogos(fn: () => void): () => void;
}

let ambienteRegistrado: AmbienteLeitura | undefined;

/** The app's page stack and dialogs, as the navigation registers them; none outside the app. */
export const ambienteDaApp: AmbienteLeitura = {
  paginaNoTopo: () => ambienteRegistrado?.paginaNoTopo(),
  dialogoAberto: () => ambienteRegistrado?.dialogoAberto() ?? false,
  aoMudarDialogos: (fn) => ambienteRegistrado?.aoMudarDialogos(fn) ?? (() => undefined),
};

/** Called by the navigation with its page stack and dialogs; the function returned unregisters them. */
export function definirAmbienteLeitura(ambiente: AmbienteLeitura): () => void {
  ambienteRegistrado = ambiente;
  return () => {
    if (ambienteRegistrado === ambiente) ambienteRegistrado = undefined;
  };
}
