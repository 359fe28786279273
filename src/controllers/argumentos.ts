// What one screen hands to the screen it opens (or a dialog hands back). It holds references: the receiver
// works on the sender's own records, so its changes are seen by the sender without copying back.

import type { Localizacao } from '../models/cadastro/localizacao';
import type { Recebimento } from '../models/estoque/recebimento';
import type { SaldoEstoque } from '../morvane_models/estoque/saldo_estoque';
import type { Ocorrencia } from '../morvane_models/ocorrencia/ocorrencia';
import type { PedidoVenda } from '../morvane_models/vendas/pedido_venda';
import type { PedidoVendaItem } from '../morvane_models/vendas/pedido_venda_item';

// Domain records these fields carry; each becomes an `import type` of its record as that record lands.
type TabelaPreco = object;
type TipoProdutoVenda = unknown;
type Produto = object;

export interface CamposArgumentos {
  /** Goods receipt of the current back end. */
  recebimento?: Recebimento;
  /** Position of the chosen item in `recebimento`. */
  indice?: number;
  /** Legacy stock balance. */
  saldoEstoque?: SaldoEstoque;
  /** Storage location (current back end). */
  localizacao?: Localizacao;
  texto?: string;
  /** Legacy sales order. */
  pedidoVenda?: PedidoVenda;
  tabelasPreco?: TabelaPreco[];
  tipoProdutoVenda?: TipoProdutoVenda;
  /** Legacy price table. */
  tabelaPreco?: TabelaPreco;
  /** Legacy incident. */
  ocorrencia?: Ocorrencia;
  /** Legacy product. */
  produto?: Produto;
  /** Legacy sales-order item. */
  item?: PedidoVendaItem;
}

// The class takes its fields from the interface, so they are listed once.
export interface Argumentos extends CamposArgumentos {}

export class Argumentos {
  constructor(campos: CamposArgumentos = {}) {
    Object.assign(this, campos);
  }
}
