/*
 * Converts a campaign to and from JSON through one shared field table; a customer nests it under
 * campanha.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A sales campaign (current). */
export class Campanha extends Registro {
  codigo?: number;
  descricao?: string;
  descricaoAbreviada?: string;
  situacao?: number;
  tipo?: number;

  static fromJson(json: ObjetoJson): Campanha {
    return lerRegistro(new Campanha(), esquemaCampanha, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCampanha);
  }
}

/**
 * No omitirNulos here, so missing values are written as null even inside a customer, whose own
 * writer leaves such keys out.
 */
const esquemaCampanha: Esquema<Campanha> = esquema<Campanha>({
  codigo: R.inteiroNum,
  descricao: R.texto,
  descricaoAbreviada: R.texto,
  situacao: R.inteiroNum,
  tipo: R.inteiroNum,
});
