// The amount billed in one month: the element of the company service's monthly billing list.
import type Decimal from 'decimal.js';
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import { lerBruto, lerTexto } from '../regras_json';

/** The amount billed in one month. */
export class Faturamento {
  mes?: string;
  valorFaturado?: Decimal;

  static fromJson(json: ObjetoJson): Faturamento {
    const r = new Faturamento();
    r.mes = lerTexto(json, 'mes');
    r.valorFaturado = Conversor.toDouble(lerBruto(json, 'valorFaturado'));
    return r;
  }

  toJson(): ObjetoJson {
    return { mes: this.mes ?? null, valorFaturado: this.valorFaturado ?? null };
  }
}
