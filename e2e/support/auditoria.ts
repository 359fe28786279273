// What every screen of the sales road owes a phone user: it fits the width without sideways scrolling,
// its tap targets are at least 44 × 44 px, its buttons' texts read against their backgrounds, and an
// accessibility audit finds nothing serious.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { textosSemContraste, type AmostraTexto } from './contraste';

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
      const alvo =
        e.matches('button, a[href], select, [role="button"], [role="tab"], ion-button, ion-fab-button, ion-back-button, ion-menu-button, input[type="checkbox"], ion-checkbox, ion-toggle') ||
        // A text field is tapped too (a prompt's, a package row's); Ionic's inner one counts with its host,
        // and one that takes no taps (the scanner's hidden sink) is none.
        (e.matches('ion-input, ion-textarea, input:not([type="checkbox"], [type="radio"], [type="hidden"]), textarea') &&
          !e.parentElement?.closest('ion-input, ion-textarea, ion-searchbar') &&
          getComputedStyle(e).pointerEvents !== 'none');
      // Ionic's own inner button counts with its host.
      if (alvo && !(e.tagName === 'BUTTON' && e.getRootNode() instanceof ShadowRoot) && (r.width < minimo - 0.5 || r.height < minimo - 0.5)) {
        pequenos.push({ elemento: descrever(e), largura: Math.round(r.width), altura: Math.round(r.height) });
      }
    }
    return { larguraDocumento: document.documentElement.scrollWidth, viewport: largura, excessos: excessos.slice(0, 20), pequenos: pequenos.slice(0, 30) };
  }, ALVO_MINIMO);
}

/**
 * The text of every visible, enabled button with the boxes painted under it. Axe stops at a shadow root,
 * where Ionic draws its buttons' backgrounds (and an alert's buttons sit over its own box), so the chain
 * is walked here through slots and shadow roots: each box on the way up, and the positioned boxes a
 * shadow root paints beneath its content (a toolbar's background).
 */
async function textosDosBotoes(page: Page): Promise<AmostraTexto[]> {
  return page.evaluate(() => {
    const BOTAO = 'button, [role="button"], [role="tab"], ion-button, ion-fab-button, ion-back-button, ion-segment-button, ion-tab-button';
    const acima = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? (e.parentNode instanceof ShadowRoot ? e.parentNode.host : null);
    const oculto = (e: Element) => e.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu), .overlay-hidden') !== null;
    const inativo = (e: Element) => e.matches(':disabled, [disabled], [aria-disabled="true"], .button-disabled');
    // Every text node a button shows, through its shadow root and the slots there.
    const textos = (raiz: Node, saida: Text[]) => {
      const filhos: Node[] =
        raiz instanceof HTMLSlotElement
          ? raiz.assignedNodes({ flatten: true }).length > 0
            ? raiz.assignedNodes({ flatten: true })
            : [...raiz.childNodes]
          : raiz instanceof Element && raiz.shadowRoot
            ? [...raiz.shadowRoot.childNodes]
            : [...raiz.childNodes];
      for (const f of filhos) {
        if (f instanceof Text) {
          if (f.data.trim()) saida.push(f);
        } else if (f instanceof Element) textos(f, saida);
      }
    };
    const descrever = (e: Element) => `${e.tagName.toLowerCase()}${typeof e.className === 'string' && e.className.trim() ? '.' + e.className.trim().split(/\s+/).join('.') : ''}`;
    const botoes: Element[] = [];
    const percorrer = (raiz: Document | ShadowRoot) => {
      for (const e of raiz.querySelectorAll('*')) {
        if (e.matches(BOTAO)) botoes.push(e);
        if (e.shadowRoot) percorrer(e.shadowRoot);
      }
    };
    percorrer(document);
    const vistos = new Set<Text>();
    const amostras: AmostraTexto[] = [];
    for (const botao of botoes) {
      const host = botao.getRootNode() instanceof ShadowRoot ? (botao.getRootNode() as ShadowRoot).host : botao;
      if (oculto(host) || inativo(botao) || inativo(host)) continue;
      const lista: Text[] = [];
      textos(botao, lista);
      for (const t of lista) {
        if (vistos.has(t)) continue;
        vistos.add(t);
        const pai = t.assignedSlot ?? t.parentElement;
        if (!pai) continue;
        const faixa = document.createRange();
        faixa.selectNodeContents(t);
        const r = faixa.getBoundingClientRect();
        const estilo = getComputedStyle(pai);
        if (r.width === 0 || r.height === 0 || estilo.visibility !== 'visible' || r.bottom < 0 || r.top > window.innerHeight) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const camadas: AmostraTexto['camadas'] = [];
        let filho: Element | null = null;
        for (let p: Element | null = pai; p; filho = p, p = acima(p)) {
          const ep = getComputedStyle(p);
          if (ep.display === 'contents') continue;
          // Drawn beneath the path: positioned boxes before it in the same shadow root that cover the text.
          const irmaos: { fundo: string; opacidade: number; alfa: number }[] = [];
          if (filho && p.shadowRoot && filho.parentNode === p.shadowRoot) {
            for (const irmao of p.shadowRoot.children) {
              if (irmao === filho) break;
              const ei = getComputedStyle(irmao);
              const ri = irmao.getBoundingClientRect();
              if ((ei.position === 'absolute' || ei.position === 'fixed') && ri.left <= x && x <= ri.right && ri.top <= y && y <= ri.bottom) {
                irmaos.push({ fundo: ei.backgroundImage !== 'none' ? 'imagem' : ei.backgroundColor, opacidade: 1, alfa: Number(ei.opacity) });
              }
            }
          }
          camadas.unshift(...irmaos);
          camadas.unshift({ fundo: ep.backgroundImage !== 'none' ? 'imagem' : ep.backgroundColor, opacidade: Number(ep.opacity) });
        }
        amostras.push({
          elemento: descrever(host),
          texto: t.data.trim().slice(0, 30),
          cor: estilo.color,
          camadas,
          tamanhoFonte: Number.parseFloat(estilo.fontSize),
          pesoFonte: Number(estilo.fontWeight),
        });
      }
    }
    return amostras;
  });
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
 * past its right edge), every tap target 44 × 44 px or more, every button's text at its contrast minimum
 * (4.5:1, large text 3:1), and no serious or critical axe violation.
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
  expect.soft(textosSemContraste(await textosDosBotoes(page)), `${tela}: textos de botões sem contraste`).toEqual([]);
  const resultado = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  const graves = resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ regra: v.id, impacto: v.impact, alvos: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) }));
  expect.soft(graves, `${tela}: violações de acessibilidade`).toEqual([]);
}
