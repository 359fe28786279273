// The incident detail: customer and incident data, responsible and status with the save, the
// attachments section, and the buttons for the time entry and the save.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import attach from 'ionicons-svg/attach.svg';
import image from 'ionicons-svg/image.svg';
import save from 'ionicons-svg/save.svg';
import time from 'ionicons-svg/time.svg';
import trash from 'ionicons-svg/trash.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import { usePagina } from '../../../../navegacao/contexto';
import { abridorArquivos } from '../../../../plataforma/abridor_arquivos';
import { arquivosPlataforma } from '../../../../plataforma/arquivos';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { LoadingListKiv } from '../../../../widgets/loading_kiv';
import { Section } from '../../../../widgets/section';
import { escolherArquivo } from '../../../../widgets/seletor_de_arquivos';
import { FormularioKiv } from '../../../../widgets/text_field_kiv';
import { BlocoResponsavel, EscolhaStatus } from '../../campos_ocorrencia';
import { criarServicosDetalhe } from '../../servicos_ocorrencia';
import { ACAO_ANEXO, TEXTOS_ANEXOS } from './build_anexos_state';
import { DetalheState, TEXTOS_DETALHE } from './detalhe_state';
import '../../ocorrencia.css';

/**
 * The sections share this one prop and read the state's fields as they render. They keep no
 * copies, so what they show is as fresh as the last redraw.
 */
interface Props {
  estado: DetalheState;
}

/**
 * Takes the record from the state at each render, because _ocorrencia first holds the incident
 * handed over by the list and then the loaded one. Missing texts become empty strings, so the
 * lines stay in place without showing "undefined".
 */
export function BuildDadosCliente({ estado }: Props) {
  const o = estado._ocorrencia;
  return (
    <div>
      <div className="kiv-ocorrencia-titulo">{o.descAbrev ?? ''}</div>
      <div className="kiv-ocorrencia-nome">{`Cliente: ${o.nomeCliente ?? ''}`}</div>
      <div className="kiv-ocorrencia-nome">{o.descricao ?? ''}</div>
    </div>
  );
}

/**
 * One label and value row. A null or undefined value leaves the right side blank while the label
 * stays; the colon and spacing belong to the label passed in.
 */
function Dado({ rotulo, valor }: { rotulo: string; valor: string | null | undefined }) {
  return (
    <div className="kiv-ocorrencia-dado">
      <span>{rotulo}</span>
      <span>{valor ?? ''}</span>
    </div>
  );
}

/**
 * Read-only rows: the save sends just the incident code, the status and the responsible, so
 * nothing shown here is part of its body.
 */
export function BuildDadosOcorrencia({ estado }: Props) {
  const o = estado._ocorrencia;
  return (
    <div>
      <Dado rotulo="Categoria: " valor={o.nomeCategoria} />
      <Dado rotulo="Dt. Comprometida: " valor={Formatador.data(o.dtComprometida)} />
      <Dado rotulo="Prev. Horas: " valor={o.horasPrevistas} />
      <Dado rotulo="Horas Apontadas " valor={o.horasTotalApontamento} />
    </div>
  );
}

/**
 * A code submitted in the field and a pick from the lookup are two routes to the same
 * _responsavelSelecionado, whose name is shown beside the field. The save works from the field's
 * text as well, so the controller has to be the state's own and not a local one.
 */
export function BuildResponsavel({ estado }: Props) {
  return (
    <BlocoResponsavel
      controlador={estado._responsavelController}
      validador={estado._validadorResponsavel}
      aoSubmeter={() => void estado._buscarResponsavelPorCodigo()}
      aoBuscar={() => void estado._buscarResponsavel()}
      nome={{ valor: estado._responsavelSelecionado.nomeColaborador }}
    />
  );
}

/**
 * The hint stands for the incident's present status while none is chosen; a save in that condition
 * sends the present status again.
 */
export function BuildStatus({ estado }: Props) {
  return <EscolhaStatus rotulo="Situação: " lista={estado._listaStatus} escolhido={estado._statusSelecionado} aoEscolher={estado._trocarStatus} dica={estado.dicaStatus} />;
}

/**
 * Rows hand their position, not their record, to AnexosOcorrencia, which looks the position up in
 * the same list when the action runs. Sorting or filtering the rows here alone would therefore
 * open or delete a different attachment.
 */
export function BuildAnexos({ estado }: Props) {
  const anexos = estado.anexos;
  // Uploads and deletes share this key, so while either runs the clip and the bins lose their
  // action. The file names stay tappable, since opening runs under ACAO_ABRIR and has its own
  // guard.
  const mudando = estado.emCurso(ACAO_ANEXO);
  return (
    <div>
      <Section
        titulo={TEXTOS_ANEXOS.titulo}
        altura={40}
        final={<IconKiv icone={attach} tamanho={24} rotulo="Anexar foto" acao={mudando ? undefined : () => void anexos._selecionarAnexo()} />}
      />
      <div className="kiv-ocorrencia-anexos" data-testid="anexos-ocorrencia">
        {anexos.lista.map((a, i) => (
          <div key={`${i}-${a.codArq ?? ''}`} className="kiv-ocorrencia-anexo">
            <IonIcon icon={image} aria-hidden="true" className="kiv-ocorrencia-anexo-icone" />
            <button type="button" className="kiv-ocorrencia-anexo-nome" onClick={() => void anexos._downloadAnexo(i)}>
              {a.nomeArquivo ?? ''}
            </button>
            <IconKiv icone={trash} rotulo={`Excluir ${a.nomeArquivo ?? ''}`} acao={mudando ? undefined : () => void anexos._removerAnexo(i)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The save button loses its action while 'gravar' is in progress. The time entry button has no
 * such condition.
 */
export function BuildFloatingButtons({ estado }: Props) {
  return (
    <div slot="fixed" className="kiv-ocorrencia-botoes">
      <FloatingActionButtonKiv tag="apontamento" icone={time} tooltip="Apontamento" acao={() => void estado._abrirApontamento()} />
      <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={estado.emCurso('gravar') ? undefined : () => void estado._gravar()} />
    </div>
  );
}

/**
 * Builds the state with the platform's file opener and file removal, then switches between the
 * loading list and the form.
 */
export function Detalhe() {
  const { ui, argumento } = usePagina();
  // No renomear or caminhoDocumento is passed, so the defaults in AnexosOcorrencia apply: the
  // app's photo name and the path in the documents folder.
  const estado = useEstado(
    () =>
      new DetalheState(ui, argumento, criarServicosDetalhe(), {
        // Called within the tap on "Câmera" or "Galeria", as the browser's file picker needs.
        escolherArquivo: () => escolherArquivo(),
        abridor: abridorArquivos,
        arquivos: arquivosPlataforma,
      }),
  );
  // The floating buttons sit outside the _carregado choice and can be tapped during loading. The
  // state has to handle a save that early; it answers with a "Falha" alert and sends nothing.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_DETALHE.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0011" corpo="0001" />]} />
      <IonContent>
        {!estado._carregado ? (
          <LoadingListKiv />
        ) : (
          <FormularioKiv controlador={estado.formulario}>
            <div className="kiv-ocorrencia-form">
              <BuildDadosCliente estado={estado} />
              <BuildDadosOcorrencia estado={estado} />
              <BuildResponsavel estado={estado} />
              <BuildStatus estado={estado} />
              <hr />
              <BuildAnexos estado={estado} />
            </div>
          </FormularioKiv>
        )}
        <BuildFloatingButtons estado={estado} />
      </IonContent>
    </IonPage>
  );
}
