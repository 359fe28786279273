import Decimal from 'decimal.js';
import { ehDecimal, type ObjetoJson, type ValorJson } from '../../helpers/json';
import { comoLista, comoObjeto, descreverJson, lerBooleano, lerTexto } from '../regras_json';
import { ErroTipo } from '../../helpers/excecao';

// Readers of the current back end's flat picking and delivery shapes: each value's kind is checked,
// with no conversion. A decimal takes any JSON number (5 as well as 5.0: the back end writes whole
// amounts without a fraction); a whole number takes only one written without fraction or exponent.

function valor(json: ObjetoJson, chave: string): ValorJson {
  return Object.prototype.hasOwnProperty.call(json, chave) ? (json[chave] ?? null) : null;
}

export function planoInteiro(json: ObjetoJson, chave: string): number | undefined {
  const v = valor(json, chave);
  if (v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new ErroTipo(`Tipo inválido em "${chave}": esperado número inteiro, recebido ${descreverJson(v)}`);
}

export function planoDecimal(json: ObjetoJson, chave: string): Decimal | undefined;
export function planoDecimal(json: ObjetoJson, chave: string, padrao: Decimal): Decimal;
export function planoDecimal(json: ObjetoJson, chave: string, padrao?: Decimal): Decimal | undefined {
  const v = valor(json, chave);
  if (v === null) return padrao;
  if (ehDecimal(v)) return v;
  if (typeof v === 'number') return new Decimal(v);
  throw new ErroTipo(`Tipo inválido em "${chave}": esperado número, recebido ${descreverJson(v)}`);
}

export const planoTexto = lerTexto;
export const planoBooleano = lerBooleano;

/** A nested flat object, or none. */
export function planoObjeto(json: ObjetoJson, chave: string): ObjetoJson | undefined {
  const v = valor(json, chave);
  return v === null ? undefined : comoObjeto(v, chave);
}

/** A flat array read element by element; none gives an empty list. */
export function planoLista<T>(lista: ValorJson | undefined, leitor: (entrada: ObjetoJson) => T, onde: string): T[] {
  if (lista === null || lista === undefined) return [];
  return comoLista(lista, onde).map((e) => leitor(comoObjeto(e, onde)));
}

/**
 * A decimal of a strict flat shape: only a JSON number written with a fraction or an exponent
 * (5.0, 5e0); a whole number (5) fails, as the balances of stock are read.
 */
export function planoDecimalEstrito(json: ObjetoJson, chave: string): Decimal | undefined {
  const v = valor(json, chave);
  if (v === null) return undefined;
  if (ehDecimal(v)) return v;
  // A number that was not decoded here keeps its fraction only if it had one.
  if (typeof v === 'number' && !Number.isInteger(v)) return new Decimal(v);
  throw new ErroTipo(`Tipo inválido em "${chave}": esperado número decimal, recebido ${descreverJson(v)}`);
}

/** A nested flat object that the shape must carry; none fails the read. */
export function planoObjetoObrigatorio(json: ObjetoJson, chave: string): ObjetoJson {
  const v = valor(json, chave);
  if (v === null) throw new ErroTipo(`Tipo inválido em "${chave}": objeto obrigatório ausente`);
  return comoObjeto(v, chave);
}
