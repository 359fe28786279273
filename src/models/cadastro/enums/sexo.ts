/** Sex of a contact; the legacy back end sends the letter. */
export class Sexo {
  private constructor(
    readonly name: string,
    readonly codigo: string,
  ) {}

  static readonly semSexo = new Sexo('semSexo', '');
  static readonly feminino = new Sexo('feminino', 'F');
  static readonly masculino = new Sexo('masculino', 'M');
  static readonly values: readonly Sexo[] = [Sexo.semSexo, Sexo.feminino, Sexo.masculino];

  toString(): string {
    return `Sexo.${this.name}`;
  }
}
