// The stack of pages above the root. Pushing a route gives a promise of the value the page closes with;
// going back closes the top page with none. How pages are drawn is the presenter's business.
import type { InterfaceUsuario } from '../controllers/interface_usuario';
import { ehRecusa, prepararPagina, type ConstrutorRota, type Pagina, type SessaoRota } from '../controllers/screen_manager';
import { carregarUmaVez } from '../helpers/carregar_uma_vez';

// The queue loads with the first dialog (or when the login page is idle, see `prepararOverlays`).
const carregarFila = carregarUmaVez(() => import('./fila_dialogos'));

/** The dialogs and sheets of the UI; navigation is the stack's. */
export type InterfaceOverlays = Omit<InterfaceUsuario, 'abrirRota' | 'substituirRota' | 'fechar'>;

export interface EntradaPilha {
  readonly id: number;
  readonly rota: string;
  readonly argumento: unknown;
  readonly pagina: Pagina;
  /** Variant the route's builder chose, when it has variants. */
  readonly corpo?: string;
  /** The UI of this page: closing it closes this page. */
  readonly ui: InterfaceUsuario;
}

/** Draws the stack. Calls come one at a time, in order. */
export interface Apresentador {
  empilhar(entrada: EntradaPilha): Promise<void>;
  /** Removes the given pages, the top ones, leaving `restantes` pages above the root. */
  desempilhar(removidas: readonly EntradaPilha[], restantes: number): Promise<void>;
  /** Removes every page above the root at once, without transition. */
  limpar(removidas: readonly EntradaPilha[]): Promise<void>;
  /** Puts `nova` where `antiga` stood, `posicao` pages above the root (0 is the first page). */
  substituir(antiga: EntradaPilha, nova: EntradaPilha, posicao: number): Promise<void>;
}

/** Who moved the stack: the app (push, close, back button) or the browser's history. */
export type OrigemMudanca = 'app' | 'historico';

export interface MudancaPilha {
  tipo: 'empilhou' | 'desempilhou';
  quantidade: number;
  profundidade: number;
  origem: OrigemMudanca;
}

export class RotaDesconhecida extends Error {
  constructor(readonly rota: string) {
    super(`Rota não registrada: ${rota}`);
    this.name = 'RotaDesconhecida';
  }
}

interface Pendente {
  entrada: EntradaPilha;
  resolver: (valor: unknown) => void;
}

export interface OpcoesPilha {
  rotas: Readonly<Record<string, ConstrutorRota>>;
  sessao: () => SessaoRota;
  overlays: InterfaceOverlays;
}

export class PilhaDePaginas {
  private readonly pendentes: Pendente[] = [];
  private readonly ouvintes = new Set<(m: MudancaPilha) => void>();
  private proximoId = 1;
  private apresentador: Apresentador | undefined;
  private aoApresentador: (() => void)[] = [];
  private fila: Promise<void> = Promise.resolve();
  private fila_: Promise<Pick<InterfaceUsuario, 'alerta' | 'confirmacao' | 'prompt'>> | undefined;
  /** The UI of the root page (and of whatever sits outside the pages, such as the side menu). */
  readonly uiRaiz: InterfaceUsuario;
  /** Every page's alerts, questions and prompts, one at a time. */
  private readonly dialogos: Pick<InterfaceUsuario, 'alerta' | 'confirmacao' | 'prompt'>;

  constructor(private readonly opcoes: OpcoesPilha) {
    const fila = (): Promise<Pick<InterfaceUsuario, 'alerta' | 'confirmacao' | 'prompt'>> =>
      (this.fila_ ??= carregarFila().then(
        (m) => new m.FilaDeDialogos().envolver(opcoes.overlays),
        // Its code not to be had (offline, not yet fetched): the dialog still shows, unqueued.
        () => {
          this.fila_ = undefined;
          return opcoes.overlays;
        },
      ));
    this.dialogos = {
      alerta: (titulo, mensagem, botoes) => fila().then((d) => d.alerta(titulo, mensagem, botoes)),
      confirmacao: ((...a: Parameters<InterfaceUsuario['confirmacao']>) =>
        fila().then((d) => (d.confirmacao as (...b: typeof a) => Promise<string | undefined>)(...a))) as InterfaceUsuario['confirmacao'],
      prompt: (titulo, rotulo, valorInicial, opcoesPrompt) => fila().then((d) => d.prompt(titulo, rotulo, valorInicial, opcoesPrompt)),
    };
    this.uiRaiz = this.criarUi(undefined);
  }

  get profundidade(): number {
    return this.pendentes.length;
  }

  get entradas(): readonly EntradaPilha[] {
    return this.pendentes.map((p) => p.entrada);
  }

  /** Attaches the view that draws the stack; pages pushed before it arrive are drawn then. */
  conectar(apresentador: Apresentador): () => void {
    this.apresentador = apresentador;
    const esperando = this.aoApresentador;
    this.aoApresentador = [];
    for (const f of esperando) f();
    return () => {
      if (this.apresentador === apresentador) this.apresentador = undefined;
    };
  }

  ouvir(ouvinte: (m: MudancaPilha) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  /** Whether the table has a route of that name. */
  temRota(rota: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.opcoes.rotas, rota);
  }

  /**
   * Pushes a route. A route the gate refuses opens no page and answers its `Versionamento` at once;
   * a name the table lacks is refused with `RotaDesconhecida`.
   */
  async abrirRota<T = unknown>(rota: string, argumento?: unknown): Promise<T | undefined> {
    const construida = this.construir(rota);
    if ('recusa' in construida) return construida.recusa as T;
    // A page with its code at hand goes on the stack at once, before this call yields.
    if (construida.carregando) await construida.carregando;
    const { entrada, fechada } = this.criarEntrada(rota, argumento, construida);
    this.pendentes.push(entrada);
    this.emitir({ tipo: 'empilhou', quantidade: 1, profundidade: this.profundidade, origem: 'app' });
    this.enfileirar((a) => a.empilhar(entrada.entrada));
    return (await fechada) as T | undefined;
  }

  /**
   * Replaces `antiga` by a new page of the route, through the route's gate, at the same depth: the
   * replaced page's pusher gets none at once, and the new page's result goes to this call. A gate that
   * refuses leaves `antiga` in place and answers its `Versionamento`; a page that closed meanwhile
   * is not replaced, and the answer is none.
   */
  async substituirRota<T = unknown>(antiga: EntradaPilha | undefined, rota: string, argumento?: unknown): Promise<T | undefined> {
    const construida = this.construir(rota);
    if ('recusa' in construida) return construida.recusa as T;
    if (construida.carregando) await construida.carregando;
    const i = this.pendentes.findIndex((p) => p.entrada === antiga);
    if (i < 0) return undefined;
    const { entrada, fechada } = this.criarEntrada(rota, argumento, construida);
    const [substituida] = this.pendentes.splice(i, 1, entrada);
    substituida.resolver(undefined);
    this.enfileirar((a) => a.substituir(substituida.entrada, entrada.entrada, i));
    return (await fechada) as T | undefined;
  }

  /** Runs the route's builder; `carregando` is set while its page's code still has to arrive. */
  private construir(rota: string): { pagina: Pagina; corpo?: string; carregando?: Promise<void> } | { recusa: unknown } {
    if (!this.temRota(rota)) throw new RotaDesconhecida(rota);
    const resultado = this.opcoes.rotas[rota]({ autorizacao: this.opcoes.sessao() });
    if (ehRecusa(resultado)) return { recusa: resultado.recusa };
    return { ...resultado, carregando: prepararPagina(resultado.pagina) };
  }

  private criarEntrada(rota: string, argumento: unknown, construida: { pagina: Pagina; corpo?: string }): { entrada: Pendente; fechada: Promise<unknown> } {
    const id = this.proximoId++;
    let pendente!: Pendente;
    const fechada = new Promise<unknown>((resolver) => {
      const entrada: EntradaPilha = { id, rota, argumento, pagina: construida.pagina, corpo: construida.corpo, ui: this.criarUi(() => entrada) };
      pendente = { entrada, resolver };
    });
    return { entrada: pendente, fechada };
  }

  /** Closes `entrada` with `resultado`; pages above it close with none. The root is never closed. */
  fechar(entrada: EntradaPilha | undefined, resultado?: unknown, origem: OrigemMudanca = 'app'): void {
    if (!entrada) return;
    const i = this.pendentes.findIndex((p) => p.entrada === entrada);
    if (i < 0) return;
    this.fecharDesde(i, resultado, origem);
  }

  /** Back: closes the top page with none. False when only the root is left. */
  voltar(origem: OrigemMudanca = 'app'): boolean {
    if (this.pendentes.length === 0) return false;
    this.fecharDesde(this.pendentes.length - 1, undefined, origem);
    return true;
  }

  /** Closes pages with none until `profundidade` are left. */
  voltarPara(profundidade: number, origem: OrigemMudanca = 'app'): void {
    const alvo = Math.max(0, profundidade);
    if (alvo < this.pendentes.length) this.fecharDesde(alvo, undefined, origem);
  }

  /** A new root: every page closes with none, at once. */
  limpar(): void {
    if (this.pendentes.length === 0) return;
    const removidos = this.pendentes.splice(0);
    for (const p of [...removidos].reverse()) p.resolver(undefined);
    this.emitir({ tipo: 'desempilhou', quantidade: removidos.length, profundidade: 0, origem: 'app' });
    const entradas = removidos.map((p) => p.entrada);
    this.enfileirar((a) => a.limpar(entradas));
  }

  private fecharDesde(i: number, resultado: unknown, origem: OrigemMudanca): void {
    const removidos = this.pendentes.splice(i);
    // Pages above the closed one go back with none, the top one first.
    for (let k = removidos.length - 1; k > 0; k--) removidos[k].resolver(undefined);
    removidos[0].resolver(resultado);
    this.emitir({ tipo: 'desempilhou', quantidade: removidos.length, profundidade: i, origem });
    const entradas = removidos.map((p) => p.entrada);
    this.enfileirar((a) => a.desempilhar(entradas, i));
  }

  private emitir(m: MudancaPilha): void {
    for (const o of [...this.ouvintes]) o(m);
  }

  private enfileirar(op: (a: Apresentador) => Promise<void>): void {
    this.fila = this.fila
      .then(() => this.esperarApresentador())
      .then(op)
      .catch((falha: unknown) => console.error(falha));
  }

  private esperarApresentador(): Promise<Apresentador> {
    const atual = this.apresentador;
    if (atual) return Promise.resolve(atual);
    return new Promise((resolver) => this.aoApresentador.push(() => resolver(this.apresentador!)));
  }

  private criarUi(entrada: (() => EntradaPilha) | undefined): InterfaceUsuario {
    const o = this.opcoes.overlays;
    return {
      ...this.dialogos,
      carregando: o.carregando.bind(o),
      toast: o.toast.bind(o),
      folhaInferior: o.folhaInferior.bind(o),
      larguraTela: o.larguraTela.bind(o),
      abrirRota: (rota, argumento) => this.abrirRota(rota, argumento),
      // The root (login or home) is never replaced: there a replacement is a push.
      substituirRota: (rota, argumento) => (entrada ? this.substituirRota(entrada(), rota, argumento) : this.abrirRota(rota, argumento)),
      fechar: (resultado) => this.fechar(entrada?.(), resultado),
    };
  }
}
