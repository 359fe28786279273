/**
 * The plain failure of services and conversions. Printed, it starts with "Exception: "; screens show
 * its message alone (`textoDoErro`).
 */
export class Excecao extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Text that does not parse as the number or date it should hold. */
export class ErroFormato extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'FormatException';
  }
}

/** A code that no member of an enumeration has. */
export class ErroSemCorrespondencia extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'StateError';
  }
}

/** A JSON value of a kind that the record field does not take. */
export class ErroTipo extends TypeError {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'TypeError';
  }
}

/** The message a failure carries, without the class prefix that `toString` adds. */
export function textoDaFalha(falha: unknown): string {
  if (falha instanceof Error) return falha.message;
  return String(falha);
}

/** The failure's text as the user reads it: its message, never a class prefix such as "Exception: ". */
export function textoDoErro(e: unknown): string {
  return textoDaFalha(e).replaceAll('Exception: ', '');
}
