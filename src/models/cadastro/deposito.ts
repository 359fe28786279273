import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A warehouse (current), holding both back ends' key pairs, each read into its own fields. */
export class Deposito extends Registro {
  codDeposito?: number;
  descAbrev?: string;
  codigo?: number;
  descricaoAbreviada?: string;

  static fromJson(json: ObjetoJson): Deposito {
    return lerRegistro(new Deposito(), esquemaDeposito, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaDeposito);
  }
}

const esquemaDeposito: Esquema<Deposito> = esquema<Deposito>({
  codDeposito: R.inteiroNum,
  descAbrev: R.texto,
  codigo: R.inteiroNum,
  descricaoAbreviada: R.texto,
});
