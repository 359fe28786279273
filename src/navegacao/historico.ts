// Keeps the browser's history one entry per open page, so that the browser's back closes the top page.
// Arguments stay in memory: the entries carry only the depth of the stack.
import type { MudancaPilha, PilhaDePaginas } from './pilha';

export interface HistoricoNavegador {
  readonly state: unknown;
  pushState(dados: unknown, naoUsado: string): void;
  replaceState(dados: unknown, naoUsado: string): void;
  go(delta: number): void;
}

const CHAVE = 'kivPilha';

function profundidadeDe(estado: unknown): number {
  if (typeof estado === 'object' && estado !== null) {
    const p = (estado as Record<string, unknown>)[CHAVE];
    if (typeof p === 'number' && Number.isInteger(p) && p >= 0) return p;
  }
  return 0;
}

export class SincronizadorHistorico {
  /** Steps back we asked the browser for and whose landing has not arrived yet. */
  private emVoo = 0;

  /**
   * @param consumirVoltar handles a back step meant for something above the pages (a dialog, the menu);
   * true when it did, and then no page closes.
   */
  constructor(
    private readonly pilha: PilhaDePaginas,
    private readonly historico: HistoricoNavegador,
    private readonly consumirVoltar: () => boolean = () => false,
  ) {}

  /** Starts following the stack; answers the function that stops it. */
  iniciar(): () => void {
    // A reload starts with an empty stack whatever entry the browser is on.
    this.historico.replaceState({ ...this.estadoAtual(), [CHAVE]: this.pilha.profundidade }, '');
    return this.pilha.ouvir((m) => this.aoMudar(m));
  }

  private estadoAtual(): Record<string, unknown> {
    const s = this.historico.state;
    return typeof s === 'object' && s !== null ? (s as Record<string, unknown>) : {};
  }

  private aoMudar(m: MudancaPilha): void {
    if (m.tipo === 'empilhou') {
      this.historico.pushState({ [CHAVE]: m.profundidade }, '');
    } else if (m.origem === 'app') {
      this.irPara(-m.quantidade);
    }
  }

  /** The browser moved to another entry of the history. */
  aoPopstate(estado: unknown): void {
    const alvo = profundidadeDe(estado);
    const atual = this.pilha.profundidade;
    if (alvo < atual) {
      if (this.consumirVoltar()) {
        // Undo the browser's step: the page under the dialog stays.
        this.historico.pushState({ [CHAVE]: atual }, '');
        return;
      }
      this.pilha.voltarPara(alvo, 'historico');
    } else if (alvo === atual) {
      this.emVoo = 0;
    } else if (this.emVoo > 0) {
      // One of our own steps back landing on the way to its target.
      this.emVoo--;
    } else {
      // A forward step: keep one entry per open page.
      this.irPara(atual - alvo);
    }
  }

  private irPara(delta: number): void {
    this.emVoo++;
    this.historico.go(delta);
  }
}
