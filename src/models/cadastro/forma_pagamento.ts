/*
 * Converts a payment method between JSON and a typed record, with one schema serving both
 * directions.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A payment method (current); its code is a whole number. */
export class FormaPagamento extends Registro {
  codigo?: number;
  descricao?: string;

  static fromJson(json: ObjetoJson): FormaPagamento {
    return lerRegistro(new FormaPagamento(), esquemaFormaPagamento, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaFormaPagamento);
  }
}

/**
 * A new field needs an entry here as well as in the class to travel in the JSON.
 */
const esquemaFormaPagamento: Esquema<FormaPagamento> = esquema<FormaPagamento>({
  codigo: R.inteiroNum,
  descricao: R.texto,
});
