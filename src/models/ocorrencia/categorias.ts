/*
 * Converts a category between JSON and fields through one key table, keeping unknown keys aside
 * for the writer.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** An incident's category, in the form an attachment's incident carries. */
export class Categorias extends Registro {
  /**
   * Must come as a JSON string: a number such as 4 makes the whole read throw.
   */
  codigoCategoria?: string;
  nomeCategoria?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): Categorias {
    return lerRegistro(new Categorias(), esquemaCategorias, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCategorias);
  }
}

const esquemaCategorias: Esquema<Categorias> = esquema<Categorias>({
  codigoCategoria: R.texto,
  nomeCategoria: R.texto,
  descricao: R.texto,
});
