/*
 * Converts a legacy cost centre by one schema in which the codes are text. Absent fields are
 * written as null: {"centroCusto":"101"} comes back with the other three keys added as null. The
 * current cost centre is a separate class keyed by `codigo`.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A cost centre (legacy); a legacy order takes `centroCusto` as its cost centre. */
export class CentroCusto extends Registro {
  centroCusto?: string;
  descAbrev?: string;
  codCliente?: string;
  situacao?: string;

  static fromJson(json: ObjetoJson): CentroCusto {
    return lerRegistro(new CentroCusto(), esquemaCentroCusto, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCentroCusto);
  }
}

const esquemaCentroCusto: Esquema<CentroCusto> = esquema<CentroCusto>({
  centroCusto: R.texto,
  descAbrev: R.texto,
  codCliente: R.texto,
  situacao: R.texto,
});
