// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haDialogoAberto, voltarNoDialogo } from './overlays_ionic';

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
