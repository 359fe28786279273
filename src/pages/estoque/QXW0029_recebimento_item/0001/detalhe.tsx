// One receipt item: the tab "Item" (quantities, lot, package count, weight, note) or "Embalagens" (one row
// per shown package), the tab bar and the floating buttons.
import { memo, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import arrowForward from 'ionicons-svg/arrow-forward.svg';
import checkbox from 'ionicons-svg/checkbox-outline.svg';
import helpCircle from 'ionicons-svg/help-circle-outline.svg';
import pricetag from 'ionicons-svg/pricetag.svg';
import save from 'ionicons-svg/save.svg';
import type { Argumentos } from '../../../../controllers/argumentos';
import { centralLeitura } from '../../../../controllers/central_leitura';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import type { RecebimentoItemEmbalagem } from '../../../../models/estoque/recebimento_item_embalagem';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { ControladorTexto, type NoFoco } from '../../../../widgets/controladores';
import { FalhaRecarregavel } from '../../../../widgets/falha_recarregavel';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { CampoNumeroKiv } from '../../../../widgets/campo_numero';
import { CampoNumero } from '../../../../controllers/campo_numero';
import { REGRA_QUANTIDADE } from '../../../../helpers/numero_digitado';
import { servicosRecebimentoItem } from '../../QXW0028_recebimento/servicos_recebimento';
import { DetalheState, TEXTOS_ITEM } from './detalhe_state';
import '../../QXW0028_recebimento/recebimento.css';
import { BarraAbas } from '../../../../widgets/barra_abas';

interface Props {
  estado: DetalheState;
}

/**
 * Each change of a field goes to alterarCampo at once, but the packages are recalculated only when
 * one of the two package fields is submitted. Submitting "Embalagens" passes the typed text on;
 * submitting "Qtd. Por Embalagem" passes nothing, because the state reads that field itself.
 */
function BuildDetalheItem({ estado }: Props) {
  // The assertion holds because PaginaRecebimentoItem renders this component only after testing
  // that estado.item is present.
  const item = estado.item!;
  const c = estado.campos;
  const n = estado.numeros;
  const travadas = estado.embalagensSomenteLeitura;
  // Both package fields show this same icon, and only while they are locked; tapping it asks the
  // state to explain the restriction.
  const ajuda = travadas ? <IconKiv icone={helpCircle} rotulo="Restrição" tamanho={24} acao={() => void estado.exibirRestricao()} /> : undefined;
  return (
    <div className="kiv-recebimento-coluna">
      <strong style={{ fontSize: 14 }}>{item.produto.descComercial ?? ''}</strong>
      <span>Qtd. Recebimento: {Formatador.moeda(item.qtdRecebida ?? 0)}</span>
      <CampoNumeroKiv
        subtitlo="Qtd. Conferida"
        campo={n.qtdConferida}
        aoTocarDuasVezes={() => estado.preencherConferida()}
        aoMudar={(t) => estado.alterarCampo('qtdConferida', t)}
      />
      <TextFieldKiv subtitlo="Lote" controlador={c.lote} somenteLeitura={estado.loteSomenteLeitura} largura="45%" aoMudar={(t) => estado.alterarCampo('lote', t)} />
      <div className="kiv-recebimento-dupla">
        <CampoNumeroKiv
          subtitlo="Embalagens"
          campo={n.embalagens}
          somenteLeitura={travadas}
          sufixo={ajuda}
          aoMudar={(t) => estado.alterarCampo('embalagens', t)}
          aoSubmeter={(t) => void estado._onChangeQuantidadeEmbalagens(t)}
        />
        <CampoNumeroKiv
          subtitlo="Qtd. Por Embalagem"
          campo={n.qtdPorEmbalagem}
          somenteLeitura={travadas}
          sufixo={ajuda}
          aoMudar={(t) => estado.alterarCampo('qtdPorEmbalagem', t)}
          aoSubmeter={() => void estado._onChangeQuantidadePorEmbalagem()}
        />
      </div>
      <CampoNumeroKiv subtitlo="Peso Bruto (kg)" campo={n.pesoBruto} aoMudar={(t) => estado.alterarCampo('pesoBruto', t)} />
      <TextFieldKiv subtitlo="Observação" controlador={c.observacao} linhas={4} aoMudar={(t) => estado.alterarCampo('observacao', t)} />
    </div>
  );
}

interface PropsLinha {
  estado: DetalheState;
  embalagem: RecebimentoItemEmbalagem;
  /**
   * Position of the row in _embalagensExibir. The row hands it back with every edit, so the state
   * finds the package by place and not by its code.
   */
  indice: number;
  /**
   * Taken from _focusListaNumeroSerie at the same index, so that list must stay as long as the
   * shown packages; the state uses it to move the focus between rows.
   */
  foco: NoFoco;
  /** Changes when the state rewrote a serial number, so the row shows it. */
  serie: string;
  /**
   * Raised by the state to make the effect run even when serie has the same value as at the last
   * render, in which case serie alone would not trigger it.
   */
  versao: number;
  /**
   * Already formatted, and empty for a package without a date. As plain text it lets memo notice a
   * new date even if the package object is still the same one.
   */
  validade: string;
}

function LinhaEmbalagemSemMemo({ estado, embalagem, indice, foco, serie, versao, validade }: PropsLinha) {
  // The initializer runs once per mounted row, so the field object and the text being typed
  // survive rerenders. A package without a quantity starts from 0.
  const [qtd] = useState(
    () => new CampoNumero(`Embalagem ${embalagem.codEmbalagem ?? ''}`, REGRA_QUANTIDADE, { controlador: new ControladorTexto(Formatador.moeda(embalagem.qtd ?? 0)) }),
  );
  // Also created once per mounted row; later values of serie reach it through the effect below.
  const [nrSerie] = useState(() => new ControladorTexto(serie));
  // The state wrote the serial number (a scan, or a repeated one cleared): the field shows it.
  useEffect(() => {
    // The comparison leaves the field alone when the state merely echoes what was typed. With "C"
    // typed and "C" coming back nothing is written; when a repeated "C" is cleared, serie is ""
    // and the field is emptied.
    if (nrSerie.texto !== serie) nrSerie.texto = serie;
  }, [serie, versao, nrSerie]);
  return (
    <div className="kiv-embalagem" data-testid="embalagem">
      <span>{embalagem.codEmbalagem ?? ''}</span>
      <CampoNumeroKiv campo={qtd} altura={40} aoMudar={(t) => estado.alterarQtdEmbalagem(indice, t)} />
      <TextFieldKiv
        controlador={nrSerie}
        noFoco={foco}
        altura={40}
        campoLeitura
        aoMudar={(t) => estado.alterarSerie(indice, t)}
        aoSubmeter={() => estado.submeterSerie(indice)}
      />
      <button type="button" className="kiv-embalagem-data" onClick={() => void estado.escolherValidade(indice)}>
        {validade}
      </button>
    </div>
  );
}

/**
 * With shallow comparison of the props, loading more packages need not render again the rows
 * already shown. A new versaoLinhas reaches every row, so raising it renders them all.
 */
const LinhaEmbalagem = memo(LinhaEmbalagemSemMemo);

/**
 * Shows the window of packages the state exposes, not the whole list of the item. The one-pixel
 * element after the last row marks the end: once it becomes visible, the state is asked for more
 * packages.
 */
function BuildListaEmbalagens({ estado }: Props) {
  const fim = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const alvo = fim.current;
    // Where the browser lacks IntersectionObserver the list still renders, but scrolling to its
    // end loads nothing more.
    if (!alvo || typeof IntersectionObserver === 'undefined') return;
    // One callback may bring several entries, and one that intersects is enough to ask for more.
    const observador = new IntersectionObserver((e) => e.some((x) => x.isIntersecting) && estado._carregarMaisEmbalagens());
    observador.observe(alvo);
    // Leaving the tab unmounts the list, and disconnecting then keeps the old observer from asking
    // this state for more packages.
    return () => observador.disconnect();
  }, [estado]);
  return (
    <div>
      <div className="kiv-embalagens-cabecalho">
        <span>Nr</span>
        <span>Qtd</span>
        <span>Nr Série</span>
        <span>Dt Vencimento</span>
      </div>
      {estado._embalagensExibir.map((e, i) => (
        <LinhaEmbalagem
          key={`${e.codEmbalagem ?? ''}-${i}`}
          estado={estado}
          embalagem={e}
          indice={i}
          foco={estado._focusListaNumeroSerie[i]}
          serie={e.nrSerie ?? ''}
          versao={estado.versaoLinhas}
          validade={e.dtValidade ? Formatador.data(e.dtValidade) : ''}
        />
      ))}
      <div ref={fim} style={{ height: 1 }} />
    </div>
  );
}

/**
 * The order of this array gives the tab numbers: 0 is "Item" and 1 is "Embalagens". The page body
 * and the floating buttons compare _abaSelecionada with those numbers, so a reordering here must
 * be carried over there.
 */
function BuildNavegador({ estado }: Props) {
  const abas = [
    { rotulo: 'Item', icone: checkbox },
    { rotulo: 'Embalagens', icone: pricetag },
  ];
  return (
    <BarraAbas abas={abas} selecionada={estado._abaSelecionada} aoTocar={(i) => estado._onTapAba(i)} classe="kiv-recebimento" />
  );
}

/**
 * Print and save exclude each other: _isMaiorQueDigitado decides which of the two appears, on both
 * tabs. While the matching action is in progress its acao is undefined, so the button has nothing
 * to run on a second tap. The button for the next serial number belongs to the packages tab alone.
 */
function BuildFloatingButtons({ estado }: Props) {
  return (
    <div slot="fixed" className="kiv-recebimento-botoes">
      {estado._abaSelecionada === 1 && (
        <FloatingActionButtonKiv tag="proximaLocalizacao" icone={arrowForward} tooltip="Próxima série" acao={() => estado._iniciarInformeSerie()} />
      )}
      {estado._isMaiorQueDigitado ? (
        <FloatingActionButtonKiv
          tag="imprimitEtiqueta"
          icone={pricetag}
          tooltip="Imprimir etiquetas"
          acao={estado.emCurso('imprimir') ? undefined : () => void estado._imprimirEtiquetas()}
        />
      ) : (
        <FloatingActionButtonKiv tag="salvar" icone={save} tooltip="Salvar" acao={estado.emCurso('gravar') ? undefined : () => void estado._gravarItem()} />
      )}
    </div>
  );
}

/**
 * Gathers the page's argument, session, services and code reader into one DetalheState. The
 * rendering is kept in PaginaRecebimentoItem, which needs no more than a state.
 */
export function Detalhe() {
  const { ui, argumento } = usePagina<Argumentos | undefined>();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new DetalheState(ui, autorizacao, argumento, servicosRecebimentoItem(), centralLeitura));
  return <PaginaRecebimentoItem estado={estado} />;
}

/**
 * The order of the tests matters: both the item tab and the state's edits need an item, so its
 * absence shows the loading sign first. After a failed load the retry panel replaces the tab and
 * the floating buttons disappear too, so fields that were never filled can't be saved from here.
 */
export function PaginaRecebimentoItem({ estado }: Props) {
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_ITEM.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0029" corpo="0001" />]} />
      <IonContent>
        {!estado.item ? (
          <LoadingKiv />
        ) : estado.falhouCarga ? (
          <FalhaRecarregavel aoRecarregar={() => estado.tentarCarregarNovamente()} />
        ) : estado._abaSelecionada === 0 ? (
          <BuildDetalheItem estado={estado} />
        ) : (
          <BuildListaEmbalagens estado={estado} />
        )}
        {!estado.falhouCarga && <BuildFloatingButtons estado={estado} />}
      </IonContent>
      <BuildNavegador estado={estado} />
    </IonPage>
  );
}
