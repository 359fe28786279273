// Apart from the type table, since the formatter on the first screen needs only this.

/** The extension of a file name or path, in lower case, without the dot; "" when it has none. */
export function extensaoDoArquivo(nome: string): string {
  const base = nome.slice(nome.lastIndexOf('/') + 1);
  const i = base.lastIndexOf('.');
  return i <= 0 ? '' : base.slice(i + 1).toLowerCase();
}
