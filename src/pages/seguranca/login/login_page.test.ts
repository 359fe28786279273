// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { desfocarCampos } from './login_page';

// The cases share one document, so the markup and its focused element go after each.
afterEach(() => document.body.replaceChildren());

function formulario() {
  // `acessar` is inside the form but in no `ion-input`, and `fora` is outside the form, so each
  // fails a different condition of the blur.
  document.body.innerHTML =
    '<form id="f"><ion-input><input id="usuario"></ion-input><ion-input><input id="senha" type="password"></ion-input>' +
    '<button id="acessar" type="button">Acessar</button></form><input id="fora">';
  return document.getElementById('f') as HTMLFormElement;
}

describe('desfocarCampos', () => {
  it.each([
    ['a field of the form loses it', 'usuario', 'BODY'],
    ['the password field loses it', 'senha', 'BODY'],
    ['the button the tap focused keeps it', 'acessar', 'acessar'],
    ['a field outside the form keeps it', 'fora', 'fora'],
  ])('with the focus on an element: %s', (_caso, focado, depois) => {
    const form = formulario();
    (document.getElementById(focado) as HTMLElement).focus();
    // Had the focus never landed, the cases expecting `BODY` would pass without a blur.
    expect(document.activeElement?.id).toBe(focado);
    desfocarCampos(form);
    const ativo = document.activeElement as HTMLElement;
    // The body has no id, so a blurred field reads as `BODY`.
    expect(ativo.id || ativo.tagName).toBe(depois);
  });
});
