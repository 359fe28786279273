/** Answer kind of a goods-receipt validation: nothing to ask, or a question for the user. */
export class TipoRecebimentoResposta {
  private constructor(
    readonly name: string,
    readonly codigo: number,
    readonly label: string,
  ) {}

  static readonly nenhum = new TipoRecebimentoResposta('nenhum', 1, 'Nenhum');
  static readonly pergunta = new TipoRecebimentoResposta('pergunta', 2, 'Pergunta');
  static readonly values: readonly TipoRecebimentoResposta[] = [
    TipoRecebimentoResposta.nenhum,
    TipoRecebimentoResposta.pergunta,
  ];

  toString(): string {
    return `TipoRecebimentoResposta.${this.name}`;
  }
}
