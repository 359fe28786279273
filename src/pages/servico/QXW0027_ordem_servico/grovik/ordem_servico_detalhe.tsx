// The route "ordemServicoDetalhe": one service order on one scrolling page, with print in the app bar.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import attach from 'ionicons-svg/attach.svg';
import print from 'ionicons-svg/print.svg';
import refresh from 'ionicons-svg/refresh.svg';
import trash from 'ionicons-svg/trash.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { ButtonKivOld } from '../../../../widgets/button_kiv';
import type { ControladorTexto } from '../../../../widgets/controladores';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import { PetEnum, ShowPet } from '../../../../widgets/show_pet';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { STATUS_REMOVER } from './regras_grovik';
import { OrdemServicoDetalheState, TEXTOS_OS_DETALHE } from './ordem_servico_detalhe_state';
import '../../servico.css';

/**
 * The sections below share one state object: they read it while rendering and change it through
 * its methods and text controllers, keeping almost nothing of their own.
 */
interface Props {
  estado: OrdemServicoDetalheState;
}

/**
 * The label doubles as the React key, so labels must be unique within one list.
 */
function Valores({ linhas }: { linhas: { rotulo: string; valor: string }[] }) {
  return (
    <>
      {linhas.map((l) => (
        <div key={l.rotulo} className="kiv-os-valor">
          <span>{l.rotulo}</span>
          <span>{l.valor}</span>
        </div>
      ))}
    </>
  );
}

/**
 * The order is read with optional chaining, so a missing order, client or defect shows as blank
 * text instead of breaking the page. The equipment field edits its controller in the state
 * directly, so its text outlives this component.
 */
export function Cabecalho({ estado }: Props) {
  const os = estado.ordemServico;
  return (
    <div className="kiv-os-cabecalho">
      <div style={{ fontSize: 20 }}>
        <b>Ordem </b>
        <span style={{ color: '#757575' }}>{estado.numero}</span>
      </div>
      <div style={{ color: '#757575' }}>{os?.clienteContratante?.nome ?? ''}</div>
      <div>
        <span style={{ color: '#757575' }}>Defeito: </span>
        {os?.defeitoRelatado ?? ''}
      </div>
      <TextFieldKiv controlador={estado._equipamentoController} subtitlo="Equipamento" borda={{ tipo: 'contorno' }} linhas={4} textInputType="multilinha" capitalizacao="frases" largura="93%" />
    </div>
  );
}

export function Entrega({ estado }: Props) {
  return (
    <div className="kiv-os-bloco">
      <div className="kiv-os-barra">Entrega</div>
      <Valores linhas={estado.entrega} />
    </div>
  );
}

/**
 * Subscribes a component to one text controller, so it renders again when that text changes.
 * assinar and obter are handed over detached from c, so they must work without being called as its
 * methods. React compares the snapshots by value here, since they are strings, and skips the
 * render when the text is the same.
 */
function useTexto(c: ControladorTexto): string {
  return useSyncExternalStore(c.assinar, c.obter);
}

/**
 * The two times are buttons, not inputs: a tap opens the picker through the state, and the new
 * text comes back through the subscribed controller. The situation select falls back to its hidden
 * empty option only when dropdownStatus is null or undefined, so a code of 0 still counts as a
 * choice. When the situations failed to load, the retry button loses its action while a retry is
 * running.
 */
export function Contato({ estado }: Props) {
  const inicio = useTexto(estado.inicioController);
  const termino = useTexto(estado.terminoController);
  return (
    <div className="kiv-os-bloco">
      <div className="kiv-os-barra">Contato</div>
      <Valores linhas={estado.contato} />
      <div className="kiv-os-horas">
        <label>
          Início
          <button type="button" onClick={() => void estado._showHorarioInicioTimePicker()} data-testid="os-inicio">
            {inicio}
          </button>
        </label>
        <label>
          Término
          <button type="button" onClick={() => void estado._showHorarioTerminoTimePicker()} data-testid="os-termino">
            {termino}
          </button>
        </label>
      </div>
      <label className="kiv-os-escolha" style={{ padding: '0 10px' }}>
        <span>Situação:</span>
        <select
          aria-label="Situação"
          value={estado.dropdownStatus ?? ''}
          onChange={(e) => {
            // Option values arrive as strings and the state takes a number. The empty placeholder
            // must be stopped here, because Number('') is 0 and would pass for a real code.
            if (e.target.value !== '') estado.onChangeStatus(Number(e.target.value));
          }}
        >
          <option value="" disabled hidden />
          {estado.allStatus.map((s) => (
            <option key={String(s.codigo)} value={s.codigo}>
              {s.descAbrev ?? ''}
            </option>
          ))}
        </select>
      </label>
      {estado.statusFalhou && (
        <div className="kiv-os-falha" role="status">
          <span>{TEXTOS_OS_DETALHE.semStatus}</span>
          <ButtonKivOld texto="Tentar novamente" acao={estado.emCurso('status') ? undefined : () => void estado.tentarStatusNovamente()} />
        </div>
      )}
    </div>
  );
}

/**
 * An attachment marked for removal stays in the list, with its icon and label switched to offer
 * keeping it. The row's index is what _removePicture receives, so the list has to be drawn
 * unfiltered and in the state's order; hiding marked rows would shift the index onto another file.
 */
export function Anexos({ estado }: Props) {
  return (
    <div className="kiv-os-bloco">
      <div className="kiv-os-barra">
        Anexos
        <IconKiv icone={attach} rotulo="Anexos" />
      </div>
      {estado.arquivos.map((a, i) => {
        // Both looks of the row call the same method, so this status alone decides whether the tap
        // reads as removing or keeping.
        const marcado = a.status === STATUS_REMOVER;
        return (
          <div key={i} className={marcado ? 'kiv-os-anexo kiv-os-anexo-marcado' : 'kiv-os-anexo'}>
            <span>{a.nome ?? ''}</span>
            <IconKiv icone={marcado ? refresh : trash} rotulo={marcado ? `Manter ${a.nome ?? ''}` : `Remover ${a.nome ?? ''}`} acao={() => estado._removePicture(i)} />
          </div>
        );
      })}
    </div>
  );
}

/** A text dialog that only "OK" closes; the text stays in its controller for the save. */
function DialogoTexto({ titulo, controlador, aoFechar }: { titulo: string; controlador: ControladorTexto; aoFechar: () => void }) {
  const texto = useTexto(controlador);
  const campo = useRef<HTMLTextAreaElement>(null);
  // Runs on opening and after each text change, and scrolls to the end so that the last lines of a
  // long text are in view. An edit in the middle of a long text scrolls down as well.
  useEffect(() => {
    const el = campo.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [texto]);
  return (
    <div className="kiv-folha-fundo" data-dialogo-kiv="" style={{ justifyContent: 'center', alignItems: 'center' }}>
      <div className="kiv-folha" role="dialog" aria-label={titulo} style={{ borderRadius: 8 }}>
        <b>{titulo}</b>
        <textarea
          ref={campo}
          aria-label={titulo}
          rows={3}
          style={{ width: '60vw', font: 'inherit', border: '1px solid #9e9e9e', borderRadius: 4, padding: 6 }}
          value={texto}
          onChange={(e) => (controlador.texto = e.target.value)}
        />
        <button type="button" className="kiv-os-link" onClick={aoFechar}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * One value holds which dialog is open, so the two can never show together. Closing only unmounts
 * the dialog: the typed text already sits in the state's controller, and there is no cancel that
 * would restore the earlier text. Signing is withheld while a signing is under way; saving also
 * needs podeGravar.
 */
export function Rodape({ estado }: Props) {
  const [aberto, setAberto] = useState<'obs' | 'solucao' | undefined>();
  return (
    <div className="kiv-os-rodape">
      <button type="button" className="kiv-os-link" onClick={() => setAberto('obs')}>
        Observação
      </button>
      <button type="button" className="kiv-os-link" style={{ fontWeight: 'normal' }} onClick={() => setAberto('solucao')}>
        Solução/Conclusão
      </button>
      <div className="kiv-os-rodape-botoes">
        <ButtonKivOld texto=" ASSINAR" acao={estado.emCurso('assinar') ? undefined : () => void estado.sign()} />
        <ButtonKivOld texto=" GRAVAR" acao={estado.podeGravar && !estado.emCurso('gravar') ? () => void estado.save() : undefined} />
      </div>
      {aberto === 'obs' && <DialogoTexto titulo="Observação" controlador={estado.observacaoController} aoFechar={() => setAberto(undefined)} />}
      {aberto === 'solucao' && <DialogoTexto titulo="Solução/Conclusão" controlador={estado.solucaoController} aoFechar={() => setAberto(undefined)} />}
    </div>
  );
}

/**
 * The state is built from the route's argument through a factory and handed to each section, so an
 * edit in one is seen by the others and by the save.
 */
export function OrdemServicoDetalhe() {
  const { ui, argumento } = usePagina();
  const estado = useEstado(() => new OrdemServicoDetalheState(ui, argumento));
  // Loading and failure are matched by name and any other phase shows the form, so a phase added
  // later would land on the form unless it gets its own branch.
  let corpo;
  if (estado.fase === 'carregando') corpo = <div className="kiv-lista-centro"><LoadingKiv /></div>;
  else if (estado.fase === 'falhou') corpo = <ShowPet pet={PetEnum.erro} />;
  else
    corpo = (
      <>
        <Cabecalho estado={estado} />
        <Entrega estado={estado} />
        <Contato estado={estado} />
        <Anexos estado={estado} />
        <Rodape estado={estado} />
      </>
    );
  // The app bar sits outside the phase choice, so print is offered while loading and after a
  // failure too; it is withheld only while a print is running.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_OS_DETALHE.titulo} acoes={[<IconKiv key="imprimir" icone={print} tamanho={24} rotulo="Imprimir" acao={estado.emCurso('imprimir') ? undefined : () => void estado._printOrdemServico()} />]} />
      <IonContent>{corpo}</IonContent>
    </IonPage>
  );
}
