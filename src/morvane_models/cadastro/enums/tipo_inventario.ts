/** Inventory control of a legacy product. */
export class TipoInventario {
  private constructor(
    readonly name: string,
    readonly codigo: number,
    readonly label: string,
  ) {}

  static readonly nenhum = new TipoInventario('nenhum', 0, 'Lote/Embalagem Unicos');
  static readonly nrSerie = new TipoInventario('nrSerie', 1, 'Nr Série');
  static readonly lote = new TipoInventario('lote', 2, 'Lote');
  static readonly loteSerie = new TipoInventario('loteSerie', 3, 'Lote e Nr Série');
  static readonly values: readonly TipoInventario[] = [
    TipoInventario.nenhum,
    TipoInventario.nrSerie,
    TipoInventario.lote,
    TipoInventario.loteSerie,
  ];

  toString(): string {
    return `TipoInventario.${this.name}`;
  }
}
