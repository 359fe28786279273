/*
 * Maps an incident category to and from JSON by one schema. The code is an integer that may also
 * arrive as text, so "4" is read as 4.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** An incident category. */
export class Categoria extends Registro {
  codCategoria?: number;
  nomeCategoria?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): Categoria {
    return lerRegistro(new Categoria(), esquemaCategoria, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCategoria);
  }
}

const esquemaCategoria: Esquema<Categoria> = esquema<Categoria>({
  codCategoria: R.inteiro,
  nomeCategoria: R.texto,
  descricao: R.texto,
});
