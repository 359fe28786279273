// The back-end clients and devices the picking screen uses, fresh for each screen.
import { centralLeitura } from '../../../controllers/central_leitura';
import { leitorCodigoPlataforma } from '../../../plataforma/leitor_codigo';
import { LocalizacaoService } from '../../../services/estoque/V1/localizacao_service';
import { SaldoEstoqueService } from '../../../services/estoque/V1/saldo_estoque_service';
import { PedidoVendaService } from '../../../services/vendas/pedido_venda_service';
import { PedidoVendaServiceMorvane } from '../../../services/vendas/pedido_venda_service_morvane';
import type { DependenciasSeparacao } from './separacao_state';
import type { ServicosSeparacaoOmbrix } from './Ombrix/detalhe_state';

/**
 * Each call makes four new service clients, but centralLeitura and leitorCodigoPlataforma are
 * module objects, the same on each call and shared with the stock transfer screen, which imports
 * them too. The type argument makes the compiler check the keys of servicos against what the
 * picking state expects, so a renamed client must change in both places.
 */
export function dependenciasSeparacao(): DependenciasSeparacao<ServicosSeparacaoOmbrix> {
  return {
    servicos: {
      pedidoService: new PedidoVendaService(),
      estoqueService: new SaldoEstoqueService(),
      localizacaoService: new LocalizacaoService(),
      pedidoServiceMorvane: new PedidoVendaServiceMorvane(),
    },
    leitura: centralLeitura,
    camera: leitorCodigoPlataforma,
  };
}
