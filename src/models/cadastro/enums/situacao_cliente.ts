/** Customer situation; there are no codes 4 to 8. */
export class SituacaoCliente {
  private constructor(
    readonly name: string,
    readonly codigo: number,
  ) {}

  static readonly inativo = new SituacaoCliente('inativo', 0);
  static readonly ativo = new SituacaoCliente('ativo', 1);
  static readonly suspect = new SituacaoCliente('suspect', 2);
  static readonly prospect = new SituacaoCliente('prospect', 3);
  static readonly bloqueado = new SituacaoCliente('bloqueado', 9);
  static readonly cancelado = new SituacaoCliente('cancelado', 10);
  static readonly values: readonly SituacaoCliente[] = [
    SituacaoCliente.inativo,
    SituacaoCliente.ativo,
    SituacaoCliente.suspect,
    SituacaoCliente.prospect,
    SituacaoCliente.bloqueado,
    SituacaoCliente.cancelado,
  ];

  toString(): string {
    return `SituacaoCliente.${this.name}`;
  }
}
