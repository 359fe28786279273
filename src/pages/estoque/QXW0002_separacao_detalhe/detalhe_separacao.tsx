// The picking of one order, as both variants draw it: the bar-code field above the tab "Pedido" (order
// header and shipping fields) or "Itens" (the switch and the item list), the bottom tab bar and the
// floating buttons. What differs between the variants comes from their state.
import { memo } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import hourglassOutline from 'ionicons-svg/hourglass-outline.svg';
import list from 'ionicons-svg/list.svg';
import print from 'ionicons-svg/print.svg';
import qrCode from 'ionicons-svg/qr-code.svg';
import save from 'ionicons-svg/save.svg';
import { Formatador } from '../../../helpers/formatador';
import type { PedidoVendaItem } from '../../../models/vendas/pedido_venda_item';
import { AppBarKiv } from '../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../widgets/floating_action_button_kiv';
import { IconeAjuda, IconeCorpoAjuda } from '../../../widgets/icones_ajuda';
import { exibirEnderecoTelaCheia } from '../../../widgets/imagem_tela_cheia';
import { Interruptor } from '../../../widgets/interruptor';
import { CampoNumeroKiv } from '../../../widgets/campo_numero';
import { TextFieldKiv } from '../../../widgets/text_field_kiv';
import { CAMPOS_EXPEDICAO, TEXTOS_SEPARACAO, type CampoExpedicao, type SeparacaoDetalheState } from './separacao_state';
import { LotesDoItem } from './lotes_do_item';
import './detalhe_separacao.css';
import { BarraAbas } from '../../../widgets/barra_abas';

/**
 * The pieces below hold no state of their own: they read this object while drawing and send taps
 * and edits back to its methods. A change in it shows only once the page is rendered again.
 */
interface Props {
  estado: SeparacaoDetalheState;
}

/**
 * The species is free text, bound to its text controller in estado.campos; the other fields are
 * bound to the number fields in estado.numeros, which also keep the reason when a typed number is
 * refused.
 */
function CampoExpedicaoKiv({ estado, campo }: Props & { campo: CampoExpedicao }) {
  // Of the shipping fields only the volumes can be locked. The Ombrix state locks them when the
  // user lacks the right QXW0002A, and the help icon then tells why.
  const somenteLeitura = campo === 'quantidadeVolumes' && estado.volumesSomenteLeitura;
  const comuns = {
    subtitlo: CAMPOS_EXPEDICAO[campo],
    somenteLeitura,
    aoMudar: (texto: string) => estado.aoEditarCampo(campo, texto),
    sufixo: somenteLeitura ? <IconeAjuda titulo="Sem Permissão" texto="Usuário sem permissão QXW0002A para alterar este campo" /> : undefined,
  };
  // The species has to be handled first: it leaves only the numeric names for the lookup in
  // estado.numeros below.
  if (campo === 'especie') return <TextFieldKiv {...comuns} controlador={estado.campos.especie} />;
  return <CampoNumeroKiv {...comuns} campo={estado.numeros[campo]} />;
}

/**
 * The shipping fields appear in the key order of CAMPOS_EXPEDICAO, so reordering that object
 * reorders the screen.
 */
export function BuildDadosPedido({ estado }: Props) {
  const pedido = estado._pedidoVendaSeparacao;
  return (
    <div className="kiv-separacao-dados">
      <div className="kiv-separacao-linha">
        <strong>{estado.variante === 'Ombrix' ? 'PV: ' : 'Pedido: '}</strong>
        <span data-testid="separacao-pedido">{estado._montarLabel()}</span>
      </div>
      <div className="kiv-separacao-linha">
        <strong>Cliente: </strong>
        <span>{pedido.cliente?.nome ?? ''}</span>
      </div>
      {(Object.keys(CAMPOS_EXPEDICAO) as CampoExpedicao[]).map((campo) => (
        <CampoExpedicaoKiv key={campo} estado={estado} campo={campo} />
      ))}
    </div>
  );
}

/**
 * assinatura is not read here; it is a prop only so that the memo below can compare it. Whatever
 * the tile shows has to be reflected in estado.assinaturaItem, or a reload leaves the old value on
 * screen. As a skipped redraw also keeps the old item record in the tap handler, the tap goes
 * through estado.itemAtual.
 */
function BuildListTileSemMemo({ estado, item }: Props & { item: PedidoVendaItem; assinatura: string }) {
  const imagem = item.imagem;
  return (
    <div className="kiv-separacao-item" data-testid="separacao-item">
      {imagem && (
        <button type="button" className="kiv-separacao-imagem" aria-label="Ver imagem" onClick={() => void exibirEnderecoTelaCheia(imagem)}>
          <img src={imagem} width={100} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />
        </button>
      )}
      <button type="button" className="kiv-separacao-item-texto" onClick={() => void estado.tocarItem(estado.itemAtual(item))}>
        <strong>{item.produto?.codigo ?? ''}</strong>
        <span>{item.produto?.descricaoComercial ?? ''}</span>
        <span>QTD: {Formatador.moeda(item.quantidade)}</span>
        <span>{estado.textoFalta(item)}</span>
      </button>
      {(item.lotes?.length ?? 0) > 0 && <LotesDoItem item={item} />}
      <hr className="kiv-separacao-divisor" />
    </div>
  );
}

// Every reload brings new item records; a tile draws again only when what it shows changed.
export const BuildListTile = memo(BuildListTileSemMemo, (a, b) => a.estado === b.estado && a.assinatura === b.assinatura);

/**
 * Keys are positions, not item codes: when the filter drops the first item, the next one takes
 * over its tile, and the signature has to tell the two apart. An item that mostrarItem refuses
 * still holds its position with an empty div.
 */
export function BuildListView({ estado, itens }: Props & { itens: PedidoVendaItem[] }) {
  return (
    <div className="kiv-separacao-lista">
      {itens.map((item, i) =>
        estado.mostrarItem(item) ? <BuildListTile key={i} estado={estado} item={item} assinatura={estado.assinaturaItem(item)} /> : <div key={i} />,
      )}
    </div>
  );
}

export function BuildItensSeparacao({ estado }: Props) {
  return (
    <div>
      {/* The switch holds its label: a tap on either turns it, and the row is a full-size target. */}
      <div className="kiv-section kiv-separacao-todos">
        <Interruptor rotulo="Todos os Itens" texto="Todos os Itens" ligado={estado.todosItens} aoMudar={(v) => estado._onChangeTodosItens(v)} />
      </div>
      <BuildListView estado={estado} itens={estado.itensExibidos} />
    </div>
  );
}

/**
 * The order of this array is a contract: its index goes to onTapAba, PaginaSeparacao draws the
 * order header for 0 and the items otherwise, and the Ombrix state shows the print button at 0.
 */
export function BuildNavegador({ estado }: Props) {
  const abas = [
    { rotulo: 'Pedido', icone: hourglassOutline },
    { rotulo: 'Itens', icone: list },
  ];
  return (
    <BarraAbas abas={abas} selecionada={estado._abaSelecionada} aoTocar={(i) => estado.onTapAba(i)} classe="kiv-separacao" />
  );
}

/**
 * While a print or a save runs, its button gets no action, so a second tap starts nothing. The
 * names 'imprimir' and 'gravar' must match the ones under which the state runs those operations.
 */
export function BuildFloatingButtons({ estado, imprimir }: Props & { imprimir?: () => void }) {
  return (
    <div slot="fixed" className="kiv-separacao-botoes">
      {estado.mostrarImprimir && imprimir && (
        <FloatingActionButtonKiv tag="Imprimir" icone={print} tooltip="Imprimir" acao={estado.emCurso('imprimir') ? undefined : imprimir} />
      )}
      <FloatingActionButtonKiv tag="Qr Code" icone={qrCode} tooltip="Câmera" acao={() => void estado._abrirScanner()} />
      <FloatingActionButtonKiv tag="salvar" icone={save} tooltip="Salvar" acao={estado.emCurso('gravar') ? undefined : () => void estado._gravar()} />
    </div>
  );
}

/**
 * The bar-code field stands outside the tab choice, so switching tabs does not unmount it and
 * labels can be read on either one. The tab bar is a sibling of IonContent and so does not scroll
 * with the list.
 */
export function PaginaSeparacao({ estado, imprimir }: Props & { imprimir?: () => void }) {
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_SEPARACAO.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0002" corpo={estado.variante} />]} />
      <IonContent className="kiv-separacao">
        <div className="kiv-separacao-coluna">
          <TextFieldKiv
            subtitlo="Código de barras"
            controlador={estado._codigoBarrasController}
            noFoco={estado._focusNode}
            capitalizacao="frases"
            campoLeitura
            aoSubmeter={(texto) => void estado._lerCodigoDeBarras(texto)}
          />
          {estado._abaSelecionada === 0 ? <BuildDadosPedido estado={estado} /> : <BuildItensSeparacao estado={estado} />}
        </div>
        <BuildFloatingButtons estado={estado} imprimir={imprimir} />
      </IonContent>
      <BuildNavegador estado={estado} />
    </IonPage>
  );
}
