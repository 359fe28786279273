// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LeitorTecladoNavegador, type EventoLeitor, type RelogioLeitor } from './leitor_teclado';

/** A clock the test moves by hand; scheduled work runs when its time is passed. */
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
    this.t += ms;
    for (const tarefa of this.tarefas.filter((x) => x.quando <= this.t)) {
      this.tarefas = this.tarefas.filter((x) => x !== tarefa);
      tarefa.fn();
    }
  }
}

let relogio: RelogioManual;
let leitor: LeitorTecladoNavegador;
let eventos: EventoLeitor[];
let parar: () => void;

beforeEach(() => {
  document.body.innerHTML = '';
  relogio = new RelogioManual();
  leitor = new LeitorTecladoNavegador({ intervaloMaximoMs: 150, minimoCaracteres: 3 }, relogio);
  eventos = [];
  parar = leitor.ouvir((e) => eventos.push(e));
});

afterEach(() => parar());

function tecla(alvo: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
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

describe('keyboard wedge', () => {
  it('holds the focus in a hidden input that opens no on-screen keyboard', () => {
    expect(document.activeElement).toBe(oculto());
    expect(oculto().getAttribute('inputmode')).toBe('none');
    expect(oculto().getAttribute('autocomplete')).toBe('off');
  });

  it.each([
    { caso: 'keys 20 ms apart ended by Enter', texto: '7891234', gap: 20, fim: 'Enter', lido: ['7891234'] },
    { caso: 'keys 20 ms apart ended by Tab', texto: 'ETQ-01', gap: 20, fim: 'Tab', lido: ['ETQ-01'] },
    { caso: 'keys 140 ms apart ended by silence', texto: 'ABC', gap: 140, fim: undefined, lido: ['ABC'] },
    { caso: 'a 200 ms gap between keys', texto: 'ABCD', gap: 200, fim: 'Enter', lido: [] },
    { caso: 'two characters', texto: 'AB', gap: 20, fim: 'Enter', lido: [] },
  ])('$caso', ({ texto, gap, fim, lido }) => {
    digitar(texto, gap);
    if (fim) {
      relogio.avancar(gap);
      tecla(document.activeElement!, fim);
    }
    relogio.avancar(200);
    expect(eventos).toEqual(lido.map((t) => ({ tipo: 'leitura', texto: t })));
    expect(oculto().value).toBe('');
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

  it('takes a burst back out of an ordinary field, restoring its earlier text, and delivers it', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="qtd" value="12">');
    const qtd = document.querySelector<HTMLInputElement>('#qtd')!;
    const digitado: string[] = [];
    qtd.addEventListener('input', () => digitado.push(qtd.value));
    qtd.focus();
    digitado.length = 0;
    digitar('ABC123', 20, qtd);
    expect(qtd.value).toBe('12ABC123');
    relogio.avancar(20);
    const enter = tecla(qtd, 'Enter');
    expect(enter.defaultPrevented).toBe(true);
    expect(qtd.value).toBe('12');
    // The field's listeners hear the restored text, so a bound state follows it.
    expect(digitado.at(-1)).toBe('12');
    expect(eventos).toEqual([{ tipo: 'leitura', texto: 'ABC123' }]);
  });

  it('leaves slow typing in an ordinary field alone', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="qtd" value="">');
    const qtd = document.querySelector<HTMLInputElement>('#qtd')!;
    qtd.focus();
    digitar('150', 300, qtd);
    relogio.avancar(300);
    const enter = tecla(qtd, 'Enter');
    expect(enter.defaultPrevented).toBe(false);
    expect(qtd.value).toBe('150');
    expect(eventos).toEqual([]);
  });

  it.each([
    { caso: 'a scan field', html: '<div data-campo-leitura><input id="campo"></div>' },
    { caso: 'a field inside a dialog', html: '<ion-alert><input id="campo"></ion-alert>' },
  ])('lets $caso take the scanner keys as typing, Enter included', ({ html }) => {
    document.body.insertAdjacentHTML('beforeend', html);
    const campo = document.querySelector<HTMLInputElement>('#campo')!;
    campo.focus();
    digitar('7891234', 20, campo);
    relogio.avancar(20);
    const enter = tecla(campo, 'Enter');
    relogio.avancar(200);
    expect(enter.defaultPrevented).toBe(false);
    expect(campo.value).toBe('7891234');
    expect(eventos).toEqual([]);
  });

  it('reads the text an input method commits to the hidden input', () => {
    for (const c of 'LT9') {
      tecla(oculto(), 'Unidentified', { keyCode: 229 });
      oculto().value += c;
      oculto().dispatchEvent(new InputEvent('input', { data: c, inputType: 'insertText' }));
      relogio.avancar(15);
    }
    tecla(oculto(), 'Enter');
    expect(eventos).toEqual([{ tipo: 'leitura', texto: 'LT9' }]);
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
