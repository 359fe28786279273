// The orders list: the paged list with the order tiles and the new-order button.
import add from 'ionicons-svg/add.svg';
import { useEstado } from '../../../../controllers/use_estado';
import type { PedidoVenda } from '../../../../morvane_models/vendas/pedido_venda';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { servicosListagemPedidos } from '../../servicos_vendas';
import { ListagemPedidosState } from './listagem_state';

/**
 * Only lays the screen out: titles, subtitles and footer text are computed by the state, and taps
 * go back to it without waiting for the opened screen. The subtitle and the footer text hold "\n"
 * breaks, which HTML collapses into spaces unless the styles keep them.
 */
export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // Session and services are handed in from here, so the state itself depends on neither provider
  // and the tests can run it with a plain company object and a fake back end.
  const estado = useEstado(() => new ListagemPedidosState<PedidoVenda>(ui, autorizacao, servicosListagemPedidos()));
  return (
    <ListaPaginada<PedidoVenda>
      estado={estado}
      titulo="Pedidos"
      codigoTela="QXL0005"
      rotuloBusca="Pesquise pelo cliente..."
      ajudaBusca={{ titulo: 'Busca de pedidos', texto: 'Busque pelo nome do cliente' }}
      linha={(p) => (
        <>
          <div className="kiv-lista-titulo">{estado.titulo(p)}</div>
          <div className="kiv-lista-subtitulo">{estado.montarSubtitle(p)}</div>
        </>
      )}
      aoTocar={(p) => void estado.abrirPedido(p)}
      textoTotal={estado.textoTotal}
      alturaTotal={56}
      botoes={<FloatingActionButtonKiv tag="novoPedido" icone={add} tooltip="Novo pedido" acao={() => void estado.novoPedido()} />}
    />
  );
}
