/*
 * Moves an opportunity's situation between JSON and a typed object through one shared schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A situation an opportunity can be in (not the incident status). */
export class Status extends Registro {
  cdStatus?: number;
  nmStatus?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): Status {
    return lerRegistro(new Status(), esquemaStatus, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaStatus);
  }
}

/**
 * The order here is the order of the written keys. The code may arrive as text: "5" is read as 5.
 */
const esquemaStatus: Esquema<Status> = esquema<Status>({
  cdStatus: R.inteiro,
  nmStatus: R.texto,
  descricao: R.texto,
});
