/*
 * Draws the customer-group lookup by binding a ListaPaginada to a ConsultaGruposClienteState. The
 * state is generic over the row type, so this screen gives it both the search call and the reader
 * that turns each JSON row into a GrupoCliente; titles, total text and the choice of a row go
 * through the state.
 */
import { useEstado } from '../../../../controllers/use_estado';
import { comoObjeto } from '../../../../models/regras_json';
import { GrupoCliente } from '../../../../morvane_models/cadastro/grupo_cliente';
import { usePagina } from '../../../../navegacao/contexto';
import { GrupoClienteService } from '../../../../services/cadastro/V1/grupo_cliente_service';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ConsultaGruposClienteState } from './listagem_state';

export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => {
    const servico = new GrupoClienteService();
    return new ConsultaGruposClienteState<GrupoCliente>(ui, {
      buscar: (q) => servico.buscar(q),
      // The state's lerRegistro calls this for its rows, and comoObjeto is applied before the
      // model reads the fields.
      lerGrupoCliente: (j) => GrupoCliente.fromJson(comoObjeto(j, 'grupo')),
    });
  });
  return (
    <ListaPaginada<GrupoCliente>
      estado={estado}
      titulo="Grupo de Clientes"
      codigoTela="QXQ0010"
      rotuloBusca="Buscar por grupo de cliente"
      ajudaBusca={{ titulo: 'Busca de grupo cliente', texto: 'Busque por descrição comercial' }}
      linha={(g) => <div className="kiv-lista-titulo">{estado.titulo(g)}</div>}
      aoTocar={(g) => estado.escolher(g)}
      textoTotal={estado.textoTotal}
    />
  );
}
