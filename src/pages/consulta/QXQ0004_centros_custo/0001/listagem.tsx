/*
 * Shows the cost-centre lookup as a paged list whose rows, search and total come from one state
 * object. The state is handed two functions instead of the service class: one fetches a page, the
 * other turns a raw row into the model. A tapped row goes to the state as it was listed, with no
 * second read here.
 */
import { useEstado } from '../../../../controllers/use_estado';
import { comoObjeto } from '../../../../models/regras_json';
import { CentroCusto } from '../../../../morvane_models/financeiro/centro_custo';
import { usePagina } from '../../../../navegacao/contexto';
import { CentroCustoServiceMorvane } from '../../../../services/cadastro/V1/centro_custo_service_morvane';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ConsultaCentrosCustoState } from './listagem_state';

export function Listagem() {
  const { ui } = usePagina();
  // Service and state are constructed inside the function given to useEstado, so the render body
  // itself builds neither.
  const estado = useEstado(() => {
    const servico = new CentroCustoServiceMorvane();
    return new ConsultaCentrosCustoState<CentroCusto>(ui, {
      buscarTodos: (q) => servico.buscarTodos(q),
      lerCentroCusto: (j) => CentroCusto.fromJson(comoObjeto(j, 'centro de custo')),
    });
  });
  return (
    <ListaPaginada<CentroCusto>
      estado={estado}
      titulo="Centros de Custo"
      codigoTela="QXQ0004"
      rotuloBusca="Buscar por centro de custo..."
      ajudaBusca={{ titulo: 'Busca de centro de custo', texto: 'Busque pelo código ou pela descrição do centro de custo' }}
      linha={(c) => <div className="kiv-lista-titulo">{estado.titulo(c)}</div>}
      aoTocar={(c) => estado.escolher(c)}
      textoTotal={estado.textoTotal}
    />
  );
}
