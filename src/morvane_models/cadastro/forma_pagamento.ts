/*
 * Converts a payment method from JSON to a record and back by one shared schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A payment method (legacy); its code is text. */
export class FormaPagamento extends Registro {
  /**
   * Text keeps a leading zero, so "01" and "1" are different codes here.
   */
  codFormaPagto?: string;
  descAbrev?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): FormaPagamento {
    return lerRegistro(new FormaPagamento(), esquemaFormaPagamento, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaFormaPagamento);
  }
}

const esquemaFormaPagamento: Esquema<FormaPagamento> = esquema<FormaPagamento>({
  codFormaPagto: R.texto,
  descAbrev: R.texto,
  descricao: R.texto,
});
