// The CRM list: one slidable tile per opportunity with its deadline icon, the filter sheet, the add
// button and, in the quendala variant, the city filter and the footer.
import add from 'ionicons-svg/add.svg';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import create from 'ionicons-svg/create.svg';
import filter from 'ionicons-svg/filter.svg';
import search from 'ionicons-svg/search.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconePrazoKiv } from '../../../../widgets/icone_prazo';
import { LinhaDeslizante } from '../../../../widgets/linha_deslizante';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import type { Oportunidade } from '../../registros';
import { servicosCrm } from '../../servicos';
import { ListagemQuendalaState } from '../quendala/listagem_state';
import { ListagemState } from './listagem_state';
import { SituacoesOportunidade } from '../../../../morvane_models/atendimento/enums/situacoes_oportunidade';
import '../../atendimento.css';

/**
 * All texts and the icon come from the state, so a variant changes the tile by overriding titulo,
 * subtitulo or icone and not this markup. Touching the row opens the detail, while the two slide
 * actions open the history and the expense with the same record.
 */
export function BuildListTile({ estado, oportunidade }: { estado: ListagemState; oportunidade: Oportunidade }) {
  const [primeira, segunda] = estado.titulo(oportunidade);
  return (
    <LinhaDeslizante
      fracao={0.5}
      rotulo={`Oportunidade ${oportunidade.codOportunidade ?? ''}`}
      aoTocar={() => void estado._selecionarCRM(oportunidade)}
      acoes={[
        { rotulo: 'Histórico', icone: timeOutline, acao: () => void estado._abrirHistorico(oportunidade) },
        { rotulo: 'Despesa', icone: create, acao: () => void estado._abrirDespesas(oportunidade) },
      ]}
    >
      <div className="kiv-crm-tile">
        <div className="kiv-crm-icone">
          <IconePrazoKiv icone={estado.icone(oportunidade)} />
        </div>
        <div className="kiv-crm-textos">
          <div className="kiv-crm-titulo kiv-crm-forte">{primeira}</div>
          <div className="kiv-crm-titulo">{segunda}</div>
          <div className="kiv-crm-subtitulo">{estado.subtitulo(oportunidade)}</div>
        </div>
      </div>
    </LinhaDeslizante>
  );
}

/**
 * Every control here edits the state's draft and not the filters in effect, so a change reaches no
 * query until the sheet is applied.
 */
export function Filters({ estado }: { estado: ListagemState }) {
  const rascunho = estado.rascunho;
  // Without a draft there is nothing to edit, and the fields below read it without further checks.
  if (!rascunho) return null;
  // The instanceof test decides whether the city row is drawn and also narrows the type, since
  // _cidades and _onChangeCidade are reached through the quendala state.
  const quendala = estado instanceof ListagemQuendalaState ? estado : undefined;
  return (
    <FolhaInferior titulo="Filtros">
      <div className="kiv-crm-folha">
        <label className="kiv-folha-linha kiv-crm-escolha">
          <span>Situação</span>
          <select aria-label="Situação" value={String(rascunho.situacao)} onChange={(e) => estado._onChangeSituacao(Number(e.target.value))}>
            {SituacoesOportunidade.values.map((s) => (
              <option key={s.codigo} value={String(s.codigo)}>
                {s.label}
              </option>
            ))}
          </select>
        </label>
        {quendala && (
          <label className="kiv-folha-linha kiv-crm-escolha">
            <span>Cidade</span>
            <select aria-label="Cidade" value={quendala._cidades.includes(rascunho.cidade) ? rascunho.cidade : ''} onChange={(e) => quendala._onChangeCidade(e.target.value)}>
              {!quendala._cidades.includes(rascunho.cidade) && <option value="" disabled />}
              {quendala._cidades.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </label>
        )}
        <div className="kiv-folha-linha" data-testid="filtro-cliente">
          <span className="kiv-crm-pre">{'Cliente  '}</span>
          <span className="kiv-crm-nome-cliente">{estado.nomeClienteFolha()}</span>
          <IconKiv icone={search} rotulo="Buscar cliente" acao={() => void estado._getCliente()} />
          {rascunho.cliente && <IconKiv icone={closeCircleOutline} rotulo="Limpar cliente" acao={() => estado._onChangeCliente(undefined)} />}
        </div>
        <BotoesFolhaFiltros estado={estado} />
      </div>
    </FolhaInferior>
  );
}

/**
 * The filter button is there in both variants; the add button depends on a right of the session,
 * read again at each render.
 */
export function BuildFloatingButtons({ estado }: { estado: ListagemState }) {
  return (
    <>
      <FloatingActionButtonKiv tag="filters" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />
      {estado.mostrarNovaOportunidade && (
        <FloatingActionButtonKiv tag="novaOportunidade" icone={add} tooltip="Nova Oportunidade" acao={() => void estado._onPressedNovaOportunidade()} />
      )}
    </>
  );
}

/**
 * One page serves both variants, which differ here only in the state that criar builds.
 * ConstructorParameters ties the factory to the constructor of ListagemState, so a change to that
 * signature reaches both callers below.
 */
function PaginaCrm({ criar }: { criar: (...a: ConstructorParameters<typeof ListagemState>) => ListagemState }) {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => criar(ui, autorizacao, servicosCrm()));
  return (
    <ListaPaginada<Oportunidade>
      estado={estado}
      titulo="CRM"
      codigoTela="QXW0012"
      corpoAjuda={estado.variante === 'quendala' ? 'Quendala' : '0001'}
      linha={(o) => <BuildListTile estado={estado} oportunidade={o} />}
      textoTotal={estado.textoTotal()}
      botoes={<BuildFloatingButtons estado={estado} />}
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}

export function Listagem() {
  return <PaginaCrm criar={(...a) => new ListagemState(...a)} />;
}

/**
 * Filters recognises the variant by its class, so the city row appears only because this factory
 * builds a ListagemQuendalaState.
 */
export function ListagemQuendala() {
  return <PaginaCrm criar={(...a) => new ListagemQuendalaState(...a)} />;
}
