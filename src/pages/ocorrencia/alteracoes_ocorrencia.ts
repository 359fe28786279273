// Writes of the incident screens: the list under them reads its incidents again once it is back on
// top after one of them, and only then.
let versao = 0;

export const alteracoesOcorrencia = {
  /** Grows with every incident created or changed, attachments included. */
  get versao(): number {
    return versao;
  },
  marcar(): void {
    versao++;
  },
};

/**
 * The argument the incident list opens the new-incident form with: after a save the form goes back to
 * that list (which reads its incidents again) instead of stacking a second list over it.
 */
export const ABERTO_DA_LISTA = Object.freeze({ origem: 'buildQXL0006' });
