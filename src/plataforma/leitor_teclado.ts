// The handheld terminal's built-in scanner, which types its reading as a burst of key presses (a keyboard
// wedge), and its trigger key. A burst is told from typing by its speed alone: at least 3 characters whose
// keys come at most 150 ms apart, ended by Enter or Tab or by 150 ms without a key.
//
// In the browser the keys are read on the document. A hidden input (no on-screen keyboard, no autofill)
// holds the focus whenever no text field and no dialog has it, so that Android opens no keyboard and text an
// input method commits, instead of sending keys, is caught too. Fields marked as scan fields
// (`data-campo-leitura`) and fields inside dialogs take the keys as typing. In any other field a burst is
// taken back out (the field's earlier text restored) and delivered as a scan.

export type EventoLeitor = { tipo: 'leitura'; texto: string } | { tipo: 'gatilho' };

export interface LeitorTecladoPlataforma {
  /** Starts reading; the function returned stops it. */
  ouvir(ouvinte: (evento: EventoLeitor) => void): () => void;
  /** Takes the focus off the field that has it, so that the next burst is read as a scan. */
  focar(): void;
}

export interface OpcoesLeitor {
  /** Largest gap between two keys of one burst, and the silence that ends it. */
  intervaloMaximoMs: number;
  minimoCaracteres: number;
}

export const OPCOES_LEITOR: OpcoesLeitor = { intervaloMaximoMs: 150, minimoCaracteres: 3 };

/** Platform key code of the handheld's trigger key. */
export const CODIGO_TECLA_GATILHO = 280;

const MODIFICADORES = new Set(['Shift', 'Alt', 'Control', 'AltGraph', 'Meta', 'CapsLock']);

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

/** Where a burst's keys went: a field whose earlier text comes back when the burst is a scan. */
export interface OrigemRajada {
  restaurar(): void;
}

/**
 * Groups keys into bursts and decides which are scans. It knows no DOM: the caller hands it each
 * character with its time, and each Enter or Tab; `aoLer` gets the text of every scan.
 */
export class AnalisadorRajadas {
  private caracteres: string[] = [];
  private ultimo = -Infinity;
  private origem: OrigemRajada | undefined;
  private cancelarSilencio: (() => void) | undefined;

  constructor(
    private readonly aoLer: (texto: string) => void,
    private readonly opcoes: OpcoesLeitor = OPCOES_LEITOR,
    private readonly relogio: RelogioLeitor = relogioReal,
  ) {}

  /** Whether a burst is under way: the last key came within the gap. */
  emCurso(instante = this.relogio.agora()): boolean {
    return this.caracteres.length > 0 && instante - this.ultimo <= this.opcoes.intervaloMaximoMs;
  }

  /**
   * One character. `origem` is asked for only when it starts a burst (the field's text before its first
   * key is the one to restore).
   */
  caractere(c: string, instante = this.relogio.agora(), origem?: () => OrigemRajada | undefined): void {
    if (!this.emCurso(instante)) {
      this.concluir();
      this.origem = origem?.();
    }
    this.caracteres.push(c);
    this.ultimo = instante;
    this.cancelarSilencio?.();
    this.cancelarSilencio = this.relogio.agendar(() => this.concluir(), this.opcoes.intervaloMaximoMs);
  }

  /** Enter or Tab. True when it ended a scan (the key must then do nothing else). */
  fim(instante = this.relogio.agora()): boolean {
    if (!this.emCurso(instante)) {
      this.concluir();
      return false;
    }
    return this.concluir();
  }

  /** A key that is no character (Backspace, an arrow…): the burst so far is typing. */
  interromper(): void {
    this.limpar();
  }

  /** Ends the burst: a scan when it is long enough. */
  private concluir(): boolean {
    const texto = this.caracteres.join('');
    const origem = this.origem;
    this.limpar();
    if ([...texto].length < this.opcoes.minimoCaracteres) return false;
    origem?.restaurar();
    this.aoLer(texto);
    return true;
  }

  private limpar(): void {
    this.cancelarSilencio?.();
    this.cancelarSilencio = undefined;
    this.caracteres = [];
    this.origem = undefined;
    this.ultimo = -Infinity;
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
  const prototipo = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototipo, 'value')?.set?.call(el, texto);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The browser's reader: keys on the document, the hidden input, the trigger key. */
export class LeitorTecladoNavegador implements LeitorTecladoPlataforma {
  private oculto: HTMLInputElement | undefined;
  private analisador: AnalisadorRajadas | undefined;
  private ouvinte: ((e: EventoLeitor) => void) | undefined;
  private refocarAgendado = false;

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
    document.removeEventListener('keydown', this.aoTeclar, true);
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
    const noOculto = alvo === this.oculto;
    const campo = !noOculto && ehCampoTexto(alvo) ? alvo : undefined;
    // Scan fields, and fields of dialogs (a prompt's, for one), take the scanner's keys as typing.
    if (campo && (campo.closest('[data-campo-leitura]') || campo.closest(SELETOR_DIALOGO))) {
      analisador.interromper();
      return;
    }
    const instante = this.relogio.agora();
    if (ev.key === 'Enter' || ev.key === 'Tab') {
      if (analisador.fim(instante)) {
        ev.preventDefault();
        ev.stopImmediatePropagation();
      }
      return;
    }
    // An input method's keys carry no character; their text arrives as input on the hidden field.
    if (ev.key === 'Unidentified' || ev.key === 'Process' || ev.keyCode === 229) return;
    if (ev.key.length !== 1 || ev.ctrlKey || ev.metaKey) {
      analisador.interromper();
      return;
    }
    if (noOculto) ev.preventDefault();
    const origem =
      campo instanceof HTMLInputElement || campo instanceof HTMLTextAreaElement
        ? () => {
            const anterior = campo.value;
            return { restaurar: () => definirTexto(campo, anterior) };
          }
        : undefined;
    analisador.caractere(ev.key, instante, origem);
  };

  private readonly aoEntrarTexto = (ev: Event): void => {
    const oculto = this.oculto;
    const analisador = this.analisador;
    if (!oculto || !analisador) return;
    const texto = oculto.value;
    oculto.value = '';
    const instante = this.relogio.agora();
    for (const c of texto.replace(/[\r\n\t]+$/, '')) analisador.caractere(c, instante);
    if (/[\r\n\t]$/.test(texto) || (ev as InputEvent).inputType === 'insertLineBreak') analisador.fim(instante);
  };
}

export const leitorTecladoPlataforma: LeitorTecladoPlataforma = new LeitorTecladoNavegador();
