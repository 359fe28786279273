// TEMPORARY (not to land): the recorded batches of an item, until the shared widget exists.
import type Decimal from 'decimal.js';
import type { PedidoVendaItem } from '../../../models/vendas/pedido_venda_item';

export function LotesDoItem(_props: { item: PedidoVendaItem; deletar?: boolean; aoDeletar?: (quantidade: Decimal) => void }) {
  return null;
}
