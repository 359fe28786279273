// Rows the incident form and the incident detail draw alike: a code field looked up by its submit or
// its search icon, the grey name line under it, and the status drop-down.
import search from 'ionicons-svg/search.svg';
import type { Status } from '../../morvane_models/ocorrencia/status';
import { CampoEscolha } from '../../widgets/campo_escolha';
import type { ControladorTexto } from '../../widgets/controladores';
import { IconKiv } from '../../widgets/icon_kiv';
import { TextFieldKiv } from '../../widgets/text_field_kiv';

/** "Nome: " in bold and the value, in grey; an absent value shows empty. */
export function LinhaNome({ rotulo = 'Nome: ', valor }: { rotulo?: string; valor: string | null | undefined }) {
  return (
    <div className="kiv-ocorrencia-nome">
      <b>{rotulo}</b>
      {valor ?? ''}
    </div>
  );
}

interface PropsCampoCodigo {
  rotulo: string;
  controlador: ControladorTexto;
  validador: (texto: string | null | undefined) => string | undefined;
  /** The lookup by the typed code. */
  aoSubmeter: () => void;
  /** The lookup dialog. */
  aoBuscar: () => void;
  rotuloBusca: string;
}

/** The code field of a looked-up record (customer, responsible). */
export function CampoCodigoConsultado({ rotulo, controlador, validador, aoSubmeter, aoBuscar, rotuloBusca }: PropsCampoCodigo) {
  return (
    <TextFieldKiv
      subtitlo={rotulo}
      controlador={controlador}
      textInputType="decimal"
      validador={validador}
      aoSubmeter={aoSubmeter}
      sufixo={<IconKiv icone={search} tamanho={24} rotulo={rotuloBusca} acao={aoBuscar} />}
    />
  );
}

interface PropsStatus {
  rotulo: string;
  lista: Status[];
  escolhido: Status | undefined;
  aoEscolher: (status: Status | undefined) => void;
  erro?: string;
  dica?: string;
}

/** The incident statuses by their short text; the chosen one is matched by its code. */
export function EscolhaStatus({ rotulo, lista, escolhido, aoEscolher, erro, dica }: PropsStatus) {
  const valor = lista.find((s) => s.codStatus === escolhido?.codStatus);
  return <CampoEscolha rotulo={rotulo} opcoes={lista} valor={valor} texto={(s) => s.descAbrev ?? ''} aoEscolher={aoEscolher} erro={erro} dica={dica} />;
}

interface PropsResponsavel {
  controlador: ControladorTexto;
  validador: (texto: string | null | undefined) => string | undefined;
  aoSubmeter: () => void;
  aoBuscar: () => void;
  /** The "Nome: " line, when it shows. */
  nome?: { valor: string | null | undefined };
}

/** "Responsável": its code field and, below, the employee's name. */
export function BlocoResponsavel({ controlador, validador, aoSubmeter, aoBuscar, nome }: PropsResponsavel) {
  return (
    <div>
      <CampoCodigoConsultado
        rotulo="Responsável"
        controlador={controlador}
        validador={validador}
        aoSubmeter={aoSubmeter}
        aoBuscar={aoBuscar}
        rotuloBusca="Buscar responsável"
      />
      {nome && <LinhaNome valor={nome.valor} />}
    </div>
  );
}
