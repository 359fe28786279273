import type Decimal from 'decimal.js';
import { classeDecimal } from '../helpers/decimal_preguicoso';
import { ErroTipo } from '../helpers/excecao';
import { ehDecimal, ehObjetoJson, type ObjetoJson, type ValorJson } from '../helpers/json';
import type { Enumeracao, Membro } from './enumeracao';

// Reading rules shared by the record readers. A key that is absent and a JSON null both give none
// (undefined); a value of another JSON kind fails the whole read.

export function descreverJson(valor: unknown): string {
  if (valor === null || valor === undefined) return 'nulo';
  if (typeof valor === 'string') return 'texto';
  if (typeof valor === 'boolean') return 'booleano';
  if (typeof valor === 'number') return Number.isInteger(valor) ? 'número inteiro' : 'número decimal';
  if (ehDecimal(valor)) return 'número decimal';
  if (Array.isArray(valor)) return 'lista';
  return 'objeto';
}

function erro(chave: string, esperado: string, valor: unknown): ErroTipo {
  return new ErroTipo(`Tipo inválido em "${chave}": esperado ${esperado}, recebido ${descreverJson(valor)}`);
}

/** The value under a key; an absent key reads as null. */
function valorDe(json: ObjetoJson, chave: string): ValorJson {
  const v = json[chave];
  if (v === undefined) return null;
  // One lookup for the common case; what an object inherits ("constructor", "__proto__", "toString")
  // is a function or the prototype itself, never a JSON value, and reads as absent unless it is its own.
  if ((typeof v === 'function' || v === Object.prototype) && !Object.prototype.hasOwnProperty.call(json, chave)) return null;
  return v ?? null;
}

/** A JSON object, or a type error. `onde` names the value in the message. */
export function comoObjeto(valor: unknown, onde = 'valor'): ObjetoJson {
  if (!ehObjetoJson(valor)) throw erro(onde, 'objeto', valor);
  return valor;
}

/** A JSON array (an answer body that must be a list), or a type error. */
export function comoLista(valor: unknown, onde = 'valor'): ValorJson[] {
  if (!Array.isArray(valor)) throw erro(onde, 'lista', valor);
  return valor as ValorJson[];
}

export function itemTexto(valor: ValorJson, onde = 'item'): string {
  if (typeof valor !== 'string') throw erro(onde, 'texto', valor);
  return valor;
}

/** text: only a JSON string. */
export function lerTexto(json: ObjetoJson, chave: string): string | undefined {
  const v = valorDe(json, chave);
  if (v === null) return undefined;
  return itemTexto(v, chave);
}

/** number to whole: any JSON number, its fraction cut off toward zero. */
export function lerInteiro(json: ObjetoJson, chave: string): number | undefined {
  const v = valorDe(json, chave);
  if (v === null) return undefined;
  if (typeof v === 'number') return Math.trunc(v);
  if (ehDecimal(v)) return v.trunc().toNumber();
  throw erro(chave, 'número', v);
}

/** number to decimal: any JSON number, whole or not. */
export function lerDecimal(json: ObjetoJson, chave: string): Decimal | undefined {
  const v = valorDe(json, chave);
  if (v === null) return undefined;
  if (typeof v === 'number') return new (classeDecimal())(v);
  if (ehDecimal(v)) return v;
  throw erro(chave, 'número', v);
}

/** boolean: only JSON true or false. */
export function lerBooleano(json: ObjetoJson, chave: string): boolean | undefined {
  const v = valorDe(json, chave);
  if (v === null) return undefined;
  if (typeof v !== 'boolean') throw erro(chave, 'booleano', v);
  return v;
}

/** The raw value under a key, for rules that take any kind (such as those of `Conversor`). */
export function lerBruto(json: ObjetoJson, chave: string): ValorJson {
  return valorDe(json, chave);
}

/** list of X: only a JSON array, each item read by `item`. */
export function lerLista<T>(json: ObjetoJson, chave: string, item: (valor: ValorJson) => T): T[] | undefined {
  const v = valorDe(json, chave);
  if (v === null) return undefined;
  if (!Array.isArray(v)) throw erro(chave, 'lista', v);
  return v.map(item);
}

/** object X: only a JSON object, read by X's reader. */
export function lerObjeto<T>(json: ObjetoJson, chave: string, leitor: (objeto: ObjetoJson) => T): T | undefined {
  const v = valorDe(json, chave);
  if (v === null) return undefined;
  return leitor(comoObjeto(v, chave));
}

/**
 * by name: the member whose wire text equals the value, case included. A required key fails when
 * it holds none.
 */
export function lerPorNome<M extends Membro>(
  json: ObjetoJson,
  chave: string,
  enumeracao: Enumeracao<string, M>,
  opcoes: { obrigatorio?: boolean } = {},
): M | undefined {
  const v = valorDe(json, chave);
  if (v === null) {
    if (opcoes.obrigatorio) throw enumeracao.falhaSemValor();
    return undefined;
  }
  if (typeof v !== 'string') throw enumeracao.falhaNome(descreverJson(v));
  return enumeracao.porNome(v);
}
