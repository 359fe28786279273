/*
 * Converts a status between JSON and a typed record. The code is a plain number, not a member of
 * an enumeration, so no list of known codes limits it here.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A code-and-description status. */
export class Situacao extends Registro {
  codigo?: number;
  descricao?: string;

  static fromJson(json: ObjetoJson): Situacao {
    return lerRegistro(new Situacao(), esquemaSituacao, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaSituacao);
  }
}

const esquemaSituacao: Esquema<Situacao> = esquema<Situacao>({
  codigo: R.inteiroNum,
  descricao: R.texto,
});
