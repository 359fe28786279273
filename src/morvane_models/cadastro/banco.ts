import type Decimal from 'decimal.js';
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import { lerBruto, lerDecimal, lerTexto } from '../../models/regras_json';

/** A bank account of a company (both company forms use it). */
export class Banco {
  codBanco?: number;
  nomeBanco?: string;
  vlCaixa?: Decimal;
  /** The bank's number; the bank-balance screen picks the logo by it. */
  nrBanco?: string;

  static fromJson(json: ObjetoJson): Banco {
    const r = new Banco();
    r.codBanco = Conversor.toInt(lerBruto(json, 'codBanco'));
    r.nomeBanco = lerTexto(json, 'nomeBanco');
    r.vlCaixa = lerDecimal(json, 'vlCaixa');
    r.nrBanco = lerTexto(json, 'nrBanco');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      codBanco: this.codBanco ?? null,
      nomeBanco: this.nomeBanco ?? null,
      vlCaixa: this.vlCaixa ?? null,
      nrBanco: this.nrBanco ?? null,
    };
  }
}
