/*
 * Runs both picking states, without drawing any page, against an in-memory back end, scanner,
 * session and user interface. Each test opens a state through abrir, which performs the first
 * load, then queues answers and calls the same methods the page calls. The checks read what the
 * fakes recorded: the requests sent and the sequence of dialogs, toasts, routes and closings.
 * Answers are consumed in order, so whatever concerns the first load must be queued before abrir,
 * and the rest after it. Much of the suite guards one rule: a write whose answer was lost is not
 * blindly sent again.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { ESPERA_ANTES_DE_CANCELAR_MS } from '../../../controllers/base_controller';
import { pedidoSemResposta } from '../../../test/pedido_sem_resposta';
import type { ManipuladorLeitura } from '../../../controllers/leitura_codigo';
import { Permissao, Versionamento } from '../../../controllers/permissoes';
import type { ObjetoJson } from '../../../helpers/json';
import { Localizacao } from '../../../models/cadastro/localizacao';
import { Page } from '../../../models/seguranca/page';
import { PedidoVenda } from '../../../models/vendas/pedido_venda';
import { ErroTransporte, type PedidoHttp } from '../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../test/esperar';
import { UiFalsa } from '../../../test/ui_falsa';
import { DetalheState, PERGUNTA_ITENS_FALTANDO } from './0001/detalhe_state';
import { BOTAO_IGNORAR, DetalheStateOmbrix, TEXTOS_OMBRIX, type ServicosSeparacaoOmbrix } from './Ombrix/detalhe_state';
import { TEXTOS_SEPARACAO } from './separacao_state';

/**
 * Builds an item as the back end sends it. A negative quantidadeSaldo is what is still missing: -2
 * reads as "Falta: 2,00", and 0 means complete. extra is spread last, so it can also replace a
 * default.
 */
const item = (codigoItem: number, codigoProduto: string, saldo: number, extra: Record<string, unknown> = {}) => ({
  codigoItem,
  codigoPedido: 9001,
  codigoProduto,
  descricaoProduto: `Produto ${codigoProduto}`,
  quantidade: 5,
  quantidadeSaldo: saldo,
  imagens: [{ imagem: `/img/${codigoProduto}.png` }],
  ...extra,
});

/**
 * The three items cover the cases the tests need: P1 lacks 2 and has a location, P2 is complete,
 * and P3 lacks 1 but carries mostrar false. Saving this order as it stands therefore meets missing
 * items; tests that want a direct save load another one.
 */
const PEDIDO = {
  codigo: 9001,
  nomeCliente: 'Mercado Boa Vista',
  nomeColaborador: 'Carla Vendas',
  tipoSituacaoSeparacao: 'SEPARACAO',
  quantidadeVolumes: 3,
  pesoBruto: 10.5,
  pesoLiquido: 9,
  especie: 'CAIXA',
  numeroPedidoCompradorCliente: 'PC-1',
  itens: [item(1, 'P1', -2, { localizacao: 'A-01' }), item(2, 'P2', 0), item(3, 'P3', -1, { mostrar: false })],
};

/**
 * Wraps one order in a page, parsed anew on each call, so no two loads share a Page object.
 */
const pagina = (pedido: Record<string, unknown> = PEDIDO) => Page.fromJson({ content: [pedido as never], totalPages: 1 });

/**
 * A failure in which the server did answer, with a status. Tests of a lost answer build
 * ErroTransporte with 'tempoEsgotado' or 'conexao' instead, and the difference decides whether the
 * order is read back.
 */
const erroTransporte = (status: number) =>
  new ErroTransporte('resposta', { metodo: 'POST', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' } as PedidoHttp, { status, dados: {} } as never);

/**
 * Back end in memory for both variants. Requests are recorded in arrays for the tests to count and
 * compare, while the public fields choose the next answers. Some failures clear themselves after
 * one use and others stay until changed, which matters when a test retries.
 */
class Servicos implements ServicosSeparacaoOmbrix {
  /**
   * Holds the first load too, so after abrir its length is already 1; tests count reloads from
   * there.
   */
  consultas: Record<string, unknown>[] = [];
  /** Answers of the loads in order; a function answers later, when the test calls it. */
  paginas: (Page | Error | (() => Promise<Page>))[] = [];
  etiquetas: ObjetoJson[] = [];
  /**
   * null stands for a label accepted without an answer body. An Error kept here is thrown, any
   * other value is returned as it is, and it stays in force for later labels.
   */
  respostaEtiqueta: unknown | Error = null;
  separados: ObjetoJson[] = [];
  colaboradores = 0;
  falhaColaborador: Error | undefined;
  localizacoesBuscadas: Record<string, unknown>[] = [];
  /**
   * The code L1 and the label LOC-A1 differ on purpose of the checks: the update request carries
   * the label, while the read-back compares each item's location with the code.
   */
  localizacao: Localizacao | Error = Localizacao.fromJson({ codigo: 'L1', etiqueta: 'LOC-A1', descricao: 'Doca A' });
  atualizacoes: Record<string, unknown>[] = [];
  falhaAtualizacao: Error | undefined;
  impressoes: Record<string, unknown>[] = [];
  /** The save's failure, once; with `aplicar` the back end applied it before the answer was lost. */
  falhaSeparar: { erro: Error; aplicar: boolean } | undefined;
  /** The location update is applied, then its answer lost, once. */
  perderRespostaAtualizacao = false;
  /** The save is applied, and its answer never comes, once. */
  separarSemResposta = false;

  pedidoService = {
    buscarPedidoSeparacao: async (q: Record<string, unknown>) => {
      this.consultas.push(q);
      // With nothing queued, a load gets the default order, which has missing items. A test that
      // needs a complete order must queue it before abrir, because the first load takes the first
      // entry.
      const r = this.paginas.shift() ?? pagina();
      if (r instanceof Error) throw r;
      // A function is called only when the load reaches it, which lets a test hold that answer
      // back and release it after a later one.
      return typeof r === 'function' ? r() : r;
    },
    gravarColaboradorSeparacao: async () => {
      // Counted before the failure is thrown, so a refused registration still shows as an attempt.
      this.colaboradores++;
      if (this.falhaColaborador) throw this.falhaColaborador;
    },
    atualizarLocalizacaoItensSeparacao: async (m: Record<string, unknown>) => {
      this.atualizacoes.push(m);
      // This failure is not cleared and repeats on each update, unlike the lost answer below,
      // which happens once.
      if (this.falhaAtualizacao) throw this.falhaAtualizacao;
      if (this.perderRespostaAtualizacao) {
        this.perderRespostaAtualizacao = false;
        // Queues what the read-back will find: a single item whose location is L1, the code of the
        // location sent. It goes to the end of the queue, so it serves the next load only if no
        // other page is waiting.
        this.paginas.push(pagina({ ...PEDIDO, itens: [item(1, 'P1', 0, { localizacao: 'L1' })] }));
        throw new ErroTransporte('tempoEsgotado', undefined);
      }
    },
  };
  estoqueService = {
    criarEstoque: async (corpo: ObjetoJson) => {
      // Recorded before any failure is thrown, so the array counts the labels sent, not the labels
      // accepted.
      this.etiquetas.push(corpo);
      if (this.respostaEtiqueta instanceof Error) throw this.respostaEtiqueta;
      return this.respostaEtiqueta;
    },
    separar: async (corpo: ObjetoJson) => {
      const falha = this.falhaSeparar;
      // Cleared before use, so the first save fails and a retry goes through without the test
      // resetting anything.
      this.falhaSeparar = undefined;
      // Where the throw happens models the two outcomes: here the order was not applied and
      // nothing is recorded; further down the order is already in separados when the error goes
      // out. The length of separados is thus the number of times the picking was written.
      if (falha && !falha.aplicar) throw falha.erro;
      this.separados.push(corpo);
      // Checked after the order was recorded, so a save that hangs counts as applied, and the
      // later read-back can find it.
      if (this.separarSemResposta) {
        this.separarSemResposta = false;
        return pedidoSemResposta('PUT');
      }
      if (falha) throw falha.erro;
      return null;
    },
  };
  localizacaoService = {
    buscarPorCodigo: async (q: Record<string, unknown>) => {
      this.localizacoesBuscadas.push(q);
      if (this.localizacao instanceof Error) throw this.localizacao;
      return this.localizacao;
    },
  };
  pedidoServiceMorvane = {
    imprimirEtiquetasPedidoVendaSeparacao: async (m: Record<string, unknown>) => {
      this.impressoes.push(m);
      await Promise.resolve();
    },
  };
}

/**
 * Stands in for the scanner. Cancelled subscriptions stay in the list with ativa false, so a test
 * can see that a subscription ended, and focos counts how often the reader was asked to take the
 * focus.
 */
class LeituraFalsa {
  assinaturas: { pagina: unknown; manipulador: ManipuladorLeitura; ativa: boolean }[] = [];
  focos = 0;
  assinar(pagina: unknown, manipulador: ManipuladorLeitura) {
    const a = { pagina, manipulador, ativa: true };
    this.assinaturas.push(a);
    // What assinar returns is the way to unsubscribe; the state has to call it on disposal.
    return () => (a.ativa = false);
  }
  focarLeitor() {
    this.focos++;
  }
}

function sessao(direitos: string[] = []) {
  return {
    aplicacao: { uriKivLegado: 'https://erp.cerejal.com.br:8443/kiverp-web' },
    // Only the code asked for is put in upper case, not the list, so rights must be given to
    // sessao in upper case or they are never found. Both permission methods read the same list.
    hasPermissionOld: (c: string) => direitos.includes(c.toUpperCase()),
    hasPermission: (c: string) => direitos.includes(c.toUpperCase()),
    colaborador: { codigo: 77 },
    empresaLogada: { codEmpresa: 1 },
  };
}

/**
 * Opens one variant the way navigation does, with an order that carries only its code; the rest
 * comes from the load. The camera answers with the empty text, as when the user cancels it.
 */
async function abrir(variante: '0001' | 'Ombrix', opcoes: { direitos?: string[]; servicos?: Servicos } = {}) {
  const ui = new UiFalsa();
  const servicos = opcoes.servicos ?? new Servicos();
  const leitura = new LeituraFalsa();
  const camera = { disponivel: () => true, ler: async () => '' };
  const argumento = PedidoVenda.fromNonStandart({ codigo: 9001 });
  const deps = { servicos, leitura, camera };
  const estado =
    variante === '0001'
      ? new DetalheState(ui, sessao(opcoes.direitos), argumento, deps)
      : new DetalheStateOmbrix(ui, sessao(opcoes.direitos), argumento, deps);
  await estado.iniciar();
  // The Ombrix state registers the picker without waiting for it, so awaiting iniciar alone would
  // leave that request, and the alert of its failure, unsettled when the test begins.
  await esvaziarFila();
  return { ui, servicos, leitura, estado };
}

/**
 * Gives the text of the shipping fields by field name, as typed or formatted, not the numbers read
 * from them.
 */
const textos = (estado: DetalheState | DetalheStateOmbrix) =>
  Object.fromEntries(Object.entries(estado.campos).map(([k, c]) => [k, c.texto]));

describe('loading the order', () => {
  it('asks page 0 of 20 for the order, fills the shipping fields and builds the item pictures', async () => {
    const { servicos, estado, ui } = await abrir('0001');
    // Compared whole, so an extra parameter fails the test; the Ombrix variant adds
    // buscarProximaLocalizacao to this same query.
    expect(servicos.consultas).toEqual([{ page: 0, size: 20, codigo: 9001, separacao: '' }]);
    // Loaded numbers come with two decimals, the volumes too. The formats '3' and '10,500' belong
    // to a field the user has left, which a later test covers.
    expect(textos(estado)).toEqual({ quantidadeVolumes: '3,00', especie: 'CAIXA', pesoBruto: '10,50', pesoLiquido: '9,00' });
    // The picture path replaces the path of the legacy address instead of being appended to it:
    // host and port stay, the application folder goes.
    expect(estado._pedidoVendaSeparacao.itensPedido.map((i) => i.imagem)).toEqual([
      'https://erp.cerejal.com.br:8443/img/P1.png',
      'https://erp.cerejal.com.br:8443/img/P2.png',
      'https://erp.cerejal.com.br:8443/img/P3.png',
    ]);
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado']);
  });

  it('keeps the text of a field the user changed through the reloads; untouched fields take the loaded values', async () => {
    const { servicos, estado } = await abrir('0001');
    estado.aoEditarCampo('pesoBruto', '12,5');
    // Two reloads are needed: the first shows that the edit is kept, the second that the reload
    // did not make the state forget the field was edited. The species, left alone, moves through
    // PALETE to FARDO.
    servicos.paginas.push(pagina({ ...PEDIDO, pesoBruto: 20, especie: 'PALETE' }), pagina({ ...PEDIDO, pesoBruto: 30, especie: 'FARDO' }));
    estado._atualizarPedidoSeparacao();
    await esvaziarFila();
    estado._atualizarPedidoSeparacao();
    await esvaziarFila();
    expect(textos(estado)).toMatchObject({ pesoBruto: '12,5', especie: 'FARDO' });
  });

  it('drops a load answered after a later one', async () => {
    const { servicos, estado } = await abrir('0001');
    let responderLenta!: () => void;
    // The first reload takes the function and waits, the second is answered at once with NOVA.
    // responderLenta gets its value only when the fake calls that function, so it cannot be called
    // before the reloads have started.
    servicos.paginas.push(
      () => new Promise<Page>((r) => (responderLenta = () => r(pagina({ ...PEDIDO, especie: 'ANTIGA' })))),
      pagina({ ...PEDIDO, especie: 'NOVA' }),
    );
    estado._atualizarPedidoSeparacao();
    estado._atualizarPedidoSeparacao();
    await esvaziarFila();
    // The older answer arrives last. Without a check of which load is the latest, it would
    // overwrite NOVA with ANTIGA.
    responderLenta();
    await esvaziarFila();
    expect(estado.campos.especie.texto).toBe('NOVA');
  });

  it('shows "Falha" when the answer holds no order, and keeps the order it had', async () => {
    const { servicos, estado, ui } = await abrir('0001');
    // The list is there but empty. An answer with no content list at all is another case, which
    // the Ombrix state ignores without an alert.
    servicos.paginas.push(Page.fromJson({ content: [] }));
    estado._atualizarPedidoSeparacao();
    await esvaziarFila();
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Falha']);
    expect(estado._pedidoVendaSeparacao.codigo).toBe(9001);
  });
});

describe('a posted label', () => {
  it('sends the order code and the label, then the flat order', async () => {
    const { servicos, estado } = await abrir('0001');
    await estado._lerCodigoDeBarras('ETQ 1/2');
    const corpo = servicos.etiquetas[0];
    // Key order is part of the check: the two label keys come first, then those of the flat order.
    // The order's items go along as well, the one not shown included.
    expect(Object.keys(corpo).slice(0, 4)).toEqual(['codigoPedido', 'etiqueta', 'codigo', 'nomeCliente']);
    expect(corpo).toMatchObject({ codigoPedido: 9001, etiqueta: 'ETQ 1/2', codigo: 9001, nomeCliente: 'Mercado Boa Vista' });
    expect((corpo.itens as unknown[]).length).toBe(3);
  });

  // In each row, rota tells whether the batches screen opens for the product in the answer, and
  // recargas counts the loads after the first. A read type of "ean" or "dun14" wins over
  // produtoEncontrado: the dun14 row says false and still opens the screen. An empty message
  // counts as none and gives the default text.
  it.each([
    { caso: 'no answer', resposta: null, toasts: [TEXTOS_SEPARACAO.separado], alertas: [], rota: false, recargas: 1 },
    { caso: 'the empty text', resposta: '', toasts: [TEXTOS_SEPARACAO.separado], alertas: [], rota: false, recargas: 1 },
    { caso: 'produtoEncontrado true', resposta: { produtoEncontrado: true }, toasts: [TEXTOS_SEPARACAO.separado], alertas: [], rota: false, recargas: 1 },
    { caso: 'an "ean" answer', resposta: { tpLeituraCBarras: 'ean', codigoProduto: 'P2' }, toasts: [], alertas: [], rota: true, recargas: 0 },
    { caso: 'a "dun14" answer', resposta: { tpLeituraCBarras: 'dun14', codigoProduto: 'P1', produtoEncontrado: false }, toasts: [], alertas: [], rota: true, recargas: 0 },
    { caso: 'not found, with a message', resposta: { produtoEncontrado: false, mensagem: 'Etiqueta já lida' }, toasts: [], alertas: ['Etiqueta já lida'], rota: false, recargas: 0 },
    { caso: 'not found, empty message', resposta: { produtoEncontrado: false, mensagem: '' }, toasts: [], alertas: [TEXTOS_SEPARACAO.naoLocalizado], rota: false, recargas: 0 },
    { caso: 'not found, no message', resposta: { produtoEncontrado: false }, toasts: [], alertas: [TEXTOS_SEPARACAO.naoLocalizado], rota: false, recargas: 0 },
  ])('$caso', async ({ resposta, toasts, alertas, rota, recargas }) => {
    const { servicos, estado, ui } = await abrir('0001');
    servicos.respostaEtiqueta = resposta;
    // The batches screen comes back with no result, so the rows that open it expect no reload in
    // this variant.
    ui.respostasRota.set('buildQXW0025', undefined);
    await estado._lerCodigoDeBarras('ETQ1');
    await esvaziarFila();
    expect(ui.toasts()).toEqual(toasts);
    expect(ui.alertas().map((a) => a.mensagem)).toEqual(alertas);
    // The route's argument is the order's own item, found by the product code in the answer.
    const rotas = ui.eventos.flatMap((e) => (e.tipo === 'rota' ? [(e.argumento as { produto: { codigo: string } }).produto.codigo] : []));
    expect(rotas).toEqual(rota ? [(resposta as { codigoProduto: string }).codigoProduto] : []);
    expect(servicos.consultas.length - 1).toBe(recargas);
  });

  // An answer that cannot be understood must not pass for a picked label: there is neither the
  // success toast nor a reload. The status 500 is a reply from the server, so it leaves nothing in
  // doubt and does not trigger a read-back either.
  it.each([
    { caso: 'a product no item has', resposta: { tpLeituraCBarras: 'ean', codigoProduto: 'XX' } },
    { caso: 'no "produtoEncontrado"', resposta: { mensagem: 'x' } },
    { caso: 'an answer of another shape', resposta: 42 },
    { caso: 'a message that is no text', resposta: { produtoEncontrado: false, mensagem: 5 } },
    { caso: 'a transport error', resposta: erroTransporte(500) },
  ])('fails with a toast on $caso, opening nothing', async ({ resposta }) => {
    const { servicos, estado, ui } = await abrir('0001');
    servicos.respostaEtiqueta = resposta;
    await estado._lerCodigoDeBarras('ETQ1');
    await esvaziarFila();
    expect(ui.toasts()).toHaveLength(1);
    expect(ui.eventos.some((e) => e.tipo === 'rota')).toBe(false);
    expect(servicos.consultas).toHaveLength(1);
  });

  // After a time-out nobody knows whether the label was picked, so the order is loaded again to
  // show what the back end holds. A 422 is a clear refusal: nothing changed and no reload is
  // needed. In both cases the label itself is sent once.
  it.each([
    { caso: 'a time-out', falha: new ErroTransporte('tempoEsgotado', undefined), relido: true },
    { caso: 'a refusal', falha: erroTransporte(422), relido: false },
  ])('after $caso the order is read again before another label: $relido', async ({ falha, relido }) => {
    const { servicos, estado, ui } = await abrir('0001');
    servicos.respostaEtiqueta = falha;
    await estado._lerCodigoDeBarras('ETQ1');
    await esvaziarFila();
    expect(servicos.consultas).toHaveLength(relido ? 2 : 1);
    expect(ui.alertas().some((a) => a.mensagem === TEXTOS_SEPARACAO.etiquetaSemConfirmacao)).toBe(relido);
    // Never the bare transport text: the label may have been picked.
    if (relido) expect(ui.toasts().concat(ui.alertas().map((a) => a.mensagem)).some((t) => t.startsWith('Sem conexão') || t.startsWith('O servidor demorou'))).toBe(false);
    expect(servicos.etiquetas).toHaveLength(1);
  });

  it('sends nothing for an empty text or a cancelled camera', async () => {
    const { servicos, estado } = await abrir('0001');
    await estado._lerCodigoDeBarras('');
    // The fake camera returns the empty text, which has to be treated like an empty field and not
    // posted.
    await estado._abrirScanner();
    expect(servicos.etiquetas).toEqual([]);
  });

  it('reloads after the batches screen saved, and shows "Tela restrita" when its gate refuses', async () => {
    const { servicos, estado, ui } = await abrir('0001');
    const p1 = estado._pedidoVendaSeparacao.itensPedido[0];
    ui.respostasRota.set('buildQXW0025', 'atualizarItens');
    await estado.tocarItem(p1);
    await esvaziarFila();
    // A Versionamento as the route's result means the screen refused to open. It leads to the
    // alert and no reload, so the two loads counted below are the first one and the one after
    // 'atualizarItens'.
    ui.respostasRota.set('buildQXW0025', new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXW0025'));
    await estado.tocarItem(p1);
    await esvaziarFila();
    expect(servicos.consultas).toHaveLength(2);
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Tela restrita']);
  });
});

describe('the scanner', () => {
  it('subscribes the page from start to disposal; a scan shows in the field and is posted, the trigger empties it', async () => {
    const { servicos, estado, leitura, ui } = await abrir('0001');
    const [assinatura] = leitura.assinaturas;
    expect(assinatura.pagina).toBe(ui);
    // Leftover text from an earlier reading. The trigger has to clear it before the new code
    // arrives, or the two could run together.
    estado._codigoBarrasController.texto = 'velho';
    assinatura.manipulador.aoGatilho!();
    expect(estado._codigoBarrasController.texto).toBe('');
    expect(leitura.focos).toBe(1);
    // The scan passes through the subscribed handler, not through _lerCodigoDeBarras, so this also
    // checks that the handler fills the field itself.
    await assinatura.manipulador.aoLer!('ETQ9');
    expect(estado._codigoBarrasController.texto).toBe('ETQ9');
    expect(servicos.etiquetas.map((c) => c.etiqueta)).toEqual(['ETQ9']);
    estado.descartar();
    expect(assinatura.ativa).toBe(false);
  });
});

describe('the item filter', () => {
  it.each([
    { variante: '0001' as const, depoisDeVoltar: true },
    { variante: 'Ombrix' as const, depoisDeVoltar: false },
  ])('$variante: the list agrees with the switch; leaving the tab and back turns it on: $depoisDeVoltar', async ({ variante, depoisDeVoltar }) => {
    const { estado, servicos } = await abrir(variante);
    estado.onTapAba(1);
    estado._onChangeTodosItens(false);
    // P2 is complete and drops out. P3 stays although its record says mostrar false: the filter
    // looks at what is missing, and mostrarItem hides the item only when the list is drawn.
    expect(estado.itensExibidos.map((i) => i.produto?.codigo)).toEqual(['P1', 'P3']);
    // A reload where P1 became complete drops it from the filtered list.
    servicos.paginas.push(pagina({ ...PEDIDO, itens: [item(1, 'P1', 0), item(2, 'P2', 0), item(3, 'P3', -1, { mostrar: false })] }));
    estado._atualizarPedidoSeparacao();
    await esvaziarFila();
    expect(estado.itensExibidos.map((i) => i.produto?.codigo)).toEqual(['P3']);
    expect(estado.mostrarItem(estado.itensExibidos[0])).toBe(false);
    // Leaving the items tab and coming back is where the variants part: switchDaAba is true in the
    // default state, which turns the switch on again and lists three items, and false in Ombrix,
    // which keeps the filter.
    estado.onTapAba(0);
    estado.onTapAba(1);
    expect(estado.todosItens).toBe(depoisDeVoltar);
    expect(estado.itensExibidos.length).toBe(depoisDeVoltar ? 3 : 1);
  });
});

describe('saving, default variant', () => {
  it('reads the fields in Brazilian notation, sends the flat order and closes with "atualizar" once confirmed', async () => {
    const { servicos, estado, ui } = await abrir('0001');
    // A single dot can be a decimal point: '12.5' is read as 12.5, while in '1.234,5' the comma is
    // the decimal mark and the dot separates thousands, giving 1234.5.
    estado.aoEditarCampo('pesoBruto', '12.5');
    estado.aoEditarCampo('pesoLiquido', '1.234,5');
    estado.aoEditarCampo('quantidadeVolumes', '2');
    estado.aoEditarCampo('especie', 'Caixa grande');
    // P1 and P3 are still missing, so each save asks. The first gets "nao" and must send nothing;
    // the second gets "sim" and goes through.
    ui.respostasConfirmacao.push('nao', 'sim');
    await estado._gravar();
    expect(servicos.separados).toEqual([]);
    await estado._gravar();
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual([
      PERGUNTA_ITENS_FALTANDO,
      PERGUNTA_ITENS_FALTANDO,
    ]);
    const corpo = servicos.separados[0];
    expect(corpo).toMatchObject({ codigo: 9001, especie: 'Caixa grande' });
    // The numbers travel as Decimal objects, so they are compared through their text.
    expect([corpo.pesoBruto, corpo.pesoLiquido, corpo.quantidadeVolumes].map((v) => (v as Decimal).toString())).toEqual(['12.5', '1234.5', '2']);
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: 'atualizar' });
  });

  it('saves at once when every item is complete', async () => {
    const servicos = new Servicos();
    // Queued before abrir, so that the first load already brings the complete order.
    servicos.paginas.push(pagina({ ...PEDIDO, itens: [item(1, 'P1', 0)] }));
    const { estado, ui } = await abrir('0001', { servicos });
    await estado._gravar();
    expect(ui.eventos.some((e) => e.tipo === 'confirmacao')).toBe(false);
    expect(servicos.separados).toHaveLength(1);
  });

  // The names are regular expressions, hence the escaped parentheses. '2O' ends with the letter O,
  // not a zero. These fields are never left, so the refusal comes from reading them during the
  // save, as an alert; a field that was left is stopped earlier, by a toast.
  it.each([
    { campo: 'pesoBruto' as const, texto: '', nome: 'Peso Bruto \\(Kg\\)' },
    { campo: 'pesoBruto' as const, texto: 'abc', nome: 'Peso Bruto \\(Kg\\)' },
    { campo: 'pesoLiquido' as const, texto: '2O', nome: 'Peso Liquido \\(Kg\\)' },
    { campo: 'pesoLiquido' as const, texto: '-0.250', nome: 'Peso Liquido \\(Kg\\)' },
    { campo: 'quantidadeVolumes' as const, texto: '-2', nome: 'Quantidade Volumes' },
    { campo: 'quantidadeVolumes' as const, texto: '2,5', nome: 'Quantidade Volumes' },
    { campo: 'quantidadeVolumes' as const, texto: '1.2.3', nome: 'Quantidade Volumes' },
  ])('refuses $texto in $campo with "Falha ao gravar pedido" and the field name, sending nothing', async ({ campo, texto, nome }) => {
    const servicos = new Servicos();
    // An order without items counts as having none missing, so the save reaches the fields without
    // asking a question first.
    servicos.paginas.push(pagina({ ...PEDIDO, itens: [] }));
    const { estado, ui } = await abrir('0001', { servicos });
    estado.aoEditarCampo(campo, texto);
    await estado._gravar();
    expect(servicos.separados).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: expect.stringMatching(new RegExp(`^Falha ao gravar pedido\\n.*${nome}`)) }]);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
  });

  // A dot followed by three digits separates thousands, so '1.250' is 1250, unless the part before
  // it is zero: '0.500' is half a kilo. Leaving a field rewrites it, with three decimals for
  // weights and none for volumes, and the save must still read the rewritten text as the same
  // number.
  it.each([
    { campo: 'pesoBruto' as const, texto: '0.500', lido: '0.5', mostrado: '0,500' },
    { campo: 'pesoBruto' as const, texto: '1.250', lido: '1250', mostrado: '1.250,000' },
    { campo: 'pesoLiquido' as const, texto: '12,5', lido: '12.5', mostrado: '12,500' },
    { campo: 'quantidadeVolumes' as const, texto: '3,00', lido: '3', mostrado: '3' },
    { campo: 'quantidadeVolumes' as const, texto: '1.200', lido: '1200', mostrado: '1.200' },
  ])('reads $texto in $campo as $lido, and shows it as $mostrado once left', async ({ campo, texto, lido, mostrado }) => {
    const servicos = new Servicos();
    servicos.paginas.push(pagina({ ...PEDIDO, itens: [] }));
    const { estado } = await abrir('0001', { servicos });
    estado.aoEditarCampo(campo, texto);
    estado.aoSairCampo(campo);
    expect(estado.campos[campo].texto).toBe(mostrado);
    await estado._gravar();
    expect((servicos.separados[0][campo] as Decimal).toString()).toBe(lido);
  });

  it.each([
    { campo: 'quantidadeVolumes' as const, texto: '-1', nome: 'Quantidade Volumes', motivo: 'Informe um número sem sinal negativo' },
    { campo: 'quantidadeVolumes' as const, texto: '2,5', nome: 'Quantidade Volumes', motivo: 'Informe um número inteiro' },
    { campo: 'pesoBruto' as const, texto: '-1', nome: 'Peso Bruto (Kg)', motivo: 'Informe um número sem sinal negativo' },
    { campo: 'pesoLiquido' as const, texto: '2O', nome: 'Peso Liquido (Kg)', motivo: 'Número inválido' },
  ])('$texto left in $campo stays as typed with its reason, and the save stops before asking about missing items', async ({ campo, texto, nome, motivo }) => {
    const { servicos, estado, ui } = await abrir('0001');
    estado.aoEditarCampo(campo, texto);
    estado.aoSairCampo(campo);
    expect([estado.campos[campo].texto, estado.numeros[campo].recusa]).toEqual([texto, motivo]);
    // Nothing consumes this answer in the first save, which stops at the refused field. It stays
    // queued and answers the question of the second save, since the default order has missing
    // items.
    ui.respostasConfirmacao.push('sim');
    await estado._gravar();
    await esvaziarFila();
    expect([ui.tipos().includes('confirmacao'), ui.toasts(), servicos.separados]).toEqual([false, [`Corrija o campo ${nome}: ${motivo}`], []]);
    // Mended, the save asks its question again.
    estado.aoEditarCampo(campo, '3');
    await estado._gravar();
    expect(servicos.separados).toHaveLength(1);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const servicos = new Servicos();
    servicos.paginas.push(pagina({ ...PEDIDO, itens: [item(1, 'P1', 0)] }));
    const { estado } = await abrir('0001', { servicos });
    // Not awaited, so the second call runs while the first is still under way. The mark has to be
    // set before the first pause of the save, or the second tap would slip in.
    const primeira = estado._gravar();
    expect(estado.emCurso('gravar')).toBe(true);
    await estado._gravar();
    await primeira;
    expect(servicos.separados).toHaveLength(1);
  });

  // In both rows the count ends at 1, for different reasons. An applied save was recorded on the
  // first attempt and the retry sends nothing; a dropped one was not recorded and the retry sends
  // it. Both end by closing the page with "atualizar".
  it.each([
    { caso: 'applied, its answer lost', aplicar: true, enviados: 1, alertaJaGravada: true },
    { caso: 'not applied, the connection dropped', aplicar: false, enviados: 1, alertaJaGravada: false },
  ])('a save $caso: the retry reads the order back first and the picking is written once', async ({ aplicar, enviados, alertaJaGravada }) => {
    const servicos = new Servicos();
    servicos.paginas.push(pagina({ ...PEDIDO, itens: [item(1, 'P1', 0)] }));
    const { estado, ui } = await abrir('0001', { servicos });
    estado.aoEditarCampo('pesoBruto', '12,5');
    servicos.falhaSeparar = { erro: new ErroTransporte(aplicar ? 'tempoEsgotado' : 'conexao', undefined), aplicar };
    await estado._gravar();
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
    // What the back end holds when the order is read back.
    servicos.paginas.push(pagina({ ...PEDIDO, pesoBruto: aplicar ? 12.5 : 10.5, itens: [item(1, 'P1', 0)] }));
    const cargas = servicos.consultas.length;
    await estado._gravar();
    // Exactly one more load: the read-back comes before any new save, and neither outcome loads
    // the order a second time.
    expect(servicos.consultas.length).toBe(cargas + 1);
    expect(servicos.separados).toHaveLength(enviados);
    expect(ui.alertas().some((a) => a.mensagem === TEXTOS_SEPARACAO.jaGravada)).toBe(alertaJaGravada);
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: 'atualizar' });
  });

  it('a save the back end never answers: "Cancelar" at 20 s ends the wait, and the next save reads the order back first', async () => {
    const servicos = new Servicos();
    servicos.paginas.push(pagina({ ...PEDIDO, itens: [item(1, 'P1', 0)] }));
    const { estado, ui } = await abrir('0001', { servicos });
    estado.aoEditarCampo('pesoBruto', '12,5');
    servicos.separarSemResposta = true;
    // Switched on only after the screen has opened, so just the save runs on the simulated clock.
    // Moving it to the waiting limit lets the dialog be cancelled without a real wait.
    vi.useFakeTimers();
    try {
      const gravando = estado._gravar();
      await vi.advanceTimersByTimeAsync(ESPERA_ANTES_DE_CANCELAR_MS);
      expect(ui.cancelarCarregando()).toBe(true);
      await gravando;
    } finally {
      // Restored even when an expectation fails, because a simulated clock left on would stall the
      // timers of the tests after it.
      vi.useRealTimers();
    }
    expect(ui.carregandoAbertos).toBe(0);
    expect(estado.emCurso('gravar')).toBe(false);
    // The user is told that the save is unconfirmed, not that it failed, and the page stays open
    // for the next attempt.
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_SEPARACAO.semConfirmacao }]);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
    // It had been applied: the read-back finds it, and nothing is sent again.
    servicos.paginas.push(pagina({ ...PEDIDO, pesoBruto: 12.5, itens: [item(1, 'P1', 0)] }));
    const cargas = servicos.consultas.length;
    await estado._gravar();
    expect(servicos.consultas.length).toBe(cargas + 1);
    expect(servicos.separados).toHaveLength(1);
    expect(ui.alertas().at(-1)?.mensagem).toBe(TEXTOS_SEPARACAO.jaGravada);
  });

  it('a label picked shows one loading dialog: the reload after it opens none of its own', async () => {
    const { estado, ui } = await abrir('0001');
    // Forgets the dialog of the first load, so that only those opened for the label are counted.
    ui.eventos.length = 0;
    await estado._lerCodigoDeBarras('ETQ1');
    // The label's dialog is built a task later, so that its request goes out first.
    await esvaziarFila();
    await esvaziarFila();
    expect(ui.tipos().filter((t) => t === 'carregando')).toHaveLength(1);
    expect(ui.carregandoAbertos).toBe(0);
  });
});

describe('Ombrix', () => {
  it('loads with the next location, registers the picker on every load and reports a failed registration', async () => {
    const { servicos, estado, ui } = await abrir('Ombrix');
    expect(servicos.consultas[0]).toEqual({ page: 0, size: 20, codigo: 9001, separacao: '', buscarProximaLocalizacao: true });
    // Set after abrir, so the first registration succeeds and the one that follows the reload
    // fails. A plain Error takes the path of the "Erro" alert; a transport error would go to
    // exibirErroDIO.
    servicos.falhaColaborador = new Error('recusado');
    estado._atualizarPedidoSeparacao();
    await esvaziarFila();
    expect(servicos.colaboradores).toBe(2);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: `${TEXTOS_OMBRIX.falhaColaborador}\nrecusado` }]);
  });

  it('shows the buyer order number, the location of a missing item and the volumes lock by right', async () => {
    const { estado } = await abrir('Ombrix');
    expect(estado._montarLabel()).toBe('9001 - PC-1');
    // The location appears only while something is missing and the item has one: P1 meets both
    // conditions, P2 lacks nothing, and P3 lacks 1 but has no location.
    expect(estado.itensExibidos.map((i) => estado.textoFalta(i))).toEqual(['Falta: 2,00 - LOC:A-01', 'Falta: 0,00', 'Falta: 1,00']);
    expect(estado.volumesSomenteLeitura).toBe(true);
    expect((await abrir('Ombrix', { direitos: ['QXW0002A'] })).estado.volumesSomenteLeitura).toBe(false);
  });

  it('empties the field and readies the reader after a handled label; a failure shows "Falha ao separar item"', async () => {
    const { servicos, estado, ui, leitura } = await abrir('Ombrix');
    // Filled by hand, because calling _lerCodigoDeBarras directly skips the scanner handler that
    // would do it. The field must end empty even though the label failed, or the next scan would
    // meet the old text.
    estado._codigoBarrasController.texto = 'ETQ1';
    servicos.respostaEtiqueta = new Error('quebrou');
    await estado._lerCodigoDeBarras('ETQ1');
    await esvaziarFila();
    expect(ui.toasts()).toEqual([`${TEXTOS_OMBRIX.falhaSeparar}\nquebrou`]);
    expect(estado._codigoBarrasController.texto).toBe('');
    expect(leitura.focos).toBe(1);
  });

  // The two ways into the batches screen are tried with the same expectations, so neither can skip
  // the check of the right. The tile tap has no use for the services, which is why that parameter
  // is optional.
  it.each([
    { caso: 'a tile tap', abrir: (e: DetalheStateOmbrix) => e.tocarItem(e._pedidoVendaSeparacao.itensPedido[0]) },
    { caso: 'an "ean" label', abrir: async (e: DetalheStateOmbrix, s?: Servicos) => {
        s!.respostaEtiqueta = { tpLeituraCBarras: 'ean', codigoProduto: 'P1' };
        await e._lerCodigoDeBarras('ETQ1');
      } },
  ])('without QXW0002B, $caso opens no batches screen', async ({ abrir: acao }) => {
    const { estado, ui, servicos } = await abrir('Ombrix');
    await acao(estado as DetalheStateOmbrix, servicos);
    await esvaziarFila();
    expect(ui.alertas()).toEqual([{ titulo: TEXTOS_OMBRIX.semPermissao, mensagem: TEXTOS_OMBRIX.semPermissaoLotes }]);
    expect(ui.eventos.some((e) => e.tipo === 'rota')).toBe(false);
    // A second state is opened because the rights are fixed when the session is built.
    const comDireito = await abrir('Ombrix', { direitos: ['QXW0002B'] });
    await acao(comDireito.estado as DetalheStateOmbrix, comDireito.servicos);
    await esvaziarFila();
    expect(comDireito.ui.eventos.filter((e) => e.tipo === 'rota')).toHaveLength(1);
    // Whatever the batches screen answers, the order is loaded again.
    expect(comDireito.servicos.consultas).toHaveLength(2);
  });

  // A function and not a shared object: the fake keeps its records and queue, so each row needs
  // its own. Only the first load gets the complete order; later loads fall back to the default
  // one.
  const completo = () => {
    const s = new Servicos();
    s.paginas.push(pagina({ ...PEDIDO, itens: [item(1, 'P1', 0)] }));
    return s;
  };

  // Each row is one path through the save. enviado is undefined when nothing may be sent, 'sem'
  // when the order goes without localizacaoTransferencia and 'com' when it goes with it. The word
  // Ignorar typed by hand is searched as a label, because the button's value starts with a
  // character no typed text has.
  it.each([
    {
      caso: 'items still missing',
      servicos: () => new Servicos(),
      direitos: [],
      prompt: [] as (string | undefined)[],
      confirmacao: [],
      alertas: [TEXTOS_OMBRIX.faltamItens],
      buscas: [],
      atualizacoes: 0,
      enviado: undefined,
    },
    { caso: '"Cancelar"', servicos: completo, direitos: [], prompt: [undefined], confirmacao: [], alertas: [], buscas: [], atualizacoes: 0, enviado: undefined },
    { caso: '"Ignorar"', servicos: completo, direitos: [Permissao.qxw0002c.toUpperCase()], prompt: [BOTAO_IGNORAR], confirmacao: [], alertas: [], buscas: [], atualizacoes: 0, enviado: 'sem' },
    { caso: 'the word Ignorar typed', servicos: completo, direitos: [], prompt: ['Ignorar'], confirmacao: [], alertas: [], buscas: ['Ignorar'], atualizacoes: 1, enviado: 'com' },
    { caso: 'a label scanned with its line break', servicos: completo, direitos: [], prompt: ['LOC-A1\n'], confirmacao: [], alertas: [], buscas: ['LOC-A1'], atualizacoes: 1, enviado: 'com' },
    {
      caso: 'no location',
      // Two alerts are expected: one from the failed search, then the one gravar shows because the
      // search returned no location.
      servicos: () => Object.assign(completo(), { localizacao: new Error('não existe') }),
      direitos: [],
      prompt: ['X9'],
      confirmacao: [],
      alertas: [`${TEXTOS_OMBRIX.falhaBuscarLocalizacao}\nnão existe`, TEXTOS_OMBRIX.semLocalizacao],
      buscas: ['X9'],
      atualizacoes: 0,
      enviado: undefined,
    },
    {
      caso: 'a failed update, answered "nao"',
      // A plain Error leaves no doubt about the outcome, so there is no read-back and no warning;
      // the question comes directly, and "nao" ends the save.
      servicos: () => Object.assign(completo(), { falhaAtualizacao: new Error('fora') }),
      direitos: [],
      prompt: ['LOC-A1'],
      confirmacao: ['nao'],
      alertas: [],
      buscas: ['LOC-A1'],
      atualizacoes: 1,
      enviado: undefined,
    },
    {
      caso: 'a failed update, answered "sim"',
      // With "sim" the order is sent although the items were not updated, and it still carries the
      // chosen location.
      servicos: () => Object.assign(completo(), { falhaAtualizacao: new Error('fora') }),
      direitos: [],
      prompt: ['LOC-A1'],
      confirmacao: ['sim'],
      alertas: [],
      buscas: ['LOC-A1'],
      atualizacoes: 1,
      enviado: 'com',
    },
  ])('save: $caso', async ({ servicos: criar, direitos, prompt, confirmacao, alertas, buscas, atualizacoes, enviado }) => {
    const servicos = criar();
    const { estado, ui } = await abrir('Ombrix', { servicos, direitos });
    ui.respostasPrompt.push(...prompt);
    ui.respostasConfirmacao.push(...confirmacao);
    await estado._gravar();
    expect(ui.alertas().map((a) => a.mensagem)).toEqual(alertas);
    const prompts = ui.eventos.flatMap((e) => (e.tipo === 'prompt' ? [e] : []));
    if (prompt.length) {
      expect(prompts[0].titulo).toBe(TEXTOS_OMBRIX.informeLocalizacao);
      // The save's loading dialog has closed before the prompt opens: none stays over or under it.
      const antes = ui.eventos.slice(0, ui.eventos.indexOf(prompts[0]));
      expect(antes.filter((e) => e.tipo === 'carregando').length).toBe(antes.filter((e) => e.tipo === 'carregando-fechado').length);
      // The "Ignorar" button appears only with its right, which is the one right given in this
      // table.
      expect(prompts[0].opcoes?.maisAcoes?.map((b) => b.texto) ?? []).toEqual(direitos.length ? ['Ignorar'] : []);
    } else expect(prompts).toEqual([]);
    expect(servicos.localizacoesBuscadas).toEqual(buscas.map((etiqueta) => ({ etiqueta, codigoEmpresa: 1 })));
    // The update names the location by its label and the order by its code as text, '9001', not as
    // a number.
    expect(servicos.atualizacoes).toEqual(Array(atualizacoes).fill({ localizacao: 'LOC-A1', codigoPedido: '9001' }));
    if (confirmacao.length) expect(ui.eventos.some((e) => e.tipo === 'confirmacao' && e.mensagem === TEXTOS_OMBRIX.perguntaFalhaLocalizacoes)).toBe(true);
    if (enviado === undefined) {
      expect(servicos.separados).toEqual([]);
      expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
      // A save that stops halfway must close its loading dialog too, or the page would stay
      // blocked.
      expect(ui.carregandoAbertos).toBe(0);
    } else {
      expect(servicos.separados).toHaveLength(1);
      // The key itself must be absent when the location was ignored; a key present with an empty
      // value would not do.
      expect('localizacaoTransferencia' in servicos.separados[0]).toBe(enviado === 'com');
      if (enviado === 'com') expect(servicos.separados[0].localizacaoTransferencia).toMatchObject({ etiqueta: 'LOC-A1', codigo: 'L1' });
      expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: 'atualizar' });
    }
  });

  // An empty species is sent as the four-letter text 'null', not as a null value. The values come
  // from the fields on screen, so an edit not yet saved is printed, and the loaded '3,00' goes out
  // as 3.
  it.each([
    { especie: '', esperada: 'null' },
    { especie: 'CX', esperada: 'CX' },
  ])('prints the labels with the fields as they are (species $especie)', async ({ especie, esperada }) => {
    const { estado, ui, servicos } = await abrir('Ombrix');
    estado.aoEditarCampo('especie', especie);
    ui.respostasConfirmacao.push('sim');
    await (estado as DetalheStateOmbrix)._imprimirEtiquetas();
    expect(servicos.impressoes).toHaveLength(1);
    expect(servicos.impressoes[0]).toMatchObject({ codColaborador: 77, codEmpresa: 1, codPedido: 9001, especie: esperada });
    expect((servicos.impressoes[0].volumes as Decimal).toString()).toBe('3');
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: TEXTOS_OMBRIX.impresso }]);
  });

  // No answer is queued for a question, since none should be asked. The read-back brings the item
  // at L1, the code of the chosen location, so the update counts as done and the save carries on
  // with a toast.
  it('a location update applied whose answer was lost is read back: the save goes on without asking, the update sent once', async () => {
    const s = completo();
    s.perderRespostaAtualizacao = true;
    const { estado, ui } = await abrir('Ombrix', { servicos: s });
    ui.respostasPrompt.push('LOC-A1');
    await estado._gravar();
    await esvaziarFila();
    expect(s.atualizacoes).toHaveLength(1);
    expect(ui.eventos.some((e) => e.tipo === 'confirmacao')).toBe(false);
    expect(ui.toasts()).toEqual([TEXTOS_OMBRIX.localizacoesJaAtualizadas]);
    expect(s.separados).toHaveLength(1);
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'fechar', resultado: 'atualizar' });
  });

  it('prints once under a double tap, and refuses volumes that are not whole', async () => {
    const { estado, ui, servicos } = await abrir('Ombrix');
    // One answer for the double tap and one for the print after it. The second tap asks nothing,
    // so it must not use up an answer.
    ui.respostasConfirmacao.push('sim', 'sim');
    const primeira = (estado as DetalheStateOmbrix)._imprimirEtiquetas();
    await (estado as DetalheStateOmbrix)._imprimirEtiquetas();
    await primeira;
    expect(servicos.impressoes).toHaveLength(1);
    // The user confirms this print too, but reading '-2' as volumes fails before any request is
    // built, so the count stays at 1 and the general print failure is shown.
    estado.aoEditarCampo('quantidadeVolumes', '-2');
    await (estado as DetalheStateOmbrix)._imprimirEtiquetas();
    expect(servicos.impressoes).toHaveLength(1);
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Falha', mensagem: TEXTOS_OMBRIX.falhaImprimir });
  });
});
