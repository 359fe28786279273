import type { ObjetoJson } from '../../helpers/json';
import { lerTexto } from '../../models/regras_json';

/** A free-text note of a legacy order; the order's own note has the reference "Pedido". */
export class PedidoVendaObservacao {
  referencia?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): PedidoVendaObservacao {
    const r = new PedidoVendaObservacao();
    r.referencia = lerTexto(json, 'referencia');
    r.descricao = lerTexto(json, 'descricao');
    return r;
  }

  toJson(): ObjetoJson {
    return { referencia: this.referencia ?? null, descricao: this.descricao ?? null };
  }
}
