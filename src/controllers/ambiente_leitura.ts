// Where scans go: the navigation registers its page stack and dialogs here. Kept apart from the scan
// central, so the first screen carries only this and not the central's code.
import type { InterfaceUsuario } from './interface_usuario';

/**
 * What lies over the pages: a loading dialog (a scan waits for it to close), another dialog (a question,
 * a prompt, a sheet: a scan not typed into its field is refused), or nothing.
 */
export type Sobreposicao = 'carregando' | 'dialogo' | undefined;

/** What the central needs of the app: who is on top, what covers it, and how to refuse a scan. */
export interface AmbienteLeitura {
  /** The page on top (its UI object), or none. */
  paginaNoTopo(): unknown;
  sobreposicao(): Sobreposicao;
  /** Calls `fn` once whenever dialogs may have opened or closed; the function returned stops. */
  aoMudarDialogos(fn: () => void): () => void;
  /** Tells the user a scan was not taken ("Leitura ignorada", and a short vibration). */
  avisarLeituraIgnorada(): void;
}

/** The central's word for a scan that reached nothing. */
export const LEITURA_IGNORADA = 'Leitura ignorada';

/** "Leitura ignorada", short, with the short vibration. */
export function avisoLeituraIgnorada(ui: Pick<InterfaceUsuario, 'toast'>): void {
  void ui.toast(LEITURA_IGNORADA, { longo: false, vibrar: true }).catch(() => undefined);
}

let ambienteRegistrado: AmbienteLeitura | undefined;

/** The app's page stack and dialogs, as the navigation registers them; none outside the app. */
export const ambienteDaApp: AmbienteLeitura = {
  paginaNoTopo: () => ambienteRegistrado?.paginaNoTopo(),
  sobreposicao: () => ambienteRegistrado?.sobreposicao(),
  aoMudarDialogos: (fn) => ambienteRegistrado?.aoMudarDialogos(fn) ?? (() => undefined),
  avisarLeituraIgnorada: () => ambienteRegistrado?.avisarLeituraIgnorada(),
};

/** Called by the navigation with its page stack and dialogs; the function returned unregisters them. */
export function definirAmbienteLeitura(ambiente: AmbienteLeitura): () => void {
  ambienteRegistrado = ambiente;
  return () => {
    if (ambienteRegistrado === ambiente) ambienteRegistrado = undefined;
  };
}
