/*
 * Reads and writes a stock-count kind through one key table; a fractional codigo is cut toward
 * zero, and unknown keys are written back after the two known ones.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** The kind of a stock count. */
export class TipoInventario extends Registro {
  codigo?: number;
  descricao?: string;

  static fromJson(json: ObjetoJson): TipoInventario {
    return lerRegistro(new TipoInventario(), esquemaTipo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaTipo);
  }
}

const esquemaTipo: Esquema<TipoInventario> = esquema<TipoInventario>({ codigo: R.inteiroNum, descricao: R.texto });
