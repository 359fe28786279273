/*
 * Reads and writes a category record through one schema, so both directions follow the same field
 * rules.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Category of a service order (not the incident category). */
export class Categoria extends Registro {
  codigo?: number;
  nome?: string;

  static fromJson(json: ObjetoJson): Categoria {
    return lerRegistro(new Categoria(), esquemaCategoria, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCategoria);
  }
}

/**
 * Can stand below the class because the methods read it only when called.
 */
const esquemaCategoria: Esquema<Categoria> = esquema<Categoria>({
  codigo: R.inteiroNum,
  nome: R.textoVazio,
});
