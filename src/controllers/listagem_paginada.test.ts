/*
 * Exercises the paged list state through a small subclass whose page requests stay pending until
 * the test settles them. A typical case starts the list, looks up a captured request, answers or
 * fails it, lets the promise continuations run, and then checks the rows, page counter, picture,
 * failure notice and alerts. Because requests are settled by hand, the cases can hold two loads in
 * flight at once, answer them out of order, or leave one unanswered. Each case builds its own list
 * and fake UI, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { ValorJson } from '../helpers/json';
import { Page } from '../models/seguranca/page';
import { ErroTransporte, MENSAGEM_SEM_CONEXAO, type PedidoHttp } from '../plataforma/cliente_http';
import { UiFalsa } from '../test/ui_falsa';
import { ListagemPaginadaState, type OpcoesListagem } from './listagem_paginada';

/**
 * Only fills the request field that a transport error carries; no case sends it.
 */
const pedidoFalho: PedidoHttp = { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };

/**
 * One captured page request. Its promise stays pending until `responder` or `falhar` is called,
 * and only the first of those calls counts, since a promise settles once.
 */
interface Pedido {
  consulta: Record<string, unknown>;
  responder(pagina: Partial<Page> & { content?: ValorJson[] }): void;
  falhar(erro: unknown): void;
}

/** A list whose requests the test answers one by one. */
class ListaDeTeste extends ListagemPaginadaState<{ codigo: number }, { situacao?: number }> {
  /**
   * Requests in the order they were made, so an index is not a page number: after two pages and a
   * refresh, `pedidos[2]` asks for page 0.
   */
  pedidos: Pedido[] = [];

  /**
   * A pause of 0 makes `atualizar` return without waiting for its page, which is why cases still
   * wait a turn after awaiting a refresh. Options passed in replace this default whole: `{
   * limiarSubir: 500 }` alone brings back the base class's pause of 1000 ms.
   */
  constructor(ui: UiFalsa, opcoes: OpcoesListagem = { conclusaoAtualizacao: { pausa: 0 } }) {
    super(ui, {}, opcoes);
  }

  /**
   * The promise executor runs at once, and `carregar` reaches this call without an earlier await,
   * since `antesDaPagina` returns nothing here. A request can therefore be inspected right after
   * `iniciar()` or `proximaPagina()`, with no wait.
   */
  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return new Promise((resolver, rejeitar) => {
      this.pedidos.push({
        consulta,
        // Merging over a new `Page` lets a case give just the fields it cares about; the others
        // keep what `Page` starts with.
        responder: (p) => resolver(Object.assign(new Page(), p)),
        falhar: rejeitar,
      });
    });
  }

  protected override lerRegistro(json: ValorJson): { codigo: number } {
    const codigo = (json as { codigo?: unknown }).codigo;
    // Throwing here is how a case produces a reading failure: `carregar` wraps it apart from
    // request errors and drops the whole page.
    if (typeof codigo !== 'number') throw new Error('sem código');
    return { codigo };
  }

  protected override chavesDaTela(): Record<string, unknown> {
    // `nome` is sent even when empty, while `situacao` is left out until a filter sets it. The
    // expected queries below depend on both.
    return { nome: this.searchController.texto, ...(this.filtros.situacao !== undefined ? { situacao: this.filtros.situacao } : {}) };
  }

  /**
   * The base method returns the same object; a new one keeps the sheet's draft separate from the
   * filters in effect.
   */
  protected override copiarFiltros(f: { situacao?: number }) {
    return { ...f };
  }

  /**
   * Without this override, clearing would put the filters in effect back into the draft instead of
   * emptying it.
   */
  protected override filtrosVazios() {
    return {};
  }

  /**
   * The closing line break matters: the error's own text is appended directly after it.
   */
  protected override textoFalha(): string {
    return 'Não foi possível carregar os registros\n';
  }
}

/**
 * Builds `n` records with consecutive codes from `de`: `pagina(11, 3, 13)` holds codes 11, 12 and
 * 13 with a total of 13. Fewer than 10 records also marks the end of the list.
 */
const pagina = (de: number, n: number, totalElements = 100) => ({
  content: Array.from({ length: n }, (_, i) => ({ codigo: de + i })),
  totalElements,
});

const ultimoPedido = (l: ListaDeTeste) => l.pedidos[l.pedidos.length - 1];
/**
 * Waits for a timer turn, by which time the promise continuations already queued have run.
 * Settling a request only queues the rest of `carregar`, so checking the rows without this would
 * see the old state.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

describe('paged list', () => {
  it('asks for page 0 with size 10 and the screen keys, then the next page only after one arrived', async () => {
    const lista = new ListaDeTeste(new UiFalsa());
    lista.iniciar();
    expect(lista.figura).toBe('carregando');
    expect(lista.pedidos.map((p) => p.consulta)).toEqual([{ size: 10, page: 0, nome: '' }]);

    // Scrolling to the end while the page runs asks nothing more.
    void lista.proximaPagina();
    void lista.proximaPagina();
    expect(lista.pedidos).toHaveLength(1);

    // Ten records are a full page, so the list does not count as ended and page 1 can be asked for
    // next.
    lista.pedidos[0].responder(pagina(1, 10, 37));
    await tique();
    expect(lista.registros).toHaveLength(10);
    expect(lista.total).toBe(37);
    expect(lista.figura).toBeUndefined();

    void lista.proximaPagina();
    expect(ultimoPedido(lista).consulta.page).toBe(1);
  });

  it('a failed next page keeps the rows and offers that page again, once per tap', async () => {
    const ui = new UiFalsa();
    const lista = new ListaDeTeste(ui);
    lista.iniciar();
    lista.pedidos[0].responder(pagina(1, 10));
    await tique();

    void lista.proximaPagina();
    ultimoPedido(lista).falhar(new Error('Erro ao buscar registros'));
    await tique();
    // The alert puts the screen's failure text before the error, while the notice below carries
    // the error text alone under its own title.
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os registros\nErro ao buscar registros' }]);
    expect([lista.registros.length, lista.figura, lista.carregando]).toEqual([10, undefined, false]);
    expect(lista.avisoFalha).toEqual({ atualizacao: false, titulo: 'Não foi possível carregar mais registros', mensagem: 'Erro ao buscar registros' });

    // The first call sets the busy flag before it returns, so the second finds a load running and
    // asks nothing. That leaves pages 0, 1 and the single retry of 1.
    const tentativa = lista.tentarNovamente();
    void lista.tentarNovamente();
    expect(lista.pedidos.map((p) => p.consulta.page)).toEqual([0, 1, 1]);
    ultimoPedido(lista).responder(pagina(11, 10));
    await tentativa;
    // The counter moves only when a page arrives: it stayed at 1 through the failure and becomes 2
    // now.
    expect([lista.registros.length, lista.blocos.length, lista.avisoFalha, lista.page]).toEqual([20, 2, undefined, 2]);
  });

  describe('a refresh that fails while rows show', () => {
    const semConexao = new ErroTransporte('conexao', pedidoFalho);
    const erro500 = new ErroTransporte('resposta', pedidoFalho, { statusCode: 500, statusMessage: '', headers: {}, data: null, pedido: pedidoFalho });
    // Transport errors are worded by `mensagemDoErro`, other errors by their own text. The first
    // column only completes the test title.
    it.each([
      ['the back end unreachable', semConexao, MENSAGEM_SEM_CONEXAO],
      ['a 500', erro500, '500 - Um erro interno no servidor ocorreu\nContate o administrador do sistema'],
      ['any other failure', new Error('fora do ar'), 'fora do ar'],
    ])('keeps the rows, their page and total after %s, and tells it with its retry', async (_caso, erro, mensagem) => {
      const ui = new UiFalsa();
      const lista = new ListaDeTeste(ui);
      lista.iniciar();
      lista.pedidos[0].responder(pagina(1, 10, 37));
      await tique();
      void lista.proximaPagina();
      lista.pedidos[1].responder(pagina(11, 10, 37));
      await tique();
      // Kept to compare by identity later: a failed refresh must leave the very same array, not an
      // equal rebuilt one.
      const blocos = lista.blocos;

      const puxada = lista.atualizar();
      expect([lista.registros.length, lista.figura]).toEqual([20, undefined]);
      expect(ultimoPedido(lista).consulta.page).toBe(0);
      ultimoPedido(lista).falhar(erro);
      await puxada;
      await tique();
      await tique();
      expect(lista.blocos).toBe(blocos);
      // `page` still being 2 means the next scroll continues after the 20 rows kept, although the
      // refresh asked for page 0.
      expect([lista.registros.length, lista.page, lista.total, lista.fim, lista.figura, lista.podeAtualizar]).toEqual([20, 2, 37, false, undefined, true]);
      expect(lista.avisoFalha).toEqual({ atualizacao: true, titulo: 'Não foi possível atualizar a lista', mensagem });
      expect(ui.alertas()).toHaveLength(1);
    });

    it('retried by the notice or a pull, the page that arrives replaces the rows and the total', async () => {
      const lista = new ListaDeTeste(new UiFalsa());
      lista.iniciar();
      lista.pedidos[0].responder(pagina(1, 10, 37));
      await tique();
      void lista.proximaPagina();
      lista.pedidos[1].responder(pagina(11, 10, 37));
      await tique();
      const puxada = lista.atualizar();
      ultimoPedido(lista).falhar(semConexao);
      await puxada;
      await tique();
      // The rows kept go on page by page; the failed refresh stays told.
      void lista.proximaPagina();
      ultimoPedido(lista).responder(pagina(21, 10, 37));
      await tique();
      // A later page does not clear a refresh notice, because the older rows are still stale; only
      // an arriving page 0 does.
      expect([lista.registros.length, lista.avisoFalha?.atualizacao]).toEqual([30, true]);

      const tentativa = lista.tentarNovamente();
      void lista.tentarNovamente();
      // In order: first page, next page, failed refresh, the next page of the rows kept, and one
      // retry. The notice remembers that a refresh failed, so the retry asks for page 0, not page
      // 3.
      expect(lista.pedidos.map((p) => p.consulta.page)).toEqual([0, 1, 0, 2, 0]);
      ultimoPedido(lista).falhar(erro500);
      await tentativa;
      await tique();
      expect([lista.registros.length, lista.avisoFalha?.mensagem]).toEqual([30, '500 - Um erro interno no servidor ocorreu\nContate o administrador do sistema']);

      const outra = lista.atualizar();
      // Four records are fewer than 10, so this one page replaces the 30 rows, ends the list and
      // sets the counter to 1.
      ultimoPedido(lista).responder(pagina(500, 4, 4));
      await outra;
      await tique();
      expect(lista.registros.map((r) => r.codigo)).toEqual([500, 501, 502, 503]);
      expect([lista.blocos.length, lista.total, lista.fim, lista.page, lista.avisoFalha]).toEqual([1, 4, true, 1, undefined]);
    });

    it('on a list with nothing shown, the error picture shows instead of the notice', async () => {
      const lista = new ListaDeTeste(new UiFalsa());
      lista.iniciar();
      lista.pedidos[0].responder({ content: [] });
      await tique();
      expect(lista.figura).toBe('semInformacoes');
      // The empty answer has already ended the list, but a refresh does not look at `fim`, so it
      // still sends a request.
      const puxada = lista.atualizar();
      ultimoPedido(lista).falhar(semConexao);
      await puxada;
      await tique();
      expect([lista.figura, lista.avisoFalha]).toEqual(['erro', undefined]);
    });
  });

  it('shows a transport error through the status alert', async () => {
    const ui = new UiFalsa();
    const lista = new ListaDeTeste(ui);
    lista.iniciar();
    lista.pedidos[0].falhar(new ErroTransporte('resposta', pedidoFalho, { statusCode: 500, statusMessage: '', headers: {}, data: null, pedido: pedidoFalho }));
    await tique();
    await tique();
    expect(ui.alertas()).toHaveLength(1);
    // A transport error takes the status alert's path, which does not use the screen's failure
    // text.
    expect(ui.alertas()[0].mensagem).not.toContain('Não foi possível carregar');
    expect(lista.figura).toBe('erro');
  });

  it('a failed first page shows the error picture until a load succeeds; a failed later page keeps the rows', async () => {
    const lista = new ListaDeTeste(new UiFalsa());
    lista.iniciar();
    lista.pedidos[0].falhar(new ErroTransporte('conexao', pedidoFalho));
    await tique();
    await tique();
    expect(lista.figura).toBe('erro');

    const refresh = lista.atualizar();
    // The refresh clears the failure and marks a first answer as awaited before it returns, so the
    // picture changes at once.
    expect(lista.figura).toBe('carregando');
    ultimoPedido(lista).responder(pagina(1, 10));
    await refresh;
    await tique();
    expect(lista.figura).toBeUndefined();

    void lista.proximaPagina();
    ultimoPedido(lista).falhar(new ErroTransporte('conexao', pedidoFalho));
    await tique();
    await tique();
    expect([lista.figura, lista.registros.length]).toEqual([undefined, 10]);
  });

  it('after a failed first page, "Tentar novamente" and pull-to-refresh load page 0 again, once per tap', async () => {
    const ui = new UiFalsa();
    const lista = new ListaDeTeste(ui);
    lista.searchController.texto = 'ab';
    expect(lista.podeAtualizar).toBe(false); // nothing loaded yet: the empty picture
    lista.iniciar();
    expect(lista.podeAtualizar).toBe(false); // the first page is on its way
    lista.pedidos[0].falhar(new Error('fora do ar'));
    await tique();
    expect([lista.figura, lista.podeAtualizar]).toEqual(['erro', true]);

    const tentativa = lista.tentarNovamente();
    void lista.tentarNovamente();
    // The first retry removes the error picture and there is no notice, so the second call finds
    // nothing to retry.
    expect(lista.pedidos.map((p) => p.consulta)).toEqual([
      { size: 10, page: 0, nome: 'ab' },
      { size: 10, page: 0, nome: 'ab' },
    ]);
    ultimoPedido(lista).falhar(new Error('fora do ar'));
    await tentativa;
    await tique();
    expect(lista.figura).toBe('erro');

    // The pull runs the refresh: rows come and the list can be pulled again.
    const puxada = lista.atualizar();
    ultimoPedido(lista).responder(pagina(1, 3));
    await puxada;
    await tique();
    expect([lista.figura, lista.registros.length, lista.podeAtualizar, lista.pedidos.length]).toEqual([undefined, 3, true, 3]);
    expect(ui.eventos.filter((e) => e.tipo === 'alerta')).toHaveLength(2);
  });

  it('appends nothing of a page whose entry cannot be read', async () => {
    const ui = new UiFalsa();
    const lista = new ListaDeTeste(ui);
    lista.iniciar();
    // The first entry is readable and the second is not. All entries are read before any row is
    // stored, so code 1 is not kept either.
    lista.pedidos[0].responder({ content: [{ codigo: 1 }, { nome: 'x' }], totalElements: 2 });
    await tique();
    expect(lista.registros).toEqual([]);
    expect(ui.alertas()).toHaveLength(1);
    expect(lista.figura).toBe('erro');
    void lista.proximaPagina();
    // The counter did not move and the list has not ended, so scrolling asks for page 0 again.
    expect(ultimoPedido(lista).consulta.page).toBe(0);
  });

  // The first three cases end the list by holding fewer than 10 records, missing content counting
  // as none. The last is a full page, ended by the page count: page 1 plus 1 reaches 2.
  it.each([
    ['an empty page', { content: [], totalElements: 10 }],
    ['an answer without content', { totalElements: 10 }],
    ['a short page', pagina(11, 3, 13)],
    ['the last of the page count', { ...pagina(11, 10, 20), totalPages: 2 }],
  ])('stops asking after %s', async (_caso, ultima) => {
    const lista = new ListaDeTeste(new UiFalsa());
    lista.iniciar();
    lista.pedidos[0].responder(pagina(1, 10, 20));
    await tique();
    void lista.proximaPagina();
    lista.pedidos[1].responder(ultima);
    await tique();
    expect(lista.fim).toBe(true);
    void lista.proximaPagina();
    expect(lista.pedidos).toHaveLength(2);
  });

  it('refreshes from page 0 and drops the answer of the load it superseded', async () => {
    const lista = new ListaDeTeste(new UiFalsa());
    lista.iniciar();
    lista.pedidos[0].responder(pagina(1, 10));
    await tique();
    void lista.proximaPagina();
    const antigo = ultimoPedido(lista);

    // The refresh raises the load generation and clears the busy flag, so it can ask for page 0
    // while page 1 is still pending.
    const refresh = lista.atualizar();
    const novo = ultimoPedido(lista);
    expect(novo.consulta.page).toBe(0);

    novo.responder(pagina(500, 10));
    // The older answer comes last on purpose. Its generation no longer matches, so it changes
    // neither the rows nor the counter, nor the new load's busy flag.
    antigo.responder(pagina(11, 10));
    await refresh;
    await tique();
    expect(lista.registros.map((r) => r.codigo)).toEqual(Array.from({ length: 10 }, (_, i) => 500 + i));
    void lista.proximaPagina();
    expect(ultimoPedido(lista).consulta.page).toBe(1);
  });

  it('shows the search picture only when a search text gave nothing', async () => {
    const ui = new UiFalsa();
    const lista = new ListaDeTeste(ui);
    lista.iniciar();
    lista.pedidos[0].responder({ content: [] });
    await tique();
    expect(lista.figura).toBe('semInformacoes');

    lista.searchController.texto = 'zzz';
    const busca = lista.buscar();
    expect(ultimoPedido(lista).consulta).toEqual({ size: 10, page: 0, nome: 'zzz' });
    ultimoPedido(lista).responder({ content: [] });
    await busca;
    // With no rows, the search text decides the picture: empty gave `semInformacoes` above, `zzz`
    // gives `perdido`.
    expect(lista.figura).toBe('perdido');
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('with a fixed refresh pause, completes after it whether or not the page arrived', async () => {
    // No request is answered here, so awaiting the refresh can only end through the 5 ms timer,
    // with the load still marked as running.
    const lista = new ListaDeTeste(new UiFalsa(), { conclusaoAtualizacao: { pausa: 5 } });
    lista.iniciar();
    await lista.atualizar();
    expect(lista.carregando).toBe(true);
  });

  describe('filter sheet', () => {
    it('"Aplicar" applies the copy and reloads from page 0 under "Aplicando filtros..."', async () => {
      const ui = new UiFalsa();
      const lista = new ListaDeTeste(ui);
      lista.iniciar();
      lista.pedidos[0].responder(pagina(1, 10));
      await tique();

      // This promise stays pending until the sheet closes, so it is awaited only after the sheet's
      // actions.
      const aberta = lista.abrirFiltros();
      lista.editarFiltros((f) => ({ ...f, situacao: 3 }));
      expect(lista.filtros).toEqual({});
      lista.aplicarFiltros();
      // Applying resolves the sheet's promise, and the reload starts in its continuation; before
      // this wait the new request does not exist.
      await tique();
      expect(ultimoPedido(lista).consulta).toEqual({ size: 10, page: 0, nome: '', situacao: 3 });
      ultimoPedido(lista).responder(pagina(1, 2));
      await aberta;
      expect(ui.eventos).toContainEqual({ tipo: 'carregando', texto: 'Aplicando filtros...' });
      expect(ui.carregandoAbertos).toBe(0);
    });

    it('"Cancelar" drops the changes: nothing reloads and later pages keep the old filters', async () => {
      const lista = new ListaDeTeste(new UiFalsa());
      lista.iniciar();
      lista.pedidos[0].responder(pagina(1, 10));
      await tique();

      const aberta = lista.abrirFiltros();
      lista.editarFiltros(() => ({ situacao: 9 }));
      lista.cancelarFiltros();
      await aberta;
      // Cancelling closes the sheet with a result that only redraws, so the first page's request
      // remains the only one.
      expect(lista.pedidos).toHaveLength(1);
      void lista.proximaPagina();
      expect(ultimoPedido(lista).consulta).toEqual({ size: 10, page: 1, nome: '' });
    });

    it('"Limpar Filtros" empties the copy and the sheet stays open', async () => {
      const lista = new ListaDeTeste(new UiFalsa());
      lista.filtros = { situacao: 1 };
      // Left unawaited because this sheet is not closed; awaiting it would hang the case.
      void lista.abrirFiltros();
      lista.limparFiltros();
      expect(lista.rascunho).toEqual({});
      expect(lista.folhaFiltrosAberta).toBe(true);
      // Clearing touches just the draft: `situacao` 1 stays in effect until the sheet is applied.
      expect(lista.filtros).toEqual({ situacao: 1 });
    });
  });

  it('shows the scroll-to-top button only above its threshold', () => {
    const lista = new ListaDeTeste(new UiFalsa(), { limiarSubir: 500 });
    // The comparison is strict: an offset equal to the threshold of 500 keeps the button hidden,
    // and 501 shows it.
    lista.aoRolar(500);
    expect(lista.mostrarSubir).toBe(false);
    lista.aoRolar(501);
    expect(lista.mostrarSubir).toBe(true);
  });
});
