// What a screen's state may ask of the UI. The app implements it with Ionic overlays and the
// navigation stack; tests use a recording fake.

export interface BotaoAlerta {
  texto: string;
  /** Value the dialog resolves with when this button closes it; none when left out. */
  valor?: string;
  /** Draws the button as the dialog's secondary action. */
  secundario?: boolean;
}

export interface HandleCarregando {
  /** Closes this loading dialog only; anything opened above it stays. */
  fechar(): Promise<void>;
  /**
   * Says that the back end is slow to answer ("O servidor está demorando para responder…") and offers
   * "Cancelar"; the button, and from then on the back step, call `aoCancelar` (which closes the dialog).
   * Once is enough: later calls change nothing.
   */
  oferecerCancelar?(aoCancelar: () => void): void;
}

export interface OpcaoFolha<T> {
  texto: string;
  valor: T;
  icone?: string;
}

/** Keyboard of a text prompt. */
export type TipoTeclado = 'texto' | 'numero' | 'decimal' | 'email' | 'telefone' | 'data' | 'multilinha';

export interface OpcoesPrompt {
  tipoTeclado?: TipoTeclado;
  /** Further buttons after "Cancelar" and "Confirmar"; each closes with its `valor`. */
  maisAcoes?: BotaoAlerta[];
}

export interface OpcoesToast {
  erro?: boolean;
  /** On a green background (a completed step). */
  sucesso?: boolean;
  /** Long by default. */
  longo?: boolean;
  /** A scan that was not taken: the short vibration goes with it. */
  vibrar?: boolean;
}

export interface OpcoesCarregando {
  /**
   * Drawn by the page itself, with no Ionic element to build: it shows in the task it is asked for,
   * where the login's requests wait on it (it looks and reads like the usual one).
   */
  leve?: boolean;
  /** The back button leaves the page under it (which then closes it), instead of being held by it. */
  voltarSai?: boolean;
}

export interface InterfaceUsuario {
  /** Modal alert that back and tap-outside do not close. Resolves with the pressed button's value. */
  alerta(titulo: string, mensagem: string, botoes?: BotaoAlerta[]): Promise<string | undefined>;
  /** Modal, non-dismissable loading dialog. */
  carregando(texto: string, opcoes?: OpcoesCarregando): Promise<HandleCarregando>;
  /** Replaces any toast still showing; settles once this toast has closed (timed out or replaced). */
  toast(mensagem: string, opcoes?: OpcoesToast): Promise<void>;
  /** Yes/no question ("Não" then "Sim"); dismissing it answers undefined. */
  confirmacao(titulo: string, mensagem: string, textoSim?: string, textoNao?: string): Promise<'sim' | 'nao' | undefined>;
  /** Question with the caller's buttons in place of "Não"/"Sim"; answers the pressed button's value. */
  confirmacao(
    titulo: string,
    mensagem: string,
    textoSim: string | undefined,
    textoNao: string | undefined,
    botoes: BotaoAlerta[],
  ): Promise<string | undefined>;
  /** One-field text prompt; "Confirmar" answers the text (empty included), dismissing it undefined. */
  prompt(titulo: string, rotulo: string, valorInicial?: string, opcoes?: OpcoesPrompt): Promise<string | undefined>;
  /** Pushes a route; resolves with the value the page closes with, undefined on back. */
  abrirRota<T = unknown>(rota: string, argumento?: unknown): Promise<T | undefined>;
  /**
   * Replaces the current page by the route, through its gate (a refusal answers its `Versionamento` and
   * the page stays); the current page's opener gets none. Resolves with what the new page closes with.
   */
  substituirRota<T = unknown>(rota: string, argumento?: unknown): Promise<T | undefined>;
  /** Closes the current page, handing `resultado` to its opener. */
  fechar(resultado?: unknown): void;
  /** Bottom sheet of options; dismissing it answers undefined. */
  folhaInferior<T>(titulo: string, opcoes: OpcaoFolha<T>[]): Promise<T | undefined>;
  /** Logical width of the screen, in CSS pixels. */
  larguraTela(): number;
}
