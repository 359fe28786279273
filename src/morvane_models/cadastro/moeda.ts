import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { lerDecimal, lerTexto } from '../../models/regras_json';

/** The answer of a currency conversion: the factor and the currency it converts into. */
export class Moeda {
  valor?: Decimal;
  moeda?: string;

  static fromJson(json: ObjetoJson): Moeda {
    const r = new Moeda();
    r.valor = lerDecimal(json, 'valor');
    r.moeda = lerTexto(json, 'moeda');
    return r;
  }

  toJson(): ObjetoJson {
    return { valor: this.valor ?? null, moeda: this.moeda ?? null };
  }
}
