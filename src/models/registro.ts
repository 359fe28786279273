import Decimal from 'decimal.js';
import { Conversor } from '../controllers/conversor';
import { ErroFormato, ErroTipo } from '../helpers/excecao';
import type { ObjetoJson, ValorJson } from '../helpers/json';
import type { Enumeracao, Membro } from './enumeracao';
import {
  comoObjeto,
  descreverJson,
  itemTexto,
  lerBooleano,
  lerBruto,
  lerDecimal,
  lerInteiro,
  lerLista,
  lerObjeto,
  lerPorNome,
  lerTexto,
} from './regras_json';

// Records described by a table of keys: each key with its reading and its writing rule. One
// generic reader and writer walk the table, so a record is its fields and its table.

/** How one key is read into its field and written back. */
export interface Regra<V> {
  ler(json: ObjetoJson, chave: string): V;
  escrever(valor: V): ValorJson;
}

/** A record read from JSON keeps the keys it does not know and writes them back unchanged. */
export abstract class Registro {
  /** Keys of the JSON read that the record does not know; never shown, written back as they came. */
  outrasChaves?: ObjetoJson;

  abstract toJson(): ObjetoJson;
}

type Campos<T> = { readonly [K in keyof T]?: Regra<T[K]> };

export interface Esquema<T> {
  readonly leitura: ReadonlyArray<readonly [string, Regra<unknown>]>;
  readonly escrita: ReadonlyArray<readonly [string, Regra<unknown>, string]>;
  readonly conhecidas: ReadonlySet<string>;
  /** Leaves out the keys whose written value is null (one record of the current back end). */
  readonly omitirNulos: boolean;
  /** Only for typing. */
  readonly _tipo?: T;
}

/**
 * The table of a record: its keys in reading order (also the writing order unless `ordemEscrita`
 * gives another). Keys in `somenteLeitura` are read but not written.
 */
export function esquema<T>(
  campos: Campos<T>,
  opcoes: {
    ordemEscrita?: ReadonlyArray<keyof T & string>;
    somenteLeitura?: ReadonlyArray<keyof T & string>;
    omitirNulos?: boolean;
    /** The property the writer takes a key from, where a getter would hand out a default. */
    campoEscrita?: Partial<Record<keyof T & string, string>>;
  } = {},
): Esquema<T> {
  const leitura = Object.entries(campos) as [string, Regra<unknown>][];
  const porChave = new Map(leitura);
  const ordem = opcoes.ordemEscrita ?? leitura.map(([k]) => k);
  const fora = new Set<string>(opcoes.somenteLeitura ?? []);
  const escrita = ordem.filter((k) => !fora.has(k)).map((k) => {
    const regra = porChave.get(k);
    if (!regra) throw new Error(`Chave sem regra: ${k}`);
    return [k, regra, (opcoes.campoEscrita as Record<string, string> | undefined)?.[k] ?? k] as const;
  });
  return { leitura, escrita, conhecidas: new Set(porChave.keys()), omitirNulos: opcoes.omitirNulos ?? false };
}

/** Reads every key of the table into `registro`; unknown keys are kept aside. */
export function lerRegistro<T extends Registro>(registro: T, esq: Esquema<T>, json: ObjetoJson): T {
  const alvo = registro as unknown as Record<string, unknown>;
  for (const [chave, regra] of esq.leitura) alvo[chave] = regra.ler(json, chave);
  let outras: ObjetoJson | undefined;
  for (const chave in json) {
    if (esq.conhecidas.has(chave)) continue;
    outras ??= {};
    outras[chave] = json[chave]!;
  }
  registro.outrasChaves = outras;
  return registro;
}

/** Writes every written key of the table in order, then the keys kept aside. */
export function escreverRegistro<T extends Registro>(registro: T, esq: Esquema<T>): ObjetoJson {
  const fonte = registro as unknown as Record<string, unknown>;
  const saida: ObjetoJson = {};
  for (const [chave, regra, campo] of esq.escrita) {
    const valor = regra.escrever(fonte[campo]);
    if (esq.omitirNulos && valor === null) continue;
    saida[chave] = valor;
  }
  const outras = registro.outrasChaves;
  if (outras) {
    for (const chave in outras) if (!(chave in saida)) saida[chave] = outras[chave]!;
  }
  return saida;
}

// ---- rules ----

const comoEsta = (v: unknown): ValorJson => (v === undefined ? null : (v as ValorJson));

function regra<V>(ler: (json: ObjetoJson, chave: string) => V, escrever: (valor: V) => ValorJson = comoEsta): Regra<V> {
  return { ler, escrever };
}

/** Local date-time as ISO text with milliseconds and no zone. */
export function textoIso(data: Date): string {
  const p = (n: number, t = 2) => String(n).padStart(t, '0');
  const ano = data.getFullYear();
  const a = ano < 0 ? `-${p(-ano, 6)}` : ano > 9999 ? `+${p(ano, 6)}` : p(ano, 4);
  return `${a}-${p(data.getMonth() + 1)}-${p(data.getDate())}T${p(data.getHours())}:${p(data.getMinutes())}:${p(data.getSeconds())}.${p(data.getMilliseconds(), 3)}`;
}

function lerIso(json: ObjetoJson, chave: string): Date | undefined {
  const texto = lerTexto(json, chave);
  if (texto === undefined) return undefined;
  if (texto.includes('/')) throw new ErroFormato(`Data inválida: "${texto}"`);
  return Conversor.toDateTime(texto);
}

function lerEpoch(json: ObjetoJson, chave: string): Date | undefined {
  const ms = lerInteiro(json, chave);
  if (ms === undefined) return undefined;
  const data = new Date(ms);
  if (Number.isNaN(data.getTime())) throw new RangeError(`Data fora do intervalo: ${ms}`);
  return data;
}

const textoOuNulo = (v: unknown): ValorJson => Conversor.toText(v);
const zero = () => new Decimal(0);

export const R = {
  /** text / as is */
  texto: regra(lerTexto),
  /** text / as is, the empty text when none */
  textoVazio: regra(lerTexto, (v: string | undefined) => v ?? ''),
  /** number to whole / as is */
  inteiroNum: regra(lerInteiro),
  /** number to decimal / as is */
  decimalNum: regra(lerDecimal),
  /** number to decimal / as is, 0.0 when none */
  decimalNumZero: regra(lerDecimal, (v: Decimal | undefined) => v ?? zero()),
  /** boolean / as is */
  booleano: regra(lerBooleano),
  /** boolean / as is, false when none */
  booleanoFalso: regra(lerBooleano, (v: boolean | undefined) => v ?? false),
  /** whole (`Conversor.toInt`) / as is */
  inteiro: regra((j, k) => Conversor.toInt(lerBruto(j, k))),
  /** whole / text */
  inteiroTexto: regra((j, k) => Conversor.toInt(lerBruto(j, k)), textoOuNulo),
  /** decimal (`Conversor.toDouble`, none gives 0) / as is */
  decimal: regra((j, k): Decimal => Conversor.toDouble(lerBruto(j, k))),
  /** decimal / text */
  decimalTexto: regra((j, k): Decimal => Conversor.toDouble(lerBruto(j, k)), textoOuNulo),
  /** flag (`Conversor.toBool`) / text "1" or "0" */
  flag: regra((j, k) => Conversor.toBool(lerBruto(j, k)), textoOuNulo),
  /** flag / as is */
  flagComoEsta: regra((j, k) => Conversor.toBool(lerBruto(j, k))),
  /** flag / as is, false when none */
  flagFalso: regra((j, k) => Conversor.toBool(lerBruto(j, k)), (v: boolean | undefined) => v ?? false),
  /** ISO date / ISO text */
  dataIso: regra(lerIso, (v: Date | undefined) => (v ? textoIso(v) : null)),
  /** epoch date / epoch ms */
  dataEpoch: regra(lerEpoch, (v: Date | undefined) => Conversor.fromDateTime(v)),
  /** date (`Conversor.toDateTime`) / ISO text */
  dataConvIso: regra((j, k) => Conversor.toDateTime(lerBruto(j, k)), (v: Date | undefined) => (v ? textoIso(v) : null)),
  /** date (`Conversor.toDateTime`) / epoch ms */
  dataEpochConv: regra((j, k) => Conversor.toDateTime(lerBruto(j, k)), (v: Date | undefined) => Conversor.fromDateTime(v)),
  /** list of text / as is */
  listaTexto: regra((j, k) => lerLista(j, k, (v) => itemTexto(v, k))),
  /** list of whole numbers, a fraction cut off; a null element stays null */
  listaInteiros: regra((j, k) =>
    lerLista(j, k, (v): number | null => {
      if (v === null) return null;
      if (typeof v === 'number') return Math.trunc(v);
      if (Decimal.isDecimal(v)) return v.trunc().toNumber();
      throw new ErroTipo(`Tipo inválido em "${k}": esperado número, recebido ${descreverJson(v)}`);
    }),
  ),

  /** code through a `Conversor` reader / text (the code) */
  codigo<M>(conversor: (valor: unknown) => M | undefined): Regra<M | undefined> {
    return regra((j, k) => conversor(lerBruto(j, k)), textoOuNulo);
  },
  /** by name / by name */
  porNome<M extends Membro>(e: Enumeracao<string, M>, opcoes: { obrigatorio?: boolean } = {}): Regra<M | undefined> {
    return regra(
      (j, k) => lerPorNome(j, k, e, opcoes),
      (v: M | undefined) => (v ? v.texto : null),
    );
  },
  /** object X / object */
  objeto<X extends { toJson(): ObjetoJson }>(leitor: (json: ObjetoJson) => X): Regra<X | undefined> {
    return regra(
      (j, k) => lerObjeto(j, k, leitor),
      (v: X | undefined) => (v ? v.toJson() : null),
    );
  },
  /** list of X / list */
  lista<X extends { toJson(): ObjetoJson }>(leitor: (json: ObjetoJson) => X): Regra<X[] | undefined> {
    return regra(
      (j, k) => lerLista(j, k, (v) => leitor(comoObjeto(v, k))),
      (v: X[] | undefined) => (v ? v.map((x) => x.toJson()) : null),
    );
  },
  /** a reading and a writing of its own */
  proprio<V>(ler: (json: ObjetoJson, chave: string) => V, escrever: (valor: V) => ValorJson = comoEsta): Regra<V> {
    return regra(ler, escrever);
  },
};
