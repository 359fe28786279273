// Real key input as the devices send it: a handheld scanner's burst, a person typing, an Android input
// method's composition. Keys go through the DevTools input domain with their own time stamps, so the page
// sees the gaps asked for (its `event.timeStamp`) even when this machine is slow to deliver them: a late
// delivery is what a long task in the page looks like, and the reader must measure the keys, not the
// handler. A scanner's burst reaches the browser in one go, as the device sends it: a test machine too
// busy to wake every 5 ms must not cut it in two. Between a person's keys the test waits out the gap,
// so the page's own timers run as on a device.
import type { CDPSession, Page } from '@playwright/test';

export interface OpcoesScanner {
  /** Gap between two keys of the burst. */
  intervaloMs?: number;
  /** The key that ends the burst; `null` ends it by silence alone. */
  fim?: 'Enter' | 'Tab' | null;
}

interface Tecla {
  key: string;
  code: string;
  keyCode: number;
  text?: string;
  shift?: boolean;
}

const ESPECIAIS: Record<string, Omit<Tecla, 'key' | 'text'>> = {
  ' ': { code: 'Space', keyCode: 32 },
  '-': { code: 'Minus', keyCode: 189 },
  '.': { code: 'Period', keyCode: 190 },
  ',': { code: 'Comma', keyCode: 188 },
  '/': { code: 'Slash', keyCode: 191 },
  ';': { code: 'Semicolon', keyCode: 186 },
  '=': { code: 'Equal', keyCode: 187 },
  _: { code: 'Minus', keyCode: 189, shift: true },
  ':': { code: 'Semicolon', keyCode: 186, shift: true },
};

function tecla(c: string): Tecla {
  if (c === 'Enter') return { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' };
  if (c === 'Tab') return { key: 'Tab', code: 'Tab', keyCode: 9 };
  if (/^[0-9]$/.test(c)) return { key: c, code: `Digit${c}`, keyCode: c.charCodeAt(0), text: c };
  if (/^[a-zA-Z]$/.test(c)) {
    const maiuscula = c.toUpperCase();
    return { key: c, code: `Key${maiuscula}`, keyCode: maiuscula.charCodeAt(0), text: c, shift: c !== c.toLowerCase() };
  }
  const especial = ESPECIAIS[c];
  if (especial) return { key: c, text: c, ...especial };
  return { key: c, code: '', keyCode: 0, text: c };
}

const sessoes = new WeakMap<Page, Promise<CDPSession>>();

function sessao(page: Page): Promise<CDPSession> {
  let s = sessoes.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessoes.set(page, s);
  }
  return s;
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The reader's scanner pace: keys this close together come from a device, in one burst. */
const RITMO_SCANNER_MS = 35;

/**
 * Sends `teclas` `intervaloMs` apart by their time stamps. The first key is stamped now; key n is stamped
 * n gaps later and sent no earlier than that moment.
 */
async function enviar(page: Page, teclas: Tecla[], intervaloMs: number): Promise<void> {
  const cdp = await sessao(page);
  const inicio = Date.now();
  // At a scanner's pace the keys are sent back to back, each stamped at its own moment.
  const rajada = intervaloMs <= RITMO_SCANNER_MS;
  const enviados: Promise<unknown>[] = [];
  for (let i = 0; i < teclas.length; i++) {
    const t = teclas[i];
    const instante = inicio + i * intervaloMs;
    const falta = instante - Date.now();
    if (falta > 0 && !rajada) await esperar(falta);
    const base = {
      key: t.key,
      code: t.code,
      windowsVirtualKeyCode: t.keyCode,
      nativeVirtualKeyCode: t.keyCode,
      modifiers: t.shift ? 8 : 0,
      timestamp: instante / 1000,
    };
    const baixo = cdp.send('Input.dispatchKeyEvent', {
      type: t.text ? 'keyDown' : 'rawKeyDown',
      ...base,
      ...(t.text ? { text: t.text, unmodifiedText: t.text.toLowerCase() } : {}),
    });
    const cima = cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base, timestamp: (instante + Math.min(2, intervaloMs / 2)) / 1000 });
    enviados.push(baixo, cima);
    if (!rajada) await Promise.all([baixo, cima]);
  }
  await Promise.all(enviados);
}

/** A handheld scanner's burst: every key `intervaloMs` apart (5 ms by default), then Enter. */
export async function digitarComoScanner(page: Page, texto: string, opcoes: OpcoesScanner = {}): Promise<void> {
  const { intervaloMs = 5, fim = 'Enter' } = opcoes;
  const teclas = [...texto].map(tecla);
  if (fim) teclas.push(tecla(fim));
  await enviar(page, teclas, intervaloMs);
}

/** A person typing: `intervaloMs` between keys (120 ms by default), no Enter. */
export async function digitarComoPessoa(page: Page, texto: string, intervaloMs = 120): Promise<void> {
  await enviar(page, [...texto].map(tecla), intervaloMs);
}

/** A single key (Enter, Tab, a character), stamped now. */
export async function teclar(page: Page, nome: string): Promise<void> {
  await enviar(page, [tecla(nome)], 0);
}

export interface OpcoesComposicao {
  /** Gap between the composition's steps. */
  intervaloMs?: number;
  /** Enter after the commit, as a keyboard's action key sends it. */
  enter?: boolean;
}

/**
 * An Android input method's commit: for each growing prefix of `texto` a key with no character
 * (`Unidentified`, 229) and a composition update, then the text committed at once. The page sees
 * compositionstart, compositionupdate and insertCompositionText inputs for every step and one compositionend.
 */
export async function comporComoTecladoAndroid(page: Page, texto: string, opcoes: OpcoesComposicao = {}): Promise<void> {
  const { intervaloMs = 20, enter = false } = opcoes;
  const cdp = await sessao(page);
  const inicio = Date.now();
  const caracteres = [...texto];
  for (let i = 1; i <= caracteres.length; i++) {
    const instante = inicio + (i - 1) * intervaloMs;
    const falta = instante - Date.now();
    if (falta > 0) await esperar(falta);
    const base = { key: 'Unidentified', code: '', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229, timestamp: instante / 1000 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...base });
    const parcial = caracteres.slice(0, i).join('');
    await cdp.send('Input.imeSetComposition', { text: parcial, selectionStart: parcial.length, selectionEnd: parcial.length });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
  }
  await cdp.send('Input.insertText', { text: texto });
  if (enter) await enviar(page, [tecla('Enter')], 0);
}

/** An input method putting `texto` in at once, with no composition (one insertText input). */
export async function inserirTexto(page: Page, texto: string): Promise<void> {
  const cdp = await sessao(page);
  await cdp.send('Input.insertText', { text: texto });
}

/**
 * Lets `ms` pass on the page's own clock. A timer the page set before (the reader's silence that ends a
 * burst, say) fires first however slow the machine is, so what it would have done is done on return.
 */
export async function esperarNaPagina(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => new Promise<void>((fim) => setTimeout(fim, t)), ms);
}
