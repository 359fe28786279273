// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haDialogoAberto, OverlaysIonic, sobreposicaoAberta, voltarNoDialogo } from './overlays_ionic';

// The loading dialog's and the alert's code, held until the test lets it come; Ionic's controllers
// hand out stand-ins that record what was asked.
const ionic = vi.hoisted(() => {
  // Mock factories run before the module's imports, so what they share has to be made inside
  // `vi.hoisted`. The promise's executor runs at once, so `chegar` already holds the resolver when
  // the object below is returned.
  let chegar: () => void = () => undefined;
  const codigoDoCarregando = new Promise<void>((r) => (chegar = r));
  return {
    chegar: () => chegar(),
    codigoDoCarregando,
    pedidoDoCodigo: vi.fn(),
    criarCarregando: vi.fn(),
    criarAlerta: vi.fn(),
  };
});
vi.mock('@ionic/core/components/ion-loading.js', () => ({
  defineCustomElement: () => {
    ionic.pedidoDoCodigo();
    // Returning the promise keeps the module's own load of the element pending until `chegar` is
    // called, which is how a test holds the time before the code has come.
    return ionic.codigoDoCarregando.then(() => {
      // Defining a tag twice throws, and other tests here may have defined it already.
      if (!customElements.get('ion-loading')) customElements.define('ion-loading', class extends HTMLElement {});
    });
  },
}));
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => undefined }));
// The rest of the Ionic module stays real; just the two controllers whose calls the tests inspect
// are replaced.
vi.mock('@ionic/core/components', async (original) => ({
  ...(await original<object>()),
  loadingController: { create: ionic.criarCarregando },
  alertController: { create: ionic.criarAlerta },
}));

/** An overlay element as Ionic leaves it in the page: its dismiss and whether a back may close it. */
function overlay(tag: string, backdropDismiss: boolean) {
  const el = document.createElement(tag) as HTMLElement & { backdropDismiss: boolean; dismiss: ReturnType<typeof vi.fn> };
  el.backdropDismiss = backdropDismiss;
  el.dismiss = vi.fn(async () => true);
  // The module takes the last matching element in document order as the one on top, so the order
  // of calls to this helper is the stacking order.
  document.body.append(el);
  return el;
}

/**
 * The module listens on `document` from the moment it loads and records the event's target as
 * leaving or shown again, so the element must already be in the page when this is sent.
 */
const emitir = (el: Element, evento: string) => el.dispatchEvent(new CustomEvent(evento, { bubbles: true, composed: true }));

// The leaving marks are kept per element, so removing the elements is enough to keep one test's
// overlays out of the next. Custom element definitions do survive from test to test.
afterEach(() => document.body.replaceChildren());

describe('the back step and the overlay on top', () => {
  it('a loading dialog on top takes the back and closes nothing; once it is leaving, the dialog under it closes', () => {
    const filtro = overlay('div', true);
    // A plain div counts as an overlay through this attribute alone.
    filtro.setAttribute('data-dialogo-kiv', '');
    const carregando = overlay('ion-loading', false);

    // True with nothing dismissed: the loading dialog has `backdropDismiss` false, so it holds the
    // step instead of passing it to the dialog below.
    expect(voltarNoDialogo()).toBe(true);
    expect(filtro.dismiss).not.toHaveBeenCalled();

    // Its leave animation plays with the element still in the page.
    emitir(carregando, 'ionLoadingWillDismiss');
    // The loading dialog is still last in the page but marked as leaving, so the search for the
    // top one skips it and finds the div.
    expect(voltarNoDialogo()).toBe(true);
    expect(filtro.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(carregando.dismiss).not.toHaveBeenCalled();
  });

  it('an overlay kept in the page counts again when it is shown again', () => {
    const modal = overlay('ion-modal', true);
    emitir(modal, 'ionModalWillDismiss');
    expect(haDialogoAberto()).toBe(false);
    expect(voltarNoDialogo()).toBe(false);

    emitir(modal, 'ionModalWillPresent');
    expect(haDialogoAberto()).toBe(true);
    expect(voltarNoDialogo()).toBe(true);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('hidden overlays do not count', () => {
    overlay('ion-alert', true).classList.add('overlay-hidden');
    expect(haDialogoAberto()).toBe(false);
  });
});

describe('what covers the pages, for the scanner', () => {
  // One overlay to put in the page: its tag, a class to add, whether it carries the screens'
  // dialog attribute, and an event to send once it is there.
  type Passo = { tag: string; classe?: string; kiv?: boolean; evento?: string };
  it.each<{ caso: string; passos: Passo[]; esperado: ReturnType<typeof sobreposicaoAberta> }>([
    { caso: 'nothing', passos: [], esperado: undefined },
    { caso: "Ionic's loading dialog", passos: [{ tag: 'ion-loading' }], esperado: 'carregando' },
    { caso: 'one still being built (hidden)', passos: [{ tag: 'ion-loading', classe: 'overlay-hidden' }], esperado: 'carregando' },
    { caso: 'one fading out', passos: [{ tag: 'ion-loading', evento: 'ionLoadingWillDismiss' }], esperado: 'carregando' },
    { caso: 'the light loading dialog', passos: [{ tag: 'div', classe: 'kiv-carregando-leve', kiv: true }], esperado: 'carregando' },
    { caso: 'a question', passos: [{ tag: 'ion-alert' }], esperado: 'dialogo' },
    { caso: 'a question over a loading dialog', passos: [{ tag: 'ion-loading' }, { tag: 'ion-alert' }], esperado: 'dialogo' },
    { caso: "a screen's sheet", passos: [{ tag: 'div', kiv: true }], esperado: 'dialogo' },
    { caso: 'a question on its way out', passos: [{ tag: 'ion-alert', evento: 'ionAlertWillDismiss' }], esperado: undefined },
    { caso: 'a modal kept hidden in the page', passos: [{ tag: 'ion-modal', classe: 'overlay-hidden' }], esperado: undefined },
  ])('$caso', ({ passos, esperado }) => {
    // Overlays are added in list order, so a later one lies over an earlier one. The event goes
    // last, once the class and attribute are in place.
    for (const p of passos) {
      const el = overlay(p.tag, false);
      if (p.classe) el.classList.add(p.classe);
      if (p.kiv) el.setAttribute('data-dialogo-kiv', '');
      if (p.evento) emitir(el, p.evento);
    }
    // Hidden and leaving overlays are left out for questions but not for loading dialogs: a hidden
    // `ion-modal` gives undefined, while a hidden `ion-loading` still gives 'carregando'. The
    // light dialog carries the dialog attribute too, and its class is what keeps it from being
    // reported as 'dialogo'.
    expect(sobreposicaoAberta()).toBe(esperado);
  });
});

describe('the light loading dialog', () => {
  it('is a modal dialog named by its text, takes the back without closing, and leaves the page when closed', async () => {
    const handle = await new OverlaysIonic().carregando('Por favor, <b>aguarde</b>...', { leve: true });
    const dialogo = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(dialogo?.getAttribute('aria-modal')).toBe('true');
    const rotulo = document.getElementById(dialogo?.getAttribute('aria-labelledby') ?? '');
    // The message is text, never markup.
    expect(rotulo?.textContent).toBe('Por favor, <b>aguarde</b>...');
    expect(dialogo?.querySelector('b')).toBeNull();

    expect(haDialogoAberto()).toBe(true);
    // The light dialog is a div with no `backdropDismiss`, so the step is taken and nothing is
    // dismissed.
    expect(voltarNoDialogo()).toBe(true);
    expect(document.body.contains(dialogo)).toBe(true);

    const fechado = handle.fechar();
    // Checked before awaiting: `fechar` marks the dialog as leaving ahead of its first await, so
    // it stops counting as open at once.
    expect(haDialogoAberto()).toBe(false);
    await fechado;
    // A second close must do nothing, since callers may close a handle twice.
    await handle.fechar();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe("Ionic's loading dialog", () => {
  const dialogos = () => document.querySelectorAll('[role="dialog"]');

  // Has to run before `ion-loading` is defined in this file: `carregando` chooses the light dialog
  // by asking the registry for that tag, and a definition cannot be taken back.
  it('asked for before its code has come, a modal dialog with its text is in the page at once, and one closed before the code comes leaves nothing', async () => {
    const overlays = new OverlaysIonic();
    // Not awaited: what blocks the taps is in the page before the ask returns.
    const primeiro = overlays.carregando('Buscando pedidos...');
    // The branch taken without Ionic's code has no await, so the element is appended before the
    // call hands back its promise.
    expect(dialogos()).toHaveLength(1);
    expect(dialogos()[0].getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialogos()[0].getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Buscando pedidos...');
    expect(haDialogoAberto()).toBe(true);
    // The code is asked for meanwhile, so the next dialogs are Ionic's.
    await vi.waitFor(() => expect(ionic.pedidoDoCodigo).toHaveBeenCalledTimes(1));

    await (await primeiro).fechar();
    expect(dialogos()).toHaveLength(0);

    // One still open when the code comes stays the only dialog, and closes as asked.
    const segundo = await overlays.carregando('Por favor, aguarde...');
    ionic.chegar();
    await ionic.codigoDoCarregando;
    // Gives the callbacks waiting on the code a further turn before the registry is read.
    await Promise.resolve();
    expect(customElements.get('ion-loading')).toBeDefined();
    expect(dialogos()).toHaveLength(1);
    // The code's arrival does not swap a dialog already open; its handle still closes the light
    // one it was made for.
    expect(ionic.criarCarregando).not.toHaveBeenCalled();
    await segundo.fechar();
    expect(dialogos()).toHaveLength(0);
    expect(haDialogoAberto()).toBe(false);
  });

  it("once its code has come, it is Ionic's own, closed once its opening has ended", async () => {
    // Lets this test run alone as well: with the tag defined, `carregando` goes to Ionic's
    // controller.
    if (!customElements.get('ion-loading')) customElements.define('ion-loading', class extends HTMLElement {});
    let abrir: () => void = () => undefined;
    // `present` stays pending until `abrir` is called, which stands for an opening animation still
    // playing.
    const carregando = { present: vi.fn(() => new Promise<void>((r) => (abrir = r))), dismiss: vi.fn(async () => true) };
    ionic.criarCarregando.mockResolvedValueOnce(carregando);

    const handle = await new OverlaysIonic().carregando('Gravando...');
    expect(ionic.criarCarregando).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gravando...', backdropDismiss: false }));
    expect(document.querySelector('.kiv-carregando-leve')).toBeNull();

    const fechado = handle.fechar();
    await Promise.resolve();
    // `fechar` waits for the opening first, so no dismiss may have been asked for yet.
    expect(carregando.dismiss).not.toHaveBeenCalled();
    abrir();
    await fechado;
    await handle.fechar();
    expect(carregando.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('a question asked while a loading dialog stays open', () => {
  // The expected value is one above the loading dialog's z-index: 40003 gives 40004, and 40001
  // holds as long as the style sheet places the light dialog at 40000.
  it.each([
    ['the light one', () => new OverlaysIonic().carregando('Por favor, aguarde...', { leve: true }), 40001],
    [
      "Ionic's",
      async () => {
        const el = document.createElement('ion-loading');
        // An inline z-index is read before the computed one, so this case does not depend on the
        // style sheet.
        el.style.zIndex = '40003';
        document.body.append(el);
        return { fechar: async () => el.remove() };
      },
      40004,
    ],
  ])('is drawn over %s', async (_nome, abrirCarregando, esperado) => {
    // The page's own style sheet places the light dialog.
    const folha = document.createElement('style');
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    folha.textContent = readFileSync('src/navegacao/navegacao.css', 'utf8');
    document.head.append(folha);
    try {
      const carregando = await abrirCarregando();
      const alerta = document.createElement('div');
      // Starts below both loading dialogs; an alert already above them would be left where it is.
      alerta.style.zIndex = '20002';
      let responder: () => void = () => undefined;
      ionic.criarAlerta.mockResolvedValueOnce(
        Object.assign(alerta, {
          present: async () => undefined,
          // Keeps the question open until `responder` is called, so its z-index can be read while
          // it is on show. The answer carries no role and no button was pressed.
          onDidDismiss: () => new Promise<{ role?: string }>((r) => (responder = () => r({}))),
        }),
      );
      const resposta = new OverlaysIonic().confirmacao('Confirmar?', 'Descartar as alterações?');
      await vi.waitFor(() => expect(ionic.criarAlerta).toHaveBeenCalled());
      // The alert is lifted only after `confirmacao` has received it from the controller, a turn
      // later than the call seen above.
      await Promise.resolve();
      expect(alerta.style.zIndex).toBe(String(esperado));
      responder();
      await resposta;
      await carregando.fechar();
    } finally {
      folha.remove();
      // Forgets the recorded call, or the next case's wait for the alert would be met by this
      // one's.
      ionic.criarAlerta.mockClear();
    }
  });
});

describe('a loading dialog that offers "Cancelar"', () => {
  const TEXTO = 'O servidor está demorando para responder…';
  // Looked up afresh on each call, because the button is added later, when the code that offers it
  // has loaded.
  const botao = () => document.querySelector<HTMLButtonElement>('.kiv-carregando-leve-cancelar');

  it.each([
    ['the button', () => botao()?.click()],
    ['back', () => expect(voltarNoDialogo()).toBe(true)],
    ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('says it has waited long, and %s cancels once', async (_caso, pressionar) => {
    const aoCancelar = vi.fn();
    const handle = await new OverlaysIonic().carregando('Buscando etiqueta', { leve: true });
    // Nothing to cancel yet: back is held and Escape does nothing.
    expect(botao()).toBeNull();
    // Returns at once and loads the button's code in the background, hence the wait that follows.
    handle.oferecerCancelar?.(aoCancelar);
    await vi.waitFor(() => expect(botao()).not.toBeNull());
    const dialogo = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.getElementById(dialogo.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(TEXTO);
    expect(botao()?.textContent).toBe('Cancelar');
    // Never focused: a scanner's Enter must not press it.
    expect(document.activeElement).not.toBe(botao());
    pressionar();
    // The second press must not cancel again. Cancelling does not close the dialog by itself, so
    // in the back case this step is still taken and answers true.
    pressionar();
    expect(aoCancelar).toHaveBeenCalledTimes(1);
    await handle.fechar();
  });

  it('under a question, back and Escape go to the question', async () => {
    const aoCancelar = vi.fn();
    const handle = await new OverlaysIonic().carregando('Gravando', { leve: true });
    handle.oferecerCancelar?.(aoCancelar);
    await vi.waitFor(() => expect(botao()).not.toBeNull());
    // Appended after the loading dialog, so it is the one on top. Its `dismiss` is a mock that
    // leaves it in the page, so it stays on top for both the Escape and the back step.
    const pergunta = overlay('ion-alert', true);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(voltarNoDialogo()).toBe(true);
    expect(pergunta.dismiss).toHaveBeenCalled();
    expect(aoCancelar).not.toHaveBeenCalled();
    await handle.fechar();
  });

  it("Ionic's gives its place to a light one with the button, and closing closes that one", async () => {
    if (!customElements.get('ion-loading')) customElements.define('ion-loading', class extends HTMLElement {});
    const carregando = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), animated: true };
    ionic.criarCarregando.mockResolvedValueOnce(carregando);
    const aoCancelar = vi.fn();
    const handle = await new OverlaysIonic().carregando('Gravando...');
    handle.oferecerCancelar?.(aoCancelar);
    // The light dialog is put up first, and Ionic's is dismissed once its opening has ended, so
    // the screen is not left uncovered between them.
    await vi.waitFor(() => expect(carregando.dismiss).toHaveBeenCalledTimes(1));
    // Turned off before the dismiss, so Ionic's dialog leaves without an animation under the one
    // replacing it.
    expect(carregando.animated).toBe(false);
    await vi.waitFor(() => expect(botao()).not.toBeNull());
    expect(voltarNoDialogo()).toBe(true);
    expect(aoCancelar).toHaveBeenCalledTimes(1);
    await handle.fechar();
    expect(document.querySelector('.kiv-carregando-leve')).toBeNull();
    // Still one: after the swap `fechar` closes the light dialog and does not dismiss Ionic's a
    // second time.
    expect(carregando.dismiss).toHaveBeenCalledTimes(1);
  });
});
