/*
 * Moves a kind of history entry between JSON and a typed object through one shared schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A kind of history entry. */
export class TipoHistorico extends Registro {
  tpHistorico?: number;
  descricao?: string;
  descAbrev?: string;

  static fromJson(json: ObjetoJson): TipoHistorico {
    return lerRegistro(new TipoHistorico(), esquemaTipoHistorico, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaTipoHistorico);
  }
}

/**
 * Key order follows this list. A missing description is written as null, so its key is still
 * present.
 */
const esquemaTipoHistorico: Esquema<TipoHistorico> = esquema<TipoHistorico>({
  tpHistorico: R.inteiro,
  descricao: R.texto,
  descAbrev: R.texto,
});
