/*
 * Connects the customer lookup to the legacy customer service and the shared paged list. The row,
 * the filter sheet and the record reader come from the customer registration page, so a change to
 * them there shows up here as well. A tap passes the customer to the state, and the floating
 * button asks the state to open the filters.
 */
import filter from 'ionicons-svg/filter.svg';
import { useEstado } from '../../../../controllers/use_estado';
import type { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { ClienteServiceMorvane } from '../../../../services/cadastro/V1/cliente_service_morvane';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { BuildListTile, Filters, lerCliente } from '../../../cadastro/QXL0001_clientes/0001/listagem';
import { ConsultaClientesState } from './listagem_state';

export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // The state receives both of the service's searches, `buscarLista` and `buscar`, along with the
  // session's authorisation.
  const estado = useEstado(() => {
    const servico = new ClienteServiceMorvane();
    return new ConsultaClientesState<Cliente>(
      ui,
      { buscarLista: (q) => servico.buscarLista(q), buscar: (q) => servico.buscar(q), lerCliente },
      autorizacao,
    );
  });
  // The subtitle is worked out by this lookup's state and handed to the borrowed row, which does
  // not see the state itself.
  return (
    <ListaPaginada<Cliente>
      estado={estado}
      titulo="Clientes"
      codigoTela="QXQ0003"
      rotuloBusca="Buscar por cliente..."
      ajudaBusca={{ titulo: 'Busca de cliente', texto: 'Busque por nome, razão social, código, cnpj ou cpf' }}
      linha={(c) => <BuildListTile cliente={c} subtitulo={estado.subtitulo(c)} />}
      aoTocar={(c) => void estado.selecionarCliente(c)}
      textoTotal={estado.textoTotal}
      botoes={<FloatingActionButtonKiv tag="filtros" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />}
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
