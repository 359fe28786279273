// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LogoKiv } from '../pages/seguranca/login/logo_kiv';
import { LoginPageState } from '../pages/seguranca/login/login_page_state';
import { UiFalsa } from '../test/ui_falsa';
import { cascaInicialPresente, ID_CASCA_INICIAL, retirarCascaInicial } from './casca_inicial';

/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * index.html.
 */
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

/**
 * Parses a fresh document for each call, so the test that removes the first frame does not affect
 * the others.
 */
function casca(): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('first frame in index.html', () => {
  it('draws the login page logo and version line as the page draws them before anything is read', () => {
    const doc = casca();
    const elemento = doc.getElementById(ID_CASCA_INICIAL)!;
    // Compares markup as text: a change to `LogoKiv` must be copied into index.html by hand, down
    // to the attributes, or this fails.
    expect(elemento.querySelector('.kiv-login-logo')!.innerHTML).toBe(renderToStaticMarkup(<LogoKiv />));
    expect(elemento.querySelector('.kiv-login-versao')!.textContent).toBe(new LoginPageState(new UiFalsa()).linhaVersao);
    // Nothing in it can be used before the app takes over.
    expect(elemento.querySelectorAll('input,button,a,[tabindex]')).toHaveLength(0);
  });

  it('leaves pinch zoom on', () => {
    const viewport = casca().querySelector('meta[name="viewport"]')!.getAttribute('content')!;
    // Refuses both `user-scalable=no` and `user-scalable=0`, with or without spaces around the
    // equals sign.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
  });

  it('is removed once, and removing it again is harmless', () => {
    const doc = casca();
    expect(cascaInicialPresente(doc)).toBe(true);
    // The parsed document is passed explicitly because the default is jsdom's own, which does not
    // hold this HTML.
    retirarCascaInicial(doc);
    expect(cascaInicialPresente(doc)).toBe(false);
    expect(doc.getElementById(ID_CASCA_INICIAL)).toBeNull();
    expect(() => retirarCascaInicial(doc)).not.toThrow();
    // Removing the first frame must leave the `root` element in place.
    expect(doc.getElementById('root')).not.toBeNull();
  });
});
