/** Active or inactive. */
export class SituacaoPadrao {
  private constructor(
    readonly name: string,
    readonly codigo: number,
  ) {}

  static readonly inativo = new SituacaoPadrao('inativo', 0);
  static readonly ativo = new SituacaoPadrao('ativo', 1);
  static readonly values: readonly SituacaoPadrao[] = [SituacaoPadrao.inativo, SituacaoPadrao.ativo];

  toString(): string {
    return `SituacaoPadrao.${this.name}`;
  }
}
