// The batches already recorded for a picked item. The list keeps the item it started with, so a reload
// that brings other batches draws it anew.
import Decimal from 'decimal.js';
import type { PedidoVendaItem } from '../../../models/vendas/pedido_venda_item';
import { BuildExpansionLotesGravados } from '../../../widgets/comunitarios/build_expansion_lotes_gravados';

export function LotesDoItem({ item, deletar = false, aoDeletar }: { item: PedidoVendaItem; deletar?: boolean; aoDeletar?: (quantidade: Decimal) => void }) {
  const chave = (item.lotes ?? []).map((l) => `${l.sequencia}:${l.quantidadeSolicitada?.toString()}`).join(',');
  return (
    <BuildExpansionLotesGravados
      key={chave}
      item={item}
      deletar={deletar}
      aposDeletar={deletar ? (q) => aoDeletar?.(q ?? new Decimal(0)) : undefined}
    />
  );
}
