/*
 * Moves an obstacle between JSON and a typed object. One schema drives both directions, so a field
 * added to the class also needs a rule there to be read and written.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** An obstacle a history entry can name. */
export class Barreira extends Registro {
  codBarreira?: number;
  descAbrev?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): Barreira {
    return lerRegistro(new Barreira(), esquemaBarreira, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaBarreira);
  }
}

const esquemaBarreira: Esquema<Barreira> = esquema<Barreira>({
  codBarreira: R.inteiro,
  descAbrev: R.texto,
  descricao: R.texto,
});
