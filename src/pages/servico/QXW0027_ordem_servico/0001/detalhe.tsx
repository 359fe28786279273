// The tabbed service-order detail: "Cliente", "Dados OS" and "Atendimento", with "Gravar" on the last.
import { IonContent, IonPage } from '@ionic/react';
import call from 'ionicons-svg/call.svg';
import documentText from 'ionicons-svg/document-text.svg';
import happy from 'ionicons-svg/happy.svg';
import helpCircle from 'ionicons-svg/help-circle.svg';
import person from 'ionicons-svg/person.svg';
import save from 'ionicons-svg/save.svg';
import time from 'ionicons-svg/time.svg';
import type { ReactNode } from 'react';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { BarraAbas, type AbaKiv } from '../../../../widgets/barra_abas';
import type { ControladorTexto } from '../../../../widgets/controladores';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Section } from '../../../../widgets/section';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { type Aba, DetalheState, TEXTOS_OS } from './detalhe_state';
import '../../servico.css';

/**
 * The tabs, the navigator and the save button all receive the same state object, so a value
 * changed on one tab is there for the others.
 */
interface Props {
  estado: DetalheState;
}

/**
 * Shows a controller's text without letting it be typed over. A field that can still be changed
 * passes `aoTocar`, so that a tap starts the change instead.
 */
function Campo({ c, rotulo, sufixo, aoTocar }: { c: ControladorTexto; rotulo: string; sufixo?: ReactNode; aoTocar?: () => void }) {
  return <TextFieldKiv controlador={c} subtitlo={rotulo} somenteLeitura sufixo={sufixo} aoTocar={aoTocar} />;
}

function Ajuda({ rotulo, acao }: { rotulo: string; acao: () => void }) {
  return <IconKiv icone={helpCircle} rotulo={rotulo} acao={acao} />;
}

function Relogio({ rotulo, acao }: { rotulo: string; acao: () => void }) {
  return <IconKiv icone={time} rotulo={rotulo} acao={acao} />;
}

/**
 * A drop-down over objects. Option values in the DOM are strings, so each option carries its index
 * and the change handler turns it back into the object: picking the second option gives "1", hence
 * opcoes[1].
 */
function Escolha<T>({ rotulo, opcoes, valor, texto, aoEscolher }: { rotulo: string; opcoes: readonly T[]; valor: T | undefined; texto: (o: T) => string; aoEscolher: (o: T | undefined) => void }) {
  // indexOf compares by identity, so `valor` must be one of the objects in `opcoes`; an equal copy
  // gives -1. That index selects the blank option, which is hidden and disabled, so the user sees
  // an empty choice but cannot return to it.
  const indice = valor === undefined ? -1 : opcoes.indexOf(valor);
  return (
    <label className="kiv-os-escolha">
      <span>{rotulo}</span>
      <select value={indice} onChange={(e) => aoEscolher(opcoes[Number(e.target.value)])} aria-label={rotulo}>
        <option value={-1} disabled hidden />
        {opcoes.map((o, i) => (
          <option key={i} value={i}>
            {texto(o)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The optional parts are decided on each render: the whole product block by mostrarProduto, the
 * invoice and the cost centre by whether their controllers hold text. An order without a cost
 * centre therefore shows no empty field for it.
 */
export function BuildDadosCliente({ estado }: Props) {
  return (
    <div>
      <Section titulo={estado.cabecalhoOs} />
      <Section titulo="Cliente" final={<IconKiv icone={call} rotulo="Ligar para o cliente" acao={() => void estado._ligarCliente()} />} />
      <Campo c={estado._clienteController} rotulo="Cliente" sufixo={<Ajuda rotulo="Dados do cliente" acao={() => void estado._visualizarDadosCliente()} />} />
      <Campo c={estado._solicitanteController} rotulo="Solicitante" />
      <div className="kiv-os-par kiv-os-par-30-70">
        <TextFieldKiv controlador={estado._dddController} subtitlo="DDD" somenteLeitura alinhamento="center" />
        <Campo c={estado._telefoneController} rotulo="Telefone" />
      </div>
      {estado.mostrarProduto && (
        <>
          <Section titulo="Produto" />
          <Campo c={estado._produtoController} rotulo="Produto" sufixo={<Ajuda rotulo="Dados do produto" acao={() => void estado._visualizarDadosProduto()} />} />
          <div className="kiv-os-par">
            <TextFieldKiv controlador={estado._quantidadeController} subtitlo="Quantidade" somenteLeitura alinhamento="center" />
            {estado._notaFiscalController.texto !== '' && <TextFieldKiv controlador={estado._notaFiscalController} subtitlo="Nota Fiscal" somenteLeitura alinhamento="center" />}
          </div>
        </>
      )}
      {estado._centroCustoController.texto !== '' && <Campo c={estado._centroCustoController} rotulo="Centro de Custo" />}
    </div>
  );
}

/**
 * The situation is the only value that can be changed on this tab; the other fields are read-only,
 * and two of them carry a help button that shows the person's data. The service field appears only
 * when it has text.
 */
export function BuildDadosOrdemServico({ estado }: Props) {
  return (
    <div>
      <Section titulo="Detalhes" />
      <Escolha rotulo="Situação:" opcoes={estado._listaSituacoes} valor={estado.situacaoSelecionada} texto={(s) => s.descAbrev ?? ''} aoEscolher={(s) => estado._onChangeSituacao(s)} />
      {estado._servicoController.texto !== '' && <Campo c={estado._servicoController} rotulo="Serviço" />}
      <Campo c={estado._origemController} rotulo="Origem" />
      <Campo c={estado._categoriaController} rotulo="Categoria" />
      <Campo c={estado._modalidadeController} rotulo="Modalidade" />
      <Campo c={estado._atendenteController} rotulo="Atendente" sufixo={<Ajuda rotulo="Dados do atendente" acao={() => void estado._visualizarDadosColaborador()} />} />
      <Campo c={estado._responsavelController} rotulo="Responsável" sufixo={<Ajuda rotulo="Dados do responsável" acao={() => void estado._visualizarDadosResponsavel()} />} />
      <Campo c={estado._dataAberturaController} rotulo="Data de Abertura" />
      <div className="kiv-os-par">
        <Campo c={estado._dataPrevisaoEntregatidaController} rotulo="Data Previsão de Conclusão" />
        <Campo c={estado._horaPrevisaoEntregatidaController} rotulo="Previsão de Horas" />
      </div>
      <div className="kiv-os-par">
        <Campo c={estado._dataComprometidaController} rotulo="Data Comprometida" />
        <Campo c={estado._horaDataComprometidaController} rotulo="Hora" />
      </div>
    </div>
  );
}

/**
 * The editable counterpart of Campo: it is not read-only, so what the technician types goes into
 * the controller given here.
 */
function Texto({ c, rotulo }: { c: ControladorTexto; rotulo: string }) {
  return <TextFieldKiv controlador={c} subtitlo={rotulo} linhas={3} textInputType="multilinha" capitalizacao="frases" />;
}

/**
 * Mixes three kinds of input: times changed through a tap, lists to choose from, and free text.
 * The closing time is only displayed, and only once its controller has text.
 */
export function BuildDadosAtendimento({ estado }: Props) {
  // Each handler is named once because both the field and its clock button use it. The promises
  // are dropped, so the state's methods must deal with their own failures.
  const inicio = () => void estado._onChangeHoraInicio();
  const termino = () => void estado._onChangeHoraTermino();
  const agendamento = () => void estado._onChangeDataHoraAgendamento();
  return (
    <div>
      <Section titulo="Horários" />
      <div className="kiv-os-par">
        <Campo c={estado._horaInicioController} rotulo="Início" aoTocar={inicio} sufixo={<Relogio rotulo="Escolher início" acao={inicio} />} />
        <Campo c={estado._horaTerminoController} rotulo="Término" aoTocar={termino} sufixo={<Relogio rotulo="Escolher término" acao={termino} />} />
      </div>
      <Campo c={estado._dataHoraAgendamentoController} rotulo="Data e Hora Agendamento" aoTocar={agendamento} sufixo={<Relogio rotulo="Escolher agendamento" acao={agendamento} />} />
      {estado._dataHoraFechamentoController.texto !== '' && <Campo c={estado._dataHoraFechamentoController} rotulo="Data e Hora Fechamento" />}
      <Section titulo="Defeito" />
      <Escolha rotulo="Motivo:" opcoes={estado._listaMotivos} valor={estado.motivoSelecionado} texto={(m) => m.descAbrev ?? ''} aoEscolher={(m) => estado._onChangeMotivo(m)} />
      <Texto c={estado._defeitoRelatadoController} rotulo="Defeito Relatado" />
      <Texto c={estado._causaDefeitoController} rotulo="Causa Defeito" />
      <Texto c={estado._defeitoConstatadoController} rotulo="Defeito Constatado" />
      <Section titulo="Solução" />
      <Texto c={estado._solucaoDefeitoController} rotulo="Solução Defeito" />
      <Escolha
        rotulo="Status Defeito:"
        opcoes={estado._listaStatusDefeito}
        valor={estado.statusDefeitoSelecionado}
        texto={(d) => d.descAbrev ?? ''}
        aoEscolher={(d) => estado._onChangeStatusDefeito(d)}
      />
    </div>
  );
}

/**
 * The position is the tab's number: it must match the order of `abas` in Detalhe and the value
 * held in _abaSelecionada. A tab added or moved here has to be added or moved there too, or the
 * label would open another tab's body.
 */
const ABAS: AbaKiv[] = [
  { rotulo: 'Cliente', icone: person },
  { rotulo: 'Dados OS', icone: documentText },
  { rotulo: 'Atendimento', icone: happy },
];

export function BuildNavegador({ estado }: Props) {
  // The cast is not checked at run time; it holds as long as the bar reports positions within ABAS
  // and the Aba type covers them all.
  return <BarraAbas abas={ABAS} selecionada={estado._abaSelecionada} aoTocar={(i) => estado._onTapAba(i as Aba)} classe="kiv-os" />;
}

export function BuildFloatingButtons({ estado }: Props) {
  // Two levels of control: without mostrarGravar there is no button at all. Otherwise the button
  // stays, but it gets no action while podeGravar is false or a 'gravar' is already running, so a
  // second tap cannot start a second save.
  if (!estado.mostrarGravar) return null;
  return (
    <div className="kiv-os-botoes">
      <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={estado.podeGravar && !estado.emCurso('gravar') ? () => void estado._gravar() : undefined} />
    </div>
  );
}

/**
 * Builds the state from the page's argument and lays out the title bar, the selected tab's body,
 * the save button and the navigator. A tap in the navigator changes _abaSelecionada, which picks
 * the body on the next render.
 */
export function Detalhe() {
  const { ui, argumento } = usePagina();
  const estado = useEstado(() => new DetalheState(ui, argumento));
  const abas = [BuildDadosCliente, BuildDadosOrdemServico, BuildDadosAtendimento];
  // The capital letter matters: JSX would take a lower-case name for an HTML element. Since each
  // tab is a different component, React unmounts the old body on a switch; entered values survive
  // because they live in the state and its controllers, not in the fields.
  const Aba = abas[estado._abaSelecionada];
  // The form cancels its submit event because pressing Enter in a field could otherwise make the
  // browser submit it and reload the page. The save button and the navigator stand outside
  // IonContent, so they do not scroll with the fields.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_OS.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0027" corpo="0001" />]} />
      <IonContent>
        <form className="kiv-os-corpo" onSubmit={(e) => e.preventDefault()}>
          <Aba estado={estado} />
        </form>
      </IonContent>
      <BuildFloatingButtons estado={estado} />
      <BuildNavegador estado={estado} />
    </IonPage>
  );
}
