/*
 * Drives the history synchronizer with a real page stack and an in-memory browser history, and
 * checks that the two stay at the same depth. Opening or closing a page goes from the stack
 * through the synchronizer to the history; a simulated back or forward comes back through `aoPop`.
 * Steps the synchronizer asks for land on a timer, while the user's steps land at once, so tests
 * that depend on the former wait with `esperar` before reading the index.
 */
import { describe, expect, it } from 'vitest';
import { criarRotaSemCodigo, type Pagina } from '../controllers/screen_manager';
import { UiFalsa } from '../test/ui_falsa';
import { SincronizadorHistorico, type HistoricoNavegador } from './historico';
import { PilhaDePaginas } from './pilha';

const P: Pagina = () => null;

/** A browser history: `go` lands asynchronously, as browsers do, and reports a popstate. */
class HistoricoFalso implements HistoricoNavegador {
  entradas: unknown[] = [null];
  indice = 0;
  aoPop: (estado: unknown) => void = () => undefined;
  get state() {
    return this.entradas[this.indice];
  }
  pushState(dados: unknown) {
    // Drops the entries ahead of the current one, as a browser does when a page is pushed after
    // going back.
    this.entradas.splice(this.indice + 1, Infinity, dados);
    this.indice++;
  }
  replaceState(dados: unknown) {
    this.entradas[this.indice] = dados;
  }
  go(delta: number) {
    setTimeout(() => this.pular(delta), 0);
  }
  /** The user's back and forward buttons. */
  pular(delta: number) {
    const alvo = Math.max(0, Math.min(this.entradas.length - 1, this.indice + delta));
    // At either end nothing moves and no popstate is reported, so a back step needs an entry below
    // the current one.
    if (alvo === this.indice) return;
    this.indice = alvo;
    this.aoPop(this.state);
  }
}

const esperar = () => new Promise((r) => setTimeout(r, 5));

function montar(consumir: () => boolean = () => false) {
  const pilha = new PilhaDePaginas({ rotas: { a: criarRotaSemCodigo(P), b: criarRotaSemCodigo(P) }, sessao: () => ({ aplicacao: {}, hasPermissionOld: () => true, getCorpo: () => '0001' }), overlays: new UiFalsa() });
  const historico = new HistoricoFalso();
  const sinc = new SincronizadorHistorico(pilha, historico, consumir);
  historico.aoPop = (e) => sinc.aoPopstate(e);
  sinc.iniciar();
  return { pilha, historico };
}

describe('SincronizadorHistorico', () => {
  it('keeps one history entry per open page', async () => {
    const { pilha, historico } = montar();
    void pilha.abrirRota('a');
    void pilha.abrirRota('b');
    // Index 0 is the entry `iniciar` stamped with depth 0; the two pages add 1 and 2.
    expect(historico.indice).toBe(2);
    pilha.entradas[1].ui.fechar('x');
    pilha.entradas[0].ui.fechar('y');
    // Both steps land with the stack already empty: the first arrives at depth 1 and is counted
    // off as in flight, the second at depth 0 resets that count.
    await esperar();
    expect([historico.indice, pilha.profundidade]).toEqual([0, 0]);
  });

  it('the browser\'s back closes the top page with none', async () => {
    const { pilha, historico } = montar();
    const a = pilha.abrirRota('a');
    const b = pilha.abrirRota('b');
    historico.pular(-1);
    expect(await b).toBeUndefined();
    expect(pilha.entradas.map((e) => e.rota)).toEqual(['a']);
    historico.pular(-1);
    expect(await a).toBeUndefined();
    await esperar();
    expect(historico.indice).toBe(0);
  });

  it('a back step that a dialog takes closes no page and is undone', async () => {
    let dialogoAberto = true;
    const { pilha, historico } = montar(() => dialogoAberto);
    void pilha.abrirRota('a');
    historico.pular(-1);
    // The step went from index 1 to 0 and the synchronizer pushed depth 1 again; without that
    // entry the next back would have nowhere to go.
    expect(pilha.profundidade).toBe(1);
    dialogoAberto = false;
    historico.pular(-1);
    expect(pilha.profundidade).toBe(0);
  });

  it('a forward step opens nothing, and back still closes the next page', async () => {
    const { pilha, historico } = montar();
    void pilha.abrirRota('a');
    historico.pular(-1);
    historico.pular(1);
    // The forward step lands on depth 1 with no page open, so the synchronizer asks for one step
    // back, which needs this wait to land.
    await esperar();
    expect([pilha.profundidade, historico.indice]).toEqual([0, 0]);
    const b = pilha.abrirRota('b');
    historico.pular(-1);
    expect(await b).toBeUndefined();
  });
});
