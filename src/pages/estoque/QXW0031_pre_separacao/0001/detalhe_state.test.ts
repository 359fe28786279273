/*
 * Exercises the pre-picking rules and their state class without drawing a screen: the page query,
 * the allocation of balances by scanned label, and the transfer. Most tests go through abrir,
 * which builds a state over a fake interface and fake services and runs the first load. A test
 * queues the answers it needs, calls the state's methods as the page would, then reads back the
 * recorded queries, payloads, alerts and toasts. The fake services hand out their answers in
 * order, so each one must be queued before the call that consumes it.
 */
import { describe, expect, it } from 'vitest';
import { codificarJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { OrderByPreSeparacao } from '../../../../morvane_models/estoque/enums/order_by_pre_separacao';
import { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';
import { PedidoVendaItem } from '../../../../morvane_models/vendas/pedido_venda_item';
import { esvaziarFila } from '../../../../test/esperar';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { UiFalsa } from '../../../../test/ui_falsa';
import { coletarItens, consultaPreSeparacao, loteDaObservacao, rotuloOrdem } from './alocacao';
import { DetalheState, restricaoLote, semSaldosParaTransferir, TEXTOS_PRE_SEPARACAO as T, type ServicosPreSeparacao } from './detalhe_state';

/**
 * Lot, quantity and product vary; company, deposit, location and package are fixed. Two balances
 * built with the same lot and product therefore count as the same one under mesmoSaldo, even when
 * their quantities differ.
 */
const saldoJson = (lote: string, estoque: number, produto = 'P1') => ({
  empresa: { codEmpresa: 1 },
  produto: { codProduto: produto },
  deposito: { codDeposito: 1, descAbrev: 'CENTRAL' },
  localizacao: { localizacao: 'A-01' },
  codLote: lote,
  codEmbalagem: 1,
  saldoEstoque: estoque,
});
/**
 * Each call makes a new instance, so nothing in these tests can rely on two balances being the
 * same object.
 */
const saldo = (lote: string, estoque: number, produto = 'P1') => SaldoEstoque.fromJson(saldoJson(lote, estoque, produto));

/**
 * The extra fields are spread last and replace the defaults whole: passing obsItem overrides the
 * empty note, and passing produto would drop the code, description and picture together.
 */
const itemJson = (qtd: number, extra: Record<string, unknown> = {}) => ({
  produto: { codProduto: 'P1', descComercial: 'Suco', imagens: [{ imagem: '/img/p1.jpg' }] },
  qtdEmUso: qtd,
  pedidosConcatenados: '9001, 9002',
  obsItem: '',
  ...extra,
});

/**
 * Stands in for the service with one queue per kind of answer and a record of what was asked and
 * sent. A queue that has run dry answers with an empty list instead of failing.
 */
class Servicos implements ServicosPreSeparacao {
  consultas: Record<string, unknown>[] = [];
  paginas: unknown[][] = [];
  saldos: SaldoEstoque[][] = [];
  enviados: string[] = [];
  /**
   * The transfer's answer: empty text means nothing lacked stock, while a product code such as
   * 'P1' makes the state show the alert about missing balances.
   */
  respostaEnvio: string | undefined = '';
  /** The transfer is applied, then its answer lost, once. */
  perderResposta = false;
  /**
   * Arrow functions keep "this" bound to the Servicos instance, although they are called as
   * methods of this inner object.
   */
  pedidoVendaItemService = {
    buscarItensPreSeparacaoApp: async (q: Record<string, unknown>) => {
      this.consultas.push(q);
      // The page count is fixed at 3, so pages 0, 1 and 2 exist and a request for page 3 would be
      // a mistake of the state.
      return Page.fromJson({ content: (this.paginas.shift() ?? []) as never, totalPages: 3 });
    },
    preSepararItens: async (lista: unknown[]) => {
      // The list is encoded at the moment of sending, so marks or quantities changed later cannot
      // alter what was recorded.
      this.enviados.push(codificarJson(lista as never));
      // The payload is already recorded when the error is thrown, which imitates a server that did
      // the work before the connection failed. The flag clears itself, so a later transfer would
      // get a normal answer.
      if (this.perderResposta) {
        this.perderResposta = false;
        throw new ErroTransporte('tempoEsgotado', undefined);
      }
      return this.respostaEnvio;
    },
    // The label's text is ignored: each reading takes the next queued list of balances, whatever
    // was scanned.
    buscarSaldosByEtiqueta: async () => this.saldos.shift() ?? [],
  };
}

/**
 * Opens a state whose first page holds the given lines. On return the first load is done, so
 * consultas already has one entry and that page has been consumed.
 */
async function abrir(
  itens: unknown[],
  opcoes: { manual?: boolean; restringe?: boolean; leitura?: string[]; uri?: string | null; ler?: () => Promise<string> } = {},
) {
  const ui = new UiFalsa();
  const servicos = new Servicos();
  servicos.paginas.push(itens);
  // Copied because shift empties the array as labels are read, and the caller's options should
  // stay intact.
  const leituras = [...(opcoes.leitura ?? [])];
  // The address is compared with undefined instead of using ??, so that a test can pass null to
  // mean that no address is configured. One flag answers every permission and another every
  // parameter, whichever name the state asks for.
  const sessao = {
    aplicacao: { uriKivLegado: opcoes.uri === undefined ? 'https://erp.exemplo.com.br:8443/kiverp-web' : opcoes.uri },
    hasPermission: () => !!opcoes.manual,
    getParametro: () => !!opcoes.restringe,
  };
  // Once the queued labels run out the camera yields empty text, which the state takes as a
  // cancelled reading. Passing ler replaces the camera's answer altogether, for tests that must
  // hold a reading open.
  const estado = new DetalheState(ui, sessao, { servicos, camera: { disponivel: () => true, ler: opcoes.ler ?? (async () => leituras.shift() ?? '') } });
  await estado.iniciar();
  return { ui, servicos, estado };
}

describe('the page query', () => {
  const carrier = Transportadora.fromJson({ codTransportadora: 12 });
  // One character that is not a digit changes the whole search: '12 3' and '12a3' go out as
  // product and description, while '000123' goes out as order and product. It stays text, so its
  // leading zeros survive.
  it.each([
    { busca: '', filtros: { orderBy: OrderByPreSeparacao.codProduto }, esperado: { page: 0, codTransportadora: null, codOrderBy: 1 } },
    { busca: '000123', filtros: { orderBy: OrderByPreSeparacao.codProduto }, esperado: { page: 0, codTransportadora: null, codOrderBy: 1, codPedido: '000123', codProduto: '000123' } },
    { busca: 'ABC-1', filtros: { orderBy: OrderByPreSeparacao.localizacao }, esperado: { page: 0, codTransportadora: null, codOrderBy: 0, codProduto: 'ABC-1', descComercial: 'ABC-1' } },
    { busca: '12 3', filtros: { transportadora: carrier, orderBy: OrderByPreSeparacao.codProduto }, esperado: { page: 0, codTransportadora: 12, codOrderBy: 1, codProduto: '12 3', descComercial: '12 3' } },
    { busca: '12a3', filtros: { orderBy: OrderByPreSeparacao.codProduto }, esperado: { page: 0, codTransportadora: null, codOrderBy: 1, codProduto: '12a3', descComercial: '12a3' } },
  ])('search "$busca"', ({ busca, filtros, esperado }) => {
    const consulta = consultaPreSeparacao(0, filtros, busca);
    expect(consulta).toEqual(esperado);
    // toEqual ignores key order and keys holding undefined, so the names are compared as an
    // ordered list as well.
    expect(Object.keys(consulta)).toEqual(Object.keys(esperado));
  });

  it('the first load sends page 0 sorted by product, no size; pages end at the page count; pictures get the host once', async () => {
    const { servicos, estado } = await abrir([itemJson(1)]);
    expect(servicos.consultas[0]).toEqual({ page: 0, codTransportadora: null, codOrderBy: 1 });
    // Three more pages are queued but two may be used: after pages 1 and 2 the count of 3 is
    // reached, and the third call must send nothing.
    servicos.paginas.push([itemJson(2)], [itemJson(3)], [itemJson(4)]);
    await estado.proximaPagina();
    await estado.proximaPagina();
    await estado.proximaPagina();
    expect(servicos.consultas.map((c) => c.page)).toEqual([0, 1, 2]);
    // The picture's path is joined to the address's host and port, without its /kiverp-web part.
    // Checking after all pages have loaded shows that lines loaded earlier did not get the host a
    // second time.
    expect(estado._listaItens.map((i) => i.produto.imagens[0]?.imagem)).toEqual(Array(3).fill('https://erp.exemplo.com.br:8443/img/p1.jpg'));
  });

  it('without a legacy address the pictures stay as received and the lines still load', async () => {
    const { estado } = await abrir([itemJson(1)], { uri: null });
    expect(estado._listaItens[0]?.produto.imagens[0]?.imagem).toBe('/img/p1.jpg');
  });

  it('the sheet edits a copy: "Cancelar" undoes, "Limpar Filtros" clears only the carrier, "Aplicar" reloads from page 0', async () => {
    const { ui, servicos, estado } = await abrir([itemJson(1)]);
    // Set once, this answer serves the three carrier selections below.
    ui.respostasRota.set('buildQXQ0001', Transportadora.fromJson({ codTransportadora: 7, nomeFantasia: 'Rápido' }));
    // The promise is held, not awaited, because the edits have to happen while the sheet is open.
    // It is awaited after the sheet has been cancelled or applied.
    let aberta = estado.abrirFiltros();
    await estado._selecionarTransportadora();
    estado._onChangeOrderBy(OrderByPreSeparacao.localizacao);
    estado.cancelarFiltros();
    await aberta;
    expect(estado.filtros).toEqual({ orderBy: OrderByPreSeparacao.codProduto });
    aberta = estado.abrirFiltros();
    await estado._selecionarTransportadora();
    estado._onChangeOrderBy(OrderByPreSeparacao.localizacao);
    // The sort chosen before this call must survive it: the last query carries codOrderBy 0 for
    // the location order, while its carrier 7 comes from the selection made afterwards.
    estado.limparFiltros();
    await estado._selecionarTransportadora();
    estado.aplicarFiltros();
    await aberta;
    expect(servicos.consultas.at(-1)).toEqual({ page: 0, codTransportadora: 7, codOrderBy: 0 });
    expect(ORDEM_ROTULOS).toEqual(['Localização', 'Cod produto']);
  });
});

/**
 * Declared below the tests that read it, which works because their bodies run after the whole
 * module has been evaluated. Reading it directly inside the describe callback above would throw.
 */
const ORDEM_ROTULOS = OrderByPreSeparacao.values.map(rotuloOrdem);

describe('allocation by scanned label', () => {
  // The field lidos gives the rows tapped, and alertas counts the "does not meet" alerts, one per
  // balance tried and found short. For 8 units, L5 falls short with one alert and L20 is taken;
  // for 30 both fail, giving two. With two rows of 6 on L10, the first leaves 10 - 6 = 4, so the
  // second gets nothing. Balances of another product are passed over without such an alert.
  it.each<{ caso: string; itens: number[]; saldos: [string, number, string?][]; lidos: number[]; alocados: (string | null)[]; alertas: number; toast?: string }>([
    { caso: '8 from balances 5 and 20', itens: [8], saldos: [['L5', 5], ['L20', 20]], lidos: [0], alocados: ['L20'], alertas: 1 },
    { caso: '10 from 10', itens: [10], saldos: [['L10', 10]], lidos: [0], alocados: ['L10'], alertas: 0 },
    { caso: 'two rows of 6 on one balance of 10', itens: [6, 6], saldos: [['L10', 10]], lidos: [0, 1], alocados: ['L10', null], alertas: 1 },
    { caso: 'all balances short', itens: [30], saldos: [['L5', 5], ['L20', 20]], lidos: [0], alocados: [null], alertas: 2 },
    { caso: "another product's balances are never chosen", itens: [8], saldos: [['X99', 99, 'P2'], ['L5', 5], ['L20', 20]], lidos: [0], alocados: ['L20'], alertas: 1 },
    { caso: 'only another product', itens: [1], saldos: [['X99', 99, 'P2']], lidos: [0], alocados: [null], alertas: 0, toast: T.outroProduto },
  ])('$caso', async ({ itens, saldos, lidos, alocados, alertas, toast }) => {
    const { ui, servicos, estado } = await abrir(itens.map((q) => itemJson(q)), { leitura: lidos.map(() => 'ETQ1') });
    for (const i of lidos) {
      // Every tap receives freshly built balances, so what the first row took can be recognised by
      // comparing fields, not by object identity.
      servicos.saldos.push(saldos.map(([l, q, p]) => saldo(l, q, p)));
      await estado._onTileClick(i);
    }
    await esvaziarFila();
    expect(estado._listaItens.map((i) => i.saldoPreSeparar?.codLote ?? null)).toEqual(alocados);
    // A mark and an allocated balance go together here: a line left without a balance must also be
    // left unmarked.
    expect(estado._listaItens.map((i) => i.selecionado)).toEqual(alocados.map((a) => a !== null));
    expect(ui.alertas().filter((a) => a.mensagem === T.naoAtende)).toHaveLength(alertas);
    // Comparing the full list of toasts also proves that no success message followed the error.
    if (toast) expect(ui.eventos.filter((e) => e.tipo === 'toast')).toEqual([{ tipo: 'toast', mensagem: toast, erro: true }]);
    else if (alocados.some((a) => a)) expect(ui.toasts()).toContain(T.sucesso);
  });

  // A lot is refused when three things meet: the parameter is on, the label contains 90UC, and the
  // note names a different lot. Label A1 lacks the marker, so L999 passes despite the note's L123.
  // The text 'Cor:azul LT:L1' names L1, since the search is for "LT:" and not for the first colon,
  // and a note without it restricts nothing.
  it.each([
    { obs: 'LT:L123 urgente', restringe: true, etiqueta: 'A90UC1', lote: 'L123', aceito: true },
    { obs: 'LT:L123 urgente', restringe: true, etiqueta: 'A90UC1', lote: 'L999', aceito: false },
    { obs: 'LT:L123 urgente', restringe: true, etiqueta: 'A1', lote: 'L999', aceito: true },
    { obs: 'LT:L123 urgente', restringe: false, etiqueta: 'A90UC1', lote: 'L999', aceito: true },
    { obs: 'Cor:azul LT:L1', restringe: true, etiqueta: '90UC', lote: 'L1', aceito: true },
    { obs: 'Obs LT:L1', restringe: true, etiqueta: '90UC', lote: 'azul', aceito: false },
    { obs: 'sem lote', restringe: true, etiqueta: '90UC', lote: 'L1', aceito: true },
  ])('note "$obs", parameter $restringe, label $etiqueta, lot $lote', async ({ obs, restringe, etiqueta, lote, aceito }) => {
    const { ui, servicos, estado } = await abrir([itemJson(1, { obsItem: obs })], { restringe, leitura: [etiqueta] });
    servicos.saldos.push([saldo(lote, 5)]);
    await estado._onTileClick(0);
    expect(estado._listaItens[0]?.selecionado).toBe(aceito);
    // The non-null assertion holds because both refused rows have a note with "LT:" followed by a
    // lot.
    if (!aceito) expect(ui.alertas().at(-1)).toEqual({ titulo: 'Atenção', mensagem: restricaoLote(lote, loteDaObservacao(obs)!) });
  });

  it('an empty answer says so once; a marked line is not read again; a cancelled reading does nothing', async () => {
    // Two labels serve the first line and the empty one is meant for the second. If the marked
    // line were read again it would use up that empty label, and the T.jaLido alert would not be
    // the last one.
    const { ui, servicos, estado } = await abrir([itemJson(1), itemJson(1)], { leitura: ['ETQ1', 'ETQ1', ''] });
    servicos.saldos.push([]);
    await estado._onTileClick(0);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: T.semSaldos }]);
    servicos.saldos.push([saldo('L1', 5)]);
    await estado._onTileClick(0);
    await estado._onTileClick(0);
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Atenção', mensagem: T.jaLido });
    await estado._onTileClick(1);
    expect(estado._listaItens[1]?.selecionado).toBe(false);
  });
});

describe('the pre-picking transfer', () => {
  it('sends the marked lines in order, tap-marked ones without a balance, says which lacked stock, and reloads', async () => {
    const { ui, servicos, estado } = await abrir([itemJson(2), itemJson(3, { obsItem: 'LT:L1' }), itemJson(4)], { manual: true });
    // With the manual permission a tap marks the line at once, with no label read and no balance
    // attached, which is why its payload entry later has a null balance.
    await estado._onTileClick(2);
    estado._listaItens[0]!.saldoPreSeparar = saldo('L7', 9);
    expect(estado._isItemSelecionado()).toBe(true);
    servicos.respostaEnvio = 'P1';
    servicos.paginas.push([]);
    ui.respostasConfirmacao.push('sim');
    await estado._preSepararItens();
    await esvaziarFila();
    const lista = JSON.parse(servicos.enviados[0]!) as Record<string, unknown>[];
    // The text sent is parsed back, so this checks the field order as encoded, the same for both
    // entries.
    expect(lista.map((e) => Object.keys(e))).toEqual(Array(2).fill(['pedidosConcatenados', 'qtdEmUso', 'produto', 'saldoPreSeparar', 'obsItem']));
    expect(lista[0]).toMatchObject({ pedidosConcatenados: '9001, 9002', qtdEmUso: 2, produto: { codProduto: 'P1' }, saldoPreSeparar: { codLote: 'L7' }, obsItem: '' });
    expect(lista[1]).toMatchObject({ qtdEmUso: 4, saldoPreSeparar: null });
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Atenção', mensagem: semSaldosParaTransferir('P1') });
    expect(ui.eventos.filter((e) => e.tipo === 'toast')).toEqual([{ tipo: 'toast', mensagem: T.concluido, erro: false, sucesso: true }]);
    // The second request for page 0 is the reload after the transfer. It receives the empty page
    // queued above, so no line remains.
    expect(servicos.consultas.map((c) => c.page)).toEqual([0, 0]);
    expect(estado._listaItens).toHaveLength(0);
  });

  it('"Não" sends nothing and leaves the marks; an empty answer skips the alert', async () => {
    const { ui, servicos, estado } = await abrir([itemJson(2)], { manual: true });
    await estado._onTileClick(0);
    ui.respostasConfirmacao.push('nao');
    await estado._preSepararItens();
    // Declining must leave the mark in place, since the second attempt below sends the same line
    // without another tap.
    expect([servicos.enviados.length, estado._listaItens[0]?.selecionado]).toEqual([0, true]);
    ui.respostasConfirmacao.push('sim');
    await estado._preSepararItens();
    await esvaziarFila();
    expect(ui.alertas()).toEqual([]);
    expect(ui.toasts()).toEqual([T.concluido]);
  });

  it('a double tap on the transfer button sends once', async () => {
    const { ui, servicos, estado } = await abrir([itemJson(2)], { manual: true });
    await estado._onTileClick(0);
    // Two confirmations are queued so that a second transfer, if it were let through, would not be
    // stopped for want of an answer.
    ui.respostasConfirmacao.push('sim', 'sim');
    const primeira = estado._preSepararItens();
    // The flag has to be up as soon as the call returns its promise, before anything is awaited,
    // or a second tap in the same instant would slip past it.
    expect(estado.emCurso('transferir')).toBe(true);
    await estado._preSepararItens();
    await primeira;
    expect(servicos.enviados).toHaveLength(1);
  });

  it('a transfer applied whose answer was lost says so and loads the list again: the marks are gone, a retry sends nothing', async () => {
    const { ui, servicos, estado } = await abrir([itemJson(2)], { manual: true });
    await estado._onTileClick(0);
    servicos.perderResposta = true;
    // The reload brings the same line back as a new item without a mark, so the old selection
    // cannot be sent again by accident.
    servicos.paginas.push([itemJson(2)]);
    ui.respostasConfirmacao.push('sim');
    await estado._preSepararItens();
    await esvaziarFila();
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Falha', mensagem: T.semConfirmacao });
    expect(servicos.consultas.map((c) => c.page)).toEqual([0, 0]);
    expect(estado._isItemSelecionado()).toBe(false);
    expect(servicos.enviados).toHaveLength(1);
  });

  it('a second tap on a line while its label is being read opens no second reading', async () => {
    let leituras = 0;
    // Assigned when ler runs, not here, so it can be called once the first tap has reached the
    // camera.
    let responder!: (v: string) => void;
    const ler = () => {
      leituras++;
      return new Promise<string>((r) => (responder = r));
    };
    const { estado } = await abrir([itemJson(2)], { ler });
    const primeira = estado._onTileClick(0);
    // Lets the first tap get as far as opening the reading, which then stays pending while the
    // second tap arrives.
    await esvaziarFila();
    await estado._onTileClick(0);
    // Empty text ends the pending reading as a cancelled one, so the first tap can finish without
    // any balance being queued.
    responder('');
    await primeira;
    expect(leituras).toBe(1);
  });

  it('the payload of a line without product or quantity', () => {
    const item = PedidoVendaItem.fromJson({});
    item.selecionado = true;
    // The quantity is a Decimal object here, not a number, so it is accepted as anything present
    // and its value is checked as text on the next line.
    expect(coletarItens([item])).toEqual([{ pedidosConcatenados: '', qtdEmUso: expect.anything(), produto: { codProduto: null }, saldoPreSeparar: null, obsItem: '' }]);
    expect(String(coletarItens([item])[0]!.qtdEmUso)).toBe('0');
  });
});
