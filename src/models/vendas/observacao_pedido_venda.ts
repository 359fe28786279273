/*
 * Converts an order's note between JSON and memory, with its subject held as an enum member rather
 * than as text.
 */
import type { ObjetoJson } from '../../helpers/json';
import { lerPorNome, lerTexto } from '../regras_json';
import { ReferenciaObservacaoPedidoVenda } from './enums/referencia_observacao_pedido_venda';

/** A note of a current order. */
export class ObservacaoPedidoVenda {
  descricao?: string;
  referencia?: ReferenciaObservacaoPedidoVenda;

  static fromJson(json: ObjetoJson): ObservacaoPedidoVenda {
    const r = new ObservacaoPedidoVenda();
    r.descricao = lerTexto(json, 'descricao');
    r.referencia = lerPorNome(json, 'referencia', ReferenciaObservacaoPedidoVenda, { obrigatorio: true });
    return r;
  }

  /**
   * A note made in code may have no referencia and then writes null, although fromJson asks for
   * that key as required.
   */
  toJson(): ObjetoJson {
    return { descricao: this.descricao ?? null, referencia: this.referencia?.texto ?? null };
  }
}
