/*
 * Converts an invoice between JSON and memory and offers display texts for its number and issue
 * date. The date goes through the shared ISO helpers in both directions.
 */
import { Formatador } from '../../helpers/formatador';
import type { ObjetoJson } from '../../helpers/json';
import { escreverIso, lerDataIso } from '../regras_data';
import { lerInteiro } from '../regras_json';

/** A sales invoice, nested in receipts, stock balances and deliveries. */
export class NotaFiscalVenda {
  codigo?: number;
  sequencia?: number;
  numero?: number;
  /**
   * Read from its own key and never merged with numero, which is the one numeroFormatado shows.
   */
  nrNotaFiscal?: number;
  dtEmissao?: Date;

  static fromJson(json: ObjetoJson): NotaFiscalVenda {
    const r = new NotaFiscalVenda();
    r.codigo = lerInteiro(json, 'codigo');
    r.sequencia = lerInteiro(json, 'sequencia');
    r.numero = lerInteiro(json, 'numero');
    r.nrNotaFiscal = lerInteiro(json, 'nrNotaFiscal');
    r.dtEmissao = lerDataIso(json, 'dtEmissao');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      codigo: this.codigo ?? null,
      sequencia: this.sequencia ?? null,
      numero: this.numero ?? null,
      nrNotaFiscal: this.nrNotaFiscal ?? null,
      dtEmissao: escreverIso(this.dtEmissao),
    };
  }

  /**
   * Only undefined gives empty text; a numero of 0 shows as "0".
   */
  get numeroFormatado(): string {
    return this.numero === undefined ? '' : String(this.numero);
  }

  get dtEmissaoFormadata(): string {
    return Formatador.data(this.dtEmissao);
  }
}
