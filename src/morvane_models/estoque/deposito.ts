/*
 * Maps a warehouse to and from JSON by one schema. An empty record still writes both keys, as
 * null, which is how a stock balance without a warehouse sends it.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A warehouse, as the legacy back end names it. */
export class Deposito extends Registro {
  codDeposito?: number;
  descAbrev?: string;

  static fromJson(json: ObjetoJson): Deposito {
    return lerRegistro(new Deposito(), esquemaDeposito, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaDeposito);
  }
}

const esquemaDeposito: Esquema<Deposito> = esquema<Deposito>({ codDeposito: R.inteiroNum, descAbrev: R.texto });
