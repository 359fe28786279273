import { ErroSemCorrespondencia, ErroTipo } from '../helpers/excecao';

// One shape for every enumeration: each member is a frozen object with its name, its wire code and
// its wire text by name; the enumeration object holds the members in declaration order and finds
// them by code or by name with the enumeration's own failure texts.

export type Codigo = string | number;

/** What a definition gives per member: its wire code, optionally another wire text by name, and any data. */
export interface DefinicaoMembro {
  readonly codigo: Codigo;
  /** Wire text by name; the member's name when absent. */
  readonly texto?: string;
}

export interface Membro<N extends string = string, C extends Codigo = Codigo, K extends string = string> {
  /** The enumeration's name, for texts. */
  readonly enumeracao: N;
  readonly name: K;
  readonly codigo: C;
  readonly texto: string;
  readonly indice: number;
  toString(): string;
}

type MembroDefinido<N extends string, D, K extends keyof D & string> = Membro<N, D[K] extends { codigo: infer C extends Codigo } ? C : never, K> &
  Readonly<Omit<D[K], 'codigo' | 'texto'>>;

export interface TextosEnumeracao {
  /** Failure text for a code no member has. */
  semCodigo?: (valor: unknown) => string;
  /** Failure text for a name that is not in the table. */
  semNome?: (valor: string, suportados: string) => string;
  /** Failure text when a required by-name value is none. */
  semValor?: (suportados: string) => string;
}

export interface Enumeracao<N extends string, M extends Membro<N>> {
  readonly nome: N;
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** Is this value a member of this enumeration? */
  ehMembro(valor: unknown): valor is M;
  /**
   * The first member whose code matches. Letter codes compare text exactly; number codes take a
   * whole number, or text holding the code in decimal without leading zeros (the text 01 matches none).
   */
  buscarPorCodigo(valor: unknown): M | undefined;
  /** As `buscarPorCodigo`, failing with the enumeration's no-match text. */
  porCodigo(valor: unknown): M;
  /** The member whose wire text equals the value, case included. */
  buscarPorNome(valor: string): M | undefined;
  /** As `buscarPorNome`, failing with the supported-values text. */
  porNome(valor: unknown): M;
  /** The supported-values failure for a value shown as `mostrado`. */
  falhaNome(mostrado: string): Error;
  /** The required-value failure for a by-name key that holds none. */
  falhaSemValor(): Error;
  /** The wire texts by name, joined as the failure texts list them. */
  readonly suportados: string;
}

export type Enumerada<D, N extends string> = Enumeracao<N, MembroDefinido<N, D, keyof D & string>> & {
  readonly [K in keyof D & string]: MembroDefinido<N, D, K>;
};

/** The member type of an enumeration object: `type Sexo = MembroDe<typeof Sexo>`. */
export type MembroDe<E> = E extends Enumeracao<string, infer M> ? M : never;

function codigoConfere(codigo: Codigo, valor: unknown): boolean {
  if (typeof codigo === 'number') {
    return typeof valor === 'string' ? String(codigo) === valor : codigo === valor;
  }
  return codigo === valor;
}

export function enumeracao<const N extends string, const D extends Record<string, DefinicaoMembro>>(
  nome: N,
  definicao: D,
  textos: TextosEnumeracao = {},
): Enumerada<D, N> {
  const membros: Membro<N>[] = Object.entries(definicao).map(([name, def], indice) => {
    const texto = def.texto ?? name;
    return Object.freeze({
      ...def,
      enumeracao: nome,
      name,
      codigo: def.codigo,
      texto,
      indice,
      toString: () => `${nome}.${name}`,
    });
  });
  const conjunto = new Set<unknown>(membros);
  const suportados = membros.map((m) => m.texto).join(', ');
  const semCodigo = textos.semCodigo ?? ((v: unknown) => `Nenhum membro de ${nome} tem o código ${JSON.stringify(v) ?? String(v)}`);
  const semNome = textos.semNome ?? ((v: string, s: string) => `\`${v}\` is not one of the supported values: ${s}`);
  const semValor = textos.semValor ?? ((s: string) => `A value must be provided. Supported values: ${s}`);
  const porTexto = new Map(membros.map((m) => [m.texto, m]));

  const objeto: Record<string, unknown> = {
    nome,
    values: Object.freeze(membros),
    suportados,
    ehMembro: (valor: unknown) => conjunto.has(valor),
    buscarPorCodigo: (valor: unknown) => membros.find((m) => codigoConfere(m.codigo, valor)),
    porCodigo(valor: unknown) {
      const membro = membros.find((m) => codigoConfere(m.codigo, valor));
      if (!membro) throw new ErroSemCorrespondencia(semCodigo(valor));
      return membro;
    },
    buscarPorNome: (valor: string) => porTexto.get(valor),
    porNome(valor: unknown) {
      const membro = typeof valor === 'string' ? porTexto.get(valor) : undefined;
      if (!membro) throw new ErroTipo(semNome(typeof valor === 'string' ? valor : String(valor), suportados));
      return membro;
    },
    falhaNome: (mostrado: string) => new ErroTipo(semNome(mostrado, suportados)),
    falhaSemValor: () => new ErroTipo(semValor(suportados)),
  };
  for (const m of membros) objeto[m.name] = m;
  return Object.freeze(objeto) as Enumerada<D, N>;
}
