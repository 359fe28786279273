/*
 * Drives `CentralLeitura` with a fake reader, a fake page stack and put-off work that runs on
 * request, so the test decides the order of everything. A scan enters through `fonte.ler` and ends
 * up in `recebidos`, when a page took it, or as a notice counted in `ignoradas`. Between the two
 * it may wait, for a busy page or for a dialog to close, and most tests check who gets it after
 * that wait. The last group tests `lerCodigoCamera` by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventoLeitor, LeitorTecladoPlataforma } from '../plataforma/leitor_teclado';
import { CentralLeitura, lerCodigoCamera, type AmbienteLeitura, type Sobreposicao } from './leitura_codigo';

/**
 * Holds a single listener and clears it on unsubscribing, so an undefined `ouvinte` shows that the
 * central has stopped the reader. `ler` and `gatilho` call the listener at once and do nothing
 * when there is none.
 */
class FonteFalsa implements LeitorTecladoPlataforma {
  ouvinte: ((e: EventoLeitor) => void) | undefined;
  focos = 0;
  ouvir(ouvinte: (e: EventoLeitor) => void) {
    this.ouvinte = ouvinte;
    return () => (this.ouvinte = undefined);
  }
  focar() {
    this.focos++;
  }
  ler(texto: string) {
    this.ouvinte?.({ tipo: 'leitura', texto });
  }
  gatilho() {
    this.ouvinte?.({ tipo: 'gatilho' });
  }
}

/** A page stack of names and what covers it, which the test sets; refusals are counted. */
class AmbienteFalso implements AmbienteLeitura {
  pilha: string[] = ['raiz'];
  sobre: Sobreposicao = undefined;
  ignoradas = 0;
  private esperando: (() => void)[] = [];
  paginaNoTopo = () => this.pilha.at(-1);
  sobreposicao = () => this.sobre;
  aoMudarDialogos = (fn: () => void) => {
    this.esperando.push(fn);
    return () => (this.esperando = this.esperando.filter((f) => f !== fn));
  };
  avisarLeituraIgnorada = () => {
    this.ignoradas++;
  };
  mudar(sobre: Sobreposicao) {
    this.sobre = sobre;
    // The new state is set first, so those called see it. `splice(0)` empties the list before the
    // calls: each function runs once, and one registered meanwhile waits for the next change.
    for (const f of this.esperando.splice(0)) f();
  }
}

/** Work put off by the central, run when the test says. */
class AdiamentoFalso {
  private tarefas: (() => void)[] = [];
  adiar = (fn: () => void) => {
    this.tarefas.push(fn);
    return () => (this.tarefas = this.tarefas.filter((f) => f !== fn));
  };
  correr() {
    // Work put off while this loop runs goes to the emptied list and waits for the next `correr`.
    for (const f of this.tarefas.splice(0)) f();
  }
}

/**
 * `pagina` only subscribes and never touches the stack: a test must push the name itself for the
 * page to be on top, and may subscribe a page that is covered.
 */
function montar() {
  const fonte = new FonteFalsa();
  const ambiente = new AmbienteFalso();
  const adiamento = new AdiamentoFalso();
  const central = new CentralLeitura(fonte, ambiente, adiamento.adiar);
  const recebidos: string[] = [];
  const pagina = (nome: string, opcoes: { lento?: Promise<void> } = {}) =>
    central.assinar(nome, {
      aoLer: (t) => {
        recebidos.push(`${nome}:${t}`);
        return opcoes.lento;
      },
      aoGatilho: () => recebidos.push(`${nome}:gatilho`),
    });
  return { fonte, ambiente, adiamento, central, recebidos, pagina };
}

/**
 * One timer turn, enough for a finished handler's promise to settle and the next waiting scan to
 * go out.
 */
const aguardar = () => new Promise((r) => setTimeout(r, 0));

describe('scans reach the page on top only', () => {
  it('routes to the top page, suspends a covered one and resumes it on top', () => {
    const { fonte, ambiente, recebidos, pagina } = montar();
    ambiente.pilha.push('separacao');
    pagina('separacao');
    fonte.ler('A1');
    // The batches screen on top takes no scans: neither it nor the page under it reacts.
    ambiente.pilha.push('lotes');
    // This scan is refused, not kept: it does not turn up once "lotes" is gone. The trigger after
    // it is dropped without a notice, so two lost events leave `ignoradas` at 1.
    fonte.ler('B2');
    fonte.gatilho();
    ambiente.pilha.pop();
    fonte.gatilho();
    fonte.ler('C3');
    expect(recebidos).toEqual(['separacao:A1', 'separacao:gatilho', 'separacao:C3']);
    // The scan the batches screen could not take was not lost silently.
    expect(ambiente.ignoradas).toBe(1);
  });

  it('never reaches a disposed page, and stops the reader with the last page', () => {
    const { fonte, ambiente, recebidos, pagina } = montar();
    ambiente.pilha.push('separacao');
    const descartar = pagina('separacao');
    expect(fonte.ouvinte).toBeDefined();
    descartar();
    // Unsubscribing twice must be harmless.
    descartar();
    fonte.ler('A1');
    expect(fonte.ouvinte).toBeUndefined();
    // Opened again, the same screen is a new subscription; the old one stays deaf.
    pagina('separacao');
    fonte.ler('B2');
    expect(recebidos).toEqual(['separacao:B2']);
  });

  it('hands scans over one at a time, in order, waiting for the one being handled', async () => {
    const { fonte, ambiente, recebidos, central } = montar();
    ambiente.pilha.push('separacao');
    // One resolver for each scan handed over; calling it marks that scan as handled.
    const pendentes: (() => void)[] = [];
    central.assinar('separacao', {
      aoLer: (t) => {
        recebidos.push(t);
        return new Promise<void>((r) => pendentes.push(r));
      },
    });
    fonte.ler('1');
    fonte.ler('2');
    fonte.ler('3');
    expect(recebidos).toEqual(['1']);
    // Finishing "1" releases only "2", whose handler then adds the next resolver. The timer turn
    // must come before the next `shift`, which would otherwise find the list empty.
    pendentes.shift()!();
    await aguardar();
    expect(recebidos).toEqual(['1', '2']);
    pendentes.shift()!();
    await aguardar();
    pendentes.shift()!();
    await aguardar();
    expect(recebidos).toEqual(['1', '2', '3']);
  });

  it('lets the page a scan opened take scans while the opener still waits for it', async () => {
    const { fonte, ambiente, central, recebidos, pagina } = montar();
    ambiente.pilha.push('recebimento');
    let fecharItem: () => void = () => undefined;
    // The receipt's scan opens the item and is handled only when the item closes.
    central.assinar('recebimento', {
      aoLer: (t) => {
        recebidos.push(`recebimento:${t}`);
        // Only "EAN" keeps the page busy. "EAN2" returns nothing and is handled at once, which
        // shows at the end that the page is free again.
        if (t !== 'EAN') return;
        ambiente.pilha.push('item');
        return new Promise<void>((r) => (fecharItem = r));
      },
      aoGatilho: () => recebidos.push('recebimento:gatilho'),
    });
    const pararItem = pagina('item');
    fonte.ler('EAN');
    // The receipt is still busy, yet this goes out at once: being busy holds back a page's own
    // scans, not the reader. A single queue for all would keep S1 until the item closed, and the
    // item needs its scans before that.
    fonte.ler('S1');
    fonte.gatilho();
    fonte.ler('S2');
    expect(recebidos).toEqual(['recebimento:EAN', 'item:S1', 'item:gatilho', 'item:S2']);
    // The order of a closing page: it unsubscribes, leaves the stack, and only then does its
    // opener go on.
    pararItem();
    ambiente.pilha.pop();
    fecharItem();
    await aguardar();
    fonte.ler('EAN2');
    expect(recebidos.slice(4)).toEqual(['recebimento:EAN2']);
  });

  it("holds a busy page's later scans for it, in order, while another page's go past", async () => {
    const { fonte, ambiente, central, recebidos, pagina } = montar();
    ambiente.pilha.push('recebimento');
    let concluir: () => void = () => undefined;
    central.assinar('recebimento', {
      aoLer: (t) => {
        recebidos.push(`recebimento:${t}`);
        if (t === 'A') return new Promise<void>((r) => (concluir = r));
      },
    });
    // Subscribed from the start but not on the stack yet, so "B" and "C" cannot be meant for it.
    pagina('item');
    fonte.ler('A');
    // Made while the receipt was still looking "A" up: they are the receipt's.
    fonte.ler('B');
    fonte.ler('C');
    ambiente.pilha.push('item');
    fonte.ler('S1');
    expect(recebidos).toEqual(['recebimento:A', 'item:S1']);
    ambiente.pilha.pop();
    concluir();
    await aguardar();
    // A waiting scan belongs to the page that was on top when it was made, not when it is handed
    // over. "B" and "C" come out within one timer turn because their handler returns nothing to
    // wait for.
    expect(recebidos).toEqual(['recebimento:A', 'item:S1', 'recebimento:B', 'recebimento:C']);
  });

  // `sobre` changes what covers the page and tells those waiting for it, `empilhar` changes the
  // page on top without telling anyone, and "assentar" runs the work put off so far.
  type Passo = { sobre: Sobreposicao } | { empilhar: string } | 'assentar';
  // Each row makes two scans with a trigger between them. The rows show that a closed loading
  // dialog is not enough: the events go out only at "assentar", which leaves room for another
  // dialog to open first. When a question or alert takes over, the held scans share one notice; on
  // a page that takes no scans there are two, one for each. The trigger is never counted.
  it.each<{ caso: string; inicio: Sobreposicao; passos: Passo[]; recebidos: string[]; ignoradas: number }>([
    {
      caso: 'a loading dialog: they wait, and go to the page once it has closed',
      inicio: 'carregando',
      passos: [{ sobre: undefined }, 'assentar'],
      recebidos: ['separacao:A1', 'separacao:gatilho', 'separacao:B2'],
      ignoradas: 0,
    },
    {
      caso: 'a loading dialog that opens again before they go: they wait for it too',
      inicio: 'carregando',
      passos: [{ sobre: undefined }, { sobre: 'carregando' }, 'assentar', { sobre: undefined }, 'assentar'],
      recebidos: ['separacao:A1', 'separacao:gatilho', 'separacao:B2'],
      ignoradas: 0,
    },
    {
      caso: 'a loading dialog its screen replaces by an alert: refused, never handed over after it',
      inicio: 'carregando',
      passos: [{ sobre: 'dialogo' }, { sobre: undefined }, 'assentar'],
      recebidos: [],
      ignoradas: 1,
    },
    {
      caso: 'a loading dialog followed, once closed, by a question: refused',
      inicio: 'carregando',
      passos: [{ sobre: undefined }, { sobre: 'dialogo' }, 'assentar', { sobre: undefined }, 'assentar'],
      recebidos: [],
      ignoradas: 1,
    },
    {
      caso: 'a loading dialog that closes on a page taking no scans: refused',
      inicio: 'carregando',
      passos: [{ empilhar: 'lotes' }, { sobre: undefined }, 'assentar'],
      recebidos: [],
      ignoradas: 2,
    },
    {
      caso: 'a loading dialog that closes on another scanning page: that page takes them',
      inicio: 'carregando',
      passos: [{ empilhar: 'item' }, { sobre: undefined }, 'assentar'],
      recebidos: ['item:A1', 'item:gatilho', 'item:B2'],
      ignoradas: 0,
    },
    {
      caso: 'a question, prompt or sheet: each scan refused at once, the trigger dropped',
      inicio: 'dialogo',
      passos: [{ sobre: undefined }, 'assentar'],
      recebidos: [],
      ignoradas: 2,
    },
  ])('scans made under $caso', ({ inicio, passos, recebidos: esperados, ignoradas }) => {
    const { fonte, ambiente, adiamento, recebidos, pagina } = montar();
    ambiente.pilha.push('separacao');
    pagina('separacao');
    // Covered unless a row pushes "item"; it is subscribed in every row so that one can find it
    // listening.
    pagina('item');
    // Set directly, since no scan is waiting yet that a change would have to wake.
    ambiente.sobre = inicio;
    fonte.ler('A1');
    fonte.gatilho();
    fonte.ler('B2');
    expect(recebidos).toEqual([]);
    for (const passo of passos) {
      // The text must be told apart first, as `in` throws on a string. The `sobre` steps come last
      // because their value may be undefined, so the key decides and not the value.
      if (passo === 'assentar') adiamento.correr();
      else if ('empilhar' in passo) ambiente.pilha.push(passo.empilhar);
      else ambiente.mudar(passo.sobre);
    }
    expect(recebidos).toEqual(esperados);
    expect(ambiente.ignoradas).toBe(ignoradas);
  });

  it('holds scans made before a dialog opened until it closes, for their page', () => {
    const { fonte, ambiente, central, recebidos } = montar();
    ambiente.pilha.push('separacao');
    let concluir: () => void = () => undefined;
    central.assinar('separacao', {
      aoLer: (t) => {
        recebidos.push(t);
        if (t === 'A1') return new Promise<void>((r) => (concluir = r));
      },
    });
    fonte.ler('A1');
    fonte.ler('B2');
    // The first scan's handler asks a question; the second, made before it, waits for the answer.
    ambiente.mudar('dialogo');
    concluir();
    return aguardar().then(() => {
      expect(recebidos).toEqual(['A1']);
      // Closing this dialog hands "B2" over within the call itself, with no put-off work to run,
      // unlike the loading dialogs above.
      ambiente.mudar(undefined);
      expect(recebidos).toEqual(['A1', 'B2']);
      expect(ambiente.ignoradas).toBe(0);
    });
  });

  // Both ways of failing are needed: a rejected promise arrives later, while a throw comes out of
  // the call to the handler itself. Neither may block the scans behind it.
  it.each([
    ['rejects', async () => Promise.reject(new Error('falhou'))],
    ['throws at once', () => {
      throw new Error('falhou');
    }],
  ])('goes on after a handler that %s, and says the scan was not taken', async (_c, falhar) => {
    const { fonte, ambiente, central, recebidos } = montar();
    ambiente.pilha.push('p');
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    central.assinar('p', {
      aoLer: (t) => {
        recebidos.push(t);
        if (t === 'ruim') return falhar();
      },
    });
    fonte.ler('ruim');
    fonte.ler('bom');
    await aguardar();
    expect(recebidos).toEqual(['ruim', 'bom']);
    // One notice, for "ruim" alone; "bom" was taken.
    expect(ambiente.ignoradas).toBe(1);
    expect(erro).toHaveBeenCalled();
    erro.mockRestore();
  });

  it('says so of the scans still waiting for the last page when it closes', async () => {
    const { fonte, ambiente, central, recebidos } = montar();
    ambiente.pilha.push('p');
    const parar = central.assinar('p', {
      aoLer: (t) => {
        recebidos.push(t);
        // Never settles, so the page is still busy with "A1" when it closes and the later events
        // are still waiting.
        return new Promise<void>(() => undefined);
      },
    });
    fonte.ler('A1');
    fonte.ler('B2');
    fonte.gatilho();
    parar();
    await aguardar();
    // The 1 is "B2". "A1" had already been handed over, and the waiting trigger goes without a
    // notice.
    expect([recebidos, ambiente.ignoradas]).toEqual([['A1'], 1]);
  });
});

describe('camera or typed code', () => {
  // An empty text from an available camera means the user gave up, so no question follows; the
  // prompt serves only when there is no camera. The camera's " 789 " comes back trimmed, and a
  // dismissed prompt gives an empty text instead of undefined.
  it.each([
    { caso: 'camera available', disponivel: true, camera: ' 789 ', prompt: undefined, esperado: '789', perguntou: false },
    { caso: 'camera cancelled', disponivel: true, camera: '', prompt: undefined, esperado: '', perguntou: false },
    { caso: 'no camera: typed', disponivel: false, camera: '', prompt: 'ETQ1', esperado: 'ETQ1', perguntou: true },
    { caso: 'no camera: prompt dismissed', disponivel: false, camera: '', prompt: undefined, esperado: '', perguntou: true },
  ])('$caso', async ({ disponivel, camera, prompt, esperado, perguntou }) => {
    const perguntas: string[] = [];
    const texto = await lerCodigoCamera(
      { disponivel: () => disponivel, ler: async () => camera },
      async (titulo) => {
        perguntas.push(titulo);
        return prompt;
      },
      'Etiqueta',
    );
    expect(texto).toBe(esperado);
    // The question's title is fixed; "Etiqueta", the last argument, does not replace it.
    expect(perguntas).toEqual(perguntou ? ['Código de barras'] : []);
  });
});
