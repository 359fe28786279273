// The open-incident list: one sliding row per incident (tap for the detail, "Apontamento" for the time
// entry), the footer count and the new-incident button.
import add from 'ionicons-svg/add.svg';
import time from 'ionicons-svg/time.svg';
import { useEstado } from '../../../../controllers/use_estado';
import type { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import { useAoVoltarAoTopo } from '../../../../navegacao/ao_voltar_ao_topo';
import { usePagina } from '../../../../navegacao/contexto';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconePrazoKiv } from '../../../../widgets/icone_prazo';
import { LinhaDeslizante } from '../../../../widgets/linha_deslizante';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { criarServicosListagem } from '../../servicos_ocorrencia';
import { _getIcon, ListagemState, TEXTOS_LISTAGEM, textosLinha } from './listagem_state';
import '../../ocorrencia.css';

/**
 * Both the tap and the slide action pass the whole incident to the state, which decides where to
 * go. Their promises are discarded with `void`, since the row doesn't wait for the navigation to
 * end.
 */
export function BuildListTile({ ocorrencia, estado }: { ocorrencia: Ocorrencia; estado: ListagemState }) {
  // `titulo` also labels the sliding row. `subtitulo` holds two parts joined by a line break,
  // status and then committed date, as in "EM ANDAMENTO\n05/03/2024".
  const { titulo, subtitulo } = textosLinha(ocorrencia);
  return (
    <LinhaDeslizante
      rotulo={titulo}
      aoTocar={() => void estado._selecionarOcorrencia(ocorrencia)}
      acoes={[{ rotulo: TEXTOS_LISTAGEM.apontamento, icone: time, acao: () => void estado._abrirApontamento(ocorrencia) }]}
    >
      <div className="kiv-ocorrencia-linha">
        <IconePrazoKiv icone={_getIcon(ocorrencia)} altura={40} />
        <div>
          <div className="kiv-lista-titulo">{titulo}</div>
          <div className="kiv-lista-subtitulo">{subtitulo}</div>
        </div>
      </div>
    </LinhaDeslizante>
  );
}

/**
 * Kept apart from the list so that it can be handed over as its `botoes`; the state opens the
 * form.
 */
export function BuildFloatingButtons({ estado }: { estado: ListagemState }) {
  return <FloatingActionButtonKiv tag="novaOcorrencia" icone={add} tooltip="Nova Ocorrência" acao={() => void estado._onPressedAdicionar()} />;
}

/**
 * Supplies what is specific to incidents, namely the row, the total and the button, while
 * ListaPaginada receives the state itself to work with.
 */
export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => new ListagemState(ui, criarServicosListagem()));
  // When another screen closes and this one is on top again, the state fetches anew only if an
  // incident was created or changed meanwhile; otherwise the rows stay as they are.
  useAoVoltarAoTopo(() => estado.aoVoltarAoTopo());
  return (
    <ListaPaginada<Ocorrencia>
      estado={estado}
      titulo={TEXTOS_LISTAGEM.titulo}
      codigoTela="QXL0006"
      linha={(o) => <BuildListTile ocorrencia={o} estado={estado} />}
      textoTotal={estado.textoTotal}
      botoes={<BuildFloatingButtons estado={estado} />}
    />
  );
}
