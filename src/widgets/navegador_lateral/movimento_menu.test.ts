/*
 * Exercises `MovimentoMenu` against a fake menu whose slides end only when told to, so a request
 * can be placed in the middle of one. The fake sends the four Ionic events that the tested class
 * follows and logs each `open` and `close` it receives. `montar` joins the two and collects the
 * notices of the menu being shown or hidden. The cases then compare the log, the notices and the
 * moment at which the returned promises end.
 */
import { describe, expect, it } from 'vitest';
import { MovimentoMenu, type MenuDeslizante } from './movimento_menu';

/** Behaves as Ionic's menu does: a slide is announced, runs until `terminar`, and any open or close asked meanwhile is refused. */
class MenuFalso extends EventTarget implements MenuDeslizante {
  /**
   * Changes only when a slide ends, so during one it still holds the previous position.
   */
  aberto = false;
  desativado = false;
  /**
   * Requests made through `open` and `close` only; slides begun with `comecar` leave no trace
   * here.
   */
  pedidos: string[] = [];
  private slide: { abrir: boolean; fim: () => void } | undefined;

  get deslizando(): boolean {
    return this.slide !== undefined;
  }

  /** Starts a slide the way a tap on the menu button or a swipe does. */
  comecar(abrir: boolean): Promise<boolean> {
    // Answers false without any event when disabled, already sliding or already in the wanted
    // position.
    if (this.desativado || this.slide || abrir === this.aberto) return Promise.resolve(false);
    this.dispatchEvent(new Event(abrir ? 'ionWillOpen' : 'ionWillClose'));
    return new Promise((feito) => {
      this.slide = {
        abrir,
        fim: () => {
          // Cleared before the event goes out, so a request that follows the end of the slide is
          // not refused.
          this.slide = undefined;
          this.aberto = abrir;
          this.dispatchEvent(new Event(abrir ? 'ionDidOpen' : 'ionDidClose'));
          feito(true);
        },
      };
    });
  }

  terminar(): void {
    this.slide?.fim();
  }

  open(): Promise<boolean> {
    // Logged before `comecar` runs, since afterwards `slide` would already be set by this very
    // request.
    this.pedidos.push(this.slide ? 'open recusado' : 'open');
    const r = this.comecar(true);
    // The tests end the slides they start through `open`/`close` at once.
    this.slide?.fim();
    return r;
  }

  close(): Promise<boolean> {
    this.pedidos.push(this.slide ? 'close recusado' : 'close');
    const r = this.comecar(false);
    this.slide?.fim();
    return r;
  }
}

/**
 * A timer fires after the queued promise callbacks, so a request that was not going to wait would
 * be in the log by then.
 */
const microtarefas = () => new Promise<void>((r) => setTimeout(r, 0));

function montar() {
  const menu = new MenuFalso();
  const avisos: boolean[] = [];
  const movimento = new MovimentoMenu(menu, (m) => avisos.push(m));
  const desligar = movimento.ligar();
  return { menu, avisos, movimento, desligar };
}

describe('MovimentoMenu', () => {
  // The phases run abrindo, aberto, fechando, fechado. Only the first and last change whether the
  // menu is shown, hence two notices.
  it('a close asked while the menu is still coming in waits for it to come to rest, then closes it', async () => {
    const { menu, avisos, movimento } = montar();
    void menu.comecar(true);
    expect(movimento.mostrado).toBe(true);
    let fechou = false;
    const fechando = movimento.fechar().then(() => (fechou = true));
    await microtarefas();
    // Ionic would refuse it now: it is not even asked.
    expect(menu.pedidos).toEqual([]);
    expect(fechou).toBe(false);
    menu.terminar();
    await fechando;
    expect(menu.pedidos).toEqual(['close']);
    expect(menu.aberto).toBe(false);
    expect(movimento.mostrado).toBe(false);
    expect(avisos).toEqual([true, false]);
  });

  it('an open asked while the menu is leaving opens it once it has left', async () => {
    const { menu, movimento } = montar();
    void menu.comecar(true);
    menu.terminar();
    void menu.comecar(false);
    const abrindo = movimento.abrir();
    await microtarefas();
    expect(menu.pedidos).toEqual([]);
    menu.terminar();
    await abrindo;
    expect(menu.pedidos).toEqual(['open']);
    expect(menu.aberto).toBe(true);
  });

  it.each([
    ['closed, a close', false, 'fechar', []],
    ['open, an open', true, 'abrir', []],
    ['open, a close', true, 'fechar', ['close']],
  ] as const)('at rest and %s asks Ionic only when there is something to do', async (_caso, aberto, acao, pedidos) => {
    const { menu, movimento } = montar();
    if (aberto) {
      void menu.comecar(true);
      menu.terminar();
    }
    await movimento[acao]();
    expect(menu.pedidos).toEqual(pedidos);
  });

  // The menu is disabled after it has opened, as the fake would otherwise refuse the opening too.
  it('a close the menu refuses at rest (disabled) ends at once instead of asking again', async () => {
    const { menu, movimento } = montar();
    void menu.comecar(true);
    menu.terminar();
    menu.desativado = true;
    await movimento.fechar();
    expect(menu.pedidos).toEqual(['close']);
  });

  it('a swipe that starts back to open counts as shown until it has closed', async () => {
    const { menu, avisos } = montar();
    void menu.comecar(true);
    // Let go before the middle: Ionic slides it back and says it closed.
    menu.dispatchEvent(new Event('ionDidClose'));
    expect(avisos).toEqual([true, false]);
  });

  it('a wait ends when the menu goes away mid-slide', async () => {
    const { menu, movimento, desligar } = montar();
    void menu.comecar(true);
    const fechando = movimento.fechar();
    // Stopping sets the phase to fechado and wakes the waiting close, which finds its target
    // reached and asks nothing of the menu.
    desligar();
    await fechando;
    expect(movimento.mostrado).toBe(false);
    expect(menu.pedidos).toEqual([]);
  });
});
