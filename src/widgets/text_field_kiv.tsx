import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonInput } from '@ionic/react';
// Its own element rather than Ionic React's wrapper, which would ship with the first screen.
import { defineCustomElement as definirAreaTexto } from '@ionic/core/components/ion-textarea.js';
import { Formatador, type FormatadorEntrada } from '../helpers/formatador';
import { ControladorFormulario, ControladorTexto, type NoFoco } from './controladores';
import './estilos.css';

/** Keyboard kind of a field: `numerico` for whole numbers (days, codes), `decimal` for quantities and amounts. */
export type TipoEntrada = 'texto' | 'decimal' | 'numerico' | 'multilinha' | 'email' | 'data';

export type Capitalizacao = 'frases' | 'palavras' | 'maiusculas' | 'nenhuma';

export type BordaCampo = { tipo: 'sublinhado' } | { tipo: 'contorno'; raio?: number };

definirAreaTexto();

const FormularioContexto = createContext<ControladorFormulario | undefined>(undefined);

/** Groups fields so that the state's `ControladorFormulario.validar()` runs their validators. */
export function FormularioKiv({ controlador, children }: { controlador: ControladorFormulario; children: ReactNode }) {
  return <FormularioContexto.Provider value={controlador}>{children}</FormularioContexto.Provider>;
}

export interface TextFieldKivProps {
  controlador?: ControladorTexto;
  /** The label above the field. */
  subtitlo?: string;
  aoTocar?: () => void;
  aoTocarDuasVezes?: () => void;
  /** Runs when the keyboard's action key ends editing. */
  aoConcluirEdicao?: () => void;
  aoSubmeter?: (texto: string) => void;
  aoMudar?: (texto: string) => void;
  /** Runs when the field loses the focus (a number field rewrites its text as it was read). */
  aoSair?: (texto: string) => void;
  /** From the text to an error text, or none when the text is fine. */
  validador?: (texto: string) => string | null | undefined;
  somenteLeitura?: boolean;
  linhas?: number;
  alinhamento?: 'start' | 'center' | 'end' | 'left' | 'right';
  borda?: BordaCampo;
  textInputType?: TipoEntrada;
  formatadores?: readonly FormatadorEntrada[];
  capitalizacao?: Capitalizacao;
  /** Shown under the field whatever the validator says. */
  textoErro?: string;
  iconePrefixo?: ReactNode;
  sufixo?: ReactNode;
  noFoco?: NoFoco;
  autofocus?: boolean;
  largura?: number | string;
  altura?: number | string;
  /** A bar-code, label or location field: the handheld scanner types into it, and Enter submits it. */
  campoLeitura?: boolean;
}

const AUTOCAPITALIZE: Record<Capitalizacao, string> = { frases: 'sentences', palavras: 'words', maiusculas: 'characters', nenhuma: 'off' };

function atributosTeclado(tipo: TipoEntrada): { type: 'text' | 'email'; inputmode?: 'decimal' | 'numeric' | 'email' | 'text' } {
  switch (tipo) {
    case 'decimal':
      return { type: 'text', inputmode: 'decimal' };
    case 'numerico':
      return { type: 'text', inputmode: 'numeric' };
    case 'email':
      return { type: 'email', inputmode: 'email' };
    default:
      return { type: 'text', inputmode: 'text' };
  }
}

type ElementoCampo = HTMLIonInputElement | HTMLIonTextareaElement;

export function TextFieldKiv(props: TextFieldKivProps) {
  const {
    controlador,
    subtitlo,
    aoTocar,
    aoTocarDuasVezes,
    aoConcluirEdicao,
    aoSubmeter,
    aoMudar,
    aoSair,
    validador,
    somenteLeitura = false,
    linhas = 1,
    alinhamento = 'start',
    borda = { tipo: 'sublinhado' },
    textInputType = 'texto',
    formatadores,
    capitalizacao = 'frases',
    textoErro,
    iconePrefixo,
    sufixo,
    noFoco,
    autofocus = false,
    largura,
    altura,
    campoLeitura = false,
  } = props;

  // A field without a controller keeps its own text.
  const [proprio] = useState(() => new ControladorTexto());
  const texto_ = controlador ?? proprio;
  const texto = useSyncExternalStore(texto_.assinar, texto_.obter, texto_.obter);
  const elemento = useRef<ElementoCampo>(null);
  const [erroValidacao, setErroValidacao] = useState<string | undefined>(undefined);

  const validarAgora = useCallback((): boolean => {
    const erro = validador?.(texto_.texto) ?? undefined;
    setErroValidacao(erro || undefined);
    return !erro;
  }, [validador, texto_]);

  // Once a check has spoken, it follows the text: a filled field loses "Campo obrigatório", and
  // another message of the validator takes its place.
  useEffect(() => {
    if (erroValidacao === undefined) return;
    setErroValidacao(validador?.(texto) || undefined);
    // Only a change of the text re-runs it, not a new validator function at each render.
  }, [texto]);

  const formulario = useContext(FormularioContexto);
  useEffect(() => formulario?.registrar({ validar: validarAgora }), [formulario, validarAgora]);

  useEffect(() => {
    if (!noFoco) return;
    return noFoco.vincular({
      focar: () => void elemento.current?.setFocus(),
      desfocar: () => void elemento.current?.getInputElement().then((e) => e.blur()),
    });
  }, [noFoco]);

  const aoDigitar = (bruto: string | null | undefined) => {
    const digitado = bruto ?? '';
    const formatado = Formatador.aplicarFormatadores(formatadores, digitado);
    // The field does not render again when the formatted text equals its last value, so it is set here.
    if (formatado !== digitado && elemento.current) elemento.current.value = formatado;
    texto_.texto = formatado;
    aoMudar?.(formatado);
  };

  const multilinha = textInputType === 'multilinha' || linhas > 1;

  const aoTeclar = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || multilinha) return;
    if (aoConcluirEdicao) aoConcluirEdicao();
    else void elemento.current?.getInputElement().then((el) => el.blur());
    aoSubmeter?.(texto_.texto);
  };

  const contorno = borda.tipo === 'contorno';
  const estiloCampo = {
    textAlign: alinhamento,
    ...(contorno ? { '--border-radius': `${borda.raio ?? 4}px` } : {}),
  } as CSSProperties;

  const comuns = {
    ref: elemento as never,
    value: texto,
    label: subtitlo,
    labelPlacement: subtitlo ? ('stacked' as const) : undefined,
    fill: contorno ? ('outline' as const) : undefined,
    readonly: somenteLeitura,
    autofocus,
    autocapitalize: AUTOCAPITALIZE[capitalizacao],
    style: estiloCampo,
    onIonFocus: () => {
      if (noFoco) noFoco.temFoco = true;
    },
    onIonBlur: () => {
      if (noFoco) noFoco.temFoco = false;
      aoSair?.(texto_.texto);
    },
    onKeyDown: aoTeclar,
  };

  const erro = textoErro ?? erroValidacao;
  const classes = ['kiv-campo', contorno ? 'kiv-campo-contorno' : 'kiv-campo-sublinhado', somenteLeitura ? 'kiv-somente-leitura' : '']
    .filter(Boolean)
    .join(' ');

  return (
    <div
      className={classes}
      style={{ width: largura, height: altura }}
      data-campo-leitura={campoLeitura ? '' : undefined}
      onClick={() => aoTocar?.()} onDoubleClick={() => aoTocarDuasVezes?.()}>
      {multilinha ? (
        <AreaTexto
          elemento={elemento as RefObject<HTMLIonTextareaElement | null>}
          texto={texto}
          rotulo={subtitlo}
          contorno={contorno}
          somenteLeitura={somenteLeitura}
          autofocus={autofocus}
          autocapitalize={AUTOCAPITALIZE[capitalizacao]}
          estilo={estiloCampo}
          linhas={linhas}
          aoFocar={comuns.onIonFocus}
          aoDesfocar={comuns.onIonBlur}
          aoDigitar={aoDigitar}
        >
          {iconePrefixo && <span slot="start">{iconePrefixo}</span>}
          {sufixo && <span slot="end">{sufixo}</span>}
        </AreaTexto>
      ) : (
        <IonInput {...comuns} {...atributosTeclado(textInputType)} onIonInput={(e) => aoDigitar(e.detail.value)}>
          {iconePrefixo && <span slot="start">{iconePrefixo}</span>}
          {sufixo && <span slot="end">{sufixo}</span>}
        </IonInput>
      )}
      {erro && (
        <div className="kiv-campo-erro" role="alert">
          {erro}
        </div>
      )}
    </div>
  );
}

interface PropsAreaTexto {
  elemento: RefObject<HTMLIonTextareaElement | null>;
  texto: string;
  rotulo?: string;
  contorno: boolean;
  somenteLeitura: boolean;
  autofocus: boolean;
  autocapitalize: string;
  estilo: CSSProperties;
  linhas: number;
  aoFocar: () => void;
  aoDesfocar: () => void;
  aoDigitar: (texto: string | null | undefined) => void;
  children?: ReactNode;
}

/** The multi-line field, on Ionic's own element; its events are listened to on the element. */
function AreaTexto({ elemento, texto, rotulo, contorno, somenteLeitura, autofocus, autocapitalize, estilo, linhas, aoFocar, aoDesfocar, aoDigitar, children }: PropsAreaTexto) {
  const retornos = useRef({ aoFocar, aoDesfocar, aoDigitar });
  retornos.current = { aoFocar, aoDesfocar, aoDigitar };
  useEffect(() => {
    const el = elemento.current;
    if (!el) return;
    const digitou = (e: Event) => retornos.current.aoDigitar((e as CustomEvent<{ value?: string | null }>).detail.value);
    const focou = () => retornos.current.aoFocar();
    const desfocou = () => retornos.current.aoDesfocar();
    el.addEventListener('ionInput', digitou);
    el.addEventListener('ionFocus', focou);
    el.addEventListener('ionBlur', desfocou);
    return () => {
      el.removeEventListener('ionInput', digitou);
      el.removeEventListener('ionFocus', focou);
      el.removeEventListener('ionBlur', desfocou);
    };
  }, [elemento]);
  return (
    <ion-textarea
      ref={elemento}
      value={texto}
      label={rotulo}
      label-placement={rotulo ? 'stacked' : undefined}
      fill={contorno ? 'outline' : undefined}
      readonly={somenteLeitura}
      autofocus={autofocus}
      autocapitalize={autocapitalize}
      style={estilo}
      rows={linhas}
    >
      {children}
    </ion-textarea>
  );
}
