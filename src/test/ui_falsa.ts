/*
 * Stands in for the app's user interface in state tests: dialog, toast and navigation calls become
 * events in one list, and the answers come from values the test sets beforehand. Alerts,
 * confirmations and prompts go through a shared dialog queue and record their event in the
 * callback given to it, while loading dialogs, toasts, routes and sheets record theirs as soon as
 * they are called. A test fills the answers first, runs the code, then reads the events directly
 * or through the filtering methods at the end of the class.
 */
import type {
  BotaoAlerta,
  HandleCarregando,
  InterfaceUsuario,
  OpcaoFolha,
  OpcoesPrompt,
  OpcoesToast,
} from '../controllers/interface_usuario';
import { FilaDeDialogos } from '../navegacao/fila_dialogos';

export type Evento =
  | { tipo: 'alerta'; titulo: string; mensagem: string; botoes?: BotaoAlerta[] }
  | { tipo: 'carregando'; texto: string }
  | { tipo: 'carregando-fechado'; texto: string }
  | { tipo: 'carregando-cancelavel'; texto: string }
  | { tipo: 'toast'; mensagem: string; erro: boolean; sucesso?: boolean; vibrar?: boolean }
  | { tipo: 'confirmacao'; titulo: string; mensagem: string; botoes?: BotaoAlerta[] }
  | { tipo: 'prompt'; titulo: string; rotulo: string; opcoes?: OpcoesPrompt }
  | { tipo: 'rota'; rota: string; argumento: unknown }
  | { tipo: 'substituir'; rota: string; argumento: unknown }
  | { tipo: 'fechar'; resultado: unknown }
  | { tipo: 'folha'; titulo: string; opcoes: string[] };

/** Recording UI for state tests: answers come from queues the test fills. */
export class UiFalsa implements InterfaceUsuario {
  eventos: Evento[] = [];
  respostasConfirmacao: (string | undefined)[] = [];
  respostasPrompt: (string | undefined)[] = [];
  respostasAlerta: (string | undefined)[] = [];
  respostasFolha: unknown[] = [];
  /** Per route, what the pushed page closes with (a function gets the argument). */
  respostasRota = new Map<string, unknown | ((arg: unknown) => unknown)>();
  /**
   * Goes up when a loading dialog opens and down on its first close, so zero at the end of a test
   * means none was left open.
   */
  carregandoAbertos = 0;
  largura = 400;
  /** When set, alerts stay open until `fecharAlertas()`. */
  segurarAlertas = false;
  /**
   * Resolvers of the alerts being held; calling one lets its `abrirAlerta` return the answer it
   * already picked.
   */
  private alertasAbertos: (() => void)[] = [];
  /** Alerts, questions and prompts one at a time, as the app's navigation stack shows them. */
  private readonly fila = new FilaDeDialogos();

  alerta(titulo: string, mensagem: string, botoes?: BotaoAlerta[]): Promise<string | undefined> {
    return this.fila.alerta(titulo, mensagem, botoes, () => this.abrirAlerta(titulo, mensagem, botoes));
  }

  private async abrirAlerta(titulo: string, mensagem: string, botoes?: BotaoAlerta[]): Promise<string | undefined> {
    this.eventos.push({ tipo: 'alerta', titulo, mensagem, botoes });
    // The length is tested, not the value, so a queued undefined counts as an answer. With an
    // empty queue the first button's value is returned, or undefined when there are no buttons.
    const resposta = this.respostasAlerta.length ? this.respostasAlerta.shift() : botoes?.[0]?.valor;
    // The answer was taken before this wait, so one pushed while the alert is held goes to a later
    // alert.
    if (this.segurarAlertas) await new Promise<void>((fechar) => this.alertasAbertos.push(fechar));
    return resposta;
  }

  /** Closes every alert held open so far. */
  fecharAlertas(): void {
    // `splice(0)` empties the list before the resolvers run, so none is called twice and an alert
    // held afterwards waits for the next call.
    for (const f of this.alertasAbertos.splice(0)) f();
  }

  async carregando(texto: string): Promise<HandleCarregando> {
    this.eventos.push({ tipo: 'carregando', texto });
    this.carregandoAbertos++;
    // These two flags live in the closure, so each loading dialog tracks its own state even when
    // several are open.
    let aberto = true;
    let cancelavel = false;
    const handle: HandleCarregando = {
      fechar: async () => {
        // A repeated close does nothing; otherwise one dialog closed twice would take the counter
        // from 1 to -1 and record two closings.
        if (!aberto) return;
        aberto = false;
        this.cancelaveis.delete(handle);
        this.carregandoAbertos--;
        this.eventos.push({ tipo: 'carregando-fechado', texto });
      },
      oferecerCancelar: (aoCancelar) => {
        // Only the first offer counts, and an offer after closing is dropped, so a closed dialog
        // never enters `cancelaveis`.
        if (!aberto || cancelavel) return;
        cancelavel = true;
        this.eventos.push({ tipo: 'carregando-cancelavel', texto });
        this.cancelaveis.set(handle, aoCancelar);
      },
    };
    return handle;
  }

  /**
   * Kept in the order in which cancelling was offered; an entry leaves when its dialog closes, not
   * when cancel is pressed.
   */
  private readonly cancelaveis = new Map<HandleCarregando, () => void>();

  /** Whether an open loading dialog offers "Cancelar". */
  get cancelarOferecido(): boolean {
    return this.cancelaveis.size > 0;
  }

  /** Presses "Cancelar" on the open loading dialog that offers it; false when none does. */
  cancelarCarregando(): boolean {
    // The last entry is the dialog that offered cancelling most recently. Pressing does not close
    // it: the code that opened it must still call `fechar`, and a second press before that runs
    // the callback again.
    const aoCancelar = [...this.cancelaveis.values()].at(-1);
    aoCancelar?.();
    return aoCancelar !== undefined;
  }

  async toast(mensagem: string, opcoes?: OpcoesToast): Promise<void> {
    // `erro` is always a boolean, but `sucesso` and `vibrar` are present only when truthy: `{
    // vibrar: true }` records `erro: false` and `vibrar: true` with no `sucesso` key.
    this.eventos.push({
      tipo: 'toast',
      mensagem,
      erro: !!opcoes?.erro,
      ...(opcoes?.sucesso ? { sucesso: true } : {}),
      ...(opcoes?.vibrar ? { vibrar: true } : {}),
    });
  }

  confirmacao(titulo: string, mensagem: string, textoSim?: string, textoNao?: string): Promise<'sim' | 'nao' | undefined>;
  confirmacao(titulo: string, mensagem: string, textoSim: string | undefined, textoNao: string | undefined, botoes: BotaoAlerta[]): Promise<string | undefined>;
  confirmacao(titulo: string, mensagem: string, _sim?: string, _nao?: string, botoes?: BotaoAlerta[]): Promise<string | undefined> {
    return this.fila.emOrdem(async () => {
      this.eventos.push({ tipo: 'confirmacao', titulo, mensagem, botoes });
      // An empty queue also gives undefined, so an answer the test forgot to fill looks like a
      // dialog closed without one.
      return this.respostasConfirmacao.shift();
    });
  }

  /**
   * The initial value is ignored: it is neither recorded nor used as the answer when the queue is
   * empty.
   */
  prompt(titulo: string, rotulo: string, _valorInicial?: string, opcoes?: OpcoesPrompt): Promise<string | undefined> {
    return this.fila.emOrdem(async () => {
      this.eventos.push({ tipo: 'prompt', titulo, rotulo, opcoes });
      return this.respostasPrompt.shift();
    });
  }

  async abrirRota<T = unknown>(rota: string, argumento?: unknown): Promise<T | undefined> {
    this.eventos.push({ tipo: 'rota', rota, argumento });
    const r = this.respostasRota.get(rota);
    // A stored function is called with the argument and its result returned; another value is
    // returned as it is, and a route with no entry gives undefined. If the function throws, the
    // promise rejects with the event already recorded.
    return (typeof r === 'function' ? (r as (a: unknown) => unknown)(argumento) : r) as T | undefined;
  }

  /** Answers from `respostasRota` as a push does. */
  async substituirRota<T = unknown>(rota: string, argumento?: unknown): Promise<T | undefined> {
    this.eventos.push({ tipo: 'substituir', rota, argumento });
    const r = this.respostasRota.get(rota);
    return (typeof r === 'function' ? (r as (a: unknown) => unknown)(argumento) : r) as T | undefined;
  }

  fechar(resultado?: unknown): void {
    this.eventos.push({ tipo: 'fechar', resultado });
  }

  async folhaInferior<T>(titulo: string, opcoes: OpcaoFolha<T>[]): Promise<T | undefined> {
    // Just the option texts are recorded, and the queued answer is not checked against the
    // options, so the test must queue a value the caller can take.
    this.eventos.push({ tipo: 'folha', titulo, opcoes: opcoes.map((o) => o.texto) });
    return this.respostasFolha.shift() as T | undefined;
  }

  larguraTela(): number {
    return this.largura;
  }

  alertas(): { titulo: string; mensagem: string }[] {
    return this.eventos.flatMap((e) => (e.tipo === 'alerta' ? [{ titulo: e.titulo, mensagem: e.mensagem }] : []));
  }

  toasts(): string[] {
    return this.eventos.flatMap((e) => (e.tipo === 'toast' ? [e.mensagem] : []));
  }

  /** The toasts that came with the short vibration (refused scans). */
  toastsVibrados(): string[] {
    return this.eventos.flatMap((e) => (e.tipo === 'toast' && e.vibrar ? [e.mensagem] : []));
  }

  /** The kinds of event in order, for checking what happened before what. */
  tipos(): Evento['tipo'][] {
    return this.eventos.map((e) => e.tipo);
  }
}
