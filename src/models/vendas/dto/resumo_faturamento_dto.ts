/*
 * Moves one month's billing figures between JSON and memory, and serves as the nested part of
 * MetaFaturamentoDto. Amounts are Decimal values, which avoids binary rounding of money.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../../helpers/json';
import { lerDecimal, lerTexto } from '../../regras_json';

/** What was billed in one month. */
export class ResumoFaturamentoDto {
  moeda?: string;
  valorTotalIpi?: Decimal;
  valorTotal?: Decimal;
  /** The month as the back end writes it. */
  anoMes?: string;

  /**
   * Must not use this, because MetaFaturamentoDto passes the method on as a bare function.
   */
  static fromJson(json: ObjetoJson): ResumoFaturamentoDto {
    const r = new ResumoFaturamentoDto();
    r.moeda = lerTexto(json, 'moeda');
    r.valorTotalIpi = lerDecimal(json, 'valorTotalIpi');
    r.valorTotal = lerDecimal(json, 'valorTotal');
    r.anoMes = lerTexto(json, 'anoMes');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      moeda: this.moeda ?? null,
      valorTotalIpi: this.valorTotalIpi ?? null,
      valorTotal: this.valorTotal ?? null,
      anoMes: this.anoMes ?? null,
    };
  }
}
