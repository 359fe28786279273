/** Address type; travels as its letter. */
export class TipoEndereco {
  private constructor(
    readonly name: string,
    readonly codigo: string,
  ) {}

  static readonly origem = new TipoEndereco('origem', 'O');
  static readonly destino = new TipoEndereco('destino', 'D');
  static readonly cobranca = new TipoEndereco('cobranca', 'C');
  static readonly entrega = new TipoEndereco('entrega', 'E');
  static readonly faturamento = new TipoEndereco('faturamento', 'F');
  static readonly values: readonly TipoEndereco[] = [
    TipoEndereco.origem,
    TipoEndereco.destino,
    TipoEndereco.cobranca,
    TipoEndereco.entrega,
    TipoEndereco.faturamento,
  ];

  toString(): string {
    return `TipoEndereco.${this.name}`;
  }
}
