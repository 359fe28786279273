import { describe, expect, it, vi } from 'vitest';
import type { EventoLeitor, LeitorTecladoPlataforma } from '../plataforma/leitor_teclado';
import { CentralLeitura, lerCodigoCamera, type AmbienteLeitura } from './leitura_codigo';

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

/** A page stack of names and a dialog flag the test sets. */
class AmbienteFalso implements AmbienteLeitura {
  pilha: string[] = ['raiz'];
  dialogo = false;
  private esperando: (() => void)[] = [];
  paginaNoTopo = () => this.pilha.at(-1);
  dialogoAberto = () => this.dialogo;
  aoMudarDialogos = (fn: () => void) => {
    this.esperando.push(fn);
    return () => (this.esperando = this.esperando.filter((f) => f !== fn));
  };
  fecharDialogo() {
    this.dialogo = false;
    for (const f of this.esperando.splice(0)) f();
  }
}

function montar() {
  const fonte = new FonteFalsa();
  const ambiente = new AmbienteFalso();
  const central = new CentralLeitura(fonte, ambiente);
  const recebidos: string[] = [];
  const pagina = (nome: string, opcoes: { lento?: Promise<void> } = {}) =>
    central.assinar(nome, {
      aoLer: (t) => {
        recebidos.push(`${nome}:${t}`);
        return opcoes.lento;
      },
      aoGatilho: () => recebidos.push(`${nome}:gatilho`),
    });
  return { fonte, ambiente, central, recebidos, pagina };
}

const aguardar = () => new Promise((r) => setTimeout(r, 0));

describe('scans reach the page on top only', () => {
  it('routes to the top page, suspends a covered one and resumes it on top', () => {
    const { fonte, ambiente, recebidos, pagina } = montar();
    ambiente.pilha.push('separacao');
    pagina('separacao');
    fonte.ler('A1');
    // The batches screen on top takes no scans: neither it nor the page under it reacts.
    ambiente.pilha.push('lotes');
    fonte.ler('B2');
    fonte.gatilho();
    ambiente.pilha.pop();
    fonte.gatilho();
    fonte.ler('C3');
    expect(recebidos).toEqual(['separacao:A1', 'separacao:gatilho', 'separacao:C3']);
  });

  it('never reaches a disposed page, and stops the reader with the last page', () => {
    const { fonte, ambiente, recebidos, pagina } = montar();
    ambiente.pilha.push('separacao');
    const descartar = pagina('separacao');
    expect(fonte.ouvinte).toBeDefined();
    descartar();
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
        if (t !== 'EAN') return;
        ambiente.pilha.push('item');
        return new Promise<void>((r) => (fecharItem = r));
      },
      aoGatilho: () => recebidos.push('recebimento:gatilho'),
    });
    const pararItem = pagina('item');
    fonte.ler('EAN');
    fonte.ler('S1');
    fonte.gatilho();
    fonte.ler('S2');
    expect(recebidos).toEqual(['recebimento:EAN', 'item:S1', 'item:gatilho', 'item:S2']);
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
    expect(recebidos).toEqual(['recebimento:A', 'item:S1', 'recebimento:B', 'recebimento:C']);
  });

  it('keeps scans made while a dialog is open until it closes, dropping none', () => {
    const { fonte, ambiente, recebidos, pagina } = montar();
    ambiente.pilha.push('separacao');
    pagina('separacao');
    ambiente.dialogo = true;
    fonte.ler('A1');
    fonte.gatilho();
    fonte.ler('B2');
    expect(recebidos).toEqual([]);
    ambiente.fecharDialogo();
    expect(recebidos).toEqual(['separacao:A1', 'separacao:gatilho', 'separacao:B2']);
  });

  it('goes on after a handler that fails', async () => {
    const { fonte, ambiente, central, recebidos } = montar();
    ambiente.pilha.push('p');
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    central.assinar('p', {
      aoLer: async (t) => {
        recebidos.push(t);
        if (t === 'ruim') throw new Error('falhou');
      },
    });
    fonte.ler('ruim');
    fonte.ler('bom');
    await aguardar();
    expect(recebidos).toEqual(['ruim', 'bom']);
    expect(erro).toHaveBeenCalled();
    erro.mockRestore();
  });
});

describe('camera or typed code', () => {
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
    expect(perguntas).toEqual(perguntou ? ['Código de barras'] : []);
  });
});
