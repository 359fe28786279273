// An opportunity's history: one tile per entry, and the button to a new entry.
import add from 'ionicons-svg/add.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import type { HistoricoOportunidade, Oportunidade } from '../../registros';
import { servicosHistoricos } from '../../servicos';
import { ListagemHistoricosState } from './listagem_state';
import '../../atendimento.css';

export function Listagem() {
  // The argument is the opportunity handed over by the route that opened the page, but it may also
  // be absent or not an object, which is checked below.
  const { ui, argumento } = usePagina<Oportunidade>();
  // typeof null is 'object', so null needs its own test. Anything but a real object becomes
  // undefined, and the state then skips the initial load and its reloads instead of asking for a
  // history without a code.
  const estado = useEstado(
    () => new ListagemHistoricosState(ui, typeof argumento === 'object' && argumento !== null ? argumento : undefined, servicosHistoricos()),
  );
  return (
    <ListaPaginada<HistoricoOportunidade>
      estado={estado}
      titulo="Históricos"
      codigoTela="QXL0004"
      linha={(h) => (
        <>
          <div className="kiv-crm-titulo">{estado.titulo(h)}</div>
          <div className="kiv-crm-subtitulo">{estado.subtitulo(h)}</div>
        </>
      )}
      botoes={<FloatingActionButtonKiv tag="cadastrar" icone={add} tooltip="Novo Histórico" acao={() => void estado._cadastrar()} />}
    />
  );
}
