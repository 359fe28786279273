import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A cost centre of the current back end, as a legacy service order holds it. */
export class CentroCusto extends Registro {
  codigo?: string;
  descricaoAbreviada?: string;

  static fromJson(json: ObjetoJson): CentroCusto {
    return lerRegistro(new CentroCusto(), esquemaCentroCusto, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCentroCusto);
  }
}

const esquemaCentroCusto: Esquema<CentroCusto> = esquema<CentroCusto>({
  codigo: R.texto,
  descricaoAbreviada: R.textoVazio,
});
