// A field whose typed code is looked up to a record (a customer, an employee): before a save the
// record must still be the one the field names, or the body would carry a record the screen no
// longer shows.

/** A looked-up field as a screen holds it. */
export interface CampoConsultado<R> {
  /** The field's text now. */
  texto(): string;
  /** The record the field was last looked up to, or none. */
  registro(): R | undefined;
  /** The record's code, as the field shows it once looked up. */
  codigo(registro: R): string | number | null | undefined;
  /**
   * The screen's own lookup of the field's text (its loading dialog, its messages, the fields that
   * hang on the record cleared); it leaves the record unset when nothing is found.
   */
  consultar(): Promise<unknown>;
}

const INTEIRO = /^\d+$/;

/** Whether the typed text names this code: "012" names 12; other text must be equal once trimmed. */
export function textoNomeiaCodigo(texto: string, codigo: string | number | null | undefined): boolean {
  if (codigo === null || codigo === undefined) return false;
  const t = texto.trim();
  const c = String(codigo).trim();
  if (INTEIRO.test(t) && INTEIRO.test(c)) return BigInt(t) === BigInt(c);
  return t === c;
}

/** Whether the field has text that its record does not match (no record, or another one's code). */
export function campoDesatualizado<R>(campo: CampoConsultado<R>): boolean {
  if (campo.texto().trim() === '') return false;
  const registro = campo.registro();
  return registro === undefined || !textoNomeiaCodigo(campo.texto(), campo.codigo(registro));
}

/**
 * Before a save: each field whose text no longer names its record is looked up again, one after the
 * other. Answers whether the save may go on, that is whether every such field now holds the record its
 * text names; a field left empty is the save's own check ("Campo obrigatório").
 */
export async function conferirCamposConsultados(...campos: CampoConsultado<unknown>[]): Promise<boolean> {
  for (const campo of campos) {
    if (!campoDesatualizado(campo)) continue;
    await campo.consultar();
    if (campoDesatualizado(campo)) return false;
  }
  return true;
}
