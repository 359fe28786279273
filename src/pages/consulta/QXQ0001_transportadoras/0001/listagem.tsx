/*
 * Connects the carrier lookup's state to the legacy carrier service and to the shared paged list.
 * The state receives two functions, one that fetches a page and one that turns a JSON record into
 * a `Transportadora`; the list takes its row texts and total from the state and hands a tapped
 * carrier back to it.
 */
import { useEstado } from '../../../../controllers/use_estado';
import { comoObjeto } from '../../../../models/regras_json';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { usePagina } from '../../../../navegacao/contexto';
import { TransportadoraServiceMorvane } from '../../../../services/cadastro/V1/transportadora_service_morvane';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ConsultaTransportadorasState } from './listagem_state';

export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => {
    // Created inside the factory, so the service belongs to the state whose search function closes
    // over it.
    const servico = new TransportadoraServiceMorvane();
    return new ConsultaTransportadorasState<Transportadora>(ui, {
      buscar: (q) => servico.buscar(q),
      lerTransportadora: (j) => Transportadora.fromJson(comoObjeto(j, 'transportadora')),
    });
  });
  return (
    <ListaPaginada<Transportadora>
      estado={estado}
      titulo="Transportadoras"
      codigoTela="QXQ0001"
      rotuloBusca="Buscar por transportadora"
      ajudaBusca={{ titulo: 'Busca de transportadora', texto: 'Busque por nome fantasia' }}
      linha={(t) => (
        <>
          <div className="kiv-lista-titulo">{estado.titulo(t)}</div>
          <div className="kiv-lista-subtitulo">{estado.subtitulo(t)}</div>
        </>
      )}
      aoTocar={(t) => estado.escolher(t)}
      textoTotal={estado.textoTotal}
    />
  );
}
