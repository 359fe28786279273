// The delivery detail: the order, customer and contact of one delivery, the delivery form, its photos,
// and the floating buttons for photos, signature and save.
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import call from 'ionicons-svg/call.svg';
import camera from 'ionicons-svg/camera.svg';
import close from 'ionicons-svg/close.svg';
import create from 'ionicons-svg/create.svg';
import image from 'ionicons-svg/image.svg';
import location from 'ionicons-svg/location.svg';
import save from 'ionicons-svg/save.svg';
import trashOutline from 'ionicons-svg/trash-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { ButtonKiv } from '../../../../widgets/button_kiv';
import { ItemDiscagem } from '../../../../widgets/item_discagem';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { exibirImagemTelaCheia } from '../../../../widgets/imagem_tela_cheia';
import { Section } from '../../../../widgets/section';
import { escolherArquivo } from '../../../../widgets/seletor_de_arquivos';
import { FormularioKiv, TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { ACAO_GRAVAR, DetalheState, TEXTOS_DETALHE } from './detalhe_state';
import './detalhe.css';

/**
 * Every section below receives the same DetalheState and reads it while rendering, without copying
 * its values. Input goes back through the state's handlers and text controllers.
 */
interface Props {
  estado: DetalheState;
}

/**
 * Tests for null and undefined rather than for a falsy value, so a numeric 0 still shows as "0"
 * while an absent value leaves the row with its label and an empty text.
 */
function Linha({ rotulo, valor }: { rotulo: string; valor: string | number | null | undefined }) {
  return (
    <div className="kiv-entrega-linha">
      <span className="kiv-entrega-rotulo">{rotulo}</span>
      <span className="kiv-entrega-valor">{valor === null || valor === undefined ? '' : String(valor)}</span>
    </div>
  );
}

/**
 * Applies the rule of Linha to values placed inside template strings, where a missing part would
 * otherwise be printed as the word "undefined" or "null".
 */
const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The delivery must carry an order, because its fields are read directly. The invoice, situation
 * and payment condition may be absent, and each then leaves an empty row instead of breaking the
 * page.
 */
export function BuildDadosPedido({ estado }: Props) {
  const r = estado.romaneio;
  const pedido = r.pedidoVenda;
  return (
    <div>
      <Section titulo="Pedido " final={<span className="kiv-entrega-final">{`${t(pedido.codigo)}  `}</span>} />
      <div className="kiv-entrega-corpo">
        {estado.pedidoCompradorVisivel && <Linha rotulo="Pedido Comprador: " valor={pedido.numeroPedidoCompradorCliente} />}
        <Linha rotulo="Nota Fiscal: " valor={r.notaFiscalVenda?.codigo} />
        <Linha rotulo="Situação: " valor={pedido.situacao?.descricao} />
        <Linha rotulo="Valor Total: " valor={Formatador.moeda(pedido.valorTotal)} />
        <Linha rotulo="Forma Pagamento:" valor={r.condicaoPagamento?.descricaoAbreviada} />
        <Linha rotulo="Observação:" valor={estado.observacaoPedido} />
      </div>
    </div>
  );
}

/**
 * The address is one string in two halves split by a line feed, such as "Rua das Flores, 120
 * -Centro" and "80010-000 - Curitiba - PR". Missing parts become empty but the commas and dashes
 * between them stay. HTML folds a line feed into a space unless the style preserves it.
 */
export function BuildDadosCliente({ estado }: Props) {
  const e = estado.enderecoCliente;
  return (
    <div>
      <Section titulo="Cliente" final={<IconKiv icone={location} rotulo="Abrir no mapa" acao={() => void estado._abrirMapa()} />} />
      <div className="kiv-entrega-corpo">
        <Linha rotulo="Nome:" valor={estado.romaneio.cliente?.nome} />
        <Linha rotulo="Endereco:" valor={`${t(e?.endereco)}, ${t(e?.numero)} -${t(e?.bairro)}\n${t(e?.cep)} - ${t(e?.cidade)} - ${t(e?.uf)}`} />
      </div>
    </div>
  );
}

/**
 * Contact and phone are both optional here. Without a phone the row reads "() ", since the
 * parentheses belong to the template and not to the data.
 */
export function BuildDadosContato({ estado }: Props) {
  const contato = estado.contatoCliente;
  const fone = contato?.primeiroTelefone;
  return (
    <div>
      <Section titulo="Contato" final={<IconKiv icone={call} rotulo="Ligar" acao={() => void estado._ligarContato()} />} />
      <div className="kiv-entrega-corpo">
        <Linha rotulo="Nome:" valor={contato?.nome} />
        <Linha rotulo="Telefone:" valor={`(${t(fone?.ddd)}) ${t(fone?.telefone)}`} />
      </div>
    </div>
  );
}

/**
 * Two separate flags of the state shape this form: motivoVisivel shows the reason row,
 * situacaoEscolhidaVisivel the receiver and the note. A reason is identified by its position in
 * _motivosRomaneio, so the chosen one must be the very object from that list; an equal copy would
 * give index -1 and match no option. The empty option is disabled because Number('') is 0, which
 * would select the first reason.
 */
export function BuildDadosEntrega({ estado }: Props) {
  const situacoes = estado.situacoes;
  return (
    <div>
      <Section titulo="Dados Entrega" />
      <div className="kiv-entrega-corpo">
        <label className="kiv-entrega-escolha">
          <span className="kiv-entrega-rotulo">Situação:</span>
          <select
            aria-label="Situação"
            value={estado.situacaoEscolhida?.name ?? ''}
            onChange={(ev) => {
              // The select hands back a string, so the situation object is looked up by name in
              // the list that filled the options. A value without a match leaves the current
              // choice untouched.
              const escolhida = situacoes.find((s) => s.name === ev.target.value);
              if (escolhida) estado._onChangeSituacao(escolhida);
            }}
          >
            {/* A situation can be changed but not cleared. */}
            {!estado.situacaoEscolhida && <option value="" disabled />}
            {situacoes.map((s) => (
              <option key={s.name} value={s.name}>
                {s.descricao}
              </option>
            ))}
          </select>
        </label>
        {estado.motivoVisivel && (
          <div>
            <label className="kiv-entrega-escolha">
              <span className="kiv-entrega-rotulo">Motivo:</span>
              <select
                aria-label="Motivo"
                value={estado.motivoEscolhido ? String(estado._motivosRomaneio.indexOf(estado.motivoEscolhido)) : ''}
                onChange={(ev) => estado._onChangeMotivo(estado._motivosRomaneio[Number(ev.target.value)])}
              >
                <option value="" disabled>
                  Selecionar *{' '}
                </option>
                {estado._motivosRomaneio.map((m, i) => (
                  <option key={i} value={String(i)}>
                    {m.descricaoAbreviada ?? ''}
                  </option>
                ))}
              </select>
            </label>
            {estado.erroMotivo && (
              <div className="kiv-campo-erro" role="alert">
                {estado.erroMotivo}
              </div>
            )}
          </div>
        )}
        {estado.situacaoEscolhidaVisivel && (
          <>
            <TextFieldKiv subtitlo="Recebido por *" controlador={estado._recebedorController} capitalizacao="frases" validador={estado._validador} />
            <TextFieldKiv subtitlo="Observação" controlador={estado._observacaoMotoristaController} capitalizacao="frases" linhas={4} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Deleting works by position in arquivos, opening by the local path. The name cannot identify a
 * photo, because two may share one after a deletion, so the key joins position and path.
 */
export function BuildImagens({ estado }: Props) {
  return (
    <div>
      <Section titulo="Imagens" />
      <div className="kiv-entrega-corpo" data-testid="imagens-entrega">
        {estado.romaneio.arquivos.map((foto, i) => (
          <div key={`${i}-${foto.caminhoLocal ?? ''}`} className="kiv-entrega-foto">
            <IconKiv icone={trashOutline} tamanho={24} rotulo={`Apagar ${foto.nome ?? ''}`} acao={() => void estado._deletarImagem(i)} />
            <button type="button" className="kiv-entrega-foto-nome" onClick={() => void estado._abrirImagem(foto.caminhoLocal)}>
              {foto.nome ?? ''}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The data was saved, the evidence not yet: says so and sends it again. */
export function BuildAnexosPendentes({ estado }: Props) {
  // The resend button loses its action while ACAO_GRAVAR is running, the same key that disables
  // the save button. Saving and resending therefore cannot be started from the buttons on top of
  // each other.
  return (
    <div className="kiv-entrega-pendente" role="status">
      <p>{TEXTOS_DETALHE.semAnexos}</p>
      <ButtonKiv texto={TEXTOS_DETALHE.reenviar} acao={estado.emCurso(ACAO_GRAVAR) ? undefined : () => void estado.reenviarAnexos()} />
    </div>
  );
}

export function BuildFloatingButtons({ estado }: Props) {
  const [aberto, setAberto] = useState(false);
  // Closes the menu and then runs the action inside the same click handler. Moving the action to
  // an effect after the render would take it out of the user's tap.
  const escolher = (acao: () => void) => {
    setAberto(false);
    acao();
  };
  // Ionic keeps content in the "fixed" slot in place while the page scrolls, which requires these
  // buttons to be a direct part of IonContent.
  return (
    <div slot="fixed" className="kiv-entrega-botoes">
      {aberto && (
        <div className="kiv-entrega-discagem" role="menu">
          <ItemDiscagem tag="imagem" icone={camera} rotulo="Imagem" acao={() => escolher(() => void estado._selecionarArquivos())} />
          <ItemDiscagem
            tag="assinar"
            icone={create}
            rotulo={estado.assinado ? 'Assinado' : 'Assinar'}
            classeRotulo={estado.assinado ? 'kiv-entrega-assinado' : undefined}
            acao={() => escolher(() => void estado._assinar())}
          />
        </div>
      )}
      <FloatingActionButtonKiv tag="anexos" icone={aberto ? close : image} tooltip="Anexos" acao={() => setAberto(!aberto)} />
      <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={estado.emCurso(ACAO_GRAVAR) ? undefined : () => void estado._gravar()} />
    </div>
  );
}

/**
 * Builds the state from the page's ui and navigation argument and shares it with the sections. The
 * form controller wraps the fields, while the floating buttons stay outside it and reach the form
 * through the state.
 */
export function Detalhe() {
  const { ui, argumento } = usePagina();
  // A factory is passed rather than a finished object, so rendering this component does not by
  // itself construct another DetalheState and lose what was typed.
  const estado = useEstado(
    () =>
      new DetalheState(ui, argumento, {
        // Called within the tap on "Câmera" or "Galeria", as the browser's file picker needs.
        escolherArquivo: () => escolherArquivo(),
        exibirImagem: (caminho) => exibirImagemTelaCheia(caminho),
      }),
  );
  // Photos and floating buttons wait for a chosen situation. The notice of pending evidence does
  // not, so a reopened delivery can resend before anything is chosen in the form.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_DETALHE.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0020" corpo="0001" />]} />
      <IonContent className="kiv-entrega">
        <FormularioKiv controlador={estado.formulario}>
          <div className="kiv-entrega-coluna">
            {estado.anexosPendentes && <BuildAnexosPendentes estado={estado} />}
            <BuildDadosPedido estado={estado} />
            <BuildDadosCliente estado={estado} />
            <BuildDadosContato estado={estado} />
            <BuildDadosEntrega estado={estado} />
            {estado.situacaoEscolhidaVisivel && <BuildImagens estado={estado} />}
          </div>
        </FormularioKiv>
        {estado.situacaoEscolhidaVisivel && <BuildFloatingButtons estado={estado} />}
      </IonContent>
    </IonPage>
  );
}
