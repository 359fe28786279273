/*
 * Converts payment terms to and from JSON through one shared field table.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Payment terms (current). */
export class CondicaoPagamento extends Registro {
  /**
   * Text, unlike the integer codigo of Campanha and Cliente, so it must not be compared with a
   * number.
   */
  codigo?: string;
  descricaoAbreviada?: string;

  static fromJson(json: ObjetoJson): CondicaoPagamento {
    return lerRegistro(new CondicaoPagamento(), esquemaCondicaoPagamento, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCondicaoPagamento);
  }
}

/**
 * Missing values are written as null, also when the customer that nests the terms omits its own.
 */
const esquemaCondicaoPagamento: Esquema<CondicaoPagamento> = esquema<CondicaoPagamento>({
  codigo: R.texto,
  descricaoAbreviada: R.texto,
});
