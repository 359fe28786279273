/*
 * Maps an incident status to and from JSON by one schema; `Ocorrencia` nests it by passing its
 * `fromJson` to the object rule.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** An incident status (not the opportunity status). */
export class Status extends Registro {
  codStatus?: number;
  descAbrev?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): Status {
    return lerRegistro(new Status(), esquemaStatus, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaStatus);
  }
}

const esquemaStatus: Esquema<Status> = esquema<Status>({
  codStatus: R.inteiro,
  descAbrev: R.texto,
  descricao: R.texto,
});
