// The new-incident form: customer and responsible (code or lookup), descriptions, status, category,
// committed date and planned hours, and the save button.
import { IonContent, IonPage } from '@ionic/react';
import calendar from 'ionicons-svg/calendar.svg';
import save from 'ionicons-svg/save.svg';
import time from 'ionicons-svg/time.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { CampoEscolha } from '../../../../widgets/campo_escolha';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { FormularioKiv, TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { BlocoResponsavel, CampoCodigoConsultado, EscolhaStatus, LinhaNome } from '../../campos_ocorrencia';
import { criarServicosCadastro } from '../../servicos_ocorrencia';
import { CadastroState, TEXTOS_CADASTRO } from './cadastro_state';
import '../../ocorrencia.css';

/**
 * The blocks below hold no state of their own: they read and change the one CadastroState that
 * Cadastro creates and hands down.
 */
interface Props {
  estado: CadastroState;
}

/**
 * The customer can come from two paths: submitting a typed code runs _buscarClientePorCodigo, and
 * the search button runs _buscarCliente. Both leave their result in _cliente, so the name line
 * appears only once a record is held. The CNPJ line has its own guard, because a customer may be
 * held while cnpjCliente is undefined.
 */
export function BuildCliente({ estado }: Props) {
  return (
    <div>
      <CampoCodigoConsultado
        rotulo="Cliente"
        controlador={estado._clienteController}
        validador={estado._validadorTexto}
        aoSubmeter={() => void estado._buscarClientePorCodigo()}
        aoBuscar={() => void estado._buscarCliente()}
        rotuloBusca="Buscar cliente"
      />
      {estado._cliente && (
        <>
          <LinhaNome valor={estado._cliente.nomeCliente} />
          {estado.cnpjCliente !== undefined && <div className="kiv-ocorrencia-nome">{`CNPJ: ${estado.cnpjCliente}`}</div>}
        </>
      )}
    </div>
  );
}

/**
 * Works like the customer block, with the same text validator. The name is wrapped in an object so
 * that "no record yet" (undefined) stays distinct from a record whose name is absent.
 */
export function BuildResponsavel({ estado }: Props) {
  return (
    <BlocoResponsavel
      controlador={estado._responsavelController}
      validador={estado._validadorTexto}
      aoSubmeter={() => void estado._buscarResponsavelPorCodigo()}
      aoBuscar={() => void estado._buscarResponsavel()}
      nome={estado._responsavel ? { valor: estado._responsavel.nomeColaborador } : undefined}
    />
  );
}

/**
 * Neither description has a validator, so leaving them empty raises no message here.
 */
export function BuildDescricao({ estado }: Props) {
  return (
    <>
      <TextFieldKiv subtitlo="Descrição Abreviada" controlador={estado._descricaoAbreviadaController} capitalizacao="frases" largura="93%" />
      <TextFieldKiv subtitlo="Descrição" controlador={estado._descricaoController} capitalizacao="frases" linhas={4} largura="93%" />
    </>
  );
}

/**
 * A choice has no text controller to validate, so its message comes from erroStatus in the state.
 * The change handler is passed as a bare reference and must therefore work without being called on
 * estado.
 */
export function BuildStatus({ estado }: Props) {
  return <EscolhaStatus rotulo="Situação *: " lista={estado.listaStatus} escolhido={estado._statusSelecionado} aoEscolher={estado._onChangeStatus} erro={estado.erroStatus} />;
}

export function BuildCategoria({ estado }: Props) {
  // Matches by code rather than by object identity, so the value handed to the field is an element
  // of the current list, or undefined when the list does not hold the chosen code.
  const valor = estado.listaCategorias.find((c) => c.codCategoria === estado._categoriaSelecionada?.codCategoria);
  return (
    <CampoEscolha
      rotulo="Categoria: "
      opcoes={estado.listaCategorias}
      valor={valor}
      texto={(c) => c.nomeCategoria ?? ''}
      aoEscolher={estado._onChangeCategoria}
      erro={estado.erroCategoria}
    />
  );
}

/**
 * Read-only, so the date can't be typed: a tap opens the picker and the state writes the text.
 */
export function BuildInformacao({ estado }: Props) {
  return (
    <TextFieldKiv
      subtitlo="Data Comprometida"
      controlador={estado._dataComprometidaController}
      somenteLeitura
      largura="93%"
      aoTocar={() => void estado._escolherData()}
      sufixo={<IconKiv icone={calendar} rotulo="Escolher data" />}
    />
  );
}

/**
 * Same arrangement as the date: the hours change through the picker, which keeps the text in the
 * format the save sends.
 */
export function BuildHoras({ estado }: Props) {
  return (
    <TextFieldKiv
      subtitlo="Horas previstas "
      controlador={estado._horasController}
      somenteLeitura
      aoTocar={() => void estado._escolherHorario()}
      sufixo={<IconKiv icone={time} rotulo="Escolher horas" />}
    />
  );
}

export function Cadastro() {
  const { ui, argumento } = usePagina();
  const autorizacao = useAutorizacao();
  // The undefined skips the clock parameter, which the tests fill with a fixed time. The route
  // argument goes last; it tells the state whether the list opened this form, and so how to leave
  // after a save.
  const estado = useEstado(() => new CadastroState(ui, autorizacao, criarServicosCadastro(), undefined, argumento));
  // While a save is running the button gets no action, and it gets it back when emCurso('gravar')
  // turns false.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_CADASTRO.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0010" corpo="0001" />]} />
      <IonContent>
        <FormularioKiv controlador={estado.formulario}>
          <div className="kiv-ocorrencia-form">
            <BuildCliente estado={estado} />
            <BuildResponsavel estado={estado} />
            <BuildDescricao estado={estado} />
            <BuildStatus estado={estado} />
            <BuildCategoria estado={estado} />
            <BuildInformacao estado={estado} />
            <BuildHoras estado={estado} />
          </div>
        </FormularioKiv>
        <div slot="fixed" className="kiv-ocorrencia-botoes">
          <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={estado.emCurso('gravar') ? undefined : () => void estado._gravar()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
