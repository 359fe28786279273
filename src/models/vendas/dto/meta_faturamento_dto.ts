/*
 * Pairs a goal with the billing summary it is measured against. Reading and writing the nested
 * summary is delegated to ResumoFaturamentoDto, so its keys are defined there alone.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../../helpers/json';
import { lerDecimal, lerObjeto } from '../../regras_json';
import { ResumoFaturamentoDto } from './resumo_faturamento_dto';

/** The employee's sales goal of a month beside what was billed in it. */
export class MetaFaturamentoDto {
  meta?: Decimal;
  faturamento?: ResumoFaturamentoDto;

  static fromJson(json: ObjetoJson): MetaFaturamentoDto {
    const r = new MetaFaturamentoDto();
    r.meta = lerDecimal(json, 'meta');
    r.faturamento = lerObjeto(json, 'faturamento', ResumoFaturamentoDto.fromJson);
    return r;
  }

  /**
   * A missing summary goes out as null, not as an object full of nulls.
   */
  toJson(): ObjetoJson {
    return { meta: this.meta ?? null, faturamento: this.faturamento ? this.faturamento.toJson() : null };
  }
}
