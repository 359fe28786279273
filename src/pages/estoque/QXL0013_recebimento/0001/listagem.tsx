// The receipts list: one row per receipt, the footer, and the situation filter.
import filter from 'ionicons-svg/filter.svg';
import { useEstado } from '../../../../controllers/use_estado';
import type { Recebimento } from '../../../../models/estoque/recebimento';
import { usePagina } from '../../../../navegacao/contexto';
import { RecebimentoService } from '../../../../services/estoque/V1/recebimento_service';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ListagemState, TEXTOS_LISTA_RECEBIMENTO } from './listagem_state';

/**
 * The second line is spread to both edges, with the invoice number on the left and the issue date
 * on the right. All three texts are built by the state.
 */
function BuildListTile({ estado, r }: { estado: ListagemState; r: Recebimento }) {
  return (
    <div className="kiv-lista-linha" data-testid="recebimento">
      <span className="kiv-lista-titulo">{estado._buildTitulo(r)}</span>
      <span className="kiv-lista-subtitulo" style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span>{estado.nf(r)}</span>
        <span>{estado.emissao(r)}</span>
      </span>
    </div>
  );
}

/**
 * The options carry positions in _situacoes, not situation codes, so a situation without a code
 * can be chosen as well. Picking the second option gives the value "1" and passes _situacoes[1] to
 * _onChangeSituacao, which edits the sheet's draft.
 */
function Filters({ estado }: { estado: ListagemState }) {
  // The result is an element of _situacoes itself, so indexOf finds it by identity. Without a
  // match the select holds the empty value and shows the placeholder. With a match the placeholder
  // is not rendered, so the empty value, which Number would turn into position 0, cannot be
  // picked.
  const escolhida = estado.situacaoExibida();
  return (
    <FolhaInferior titulo="Filtros">
      <label className="kiv-folha-linha">
        <span>Situação:</span>
        <select
          aria-label="Situação"
          value={escolhida ? String(estado._situacoes.indexOf(escolhida)) : ''}
          onChange={(e) => estado._onChangeSituacao(estado._situacoes[Number(e.target.value)])}
        >
          {!escolhida && <option value="">Selecionar * </option>}
          {estado._situacoes.map((s, i) => (
            <option key={i} value={String(i)}>
              {s.descAbrev ?? ''}
            </option>
          ))}
        </select>
      </label>
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

/**
 * One state object serves the rows, the footer, the filter button and the sheet, so a filter
 * applied in the sheet acts on the same list that is drawn here.
 */
export function Listagem() {
  const { ui } = usePagina();
  // The service is passed in, so the state can be run with an in-memory one.
  const estado = useEstado(() => new ListagemState(ui, { recebimentoService: new RecebimentoService() }));
  return (
    <ListaPaginada<Recebimento>
      estado={estado}
      titulo={TEXTOS_LISTA_RECEBIMENTO.titulo}
      codigoTela="QXL0013"
      rotuloBusca={TEXTOS_LISTA_RECEBIMENTO.busca}
      tipoTeclado="texto"
      ajudaBusca={{ titulo: TEXTOS_LISTA_RECEBIMENTO.ajudaTitulo, texto: TEXTOS_LISTA_RECEBIMENTO.ajuda }}
      linha={(r) => <BuildListTile estado={estado} r={r} />}
      aoTocar={(r) => void estado._selecionarRecebimento(r)}
      textoTotal={estado.textoTotal}
      botoes={<FloatingActionButtonKiv tag="filtros" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />}
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
