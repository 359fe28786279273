// The goods receipt: the bar-code field above the tab "Recebimento" (supplier and attachments) or "Itens",
// the tab bar, the floating buttons and the confirmation options.
import { IonContent, IonPage } from '@ionic/react';
import attach from 'ionicons-svg/attach.svg';
import checkbox from 'ionicons-svg/checkbox-outline.svg';
import pricetags from 'ionicons-svg/pricetags.svg';
import qrCode from 'ionicons-svg/qr-code.svg';
import receipt from 'ionicons-svg/receipt-outline.svg';
import save from 'ionicons-svg/save.svg';
import trash from 'ionicons-svg/trash.svg';
import type { Argumentos } from '../../../../controllers/argumentos';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import type { RecebimentoItem } from '../../../../models/estoque/recebimento_item';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { ButtonKiv } from '../../../../widgets/button_kiv';
import { FalhaRecarregavel } from '../../../../widgets/falha_recarregavel';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeAjuda, IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Interruptor } from '../../../../widgets/interruptor';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import { Section } from '../../../../widgets/section';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { dependenciasRecebimento } from '../servicos_recebimento';
import { DetalheState, type OpcoesConfirmacao } from './detalhe_state';
import '../recebimento.css';
import { BarraAbas } from '../../../../widgets/barra_abas';

/**
 * The sections that take these props keep no state of their own: they read the DetalheState
 * created in Detalhe and call its methods, so a rule about what shows or may run belongs in that
 * class and not here.
 */
interface Props {
  estado: DetalheState;
}

/**
 * An attachment is known only by its position: the index in the rendered list goes straight to
 * _excluirArquivo. The rows must therefore stay in the order of recebimento.arquivos, with no
 * sorting or filtering here, or the bin would delete another file. A running deletion disables the
 * bins of all rows, because emCurso is asked about the kind 'excluir' and not about a row, and the
 * later positions shift once a file is gone.
 */
function BuildDadosRecebimento({ estado }: Props) {
  // With no receipt or no attachment list the section still renders, with its heading and the add
  // button but no rows.
  const arquivos = estado.recebimento?.arquivos ?? [];
  return (
    <div>
      <Section titulo="Fornecedor" />
      <div className="kiv-recebimento-linha" data-testid="recebimento-fornecedor">
        {estado.linhaFornecedor}
      </div>
      <Section titulo="Anexos" final={<IconKiv icone={attach} rotulo="Adicionar anexo" desabilitado={estado.emCurso('anexar')} acao={() => void estado._abrirSeletorDeArquivo()} />} />
      {arquivos.map((a, i) => (
        <div key={i} className="kiv-recebimento-anexo" data-testid="recebimento-anexo">
          <IconKiv icone={trash} rotulo={`Excluir ${a.nomeArquivo ?? ''}`} desabilitado={estado.emCurso('excluir')} acao={() => void estado._excluirArquivo(i)} />
          <span>{a.nomeArquivo ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Quantities that are absent print as zero, while the shortfall comes ready formatted from the
 * item and can be negative: 5 received and 6 checked gives "-1,00". The tap passes the item object
 * itself, not its number.
 */
function BuildListTile({ estado, item }: Props & { item: RecebimentoItem }) {
  // An empty string means the product has no picture, and then no img element is rendered. A
  // picture that fails to load is hidden by its onError, so the row keeps its text without a
  // broken-image mark.
  const imagem = item.produto.imagem.imagem;
  return (
    <button type="button" className="kiv-recebimento-item" data-testid="recebimento-item" onClick={() => void estado._selecionarRecebimento(item)}>
      {imagem !== '' && <img src={imagem} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />}
      <span className="kiv-recebimento-item-textos">
        <strong style={{ fontSize: 14 }}>
          {item.produto.codProduto ?? ''} - {item.produto.descComercial ?? ''}
        </strong>
        <span>Qtd. Recebimento: {Formatador.moeda(item.qtdRecebida ?? 0)}</span>
        <span>
          Qtd. Conferida: {Formatador.moeda(item.qtdConferida ?? 0)} Falta: {item.qtdFaltanteFormatada}
        </span>
      </span>
    </button>
  );
}

/**
 * Which rows appear is decided by itensExibidos in the state, which the switch changes through
 * _onChangeTodosItens. The sequence number is the React key, so it has to be unique within a
 * receipt.
 */
function BuildItensRecebimento({ estado }: Props) {
  return (
    <div>
      {/* The section's title is the switch's own label, so the whole row takes the tap. */}
      <div className="kiv-section kiv-recebimento-todos">
        <Interruptor rotulo="Todos os Itens" texto="Todos os Itens" ligado={estado._mostrarTodosItens} aoMudar={(v) => estado._onChangeTodosItens(v)} />
      </div>
      {estado.itensExibidos.map((item) => (
        <BuildListTile key={item.nrSequenciaEq} estado={estado} item={item} />
      ))}
    </div>
  );
}

function BuildNavegador({ estado }: Props) {
  // The order matters: _onTapAba receives the position in this array, and Detalhe shows the
  // supplier and attachments for position 0 and the items for any other.
  const abas = [
    { rotulo: 'Recebimento', icone: receipt },
    { rotulo: 'Itens', icone: checkbox },
  ];
  return (
    <BarraAbas abas={abas} selecionada={estado._abaSelecionada} aoTocar={(i) => estado._onTapAba(i)} classe="kiv-recebimento" />
  );
}

/**
 * Each button has its own flag in the state. Printing and validating stay visible while they run
 * but lose their action, so a second tap has nothing to call; the names given to emCurso must
 * match those the state uses for the same work.
 */
function BuildFloatingButtons({ estado }: Props) {
  // The fixed slot keeps the buttons in place while the content scrolls. It works only on a direct
  // child of IonContent, so this div must stay the outermost element and must not be wrapped where
  // Detalhe renders it.
  return (
    <div slot="fixed" className="kiv-recebimento-botoes">
      {estado._mostrarImpressaoEtiquetas && (
        <FloatingActionButtonKiv
          tag="imprimirEtiquetas"
          icone={pricetags}
          tooltip="Imprimir etiquetas"
          acao={estado.emCurso('imprimir') ? undefined : () => void estado._imprimirEtiquetas()}
        />
      )}
      {estado._possuiItensParaLer && <FloatingActionButtonKiv tag="lerQrCode" icone={qrCode} tooltip="Câmera" acao={() => void estado._abrirScanner()} />}
      {estado._mostrarConfirmarRecebimento && (
        <FloatingActionButtonKiv
          tag="validarRecebimento"
          icone={save}
          tooltip="Validar recebimento"
          acao={estado.emCurso('validar') ? undefined : () => void estado._validarRecebimento()}
        />
      )}
    </div>
  );
}

/**
 * Both boxes and the location text live in the opcoes object, so a tick shows only after its
 * change handler has stored it. Nothing here closes the dialog: it disappears when the state
 * clears estado.opcoes, which lets a refused location leave it open for another try.
 */
function BuildOpcoesConfirmarRecebimento({ opcoes }: { opcoes: OpcoesConfirmacao }) {
  // Clicks inside the dialog bubble up to this backdrop as well. Comparing target with
  // currentTarget dismisses only when the tap landed on the backdrop itself; without it, ticking a
  // box would cancel the confirmation.
  return (
    <div className="kiv-recebimento-fundo" onClick={(e) => e.target === e.currentTarget && opcoes.dispensar()}>
      <div className="kiv-recebimento-dialogo" role="dialog" aria-label="Selecione se deseja: ">
        <strong>Selecione se deseja: </strong>
        <label>
          <input type="checkbox" checked={opcoes.atualizarCusto} onChange={(e) => opcoes.onChangeAtualizarCusto(e.target.checked)} />
          Atualizar Custo
        </label>
        <label>
          <input type="checkbox" checked={opcoes.atualizarPreco} onChange={(e) => opcoes.onChangeAtualizarPreco(e.target.checked)} />
          Atualizar preço
        </label>
        <TextFieldKiv
          subtitlo="Localização"
          controlador={opcoes.localizacaoController}
          campoLeitura
          sufixo={<IconeAjuda titulo="Sem Permissão" texto="Informe a etiqueta de localização para qual os itens serão enviados após o recebimento" />}
        />
        {/* A darker blue than the default accent: white text on it reads at 4.5:1 or more. */}
        <ButtonKiv texto="Confirmar Recebimento" fundo="#1565c0" acao={() => void opcoes.confirmar()} />
      </div>
    </div>
  );
}

/**
 * Chooses between the loading mark, the reload prompt and the two tabs. The floating buttons and
 * the tab bar are rendered in all three cases, so the buttons depend on their own flags being
 * false after a failed load. The options dialog sits outside IonContent and so does not scroll
 * with it.
 */
export function Detalhe() {
  const { ui, argumento } = usePagina<Argumentos | undefined>();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new DetalheState(ui, autorizacao, argumento, dependenciasRecebimento()));
  // The absence of a receipt is tested before falhouCarga, so the reload prompt appears only when
  // there is a receipt, such as the one handed over by the route, whose load failed.
  const r = estado.recebimento;
  return (
    <IonPage>
      <AppBarKiv titulo={`Recebimento${r?.codDocumento !== undefined ? `  ${r.codDocumento}` : ''}`} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0028" corpo="0001" />]} />
      <IonContent>
        {!r ? (
          <LoadingKiv />
        ) : estado.falhouCarga ? (
          <FalhaRecarregavel aoRecarregar={() => estado._buscarRecebimento()} />
        ) : (
          <div className="kiv-recebimento-coluna">
            <TextFieldKiv
              subtitlo="Código de barras"
              controlador={estado._codigoBarrasController}
              noFoco={estado._focusNode}
              campoLeitura
              aoSubmeter={(texto) => void estado._conferirItem(texto)}
            />
            {estado._abaSelecionada === 0 ? <BuildDadosRecebimento estado={estado} /> : <BuildItensRecebimento estado={estado} />}
          </div>
        )}
        <BuildFloatingButtons estado={estado} />
      </IonContent>
      <BuildNavegador estado={estado} />
      {estado.opcoes && <BuildOpcoesConfirmarRecebimento opcoes={estado.opcoes} />}
    </IonPage>
  );
}
