import { ehObjetoJson, type ObjetoJson } from '../helpers/json';
import { Page } from '../models/seguranca/page';
import { comoLista, comoObjeto } from '../models/regras_json';

// Reading an answer body into records; a body of the wrong JSON kind fails like a bad record.

export function lerUm<T>(data: unknown, leitor: (json: ObjetoJson) => T, onde = 'resposta'): T {
  return leitor(comoObjeto(data, onde));
}

export function lerVarios<T>(data: unknown, leitor: (json: ObjetoJson) => T, onde = 'resposta'): T[] {
  return comoLista(data, onde).map((item) => leitor(comoObjeto(item, onde)));
}

export function lerPagina(data: unknown): Page {
  return Page.fromJson(comoObjeto(data, 'página'));
}

/** An answer with nothing in it: no body, the empty text, an empty array or object. */
export function respostaVazia(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return ehObjetoJson(data) && Object.keys(data).length === 0;
}
