/*
 * Checks the page stack against a recording presenter, a fake session and fake overlays, with
 * nothing rendered. Opening a route gives a promise that settles when its page closes, so the
 * tests keep that promise, act through the entry's own `ui` or the stack, then await the result.
 * Entries change as soon as the stack is called, while drawing runs later in a promise queue;
 * checks on `desenho` or `visiveis` therefore come after `esperar()`. Each test builds its own
 * stack, so no pages or records carry over.
 */
import { describe, expect, it } from 'vitest';
import { Argumentos } from '../controllers/argumentos';
import { Versionamento } from '../controllers/permissoes';
import { criarBuildCorpo, criarRotaSemCodigo, paginaPreguicosa, type Pagina, type SessaoRota } from '../controllers/screen_manager';
import { UiFalsa } from '../test/ui_falsa';
import { PilhaDePaginas, RotaDesconhecida, type Apresentador, type EntradaPilha, type MudancaPilha } from './pilha';
import { PedidoVenda } from '../morvane_models/vendas/pedido_venda';
import { PedidoVendaItem } from '../morvane_models/vendas/pedido_venda_item';

/**
 * Two separate functions, so that an entry's `pagina` can be matched by identity. They return null
 * because the fake presenter never renders them.
 */
const Lista: Pagina = () => null;
const Detalhe: Pagina = () => null;

/**
 * Two routes gated by a permission code and one, `assinatura`, without a code, which opens even
 * for a session that has no rights.
 */
const rotas = {
  buildQXL0001: criarBuildCorpo({ codigo: 'QXL0001', corpos: Lista }),
  buildQXW0001: criarBuildCorpo({ codigo: 'QXW0001', corpos: Detalhe }),
  assinatura: criarRotaSemCodigo(Detalhe),
};

function sessao(direitos: string[]): SessaoRota {
  return {
    versaoLegado: '30',
    versaoApi: '2',
    aplicacao: { uriKivErp: 'https://erp' },
    // The code asked for is put in upper case but the list is not, so `direitos` must be written
    // in upper case to match.
    hasPermissionOld: (c) => direitos.includes(c.toUpperCase()),
    getCorpo: () => '0001',
  };
}

/** Records what the view was asked to draw, in order. */
class ApresentadorFalso implements Apresentador {
  /**
   * A log with one string per presenter call: `+a` for a push, `-a,b` for pages removed together
   * (lowest first), `a>b` for a replacement and `limpar` for a reset.
   */
  desenho: string[] = [];
  visiveis: EntradaPilha[] = [];
  async empilhar(e: EntradaPilha) {
    this.visiveis.push(e);
    this.desenho.push(`+${e.rota}`);
  }
  async desempilhar(removidas: readonly EntradaPilha[], restantes: number) {
    // Cuts from index `restantes` up, trusting the count rather than `removidas`: with three pages
    // and `restantes` 1, only the first stays. A wrong count from the stack would show up in
    // `visiveis`.
    this.visiveis.splice(restantes);
    this.desenho.push(`-${removidas.map((e) => e.rota).join(',')}`);
  }
  async limpar() {
    this.visiveis = [];
    this.desenho.push('limpar');
  }
  async substituir(antiga: EntradaPilha, nova: EntradaPilha, posicao: number) {
    this.visiveis.splice(posicao, 1, nova);
    this.desenho.push(`${antiga.rota}>${nova.rota}`);
  }
}

/**
 * A zero timer fires after the promise callbacks already chained have run, which gives the stack's
 * drawing queue time to catch up.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * The presenter and the listener are attached before any page is pushed, so both records start
 * with the first push. Pass fewer rights to make a gate refuse.
 */
function montar(direitos = ['QXL0001', 'QXW0001']) {
  const overlays = new UiFalsa();
  const pilha = new PilhaDePaginas({ rotas, sessao: () => sessao(direitos), overlays });
  const apresentador = new ApresentadorFalso();
  pilha.conectar(apresentador);
  const mudancas: MudancaPilha[] = [];
  pilha.ouvir((m) => mudancas.push(m));
  return { pilha, apresentador, overlays, mudancas };
}

describe('PilhaDePaginas', () => {
  it.each([
    ['a record', { codigo: 12, nome: 'Cliente' }],
    ['a list', [{ codigo: 1 }, { codigo: 2 }]],
    ['"atualizar"', 'atualizar'],
  ])('a page closing with %s resolves its pusher with it', async (_caso, resultado) => {
    const { pilha, apresentador } = montar();
    const aberta = pilha.abrirRota('buildQXL0001', { filtro: 'x' });
    await esperar();
    const [entrada] = pilha.entradas;
    expect(entrada).toMatchObject({ rota: 'buildQXL0001', argumento: { filtro: 'x' }, pagina: Lista });
    entrada.ui.fechar(resultado);
    // `toBe` demands the very object given to `fechar`, so a result that was copied on the way
    // would fail here.
    expect(await aberta).toBe(resultado);
    await esperar();
    expect(apresentador.desenho).toEqual(['+buildQXL0001', '-buildQXL0001']);
  });

  it('back resolves the top page with none and leaves the one below', async () => {
    const { pilha, apresentador } = montar();
    const primeira = pilha.abrirRota('buildQXL0001');
    // Neither call is awaited: with the page's code at hand, `abrirRota` puts the entry on the
    // stack before it yields, so two entries exist by the next line.
    const segunda = pilha.abrirRota('buildQXW0001');
    expect(pilha.voltar()).toBe(true);
    expect(await segunda).toBeUndefined();
    expect(pilha.entradas.map((e) => e.rota)).toEqual(['buildQXL0001']);
    pilha.entradas[0].ui.fechar('atualizar');
    expect(await primeira).toBe('atualizar');
    expect(pilha.voltar()).toBe(false);
    await esperar();
    expect(apresentador.desenho).toEqual(['+buildQXL0001', '+buildQXW0001', '-buildQXW0001', '-buildQXL0001']);
  });

  it('closing a page under others closes them too, with none', async () => {
    const { pilha, apresentador } = montar();
    const lista = pilha.abrirRota('buildQXL0001');
    const detalhe = pilha.abrirRota('buildQXW0001');
    const assinatura = pilha.abrirRota('assinatura');
    // Closing index 0 of three removes all three in one step. The two upper promises get
    // undefined, the lowest gets the record, and the presenter gets a single call listing the
    // three pages.
    pilha.entradas[0].ui.fechar({ codigo: 3 });
    expect(await Promise.all([lista, detalhe, assinatura])).toEqual([{ codigo: 3 }, undefined, undefined]);
    await esperar();
    expect(apresentador.visiveis).toEqual([]);
    expect(apresentador.desenho.at(-1)).toBe('-buildQXL0001,buildQXW0001,assinatura');
  });

  it('a page closes once: a second close changes nothing', async () => {
    const { pilha } = montar();
    const aberta = pilha.abrirRota('buildQXL0001');
    const { ui } = pilha.entradas[0];
    ui.fechar('primeiro');
    // The entry has left the stack by now, so the lookup finds nothing and returns before any
    // promise or drawing is touched.
    ui.fechar('segundo');
    expect(await aberta).toBe('primeiro');
  });

  it('the root cannot be closed', async () => {
    const { pilha } = montar();
    // The promise is dropped with `void` because this page stays open; awaiting it would hang the
    // test.
    void pilha.abrirRota('buildQXL0001');
    pilha.uiRaiz.fechar('x');
    expect(pilha.profundidade).toBe(1);
  });

  it('a refused screen opens no page and answers its Versionamento at once', async () => {
    const { pilha, apresentador, mudancas } = montar(['QXW0001']);
    const r = await pilha.abrirRota('buildQXL0001');
    expect(r).toBeInstanceOf(Versionamento);
    expect((r as Versionamento).getMensagem()).toBe('Usuário sem permissão QXL0001 para acessar esta tela.');
    await esperar();
    // The refusal returns before an entry is created, so there is no depth, no drawing and no
    // change event to undo.
    expect([pilha.profundidade, apresentador.desenho, mudancas]).toEqual([0, [], []]);
  });

  it.each(['buildQXW0014', 'buildQXW0015', 'nada'])('refuses %s, a name it has no route for', async (nome) => {
    const { pilha, apresentador } = montar();
    await expect(pilha.abrirRota(nome)).rejects.toBeInstanceOf(RotaDesconhecida);
    await expect(pilha.abrirRota(nome)).rejects.toThrow(`Rota não registrada: ${nome}`);
    expect(apresentador.desenho).toEqual([]);
  });

  it('pages pushed from a page open over it, through that page\'s UI', async () => {
    const { pilha } = montar();
    void pilha.abrirRota('buildQXL0001');
    const detalhe = pilha.entradas[0].ui.abrirRota('buildQXW0001');
    expect(pilha.entradas.map((e) => e.rota)).toEqual(['buildQXL0001', 'buildQXW0001']);
    pilha.entradas[1].ui.fechar('atualizar');
    expect(await detalhe).toBe('atualizar');
  });

  it('the receiver works on the sender\'s own records: its changes are seen after it closes', async () => {
    const { pilha } = montar();
    const pedidoVenda = new PedidoVenda();
    // The argument is kept by reference, so the item pushed through `arg` lands in this same
    // `pedidoVenda`.
    const aberta = pilha.abrirRota('buildQXW0001', new Argumentos({ pedidoVenda }));
    const arg = pilha.entradas[0].argumento as Argumentos;
    expect(arg.recebimento).toBeUndefined();
    const itemNovo = new PedidoVendaItem();
    arg.pedidoVenda!.itens.push(itemNovo);
    pilha.entradas[0].ui.fechar();
    await aberta;
    expect(pedidoVenda.itens).toEqual([itemNovo]);
  });

  it('draws pages pushed before the view is ready once it connects, in order', async () => {
    // Built by hand because `montar` connects a presenter at once, and here the queue has to wait
    // for one.
    const pilha = new PilhaDePaginas({ rotas, sessao: () => sessao(['QXL0001', 'QXW0001']), overlays: new UiFalsa() });
    void pilha.abrirRota('buildQXL0001');
    void pilha.abrirRota('buildQXW0001');
    pilha.voltar();
    await esperar();
    const apresentador = new ApresentadorFalso();
    pilha.conectar(apresentador);
    await esperar();
    // The page closed before connecting is still drawn and then removed: the queue replays each
    // operation instead of jumping to the final state.
    expect(apresentador.desenho).toEqual(['+buildQXL0001', '+buildQXW0001', '-buildQXW0001']);
  });

  it('a new root closes every page with none, at once', async () => {
    const { pilha, apresentador, mudancas } = montar();
    const a = pilha.abrirRota('buildQXL0001');
    const b = pilha.abrirRota('buildQXW0001');
    pilha.limpar();
    expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
    await esperar();
    expect(apresentador.desenho.at(-1)).toBe('limpar');
    // One event covers both pages: `quantidade` 2 takes the depth from 2 to 0.
    expect(mudancas.at(-1)).toEqual({ tipo: 'desempilhou', quantidade: 2, profundidade: 0, origem: 'app' });
  });

  it('a page whose code loads on first use is drawn once it has loaded, and a failed load opens nothing', async () => {
    let liberar!: (p: Pagina) => void;
    const tentativas: string[] = [];
    // The first load fails and the second stays pending until `liberar` is called, so one page
    // covers both the failure and the wait.
    const Preguicosa = paginaPreguicosa(() => {
      tentativas.push('carregar');
      if (tentativas.length === 1) return Promise.reject(new Error('sem rede'));
      return new Promise<Pagina>((r) => (liberar = r));
    });
    const overlays = new UiFalsa();
    const pilha = new PilhaDePaginas({ rotas: { assinatura: criarRotaSemCodigo(Preguicosa) }, sessao: () => sessao([]), overlays });
    const apresentador = new ApresentadorFalso();
    pilha.conectar(apresentador);

    // The load is awaited before the entry is created, so its failure rejects the call with
    // nothing pushed or queued.
    await expect(pilha.abrirRota('assinatura')).rejects.toThrow('sem rede');
    expect(apresentador.desenho).toEqual([]);

    const aberta = pilha.abrirRota('assinatura', 'arg');
    await esperar();
    expect(apresentador.desenho).toEqual([]);
    liberar(Detalhe);
    await esperar();
    await esperar();
    expect(apresentador.desenho).toEqual(['+assinatura']);
    pilha.voltar();
    await expect(aberta).resolves.toBeUndefined();
    // Two loads show that the failed one was not remembered; the second opening asked for the code
    // again.
    expect(tentativas).toEqual(['carregar', 'carregar']);
  });

  describe('a page replaced by a route', () => {
    it('takes the old page\'s place: its pusher gets none at once, the new page\'s result goes to the replacer', async () => {
      const { pilha, apresentador, mudancas } = montar();
      void pilha.abrirRota('buildQXL0001');
      // Old and new page share a route, so the arguments `primeira` and `segunda` are what tell
      // them apart.
      const detalhe = pilha.entradas[0].ui.abrirRota('buildQXW0001', 'primeira');
      const antiga = pilha.entradas[1];
      const nova = antiga.ui.substituirRota('buildQXW0001', 'segunda');
      expect(await detalhe).toBeUndefined();
      await esperar();
      expect(pilha.entradas.map((e) => [e.rota, e.argumento])).toEqual([['buildQXL0001', undefined], ['buildQXW0001', 'segunda']]);
      expect(pilha.entradas[1]).not.toBe(antiga);
      expect(apresentador.visiveis).toEqual(pilha.entradas);
      expect(apresentador.desenho.at(-1)).toBe('buildQXW0001>buildQXW0001');
      // The depth did not change, so the browser's history keeps its entries.
      expect(mudancas.map((m) => m.tipo)).toEqual(['empilhou', 'empilhou']);

      // The replaced page's `ui` is still bound to its old entry, which is no longer on the stack,
      // so a late close must not touch the page now in its place.
      antiga.ui.fechar('tarde');
      expect(pilha.profundidade).toBe(2);
      pilha.entradas[1].ui.fechar('atualizar');
      expect(await nova).toBe('atualizar');
    });

    it('a refusing gate leaves the page where it is and answers the refusal', async () => {
      const { pilha, apresentador } = montar(['QXW0001']);
      void pilha.abrirRota('buildQXW0001');
      const antiga = pilha.entradas[0];
      const r = await antiga.ui.substituirRota('buildQXL0001');
      expect(r).toBeInstanceOf(Versionamento);
      await esperar();
      expect(pilha.entradas).toEqual([antiga]);
      expect(apresentador.desenho).toEqual(['+buildQXW0001']);
    });

    it('from the root it is a push', async () => {
      const { pilha } = montar();
      // The root's `ui` has no entry to replace, so the call falls through to `abrirRota`.
      void pilha.uiRaiz.substituirRota('buildQXL0001');
      await esperar();
      expect(pilha.entradas.map((e) => e.rota)).toEqual(['buildQXL0001']);
    });
  });

  it('dialogs of a page go to the overlays', async () => {
    const { pilha, overlays } = montar();
    void pilha.abrirRota('buildQXL0001');
    // The answer is queued before the question is asked, so the confirmation has one to return.
    overlays.respostasConfirmacao.push('sim');
    expect(await pilha.entradas[0].ui.confirmacao('Confirmar?', 'Deseja sair?')).toBe('sim');
    expect(pilha.entradas[0].ui.larguraTela()).toBe(overlays.largura);
  });
});
