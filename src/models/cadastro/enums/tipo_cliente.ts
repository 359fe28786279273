/** Natural or legal person; the legacy back end sends the letter. */
export class TipoCliente {
  private constructor(
    readonly name: string,
    readonly codigo: string,
  ) {}

  static readonly fisica = new TipoCliente('fisica', 'F');
  static readonly juridica = new TipoCliente('juridica', 'J');
  static readonly values: readonly TipoCliente[] = [TipoCliente.fisica, TipoCliente.juridica];

  toString(): string {
    return `TipoCliente.${this.name}`;
  }
}
