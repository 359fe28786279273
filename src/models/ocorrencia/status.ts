/*
 * Reads and writes the nested status through one key table: codigo must be a JSON number, so the
 * text "2" throws, and unknown keys are kept for the writer.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** An incident's status, in the form an attachment's incident carries. */
export class Status extends Registro {
  codigo?: number;
  descricaoAbreviada?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): Status {
    return lerRegistro(new Status(), esquemaStatus, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaStatus);
  }
}

const esquemaStatus: Esquema<Status> = esquema<Status>({
  codigo: R.inteiroNum,
  descricaoAbreviada: R.texto,
  descricao: R.texto,
});
