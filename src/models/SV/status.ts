/*
 * Converts the status of an order to and from JSON through one shared field table.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Status of a service order. */
export class Status extends Registro {
  codigo?: number;
  descAbrev?: string;

  static fromJson(json: ObjetoJson): Status {
    return lerRegistro(new Status(), esquemaStatus, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaStatus);
  }
}

/**
 * Neither entry has an empty-text default, so a status read from {} writes both codigo and
 * descAbrev as null.
 */
const esquemaStatus: Esquema<Status> = esquema<Status>({
  codigo: R.inteiroNum,
  descAbrev: R.texto,
});
