// The handheld terminal's built-in scanner, which types its reading as a burst of key presses (a keyboard
// wedge), and its trigger key. A burst is told from typing by its speed alone, measured by each key
// event's own time stamp (a long task that delays the handlers neither splits nor shortens a burst):
// - with no text field focused, at least 3 characters whose keys come at most 150 ms apart, ended by
//   Enter, Tab or 150 ms without a key;
// - in a focused text field, only at a scanner's pace: at least 3 characters, every gap (the ending key's
//   included) at most 35 ms, ended by Enter or Tab. Anything slower is typing and stays in the field.
//
// In the browser the keys are read on the document. A hidden input (no on-screen keyboard, no autofill)
// holds the focus whenever no text field and no dialog has it, so that Android opens no keyboard and text an
// input method commits, instead of sending keys, is caught too (once, at the end of its composition).
// In fields marked as scan fields (`data-campo-leitura`) and fields inside dialogs, a scan replaces the
// field's text and the field gets its Enter (a Tab that ends it is turned into one), which submits it. In any other field a scan is
// taken back out (the field's earlier text restored) and delivered. An input method that commits a label
// into a scan field (at least 3 characters put in at once, or composed at a scanner's pace) replaces the
// field's text in the same way, instead of adding to the label it held.

export type EventoLeitor = { tipo: 'leitura'; texto: string } | { tipo: 'gatilho' };

export interface LeitorTecladoPlataforma {
  /** Starts reading; the function returned stops it. */
  ouvir(ouvinte: (evento: EventoLeitor) => void): () => void;
  /** Takes the focus off the field that has it, so that the next burst is read as a scan. */
  focar(): void;
}

export interface OpcoesLeitor {
  /** Largest gap between two keys of one burst with no field focused, and the silence that ends it. */
  intervaloMaximoMs: number;
  /** Largest gap between two keys of a scan into a focused field. */
  intervaloScannerMs: number;
  minimoCaracteres: number;
}

export const OPCOES_LEITOR: OpcoesLeitor = { intervaloMaximoMs: 150, intervaloScannerMs: 35, minimoCaracteres: 3 };

/** Platform key code of the handheld's trigger key. */
export const CODIGO_TECLA_GATILHO = 280;

const MODIFICADORES = new Set(['Shift', 'Alt', 'Control', 'AltGraph', 'Meta', 'CapsLock']);

/** A silence timer that fires this late ran after a long task: keys held back by it may still come. */
const ATRASO_OCUPADO_MS = 50;
const REESPERA_MS = 20;

export interface RelogioLeitor {
  agora(): number;
  /** Runs `fn` after `ms`; the function returned cancels it. */
  agendar(fn: () => void, ms: number): () => void;
}

const relogioReal: RelogioLeitor = {
  agora: () => performance.now(),
  agendar: (fn, ms) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/**
 * Where a burst's keys went.
 * - `livre`: no text field (the hidden input, a button, the page);
 * - `campo`: an ordinary field, whose earlier text comes back when the burst is a scan;
 * - `leitura`: a scan field or a dialog's field, whose text a scan replaces.
 */
export type DestinoRajada =
  | { tipo: 'livre' }
  | { tipo: 'campo'; restaurar(): void }
  | { tipo: 'leitura'; substituir(texto: string): void };

/** The outcome of an ending key. */
export type FimRajada = 'nada' | 'leitura' | 'no-campo';

/**
 * Groups keys into bursts and decides which are scans. It knows no DOM: the caller hands it each
 * character with its key's time stamp and where it went, and each Enter or Tab; `aoLer` gets the text of
 * every scan not kept by a scan field.
 */
export class AnalisadorRajadas {
  private caracteres: string[] = [];
  private ultimo = -Infinity;
  private maiorIntervalo = 0;
  private chave: unknown;
  private destino: DestinoRajada = { tipo: 'livre' };
  private cancelarSilencio: (() => void) | undefined;

  constructor(
    private readonly aoLer: (texto: string) => void,
    private readonly opcoes: OpcoesLeitor = OPCOES_LEITOR,
    private readonly relogio: RelogioLeitor = relogioReal,
  ) {}

  /**
   * One character typed at `instante` (its key's time stamp) into the element `chave`; `destino` is
   * asked for only when it starts a burst (the field's text before its first key is the one to restore).
   */
  caractere(c: string, instante: number, chave: unknown, destino: () => DestinoRajada): void {
    const intervalo = instante - this.ultimo;
    if (this.caracteres.length === 0 || chave !== this.chave || !(intervalo <= this.opcoes.intervaloMaximoMs)) {
      this.concluirPorSilencio();
      this.chave = chave;
      this.destino = destino();
    } else {
      this.maiorIntervalo = Math.max(this.maiorIntervalo, intervalo);
    }
    this.caracteres.push(c);
    this.ultimo = instante;
    this.armarSilencio(this.opcoes.intervaloMaximoMs);
  }

  /** Enter or Tab at `instante`. */
  fim(instante: number, chave: unknown): FimRajada {
    if (this.caracteres.length === 0) return 'nada';
    const intervalo = instante - this.ultimo;
    if (chave !== this.chave || !(intervalo <= this.opcoes.intervaloMaximoMs)) {
      this.concluirPorSilencio();
      return 'nada';
    }
    const texto = this.caracteres.join('');
    const maior = Math.max(this.maiorIntervalo, intervalo);
    const destino = this.destino;
    this.limpar();
    if ([...texto].length < this.opcoes.minimoCaracteres) return 'nada';
    if (destino.tipo !== 'livre' && maior > this.opcoes.intervaloScannerMs) return 'nada';
    if (destino.tipo === 'leitura') {
      destino.substituir(texto);
      return 'no-campo';
    }
    if (destino.tipo === 'campo') destino.restaurar();
    this.aoLer(texto);
    return 'leitura';
  }

  /** A key that is no character (Backspace, an arrow, a held key): the burst so far is typing. */
  interromper(): void {
    this.limpar();
  }

  private armarSilencio(ms: number): void {
    this.cancelarSilencio?.();
    const previsto = this.relogio.agora() + ms;
    this.cancelarSilencio = this.relogio.agendar(() => {
      this.cancelarSilencio = undefined;
      // Fired late, the page was busy: keys typed meanwhile may still be waiting for their handler.
      if (this.relogio.agora() - previsto > ATRASO_OCUPADO_MS) this.armarSilencio(REESPERA_MS);
      else this.concluirPorSilencio();
    }, ms);
  }

  /** Silence, or a key too late to belong to it: with no field focused a long enough burst is a scan. */
  private concluirPorSilencio(): void {
    const texto = this.caracteres.join('');
    const destino = this.destino;
    this.limpar();
    if (destino.tipo === 'livre' && [...texto].length >= this.opcoes.minimoCaracteres) this.aoLer(texto);
  }

  private limpar(): void {
    this.cancelarSilencio?.();
    this.cancelarSilencio = undefined;
    this.caracteres = [];
    this.ultimo = -Infinity;
    this.maiorIntervalo = 0;
    this.chave = undefined;
    this.destino = { tipo: 'livre' };
  }
}

const SELETOR_DIALOGO = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker,[data-dialogo-kiv],[role="dialog"]';

function ehCampoTexto(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement | HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const naoTexto = ['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color', 'hidden'];
    return !naoTexto.includes(el.type) && !el.readOnly && !el.disabled;
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Sets a field's text as typing would, so that the field's own listeners (React, Ionic) see it. */
function definirTexto(el: HTMLInputElement | HTMLTextAreaElement, texto: string): void {
  escreverValor(el, texto);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The field's value set past any setter a framework put on the element, so that it sees the change. */
function escreverValor(el: HTMLInputElement | HTMLTextAreaElement, texto: string): void {
  const prototipo = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototipo, 'value')?.set?.call(el, texto);
}

/** A field marked as a scan field, that takes text. */
function campoDeLeitura(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement {
  return (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && ehCampoTexto(el) && !!el.closest('[data-campo-leitura]');
}

const SEM_CAMPO = Symbol('sem campo');

/** The text field `alvo` is, unless it is the hidden input. */
function campoDe(alvo: Element | null, oculto: HTMLInputElement | undefined): Element | undefined {
  return alvo !== oculto && ehCampoTexto(alvo) ? alvo : undefined;
}

/** The key event's own time, on the clock of `performance.now()`; the handler's time if it has none. */
function instanteDoEvento(ev: Event, relogio: RelogioLeitor): number {
  const agora = relogio.agora();
  const t = ev.timeStamp;
  // Old web views stamp events with the epoch time: those stamps cannot be compared with the clock.
  return Number.isFinite(t) && t > 0 && t <= agora + 1000 ? t : agora;
}

/** The browser's reader: keys on the document, the hidden input, the trigger key. */
export class LeitorTecladoNavegador implements LeitorTecladoPlataforma {
  private oculto: HTMLInputElement | undefined;
  private analisador: AnalisadorRajadas | undefined;
  private ouvinte: ((e: EventoLeitor) => void) | undefined;
  private refocarAgendado = false;
  /** An input method's composition is under way: its keys and inputs are not read until it ends. */
  private compondo = false;
  /** The input method's keys (229) typed into a scan field, by time stamp, since its last pause. */
  private teclasComposicao: { alvo: EventTarget | null; instantes: number[] } = { alvo: null, instantes: [] };
  /** The last commit into a scan field: Android may follow it with a plain input of the same text. */
  private ultimoCommit: { alvo: EventTarget | null; texto: string } | undefined;

  constructor(
    private readonly opcoes: OpcoesLeitor = OPCOES_LEITOR,
    private readonly relogio: RelogioLeitor = relogioReal,
  ) {}

  ouvir(ouvinte: (evento: EventoLeitor) => void): () => void {
    this.ouvinte = ouvinte;
    if (this.oculto) return () => this.parar(ouvinte);
    this.analisador = new AnalisadorRajadas((texto) => this.ouvinte?.({ tipo: 'leitura', texto }), this.opcoes, this.relogio);
    const oculto = document.createElement('input');
    oculto.type = 'text';
    oculto.setAttribute('inputmode', 'none');
    oculto.setAttribute('autocomplete', 'off');
    oculto.setAttribute('autocapitalize', 'off');
    oculto.setAttribute('spellcheck', 'false');
    oculto.setAttribute('aria-label', 'Leitor de código de barras');
    oculto.setAttribute('data-leitor-teclado', '');
    oculto.tabIndex = -1;
    oculto.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;border:0;padding:0;pointer-events:none';
    document.body.appendChild(oculto);
    this.oculto = oculto;
    document.addEventListener('keydown', this.aoTeclar, true);
    document.addEventListener('compositionstart', this.aoComecarComposicao, true);
    document.addEventListener('compositionend', this.aoTerminarComposicao, true);
    document.addEventListener('input', this.aoEntrarTextoNoCampo, true);
    oculto.addEventListener('input', this.aoEntrarTexto);
    document.addEventListener('focusout', this.aoPerderFoco, true);
    this.garantirFoco();
    return () => this.parar(ouvinte);
  }

  focar(): void {
    const ativo = document.activeElement;
    if (ativo instanceof HTMLElement && ativo !== this.oculto) ativo.blur();
    this.oculto?.focus({ preventScroll: true });
  }

  /** Gives the hidden input the focus when no text field and no dialog holds it. */
  garantirFoco(): void {
    const oculto = this.oculto;
    if (!oculto || document.activeElement === oculto) return;
    if (ehCampoTexto(document.activeElement)) return;
    if (document.querySelector(SELETOR_DIALOGO.split(',').map((s) => `${s}:not(.overlay-hidden)`).join(','))) return;
    oculto.focus({ preventScroll: true });
  }

  private parar(ouvinte: (e: EventoLeitor) => void): void {
    if (this.ouvinte !== ouvinte) return;
    this.ouvinte = undefined;
    this.analisador?.interromper();
    this.analisador = undefined;
    this.compondo = false;
    document.removeEventListener('keydown', this.aoTeclar, true);
    document.removeEventListener('compositionstart', this.aoComecarComposicao, true);
    document.removeEventListener('compositionend', this.aoTerminarComposicao, true);
    document.removeEventListener('input', this.aoEntrarTextoNoCampo, true);
    document.removeEventListener('focusout', this.aoPerderFoco, true);
    this.oculto?.removeEventListener('input', this.aoEntrarTexto);
    this.oculto?.remove();
    this.oculto = undefined;
  }

  private readonly aoPerderFoco = (): void => {
    if (this.refocarAgendado) return;
    this.refocarAgendado = true;
    // The element taking the focus is known only once this event is over.
    setTimeout(() => {
      this.refocarAgendado = false;
      this.garantirFoco();
    }, 0);
  };

  /** Where the keys typed into `alvo` go, asked when a burst starts there. */
  private destino(alvo: Element | null): DestinoRajada {
    if (alvo === this.oculto || !ehCampoTexto(alvo)) return { tipo: 'livre' };
    if (!(alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement)) return { tipo: 'livre' };
    const anterior = alvo.value;
    // A scan field, or a dialog's field (a prompt's, a sheet's): the scan is what it holds.
    if (alvo.closest('[data-campo-leitura]') || alvo.closest(SELETOR_DIALOGO)) {
      return { tipo: 'leitura', substituir: (texto) => definirTexto(alvo, texto) };
    }
    return { tipo: 'campo', restaurar: () => definirTexto(alvo, anterior) };
  }

  private readonly aoTeclar = (ev: KeyboardEvent): void => {
    const analisador = this.analisador;
    if (!analisador) return;
    if (ev.keyCode === CODIGO_TECLA_GATILHO || ev.which === CODIGO_TECLA_GATILHO) {
      ev.preventDefault();
      this.ouvinte?.({ tipo: 'gatilho' });
      return;
    }
    if (MODIFICADORES.has(ev.key)) return;
    const alvo = ev.target instanceof Element ? ev.target : null;
    // An input method's keys carry no character; its text is read when the composition ends.
    if (this.compondo || ev.isComposing || ev.key === 'Unidentified' || ev.key === 'Process' || ev.keyCode === 229) {
      if (campoDeLeitura(alvo)) this.anotarTeclaComposicao(alvo, instanteDoEvento(ev, this.relogio));
      return;
    }
    const noOculto = alvo === this.oculto;
    if (ev.repeat) {
      // A held key is a person's: it is no part of a burst, and types nothing into the hidden input.
      if (noOculto) ev.preventDefault();
      analisador.interromper();
      return;
    }
    const instante = instanteDoEvento(ev, this.relogio);
    if (ev.key === 'Enter' || ev.key === 'Tab') {
      const fim = analisador.fim(instante, campoDe(alvo, this.oculto) ?? SEM_CAMPO);
      if (fim === 'leitura') {
        ev.preventDefault();
        ev.stopImmediatePropagation();
      } else if (fim === 'no-campo' && ev.key === 'Tab' && alvo) {
        // A scanner set to end with Tab: the field submits its scan as on Enter, and keeps the focus.
        ev.preventDefault();
        ev.stopImmediatePropagation();
        alvo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true }));
      }
      return;
    }
    if (ev.key.length !== 1 || ev.ctrlKey || ev.metaKey) {
      analisador.interromper();
      return;
    }
    if (noOculto) ev.preventDefault();
    // Keys typed into no field are one burst wherever the focus goes meanwhile (the hidden input takes it
    // back a moment after a field is left); keys typed into a field belong to that field.
    const chave = campoDe(alvo, this.oculto) ?? SEM_CAMPO;
    analisador.caractere(ev.key, instante, chave, () => this.destino(alvo));
  };

  private readonly aoComecarComposicao = (): void => {
    this.compondo = true;
    this.analisador?.interromper();
  };

  /** An input method's key in a scan field; a pause longer than a burst's starts the count again. */
  private anotarTeclaComposicao(alvo: Element, instante: number): void {
    const t = this.teclasComposicao;
    const ultimo = t.instantes.at(-1);
    if (t.alvo !== alvo || ultimo === undefined || !(instante - ultimo <= this.opcoes.intervaloMaximoMs)) {
      this.teclasComposicao = { alvo, instantes: [instante] };
    } else {
      t.instantes.push(instante);
    }
  }

  /**
   * Whether the input method's keys behind a commit into `alvo` came at a scanner's pace, or there were
   * none (the text came at once). One key and a longer text is a person's word picked from the suggestions.
   */
  private composicaoDeScanner(alvo: EventTarget | null): boolean {
    const { alvo: de, instantes } = this.teclasComposicao;
    this.teclasComposicao = { alvo: null, instantes: [] };
    if (de !== alvo || instantes.length === 0) return true;
    return instantes.length > 1 && instantes.every((t, i) => i === 0 || t - instantes[i - 1] <= this.opcoes.intervaloScannerMs);
  }

  /** A label an input method committed into a scan field is the field's whole text, as a scan's is. */
  private substituirNoCampo(alvo: HTMLInputElement | HTMLTextAreaElement, texto: string, avisar: boolean): void {
    if (alvo.value === texto) return;
    if (avisar) definirTexto(alvo, texto);
    else escreverValor(alvo, texto);
  }

  /** Text put into a scan field at once, not composed: a label when long enough. */
  private readonly aoEntrarTextoNoCampo = (ev: Event): void => {
    const alvo = ev.target instanceof Element ? ev.target : null;
    const entrada = ev as InputEvent;
    if (this.compondo || entrada.isComposing || entrada.inputType !== 'insertText' || !campoDeLeitura(alvo)) return;
    const texto = entrada.data ?? '';
    const eco = this.ultimoCommit?.alvo === alvo && this.ultimoCommit.texto === texto;
    this.ultimoCommit = undefined;
    if (eco || [...texto].length < this.opcoes.minimoCaracteres) return;
    // The input goes on to the field's own listeners, which read the text set here.
    this.substituirNoCampo(alvo, texto, false);
  };

  private readonly aoTerminarComposicao = (ev: CompositionEvent): void => {
    this.compondo = false;
    const oculto = this.oculto;
    const alvo = ev.target instanceof Element ? ev.target : null;
    if (alvo !== oculto && campoDeLeitura(alvo)) {
      const texto = ev.data ?? '';
      this.ultimoCommit = { alvo, texto };
      if (this.composicaoDeScanner(alvo) && [...texto].length >= this.opcoes.minimoCaracteres) this.substituirNoCampo(alvo, texto, true);
      return;
    }
    // In any other field the committed text is the field's; only the hidden input's is read, and once.
    if (!oculto || ev.target !== oculto) return;
    const texto = oculto.value;
    oculto.value = '';
    this.lerTextoEntrado(texto, instanteDoEvento(ev, this.relogio), false);
  };

  private readonly aoEntrarTexto = (ev: Event): void => {
    const oculto = this.oculto;
    if (!oculto) return;
    // The composition's own inputs: its text is read once, when it ends.
    if (this.compondo || (ev as InputEvent).isComposing) return;
    const texto = oculto.value;
    oculto.value = '';
    this.lerTextoEntrado(texto, this.relogio.agora(), (ev as InputEvent).inputType === 'insertLineBreak');
  };

  /** Text put into the hidden input at once: its characters with one time, ended by a line break or Tab. */
  private lerTextoEntrado(texto: string, instante: number, quebra: boolean): void {
    const analisador = this.analisador;
    const oculto = this.oculto;
    if (!analisador || !oculto) return;
    for (const c of texto.replace(/[\r\n\t]+$/, '')) analisador.caractere(c, instante, SEM_CAMPO, () => ({ tipo: 'livre' }));
    if (/[\r\n\t]$/.test(texto) || quebra) analisador.fim(instante, SEM_CAMPO);
  }
}

export const leitorTecladoPlataforma: LeitorTecladoPlataforma = new LeitorTecladoNavegador();
