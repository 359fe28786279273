// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LeitorTecladoNavegador, type EventoLeitor, type RelogioLeitor } from './leitor_teclado';

/**
 * A clock the test moves by hand; scheduled work runs at its own time as the clock passes it. `travar`
 * is a long task: time passes and nothing scheduled runs.
 */
class RelogioManual implements RelogioLeitor {
  t = 1000;
  private tarefas: { quando: number; fn: () => void }[] = [];
  agora = () => this.t;
  agendar = (fn: () => void, ms: number) => {
    const tarefa = { quando: this.t + ms, fn };
    this.tarefas.push(tarefa);
    return () => {
      this.tarefas = this.tarefas.filter((x) => x !== tarefa);
    };
  };
  avancar(ms: number): void {
    const fim = this.t + ms;
    for (;;) {
      const proxima = this.tarefas.filter((x) => x.quando <= fim).sort((a, b) => a.quando - b.quando)[0];
      if (!proxima) break;
      this.tarefas = this.tarefas.filter((x) => x !== proxima);
      this.t = Math.max(this.t, proxima.quando);
      proxima.fn();
    }
    this.t = fim;
  }
  travar(ms: number): void {
    this.t += ms;
  }
  /** Runs what is overdue, as the page does once a long task ends. */
  correrAtrasadas(): void {
    this.avancar(0);
  }
}

let relogio: RelogioManual;
let leitor: LeitorTecladoNavegador;
let eventos: EventoLeitor[];
let parar: () => void;

beforeEach(() => {
  document.body.innerHTML = '';
  relogio = new RelogioManual();
  leitor = new LeitorTecladoNavegador({ intervaloMaximoMs: 150, intervaloScannerMs: 35, minimoCaracteres: 3 }, relogio);
  eventos = [];
  parar = leitor.ouvir((e) => eventos.push(e));
});

afterEach(() => parar());

/** A key-down on `alvo` stamped `instante` (the handler's time by default), typing as the browser would. */
function tecla(alvo: Element, key: string, init: KeyboardEventInit = {}, instante = relogio.t): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  Object.defineProperty(ev, 'timeStamp', { value: instante });
  alvo.dispatchEvent(ev);
  // A key that was not held back types into the field, as the browser would.
  if (!ev.defaultPrevented && key.length === 1 && (alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement)) {
    alvo.value += key;
  }
  return ev;
}

/** Types `texto` key by key, `gap` ms apart, into whatever has the focus (or the given field). */
function digitar(texto: string, gap: number, alvo?: Element): void {
  for (const [i, c] of [...texto].entries()) {
    if (i > 0) relogio.avancar(gap);
    tecla(alvo ?? document.activeElement ?? document.body, c);
  }
}

const oculto = () => document.querySelector<HTMLInputElement>('[data-leitor-teclado]')!;
const leituras = (...textos: string[]) => textos.map((texto) => ({ tipo: 'leitura', texto }));

/**
 * Key timings. `gaps` are the time stamps' gaps (one per key after the first, then the ending key's);
 * with `travaApos` a 300 ms long task holds the handlers back after that many keys, their stamps intact,
 * and with `atrasadasPrimeiro` the silence timer due meanwhile runs before the held-back keys.
 */
interface CasoTempo {
  caso: string;
  texto: string;
  gaps: number | number[];
  fim: 'Enter' | 'Tab' | null;
  travaApos?: number;
  atrasadasPrimeiro?: boolean;
  /** Read as a scan with no field focused. */
  semCampo: boolean;
  /** Read as a scan in a focused field (an ordinary one: taken out; a scan field: replacing its text). */
  emCampo: boolean;
}

const CASOS_TEMPO: CasoTempo[] = [
  { caso: 'a scanner, 5 ms, Enter', texto: 'LT-0042', gaps: 5, fim: 'Enter', semCampo: true, emCampo: true },
  { caso: 'a scanner, 5 ms, Tab', texto: '7891234', gaps: 5, fim: 'Tab', semCampo: true, emCampo: true },
  { caso: 'the edge, 35 ms', texto: '90UC01', gaps: 35, fim: 'Enter', semCampo: true, emCampo: true },
  { caso: 'one gap of 36 ms', texto: '90UC01', gaps: [5, 5, 36, 5, 5, 5], fim: 'Enter', semCampo: true, emCampo: false },
  { caso: 'an Enter 60 ms after a 5 ms burst', texto: '90UC01', gaps: [5, 5, 5, 5, 5, 60], fim: 'Enter', semCampo: true, emCampo: false },
  { caso: 'a person, 60 ms, Enter', texto: '120', gaps: 60, fim: 'Enter', semCampo: true, emCampo: false },
  { caso: 'a person, 120 ms, no Enter', texto: '126', gaps: 120, fim: null, semCampo: true, emCampo: false },
  { caso: 'a scanner, 5 ms, ended by silence', texto: 'ABC', gaps: 5, fim: null, semCampo: true, emCampo: false },
  { caso: 'a 200 ms gap', texto: 'ABCD', gaps: 200, fim: 'Enter', semCampo: false, emCampo: false },
  { caso: 'two characters', texto: 'AB', gaps: 5, fim: 'Enter', semCampo: false, emCampo: false },
  { caso: 'a 300 ms stall inside a 5 ms burst', texto: '90UC000001', gaps: 5, fim: 'Enter', travaApos: 4, semCampo: true, emCampo: true },
  {
    caso: 'a 300 ms stall, the silence timer running before the held-back keys',
    texto: '90UC000001',
    gaps: 5,
    fim: 'Enter',
    travaApos: 4,
    atrasadasPrimeiro: true,
    semCampo: true,
    emCampo: true,
  },
];

/** Sends the case's keys to `alvo` with their stamps; the handlers run as the case's clock says. */
function tocar(c: CasoTempo, alvo: Element): KeyboardEvent | undefined {
  const chars = [...c.texto];
  const gap = (i: number) => (Array.isArray(c.gaps) ? c.gaps[i] : c.gaps);
  const inicio = relogio.t;
  const stamps = [inicio];
  for (let i = 1; i <= chars.length; i++) stamps.push(stamps[i - 1] + gap(i - 1));
  let fimEvento: KeyboardEvent | undefined;
  for (let i = 0; i <= chars.length; i++) {
    if (i === chars.length && !c.fim) break;
    if (c.travaApos !== undefined && i === c.travaApos) {
      relogio.travar(300);
      if (c.atrasadasPrimeiro) relogio.correrAtrasadas();
    } else if (relogio.t < stamps[i]) {
      relogio.avancar(stamps[i] - relogio.t);
    }
    const ev = tecla(alvo, i < chars.length ? chars[i] : c.fim!, {}, stamps[i]);
    if (i === chars.length) fimEvento = ev;
  }
  relogio.avancar(400);
  return fimEvento;
}

describe('keyboard wedge', () => {
  it('holds the focus in a hidden input that opens no on-screen keyboard', () => {
    expect(document.activeElement).toBe(oculto());
    expect(oculto().getAttribute('inputmode')).toBe('none');
    expect(oculto().getAttribute('autocomplete')).toBe('off');
  });

  it.each(CASOS_TEMPO)('no field focused: $caso', (c) => {
    const fim = tocar(c, oculto());
    expect(eventos).toEqual(c.semCampo ? leituras(c.texto) : []);
    // The ending key of a scan does nothing else (it would press a focused button).
    if (fim) expect(fim.defaultPrevented).toBe(c.semCampo);
    expect(oculto().value).toBe('');
  });

  it.each(CASOS_TEMPO)('an ordinary field ("Peso Bruto") holding "1,5": $caso', (c) => {
    document.body.insertAdjacentHTML('beforeend', '<input id="peso" value="1,5">');
    const peso = document.querySelector<HTMLInputElement>('#peso')!;
    const ouvidos: string[] = [];
    peso.addEventListener('input', () => ouvidos.push(peso.value));
    peso.focus();
    const fim = tocar(c, peso);
    expect(eventos).toEqual(c.emCampo ? leituras(c.texto) : []);
    // A scan is taken back out, the field's listeners hearing its text come back; typing stays.
    expect(peso.value).toBe(c.emCampo ? '1,5' : `1,5${c.texto}`);
    if (c.emCampo) expect(ouvidos.at(-1)).toBe('1,5');
    if (fim) expect(fim.defaultPrevented).toBe(c.emCampo);
  });

  it.each(CASOS_TEMPO)('a scan field holding an earlier code: $caso', (c) => {
    document.body.insertAdjacentHTML('beforeend', '<div data-campo-leitura><input id="etiqueta" value="LT-0001"></div>');
    const etiqueta = document.querySelector<HTMLInputElement>('#etiqueta')!;
    etiqueta.focus();
    const enters: string[] = [];
    etiqueta.addEventListener('keydown', (e) => e.key === 'Enter' && enters.push(etiqueta.value));
    const fim = tocar(c, etiqueta);
    expect(eventos).toEqual([]);
    expect(etiqueta.value).toBe(c.emCampo ? c.texto : `LT-0001${c.texto}`);
    // The field gets an Enter, which submits what it now holds; a Tab ending a scan is turned into one.
    if (c.fim === 'Enter') expect(enters).toEqual([etiqueta.value]);
    if (c.fim === 'Tab') expect(enters).toEqual(c.emCampo ? [c.texto] : []);
    if (fim) expect(fim.defaultPrevented).toBe(c.emCampo && c.fim === 'Tab');
  });

  it('ignores Shift, Alt and Control between the keys of a burst', () => {
    for (const c of 'Ab1') {
      tecla(oculto(), 'Shift');
      relogio.avancar(10);
      tecla(oculto(), 'Control');
      relogio.avancar(10);
      tecla(oculto(), c, { shiftKey: c === 'A' });
      relogio.avancar(10);
    }
    const enter = tecla(oculto(), 'Enter');
    expect(enter.defaultPrevented).toBe(true);
    expect(eventos).toEqual([{ tipo: 'leitura', texto: 'Ab1' }]);
  });

  it('lets a dialog\'s field (a prompt\'s) take a scan as its whole text, Enter going on to it', () => {
    document.body.insertAdjacentHTML('beforeend', '<ion-alert><input id="campo" value="LOC-1"></ion-alert>');
    const campo = document.querySelector<HTMLInputElement>('#campo')!;
    campo.focus();
    digitar('LOC-3.1-A-01-01', 5, campo);
    relogio.avancar(5);
    const enter = tecla(campo, 'Enter');
    expect(enter.defaultPrevented).toBe(false);
    expect(campo.value).toBe('LOC-3.1-A-01-01');
    expect(eventos).toEqual([]);
  });

  it('keeps one burst when the focus moves from the page to the hidden input in the middle of it', () => {
    // A field was just left: the first keys reach the page, the rest the hidden input taking the focus back.
    for (const [i, c] of [...'LT-0042'].entries()) tecla(i < 3 ? document.body : oculto(), c, {}, relogio.t + i * 5);
    relogio.avancar(35);
    tecla(oculto(), 'Enter');
    expect(eventos).toEqual(leituras('LT-0042'));
  });

  it('never counts a held key (repeat) in a burst', () => {
    for (const [i, c] of [...'123'].entries()) tecla(oculto(), c, {}, relogio.t + i * 5);
    relogio.avancar(10);
    const repetida = tecla(oculto(), '3', { repeat: true });
    relogio.avancar(5);
    tecla(oculto(), 'Enter');
    relogio.avancar(400);
    expect(repetida.defaultPrevented).toBe(true);
    expect(eventos).toEqual([]);
    expect(oculto().value).toBe('');
  });

  /**
   * An Android input method composing `texto` in `alvo`, step by step, then committing it; with `teclas`
   * only the first steps come with a key (the rest is a suggestion picked).
   */
  function compor(alvo: HTMLInputElement, texto: string, gap = 20, teclas = texto.length): void {
    alvo.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    const inicial = alvo.value;
    for (let i = 1; i <= texto.length; i++) {
      if (i <= teclas) tecla(alvo, 'Unidentified', { keyCode: 229, isComposing: true });
      const parcial = texto.slice(0, i);
      alvo.dispatchEvent(new CompositionEvent('compositionupdate', { bubbles: true, data: parcial }));
      alvo.value = inicial + parcial;
      alvo.dispatchEvent(new InputEvent('input', { bubbles: true, data: parcial, inputType: 'insertCompositionText', isComposing: true }));
      relogio.avancar(gap);
    }
    alvo.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: texto }));
  }

  /** An input method putting `texto` into `alvo` at once, at its caret (the end). */
  function inserir(alvo: HTMLInputElement, texto: string): void {
    alvo.value += texto;
    alvo.dispatchEvent(new InputEvent('input', { bubbles: true, data: texto, inputType: 'insertText' }));
  }

  it.each([
    { caso: 'ended by Enter', enter: true },
    { caso: 'ended by silence', enter: false },
  ])('reads an input method\'s composition in the hidden input once, at its commit, $caso', ({ enter }) => {
    compor(oculto(), '90UC000001');
    // Android may follow the commit with a plain input of the text it already holds.
    oculto().dispatchEvent(new InputEvent('input', { bubbles: true, data: '90UC000001', inputType: 'insertText' }));
    if (enter) tecla(oculto(), 'Enter');
    relogio.avancar(400);
    expect(eventos).toEqual(leituras('90UC000001'));
    expect(oculto().value).toBe('');
  });

  it('leaves an input method\'s composition in a field to the field', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="obs" value="">');
    const obs = document.querySelector<HTMLInputElement>('#obs')!;
    obs.focus();
    compor(obs, 'Caixa', 5);
    tecla(obs, 'Enter');
    relogio.avancar(400);
    expect(obs.value).toBe('Caixa');
    expect(eventos).toEqual([]);
  });

  it.each<{ caso: string; campo: string; entrar: (alvo: HTMLInputElement) => void; fica: string }>([
    { caso: 'composed at a scanner\'s pace', campo: '<div data-campo-leitura><input id="c" value="90UC000001"></div>', entrar: (c) => compor(c, '90UC000002', 20), fica: '90UC000002' },
    { caso: 'put in at once', campo: '<div data-campo-leitura><input id="c" value="90UC000001"></div>', entrar: (c) => inserir(c, '90UC000002'), fica: '90UC000002' },
    { caso: 'composed by a person', campo: '<div data-campo-leitura><input id="c" value="LOC-"></div>', entrar: (c) => compor(c, 'A01', 120), fica: 'LOC-A01' },
    {
      caso: 'composed by a person, and Android\'s plain input of the same text after the commit',
      campo: '<div data-campo-leitura><input id="c" value="LOC-"></div>',
      entrar: (c) => {
        compor(c, 'A01', 120);
        c.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'A01', inputType: 'insertText' }));
      },
      fica: 'LOC-A01',
    },
    { caso: 'one key, then a suggested word', campo: '<div data-campo-leitura><input id="c" value="LOC-"></div>', entrar: (c) => compor(c, 'A01', 20, 1), fica: 'LOC-A01' },
    { caso: 'two characters at once', campo: '<div data-campo-leitura><input id="c" value="LOC-"></div>', entrar: (c) => inserir(c, '01'), fica: 'LOC-01' },
    { caso: 'at once, into a field that is no scan field', campo: '<input id="c" value="Caixa ">', entrar: (c) => inserir(c, '90UC000002'), fica: 'Caixa 90UC000002' },
  ])('an input method\'s label into a focused field: $caso', ({ campo, entrar, fica }) => {
    document.body.insertAdjacentHTML('beforeend', campo);
    const c = document.querySelector<HTMLInputElement>('#c')!;
    c.focus();
    // What the field's own listeners (Ionic's) read of each input.
    const lidos: string[] = [];
    c.addEventListener('input', () => lidos.push(c.value));
    entrar(c);
    relogio.avancar(400);
    expect([c.value, lidos.at(-1)]).toEqual([fica, fica]);
    expect(eventos).toEqual([]);
  });

  it('reads text an input method commits at once (no composition) to the hidden input', () => {
    for (const c of 'LT9') {
      tecla(oculto(), 'Unidentified', { keyCode: 229 });
      oculto().value += c;
      oculto().dispatchEvent(new InputEvent('input', { data: c, inputType: 'insertText' }));
      relogio.avancar(15);
    }
    tecla(oculto(), 'Enter');
    expect(eventos).toEqual(leituras('LT9'));
    expect(oculto().value).toBe('');
  });

  it('reports the trigger key (code 280) on key-down', () => {
    const ev = tecla(oculto(), 'Unidentified', { keyCode: 280 });
    expect(ev.defaultPrevented).toBe(true);
    expect(eventos).toEqual([{ tipo: 'gatilho' }]);
  });

  it('takes the focus off a field on request, and stops reading once stopped', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="campo">');
    document.querySelector<HTMLInputElement>('#campo')!.focus();
    leitor.focar();
    expect(document.activeElement).toBe(oculto());
    parar();
    expect(oculto()).toBeNull();
    digitar('7891234', 20, document.body);
    tecla(document.body, 'Enter');
    expect(eventos).toEqual([]);
  });
});
