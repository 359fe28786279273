/*
 * Converts one instalment to and from JSON by one schema.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** One payment instalment of a legacy sales order. */
export class Pagamentos extends Registro {
  vlParcela?: Decimal;
  descFormaPagto?: string;
  codFormaPagto?: string;

  static fromJson(json: ObjetoJson): Pagamentos {
    return lerRegistro(new Pagamentos(), esquemaPagamentos, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaPagamentos);
  }
}

/**
 * `R.decimal` accepts Brazilian text, so "1.234,50" is read as 1234.5; text that is no number
 * fails. An absent amount is written as 0.0, the absent texts as null.
 */
const esquemaPagamentos: Esquema<Pagamentos> = esquema<Pagamentos>({
  vlParcela: R.decimal,
  descFormaPagto: R.texto,
  codFormaPagto: R.texto,
});
