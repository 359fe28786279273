/*
 * Holds a paged answer without knowing the type of its items. fromJson keeps content as raw JSON
 * values, and itens turns them into records on request, using the reader the caller passes. toJson
 * writes the raw content back, so changes made to records from itens never reach the output.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { comoObjeto, lerDecimal, lerInteiro, lerLista } from '../regras_json';

/** One page of a paged answer; each caller maps `content` with its own record reader. */
export class Page {
  content?: ValorJson[];
  size?: number;
  pageNumber?: number;
  totalPages?: number;
  /** None counts as 0. */
  totalElements?: number;
  total?: Decimal;
  quantidadeTitulos?: Decimal;
  totalPedidos?: Decimal;
  quantidadePedidos?: number;

  /** The items of `content`, each read by `leitor`; none without content. */
  itens<T>(leitor: (json: ObjetoJson) => T): T[] | undefined {
    // Missing content gives undefined and an empty array gives an empty array, so a caller can
    // tell the two apart.
    return this.content?.map((item) => leitor(comoObjeto(item, 'content')));
  }

  static fromJson(json: ObjetoJson): Page {
    const r = new Page();
    // The identity reader leaves each item as decoded; choosing a record type is left to itens.
    r.content = lerLista(json, 'content', (v) => v);
    r.size = lerInteiro(json, 'size');
    r.pageNumber = lerInteiro(json, 'pageNumber');
    r.totalPages = lerInteiro(json, 'totalPages');
    r.totalElements = lerInteiro(json, 'totalElements');
    r.total = lerDecimal(json, 'total');
    r.quantidadeTitulos = lerDecimal(json, 'quantidadeTitulos');
    r.totalPedidos = lerDecimal(json, 'totalPedidos');
    r.quantidadePedidos = lerInteiro(json, 'quantidadePedidos');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      content: this.content ?? null,
      size: this.size ?? null,
      pageNumber: this.pageNumber ?? null,
      totalPages: this.totalPages ?? null,
      total: this.total ?? null,
      quantidadeTitulos: this.quantidadeTitulos ?? null,
      totalPedidos: this.totalPedidos ?? null,
      quantidadePedidos: this.quantidadePedidos ?? null,
      totalElements: this.totalElements ?? 0,
    };
  }
}
