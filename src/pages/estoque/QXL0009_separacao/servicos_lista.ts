// The picking list's back-end client and stored settings.
import { PedidoVendaService } from '../../../services/vendas/pedido_venda_service';
import { StorageService } from '../../../services/storage_service';
import type { ServicosListaSeparacao } from './0001/listagem_state';

/**
 * Each call makes a new order client, while the settings are read through StorageService whenever
 * lerConfiguracoes is called, not when this object is built.
 */
export function servicosListaSeparacao(): ServicosListaSeparacao {
  return { pedidoService: new PedidoVendaService(), lerConfiguracoes: () => StorageService.readConfiguracoes() };
}
