/*
 * Moves a campaign between JSON and a typed object, with one schema deciding the keys and rules of
 * both directions.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A sales campaign (legacy). The short description's key ends in "o". */
export class Campanha extends Registro {
  codigoCampanha?: number;
  descricao?: string;
  /**
   * The spelling is part of the JSON format: a value sent as `descricaoAbreviada` does not reach
   * this field, which stays none.
   */
  descricaoAbreviado?: string;
  situacao?: number;
  tipoCampanha?: number;

  static fromJson(json: ObjetoJson): Campanha {
    return lerRegistro(new Campanha(), esquemaCampanha, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCampanha);
  }
}

const esquemaCampanha: Esquema<Campanha> = esquema<Campanha>({
  codigoCampanha: R.inteiroNum,
  descricao: R.texto,
  descricaoAbreviado: R.texto,
  situacao: R.inteiroNum,
  tipoCampanha: R.inteiroNum,
});
