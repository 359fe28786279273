// What a screen's state may ask of the UI. The app implements it with Ionic overlays and the
// navigation stack; tests use a recording fake.

export interface BotaoAlerta {
  texto: string;
  /** Value the alert resolves with when this button closes it. */
  valor?: string;
}

export interface HandleCarregando {
  /** Closes this loading dialog only; anything opened above it stays. */
  fechar(): Promise<void>;
}

export interface OpcaoFolha<T> {
  texto: string;
  valor: T;
  icone?: string;
}

export interface InterfaceUsuario {
  /** Modal alert that back and tap-outside do not close. Resolves with the pressed button's value. */
  alerta(titulo: string, mensagem: string, botoes?: BotaoAlerta[]): Promise<string | undefined>;
  /** Modal, non-dismissable loading dialog. */
  carregando(texto: string): Promise<HandleCarregando>;
  toast(mensagem: string, opcoes?: { erro?: boolean; longo?: boolean }): Promise<void>;
  /** Yes/no question; dismissing it answers undefined. */
  confirmacao(titulo: string, mensagem: string, textoSim?: string, textoNao?: string): Promise<'sim' | 'nao' | undefined>;
  /** Text prompt; dismissing it answers undefined. */
  prompt(titulo: string, rotulo: string, valorInicial?: string): Promise<string | undefined>;
  /** Pushes a route; resolves with the value the page closes with, undefined on back. */
  abrirRota<T = unknown>(rota: string, argumento?: unknown): Promise<T | undefined>;
  /** Closes the current page, handing `resultado` to its opener. */
  fechar(resultado?: unknown): void;
  /** Bottom sheet of options; dismissing it answers undefined. */
  folhaInferior<T>(titulo: string, opcoes: OpcaoFolha<T>[]): Promise<T | undefined>;
}
