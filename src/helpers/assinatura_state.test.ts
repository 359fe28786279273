/*
 * Drives AssinaturaState through opening, saving, clearing and closing, with in-memory fakes for
 * the pad, the file layer and the orientation lock. The helper abrir builds a new set of fakes for
 * each call, runs the start-up and then binds the pad, so the argument is read before anything
 * else is used. Tests draw by setting the pad's stroke count, act through the state, and then read
 * what the fakes and the fake UI recorded.
 */
import { describe, expect, it } from 'vitest';
import { UiFalsa } from '../test/ui_falsa';
import type { ArquivosPlataforma } from '../plataforma/arquivos';
import type { OrientacaoPlataforma } from '../plataforma/orientacao';
import { AssinaturaState, TEXTOS_ASSINATURA, TipoAssinatura, type PadAssinatura } from './assinatura_state';

/**
 * The save test compares with toBe, so the state must keep this very array and not a copy of it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The stroke count decides everything: at 0 the pad is empty and exports nothing, above 0 it
 * exports PNG.
 */
class PadFalso implements PadAssinatura {
  tracos = 0;
  liberado = false;
  vazio = () => this.tracos === 0;
  exportarPng = async () => (this.tracos ? PNG : undefined);
  limpar = () => void (this.tracos = 0);
  liberar = () => void (this.liberado = true);
}

class ArquivosFalsos implements ArquivosPlataforma {
  gravados: { caminho: string; bytes: Uint8Array }[] = [];
  falha: Error | undefined;
  async gravar(caminho: string, bytes: Uint8Array): Promise<string> {
    // Thrown inside an async method, so the caller sees a rejected promise, and nothing is
    // recorded as written.
    if (this.falha) throw this.falha;
    this.gravados.push({ caminho, bytes });
    // The prefix lets a test tell the full path handed back on closing from the relative path that
    // was asked for.
    return `/DATA/${caminho}`;
  }
  ler = async () => new Uint8Array();
  mover = async (_de: string, para: string) => para;
}

class OrientacaoFalsa implements OrientacaoPlataforma {
  estado: 'livre' | 'paisagem' = 'livre';
  travarPaisagem = async () => {
    this.estado = 'paisagem';
    return true;
  };
  liberar = () => void (this.estado = 'livre');
}

/**
 * Defaults replace only undefined, so a test can pass null as a real bad argument, or undefined to
 * keep this one and change just the clock.
 */
function abrir(argumento: unknown = new TipoAssinatura('assinaturaPedido', 'pedido'), agora = () => 1_700_000_000_000) {
  const ui = new UiFalsa();
  const arquivos = new ArquivosFalsos();
  const orientacao = new OrientacaoFalsa();
  const pad = new PadFalso();
  const estado = new AssinaturaState(ui, argumento, { arquivos, orientacao, agora });
  estado.iniciar();
  estado.vincularPad(pad);
  return { ui, arquivos, orientacao, pad, estado };
}

describe('AssinaturaState', () => {
  it('keeps the argument, and refuses to be read before it opens', () => {
    const { estado } = abrir(new TipoAssinatura('assinaturaCliente', '4711'));
    expect([estado.tipoAssinatura, estado.chave]).toEqual(['assinaturaCliente', '4711']);
    const fechado = new AssinaturaState(new UiFalsa(), new TipoAssinatura('a', 'b'));
    expect(() => fechado.tipoAssinatura).toThrow();
  });

  // The bare string fails too, because reading tipoAssinatura from it gives undefined rather than
  // text.
  it.each([[null], [{ tipoAssinatura: 'assinaturaPedido' }], [{ chave: 'pedido' }], ['assinaturaPedido']])(
    'treats %j as a caller error',
    (argumento) => {
      expect(() => abrir(argumento)).toThrow(TypeError);
    },
  );

  it('saves the drawing as signatures/chave/<tipo>_<chave>_<ms>.png and closes with its full path', async () => {
    const { ui, arquivos, pad, estado } = abrir();
    pad.tracos = 2;
    await estado.salvar();
    expect(arquivos.gravados).toEqual([{ caminho: 'signatures/chave/assinaturaPedido_pedido_1700000000000.png', bytes: PNG }]);
    expect(estado.imagem).toBe(PNG);
    // The whole event list is compared, so an extra alert on a successful save would fail here.
    expect(ui.eventos).toEqual([{ tipo: 'fechar', resultado: '/DATA/signatures/chave/assinaturaPedido_pedido_1700000000000.png' }]);
  });

  it('gives two signatures of the same key different names', async () => {
    let t = 1_700_000_000_000;
    // The clock moves one millisecond per reading, so the names end in 1700000000000 and
    // 1700000000001.
    const { arquivos, pad, estado } = abrir(undefined, () => t++);
    pad.tracos = 1;
    await estado.salvar();
    await estado.salvar();
    const nomes = arquivos.gravados.map((g) => g.caminho);
    expect(new Set(nomes).size).toBe(2);
  });

  it('tells the user when nothing is drawn, writes nothing and stays open', async () => {
    const { ui, arquivos, estado } = abrir();
    await estado.salvar();
    expect(arquivos.gravados).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: TEXTOS_ASSINATURA.tituloVazia, mensagem: TEXTOS_ASSINATURA.mensagemVazia }]);
    expect(ui.tipos()).not.toContain('fechar');
    // The early return must still pass through the finally block, or save would stay blocked after
    // one empty attempt.
    expect(estado.salvando).toBe(false);
  });

  it('tells the user when the file cannot be written, and stays open to try again', async () => {
    const { ui, arquivos, pad, estado } = abrir();
    pad.tracos = 1;
    arquivos.falha = new Error('Sem espaço no dispositivo');
    await estado.salvar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: `${TEXTOS_ASSINATURA.mensagemFalha}\nSem espaço no dispositivo` }]);
    expect(ui.tipos()).not.toContain('fechar');

    arquivos.falha = undefined;
    // This works without drawing again: the failure left the strokes in place and salvando back at
    // false.
    await estado.salvar();
    expect(ui.tipos().at(-1)).toBe('fechar');
  });

  it('saves once when save is pressed twice quickly', async () => {
    const { arquivos, pad, estado } = abrir();
    pad.tracos = 1;
    // The second call starts while the first is still waiting, finds salvando already true and
    // returns without writing.
    await Promise.all([estado.salvar(), estado.salvar()]);
    expect(arquivos.gravados).toHaveLength(1);
  });

  it('keeps file names inside the signatures folder whatever the key holds', () => {
    const { estado } = abrir(new TipoAssinatura('assinaturaCliente', '../../x/y'));
    // Each dot and slash turns into one underscore: six from "../../", after the one that
    // separates kind and key.
    expect(estado.nomeArquivo(5)).toBe('assinaturaCliente_______x_y_5.png');
  });

  it.each([
    ['Limpar', 0, 'limpar'],
    ['Cancelar', 3, 'cancelar'],
  ])('asks before clearing: %s leaves %i strokes', async (_botao, restantes, resposta) => {
    const { ui, pad, estado } = abrir();
    pad.tracos = 3;
    // The answer is the button's valor, not the label shown to the user.
    ui.respostasAlerta.push(resposta);
    await estado.limpar();
    const pergunta = ui.eventos[0];
    expect(pergunta).toMatchObject({ tipo: 'alerta', titulo: TEXTOS_ASSINATURA.tituloLimpar, mensagem: TEXTOS_ASSINATURA.perguntaLimpar });
    expect(pergunta.tipo === 'alerta' && pergunta.botoes?.map((b) => b.texto)).toEqual(['Cancelar', 'Limpar']);
    expect(pad.tracos).toBe(restantes);
  });

  it('holds the screen in landscape while open, and frees it and the pad when closed', async () => {
    const { orientacao, pad, estado } = abrir();
    // The lock is taken inside iniciar, but paisagemTravada is set in a promise callback, so the
    // test must yield before reading it.
    await Promise.resolve();
    expect(orientacao.estado).toBe('paisagem');
    await Promise.resolve();
    expect(estado.paisagemTravada).toBe(true);
    estado.descartar();
    expect([orientacao.estado, pad.liberado]).toEqual(['livre', true]);
  });
});
