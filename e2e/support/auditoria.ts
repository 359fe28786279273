// What every screen of the sales road owes a phone user: it fits the width without sideways scrolling,
// its tap targets are at least 44 × 44 px, and an accessibility audit finds nothing serious.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The phone the roads are walked on. */
export const TELEFONE = { width: 360, height: 780 };

const ALVO_MINIMO = 44;

interface Excesso {
  elemento: string;
  direita: number;
}

interface AlvoPequeno {
  elemento: string;
  largura: number;
  altura: number;
}

/** Elements of the page on top that stick out to the right, and tap targets smaller than 44 × 44. */
async function medir(page: Page): Promise<{ larguraDocumento: number; viewport: number; excessos: Excesso[]; pequenos: AlvoPequeno[] }> {
  return page.evaluate((minimo) => {
    const largura = window.innerWidth;
    const descrever = (e: Element) => {
      const interno = e.shadowRoot?.querySelector('[aria-label]');
      const rotulo = e.getAttribute('aria-label') ?? interno?.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? '';
      return `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).join('.') : ''} "${rotulo}"`;
    };
    const visivel = (e: Element) => {
      if (e.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)')) return false;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const estilo = getComputedStyle(e);
      return estilo.visibility !== 'hidden' && estilo.display !== 'none';
    };
    // Every element, shadow roots included (Ionic draws its controls there).
    const todos: Element[] = [];
    const percorrer = (raiz: Document | ShadowRoot) => {
      for (const e of raiz.querySelectorAll('*')) {
        todos.push(e);
        if (e.shadowRoot) percorrer(e.shadowRoot);
      }
    };
    percorrer(document);
    const excessos: { elemento: string; direita: number }[] = [];
    const pequenos: { elemento: string; largura: number; altura: number }[] = [];
    for (const e of todos) {
      if (!visivel(e)) continue;
      const r = e.getBoundingClientRect();
      // What a scroller or a clipping box hides is not off-screen for the user.
      let recortado = false;
      // Up through shadow roots too: a ripple inside a button's shadow is clipped by the button.
      const acima = (x: Element) => x.parentElement ?? ((x.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      for (let p = acima(e); p; p = acima(p)) {
        const o = getComputedStyle(p).overflowX;
        if (o !== 'visible') {
          const rp = p.getBoundingClientRect();
          if (rp.right <= largura + 1 && r.right > rp.right) recortado = true;
          break;
        }
      }
      if (!recortado && r.right > largura + 1) excessos.push({ elemento: descrever(e), direita: Math.round(r.right) });
      const alvo = e.matches('button, a[href], select, [role="button"], [role="tab"], ion-button, ion-fab-button, ion-back-button, ion-menu-button, input[type="checkbox"], ion-checkbox, ion-toggle');
      // Ionic's own inner button counts with its host.
      if (alvo && !(e.tagName === 'BUTTON' && e.getRootNode() instanceof ShadowRoot) && (r.width < minimo - 0.5 || r.height < minimo - 0.5)) {
        pequenos.push({ elemento: descrever(e), largura: Math.round(r.width), altura: Math.round(r.height) });
      }
    }
    return { larguraDocumento: document.documentElement.scrollWidth, viewport: largura, excessos: excessos.slice(0, 20), pequenos: pequenos.slice(0, 30) };
  }, ALVO_MINIMO);
}

/**
 * Waits for every finite animation of the page (shadow roots included) to end: a page sliding in, a menu
 * closing or a toast fading holds half-transparent text, which the contrast check reads as a fault the
 * user never sees once the screen is still. Endless ones (spinners) are left running.
 */
export async function animacoesConcluidas(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A few rounds: an animation ending may start the next (a page's enter, then its content's).
    for (let rodada = 0; rodada < 10; rodada++) {
      const finitas = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (finitas.length === 0) return;
      await Promise.allSettled(finitas.map((a) => a.finished));
    }
  });
}

/**
 * Checks the screen on show: no horizontal overflow (`scrollWidth` within the viewport and nothing drawn
 * past its right edge), every tap target 44 × 44 px or more, and no serious or critical axe violation.
 */
export async function auditarTela(page: Page, tela: string): Promise<void> {
  // Every toast of the app is timed. One leaving while axe runs has its text blended into what lies under
  // it, and by the report the element is gone (axe names it ":root"): the screen is audited once they left.
  await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].every((t) => t.classList.contains('overlay-hidden')));
  await animacoesConcluidas(page);
  const { larguraDocumento, viewport, excessos, pequenos } = await medir(page);
  // Soft: one walk of the road reports every screen's faults, not only the first.
  expect.soft(larguraDocumento, `${tela}: largura do documento`).toBeLessThanOrEqual(viewport);
  expect.soft(excessos, `${tela}: elementos além da borda direita`).toEqual([]);
  expect.soft(pequenos, `${tela}: alvos de toque menores que 44 × 44`).toEqual([]);
  const resultado = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  const graves = resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ regra: v.id, impacto: v.impact, alvos: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) }));
  expect.soft(graves, `${tela}: violações de acessibilidade`).toEqual([]);
}
