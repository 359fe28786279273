/** The tab the home screen opens on. Travels by name. */
export class TelaInicialPadrao {
  private constructor(
    readonly name: string,
    readonly numero: number,
  ) {}

  static readonly navegador = new TelaInicialPadrao('navegador', 1);
  static readonly dashboard = new TelaInicialPadrao('dashboard', 2);
  static readonly cockpit = new TelaInicialPadrao('cockpit', 3);
  static readonly values: readonly TelaInicialPadrao[] = [
    TelaInicialPadrao.navegador,
    TelaInicialPadrao.dashboard,
    TelaInicialPadrao.cockpit,
  ];

  toString(): string {
    return `TelaInicialPadrao.${this.name}`;
  }
}
