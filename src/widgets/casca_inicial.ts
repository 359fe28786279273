// The first frame of the login page comes with index.html (logo band and version line, the parts both
// of its modes show), so a phone paints it as soon as the HTML and CSS are in, not after the app's
// code has arrived and run. The page takes over by removing it once it has drawn its form.
import './casca_inicial.css';

export const ID_CASCA_INICIAL = 'kiv-casca-inicial';

/** The first frame is still on screen (only at the app's start, until the login page replaces it). */
export function cascaInicialPresente(doc: Document = document): boolean {
  return doc.getElementById(ID_CASCA_INICIAL) !== null;
}

let avisarRetirada: () => void = () => undefined;
const retirada = new Promise<void>((seguir) => (avisarRetirada = seguir));

export function retirarCascaInicial(doc: Document = document): void {
  doc.getElementById(ID_CASCA_INICIAL)?.remove();
  avisarRetirada();
}

/**
 * Resolves once the login page has taken over the first frame (its form is whole), or at once when
 * there is none: what is fetched ahead waits for it, so it never competes with the form's own code.
 */
export function primeiraTelaPronta(doc: Document = document): Promise<void> {
  return cascaInicialPresente(doc) ? retirada : Promise.resolve();
}
