// The time entry: the page shown ("Horas", "Despesas" or "Deslocamento") over shared fields, the save
// button and the bottom bar of pages.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import calendar from 'ionicons-svg/calendar.svg';
import car from 'ionicons-svg/car.svg';
import cash from 'ionicons-svg/cash.svg';
import save from 'ionicons-svg/save.svg';
import time from 'ionicons-svg/time.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { CampoEscolha } from '../../../../widgets/campo_escolha';
import { CampoNumeroKiv } from '../../../../widgets/campo_numero';
import { EmptySpace } from '../../../../widgets/empty_space';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { FormularioKiv, TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { criarServicosApontamento } from '../servicos_apontamento';
import { CadastroState, TEXTOS_APONTAMENTO, type PaginaApontamento } from './cadastro_state';
import './cadastro.css';

/**
 * Each page part gets the whole state object, so its fields read and its handlers write the one
 * instance built in Cadastro.
 */
interface Props {
  estado: CadastroState;
}

/** "Data Referência *": on "Horas" a tap on the field opens the picker, elsewhere only its icon does. */
function DataReferencia({ estado, campoAbre }: Props & { campoAbre: boolean }) {
  // One of the two handlers is set, not both: with campoAbre the field has aoTocar and the icon
  // has no acao, without it the reverse. The text is read-only because _escolherData writes
  // _dataReferencia and the shown text together, and the save sends _dataReferencia; a date typed
  // here would not be sent.
  return (
    <TextFieldKiv
      subtitlo="Data Referência *"
      controlador={estado._dataReferenciaController}
      somenteLeitura
      validador={estado.validadorTexto}
      aoTocar={campoAbre ? () => void estado._escolherData() : undefined}
      sufixo={<IconKiv icone={calendar} rotulo="Escolher data" acao={campoAbre ? undefined : () => void estado._escolherData()} />}
    />
  );
}

/**
 * No validator, so an empty note does not stop a save. The three pages bind the same controller,
 * so a note typed on one is still there on the others and goes out with whichever is saved.
 */
function Observacao({ estado }: Props) {
  return <TextFieldKiv subtitlo="Observação" controlador={estado._observacaoController} linhas={4} textInputType="multilinha" />;
}

/**
 * The two drop-downs show statusEscolhido and tipoEscolhido, not the preselected values that are
 * sent with the other pages. They take no validator: their messages come from estado.erros, filled
 * by a save or a choice.
 */
export function BuildHoras({ estado }: Props) {
  return (
    <>
      <DataReferencia estado={estado} campoAbre />
      <TextFieldKiv
        subtitlo="Horas trabalhadas *"
        controlador={estado._horasController}
        somenteLeitura
        validador={estado.validadorTexto}
        aoTocar={() => void estado._escolherHorario()}
        sufixo={<IconKiv icone={time} rotulo="Escolher horas" />}
      />
      <CampoEscolha
        rotulo="Situação *:"
        opcoes={estado._listaStatus}
        valor={estado.statusEscolhido}
        texto={(s) => s.descAbrev ?? ''}
        aoEscolher={estado._onChangeStatus}
        erro={estado.erros.status}
      />
      <CampoEscolha
        rotulo="Tipo *:"
        opcoes={estado.tiposApontamento}
        valor={estado.tipoEscolhido}
        texto={(t) => t.label}
        aoEscolher={estado._onChangeTipoApontamento}
        erro={estado.erros.tipo}
      />
      <Observacao estado={estado} />
    </>
  );
}

/**
 * The drop-down shows despesaNaLista, the loaded entry with the chosen code, so it is empty when
 * the list has no such code.
 */
export function BuildDespesa({ estado }: Props) {
  return (
    <>
      <DataReferencia estado={estado} campoAbre={false} />
      <CampoNumeroKiv subtitlo="Valor * " campo={estado.campoValor} validador={estado.validadorValor} />
      <CampoEscolha
        rotulo="Despesa *"
        opcoes={estado._listaDespesas}
        valor={estado.despesaNaLista}
        texto={(d) => d.descAbrev ?? ''}
        aoEscolher={estado._onChangeDespesa}
        dica="Selecionar * "
        erro={estado.erros.despesa}
      />
      <Observacao estado={estado} />
    </>
  );
}

/**
 * Status and type have no field here but are still sent: the first loaded status and the normal
 * type, unless others were chosen on "Horas".
 */
export function BuildDeslocamento({ estado }: Props) {
  return (
    <>
      <DataReferencia estado={estado} campoAbre={false} />
      <CampoNumeroKiv subtitlo="KM *" campo={estado.campoKm} validador={estado.validadorKm} />
      <EmptySpace altura={10} />
      <Observacao estado={estado} />
    </>
  );
}

/**
 * Serves both the form body and the bottom bar. The Record type makes a new page name a compile
 * error until it has an icon and a part here.
 */
const PAGINAS: Record<PaginaApontamento, { icone: string; Parte: (p: Props) => React.JSX.Element }> = {
  Horas: { icone: time, Parte: BuildHoras },
  Despesas: { icone: cash, Parte: BuildDespesa },
  Deslocamento: { icone: car, Parte: BuildDeslocamento },
};

/**
 * The navigation argument decides the pages, and a button of the bar passes its position in
 * estado.paginas. Index 1 is therefore "Despesas" for an incident but "Deslocamento" for an
 * opportunity.
 */
export function Cadastro() {
  const { ui, argumento } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new CadastroState(ui, argumento, autorizacao, criarServicosApontamento()));
  const { Parte } = PAGINAS[estado.paginaAtual];
  // The key on the form changes with the page, so React mounts a fresh form instead of reusing the
  // old one; typed text survives because the controllers live in estado. While "salvar" is running
  // the save button has no action.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_APONTAMENTO.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXD0001" corpo="0001" />]} />
      <IonContent>
        {/* Only the page shown is in the form, so a save validates its fields alone. */}
        <FormularioKiv key={estado.paginaAtual} controlador={estado.formulario}>
          <div className="kiv-apontamento-form">
            <Parte estado={estado} />
          </div>
        </FormularioKiv>
        <div slot="fixed" className="kiv-apontamento-botoes">
          <FloatingActionButtonKiv tag="salvar" icone={save} tooltip="Salvar" acao={estado.emCurso('salvar') ? undefined : () => void estado._gravar()} />
        </div>
      </IonContent>
      <nav className="kiv-apontamento-abas" aria-label="Páginas">
        {estado.paginas.map((p, i) => (
          <button key={p} type="button" aria-current={i === estado._abaSelecionada ? 'page' : undefined} onClick={() => estado._onTapAba(i)}>
            <IonIcon icon={PAGINAS[p].icone} aria-hidden="true" />
            <span>{p}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
