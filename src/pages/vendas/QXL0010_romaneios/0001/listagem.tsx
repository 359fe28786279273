// The deliveries list: one row per delivery, the filter button and its carrier sheet.
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import filter from 'ionicons-svg/filter.svg';
import search from 'ionicons-svg/search.svg';
import { useEstado } from '../../../../controllers/use_estado';
import type { RomaneioEntrega } from '../../../../models/vendas/romaneio_entrega';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ListagemState, montarSubtitulo, montarTitulo, TEXTOS_LISTAGEM } from './listagem_state';
import './listagem.css';

/**
 * Text of one row. The subtitle arrives as an array of lines and is joined with "\n", so the style
 * of its class has to preserve line breaks.
 */
export function BuildListTile({ romaneio }: { romaneio: RomaneioEntrega }) {
  return (
    <>
      <div className="kiv-lista-titulo">{montarTitulo(romaneio)}</div>
      <div className="kiv-lista-subtitulo">{montarSubtitulo(romaneio).join('\n')}</div>
    </>
  );
}

/**
 * Defined outside the component so that the list receives the same function on every render.
 */
const linha = (r: RomaneioEntrega) => <BuildListTile romaneio={r} />;

/**
 * Content of the filter sheet. It shows and edits the sheet's own carrier, which reaches the
 * list's query only when the filters are applied. When the collaborator is tied to a carrier, both
 * icons are hidden and just the name remains.
 */
export function Filters({ estado }: { estado: ListagemState }) {
  // No carrier and a carrier without a trade name both give an empty text, so an empty name does
  // not prove that no filter is chosen.
  const nome = estado.transportadoraDaFolha ? (estado.transportadoraDaFolha.nomeFantasia ?? '') : '';
  return (
    <FolhaInferior titulo="Filtros">
      <div className="kiv-folha-linha" data-testid="filtro-transportadora">
        <span>Transportadora: {nome}</span>
        <span style={{ flex: 1 }} />
        {estado.mostrarBuscaTransportadora && (
          <IconKiv icone={search} rotulo="Buscar transportadora" acao={() => void estado._selecionarTransportadora()} />
        )}
        {estado.mostrarLimparTransportadora && (
          <IconKiv icone={closeCircleOutline} rotulo="Limpar transportadora" acao={() => estado._limparTransportadora()} />
        )}
      </div>
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

/**
 * The list and its filter sheet share one state object; that is how applying the sheet reloads
 * these same rows.
 */
export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // The third argument, through which the tests put in fake services, is left out here.
  const estado = useEstado(() => new ListagemState(ui, autorizacao));
  return (
    <ListaPaginada<RomaneioEntrega>
      estado={estado}
      titulo={TEXTOS_LISTAGEM.titulo}
      codigoTela="QXL0010"
      linha={linha}
      aoTocar={(r) => void estado.selecionarRomaneio(r)}
      botoes={<FloatingActionButtonKiv tag="filters" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />}
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
