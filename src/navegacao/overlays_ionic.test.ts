// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haDialogoAberto, OverlaysIonic, voltarNoDialogo } from './overlays_ionic';

/** An overlay element as Ionic leaves it in the page: its dismiss and whether a back may close it. */
function overlay(tag: string, backdropDismiss: boolean) {
  const el = document.createElement(tag) as HTMLElement & { backdropDismiss: boolean; dismiss: ReturnType<typeof vi.fn> };
  el.backdropDismiss = backdropDismiss;
  el.dismiss = vi.fn(async () => true);
  document.body.append(el);
  return el;
}

const emitir = (el: Element, evento: string) => el.dispatchEvent(new CustomEvent(evento, { bubbles: true, composed: true }));

afterEach(() => document.body.replaceChildren());

describe('the back step and the overlay on top', () => {
  it('a loading dialog on top takes the back and closes nothing; once it is leaving, the dialog under it closes', () => {
    const filtro = overlay('div', true);
    filtro.setAttribute('data-dialogo-kiv', '');
    const carregando = overlay('ion-loading', false);

    expect(voltarNoDialogo()).toBe(true);
    expect(filtro.dismiss).not.toHaveBeenCalled();

    // Its leave animation plays with the element still in the page.
    emitir(carregando, 'ionLoadingWillDismiss');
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
    expect(voltarNoDialogo()).toBe(true);
    expect(document.body.contains(dialogo)).toBe(true);

    const fechado = handle.fechar();
    expect(haDialogoAberto()).toBe(false);
    await fechado;
    await handle.fechar();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
