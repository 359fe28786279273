/*
 * Drives `CadastroPedidoState`, the state behind the sales order screen, from opening through
 * customer loading, tabs, lines and payment to saving. `montar` builds it over a fake UI, a fake
 * session and fake services that log what they are given; a test queues the user's answers, calls
 * the state as the screen would, then checks the log, the alerts and the order. The fake create
 * stores what it accepts, so the re-read after a save finds the order under its new number. Save
 * tests mostly start from `pedidoProntoParaGravar`, which walks to the payment tab and empties
 * both logs, so their assertions cover the save alone.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Versionamento } from '../../../../controllers/permissoes';
import { Page } from '../../../../models/seguranca/page';
import { ErroTransporte, type PedidoHttp, type RespostaHttp } from '../../../../plataforma/cliente_http';
import { LocalizacaoNaoImplementada, type LocalizacaoPlataforma } from '../../../../plataforma/localizacao';
import { clonar, numeros } from '../../../../test/decimais';
import { FALHAS_SEM_RESPOSTA } from '../../../../test/falhas_gravacao';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ACAO_GRAVAR, CadastroPedidoState, lerNumeroVendas, TEXTOS_PEDIDO } from './cadastro_state';
import type { ClientePedido, LinhaPedido, PedidoEmEdicao, ServicosPedido, SessaoPedido } from './tipos';

/**
 * Gives up the event loop `n` times. A zero timer fires after the pending promise callbacks have
 * run, so work started by a call that returns no awaited promise, such as `faturar`, gets time to
 * move on before the assertions.
 */
const tique = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** An answer of the given status, for transport errors raised by fake clients. */
const respostaHttp = (statusCode: number, data: unknown = null): RespostaHttp => ({
  statusCode,
  statusMessage: '',
  headers: {},
  data,
  pedido: { metodo: 'POST', url: 'https://erp.teste/kiverp-web/api/v3/pedidos', cabecalhos: {}, tipoResposta: 'json' },
});

const FRETES = [
  { codigo: 1, label: 'CIF (Pago)' },
  { codigo: 2, label: 'FOB' },
];

/**
 * The order's `situacao` holds a `codControle`, not a `codigo`: choosing the second entry sends
 * 10. A stored order whose value is not among these three, such as 80, opens read-only.
 */
const SITUACOES = [
  { codigo: 1, codControle: 5, descricao: 'ORÇAMENTO' },
  { codigo: 2, codControle: 10, descricao: 'PEDIDO' },
  { codigo: 3, codControle: 70, descricao: 'FATURADO' },
];

/**
 * A customer that raises no warnings and has a carrier, contact, price table and payment terms to
 * copy into the order. Overrides are spread last, so an explicit `null` replaces the default, as
 * the test without a carrier relies on.
 */
const clienteBase = (c: Partial<ClientePedido> = {}): ClientePedido => ({
  codCliente: 123,
  nomeCliente: 'Mercado Sol',
  situacao: { codigo: 1 },
  nop: '5102',
  codTransportadora: 7,
  tpFrete: FRETES[1],
  saldo: 10_000,
  tabelaPreco: { tbPreco: 'T1' },
  contatos: [{ codContato: 1, nomeContato: 'Ana' }],
  formaPagamento: { codFormaPagto: 'BOL' },
  condicaoPagamento: { codCondPagto: 'C30' },
  ...c,
});

/**
 * Ten units at 10 make the total of 100 that many expected values start from. An override
 * recomputes nothing: `linha({ quantidade: 9 })` still has `valorTotal` 100, which the duplicate
 * search test uses to get equal totals with different lines.
 */
const linha = (l: Partial<LinhaPedido> = {}): LinhaPedido => ({
  codProduto: 'P1',
  descComercial: 'Parafuso',
  quantidade: 10,
  precoUnit: 10,
  precoVenda: 10,
  valorTotal: 100,
  ...l,
});

const PEDIDO_EMAIL: PedidoHttp = { metodo: 'GET', url: 'http://legado/api/v1/pedidos/email/1/57', cabecalhos: {}, tipoResposta: 'json' };

/**
 * Builds new arrays on each call, because tests push lines straight into them and a shared order
 * would carry lines from one test to the next.
 */
const novoPedido = (): PedidoEmEdicao => ({ itens: [], servicos: [] });

/**
 * What a test may change in the fakes. An omitted option falls back to a default inside `montar`,
 * mostly one where the call succeeds.
 */
interface Opcoes {
  direitos?: string[];
  parametros?: Record<string, string>;
  cliente?: ClientePedido;
  /**
   * Put in the fake store only when it has a `codPedido`, since orders are read back by that
   * number.
   */
  armazenado?: PedidoEmEdicao;
  /**
   * Codes of the products short of stock, as they appear in the alert; `null` means nothing is
   * short.
   */
  estoque?: string | null;
  /**
   * Leaving this out and giving `null` differ: left out, the create echoes the order it was sent
   * with a number; `null` makes it answer successfully without an order.
   */
  criado?: PedidoEmEdicao | null;
  impostos?: Partial<PedidoEmEdicao>;
  condicoes?: { codCondPagto: string; descAbrev: string; qtdParcelas?: number; indFormaPagto?: boolean }[];
  /**
   * How many signature uploads fail before one goes through.
   */
  falhaAssinatura?: number;
  /**
   * Entries of the order list page, which the state searches after a create of unknown outcome.
   */
  paginaPedidos?: unknown[];
  /** The back end's message when it refuses the e-mail. */
  falhaEmail?: string;
  /** The e-mail request ends with this failure instead. */
  perdaEmail?: () => Error;
  /** Orders the back end already holds (read back by number). */
  jaGravados?: PedidoEmEdicao[];
  /** What the first create fails with. */
  falhaInserir?: unknown;
}

/** The order screen over fake clients; `chamadas` records each call with what it was given. */
function montar(o: Opcoes = {}, argumento?: unknown) {
  const ui = new UiFalsa();
  const chamadas: [string, unknown][] = [];
  const registrar = <T,>(nome: string, arg: unknown, r: T): Promise<T> => {
    // The argument is cloned because the state goes on changing the same order object; without the
    // copy, the log would show its final values instead of those sent at this call.
    chamadas.push([nome, clonar(arg)]);
    return Promise.resolve(r);
  };
  // A local countdown, so the caller's options object stays untouched.
  let falhasAssinatura = o.falhaAssinatura ?? 0;
  // What the back end stores: a created order reads back under its new number.
  const gravados = new Map<number, PedidoEmEdicao>();
  if (o.armazenado?.codPedido) gravados.set(o.armazenado.codPedido, o.armazenado);
  // Added after `armazenado`, so an order here with the same number would replace it.
  for (const g of o.jaGravados ?? []) gravados.set(g.codPedido as number, g);
  // Copied to a variable because the first create uses it up and later creates then succeed.
  let falhaInserir = o.falhaInserir;
  // The default rights leave out VDW0001A, which lifts the discount limit, and VDW0001Y, which
  // skips the stock check; tests of those name their own list.
  const direitos = new Set(o.direitos ?? ['VDW0001B', 'VDW0001T', 'VDW0001TC', 'VDD0017', 'VDW0001G']);
  const parametros = o.parametros ?? {};
  const sessao: SessaoPedido = {
    empresaLogada: { codEmpresa: 1 },
    colaborador: { codigo: 42 },
    hasPermissionOld: (c) => direitos.has(c),
    getParametro: ((nome: string, tipo: string, padrao: unknown) => {
      // A flag is true only for the text '1', and a missing one is false whatever its default.
      // Other types get the raw text without parsing, so a value such as 'abc' reaches the state,
      // which has to fall back by itself.
      const v = parametros[nome];
      if (tipo === 'flag') return v === '1';
      return v ?? padrao;
    }) as SessaoPedido['getParametro'],
    getValor: (nome) => parametros[nome] ?? '',
  };
  const servicos: ServicosPedido = {
    novoPedido,
    novaObservacao: (referencia, descricao) => ({ referencia, descricao }),
    novaParcela: (v, f) => ({ vlParcela: v, descFormaPagto: f.descAbrev, codFormaPagto: f.codFormaPagto }),
    tipoFretePorCodigo: (c) => FRETES.find((f) => f.codigo === c),
    tiposFrete: () => FRETES,
    // Recognises the item detail's answer by its `quantidade` and `total` keys. A route may also
    // answer with something else or nothing, so the check covers non-objects and `null` before
    // using `in`.
    ehAdicaoProduto: (v): v is never => typeof v === 'object' && v !== null && 'quantidade' in v && 'total' in v,
    // Any object with `itens` counts as an order. That is why tests open a stored one with `{
    // codPedido: 55, itens: [] }`, while `{ codigoCliente: 123 }` is not taken for an order.
    ehPedido: (v) => typeof v === 'object' && v !== null && 'itens' in v,
    // T1 allows a variation of 0.1, which becomes the 10% discount limit in the line tests. T9 is
    // not offered here, so an order using it needs the lookup by code.
    buscarTabelasPreco: (c) => registrar('tabelas', c, [{ tbPreco: 'T1', percVariacaoMax: 0.1 }, { tbPreco: 'T2' }]),
    buscarTabelaPorCodigo: (tb) => registrar('tabela', tb, { tbPreco: tb }),
    buscarSituacoes: () => registrar('situacoes', null, SITUACOES),
    buscarCentrosCusto: (c) => registrar('centros', c, [{ centroCusto: 'CC1', descAbrev: 'Vendas' }]),
    // Returns a copy, so edits in the state do not reach the stored order until a save. An unknown
    // number gives an empty order, not an error.
    buscarPedido: (f) => registrar('pedido', f, clonar(gravados.get(f.codPedido ?? -1) ?? novoPedido())),
    buscarCliente: (c) => registrar('cliente', c, o.cliente ?? clienteBase()),
    buscarEnderecosCliente: (c) => registrar('enderecos', c, [{ endereco: 'Rua A' }]),
    buscarNops: (c) => registrar('nops', c, [{ nop: '5102', descAbrev: 'VENDA' }]),
    buscarTransportadora: (c) => registrar('transportadora', c, { codTransportadora: Number(c.codTransportadora), nomeFantasia: 'Rápido' }),
    buscarFormasPagamento: (c) => registrar('formas', c, [{ codFormaPagto: 'BOL', descAbrev: 'Boleto' }, { codFormaPagto: 'PIX', descAbrev: 'Pix' }]),
    // The default condition has three instalments, which makes a total of 100 split unevenly in
    // the save test. It lacks `indFormaPagto`, so the general list of payment forms applies.
    buscarCondicoesPagamento: (f) => registrar('condicoes', f, o.condicoes ?? [{ codCondPagto: 'C30', descAbrev: '30/60/90', qtdParcelas: 3 }]),
    buscarFormasDaCondicao: (f) => registrar('formasCondicao', f, [{ codFormaPagto: 'PIX', descAbrev: 'Pix' }]),
    calcularImpostos: (p) => registrar('impostos', p, o.impostos ?? { vlTotalProdutos: 100, vlTotalIPI: 0, vlTotalICMSST: 0, vlTotalPedido: 100 }),
    verificarEstoque: (p) => registrar('estoque', p, o.estoque ?? null),
    // Serves both creates and updates. A configured failure rejects the first call only; after
    // that the order is stored and returned.
    inserirPedido: (p) => {
      if (falhaInserir !== undefined) {
        // Logged by hand, as `registrar` can only resolve; a failed attempt must still show up
        // among the calls.
        chamadas.push(['inserir', clonar(p)]);
        const f = falhaInserir;
        // Cleared before rejecting, so a second save in the same test succeeds.
        falhaInserir = undefined;
        return Promise.reject(f);
      }
      // An update keeps its number and a new order gets 900. The comparison is with `undefined`,
      // so that a `criado` of `null` passes through as an answer without an order.
      const gravado = o.criado === undefined ? { ...clonar(p), codPedido: p.codPedido ?? 900 } : o.criado;
      // Stored so that the re-read following a save returns the order just sent. Nothing is stored
      // when the answer carries no order.
      if (gravado) gravados.set(gravado.codPedido as number, gravado);
      return registrar('inserir', p, gravado);
    },
    enviarAssinatura: (cod, emp, png) => {
      // Logs the image's length instead of its bytes, and does so before a possible failure, so a
      // retry appears as two entries.
      chamadas.push(['assinatura', [cod, emp, png.length]]);
      // The counter is compared first and decremented afterwards: starting from 1, the first
      // upload is rejected, the second sees 0 and succeeds.
      if (falhasAssinatura-- > 0) return Promise.reject(new Error('rede'));
      return Promise.resolve();
    },
    imprimir: (f) => registrar('pdf', f, undefined),
    // A lost request takes precedence over a refusal when both are configured. Refusal is a 422
    // answer whose `message` the state is expected to show; neither failure is logged.
    enviarEmail: (f) =>
      o.perdaEmail
        ? Promise.reject(o.perdaEmail())
        : o.falhaEmail === undefined
        ? registrar('email', f, undefined)
        : Promise.reject(
            new ErroTransporte('resposta', PEDIDO_EMAIL, { statusCode: 422, statusMessage: '', headers: {}, data: { status: 422, message: o.falhaEmail }, pedido: PEDIDO_EMAIL }),
          ),
    buscarPedidos: (c) => registrar('pedidos', c, Object.assign(new Page(), { content: o.paginaPedidos ?? [] })),
    lerPedidoDaLista: (j) => j as never,
    // Three bytes whatever the path, which is where the 3 in the signature upload assertion comes
    // from.
    lerArquivo: (c) => registrar('arquivo', c, new Uint8Array([1, 2, 3])),
    // The price breaks come with the higher quantity first, so the scan test can tell whether the
    // state sorted them before opening the item detail.
    buscarProdutoEscaneado: (c) =>
      registrar('produto', c, { codProduto: c.codProduto, precos: [{ qtdMin: 10, precoUnit: 9 }, { qtdMin: 1, precoUnit: 10 }] }),
    novaLinha: (a, tbPreco) => ({ codProduto: a.produto.codProduto, quantidade: a.quantidade, valorTotal: a.total, precoUnit: a.produto.precoUnitario, tbPrecoItem: tbPreco }) as LinhaPedido,
    // Logs how many lines the order has at the time of the call. The scan test expects 1, meaning
    // the new line is already in the order when its taxes are requested.
    criarItemNovo: (p, l) => registrar('itemNovo', { itens: p.itens.length, linha: l.codProduto }, { vlICMSSubst: 1 }),
    // Here `o` is the tax answer and hides the options of `montar`. The line is changed in place,
    // so references held by the order see the new values.
    atualizarImpostos: (l, o) => Object.assign(l, o),
  };
  // `argumento` stands for what the screen is opened with: nothing, a customer code, an
  // opportunity or an order.
  const estado = new CadastroPedidoState(ui, sessao, servicos, argumento);
  // A device with location switched on and permission granted. These calls are not logged, so the
  // position step is visible only through the coordinates in the saved order.
  const posicao: LocalizacaoPlataforma = {
    servicoAtivo: async () => true,
    checkPermissions: async () => ({ location: 'granted' }),
    requestPermissions: async () => ({ location: 'granted' }),
    getCurrentPosition: async () => ({ coords: { latitude: -26.9, longitude: -49.1, accuracy: 5 }, timestamp: 0 }),
  };
  estado.localizacao = posicao;
  const nomes = () => chamadas.map(([n]) => n);
  // Arguments of every call with this name, in call order; an empty array when there was none.
  const corpo = (nome: string) => chamadas.filter(([n]) => n === nome).map(([, a]) => a);
  // `servicos` is handed out so a test can replace a function after the state was built. This
  // works only while the state looks the function up on this object at each call.
  return { ui, estado, chamadas, nomes, corpo, servicos };
}

/** A new order for customer 123 with one line, on the payment tab with "30/60/90" and "Boleto" chosen. */
async function pedidoProntoParaGravar(o: Opcoes = {}) {
  const m = montar(o, { codigoCliente: 123 });
  await m.estado.iniciar();
  // The line must exist before the tab is tapped, since an order without lines is sent to the
  // lines tab instead of the payment tab.
  m.estado.pedidoVenda.itens.push(linha());
  // Opening the payment tab computes the taxes and loads the conditions, so
  // `condicoesPagamento[0]` exists from here on. It also leaves the taxes known, which is why a
  // save straight afterwards logs no `impostos` call.
  await m.estado.onTapAba(2);
  // The condition comes before the form because changing the condition can replace the list of
  // forms and drop the chosen one.
  await m.estado.onChangeCondicaoPagamento(m.estado.condicoesPagamento[0]);
  m.estado.onChangeFormaPagamento(m.estado.formasPagamento[0]);
  // Emptied in place: `nomes` and `corpo` close over this same array, so assigning a new one would
  // leave them reading the old calls.
  m.chamadas.length = 0;
  m.ui.eventos.length = 0;
  return m;
}

describe('a typed number of the sales screens', () => {
  // A dot is the decimal separator when there is no comma; with a comma, dots only group
  // thousands. So '1.5' is 1.5 and '1.234,56' is 1234.56, while '1.2.3,4' is rejected for its bad
  // groups. Trailing letters reject the whole text instead of being cut off.
  it.each([
    ['12.5', '12.5'],
    ['1.5', '1.5'],
    ['12,5', '12.5'],
    ['1.234,56', '1234.56'],
    ['-2,5', '-2.5'],
    ['1.2.3,4', undefined],
    ['12,5abc', undefined],
    ['', undefined],
  ])('"%s" reads %s', (texto, esperado) => {
    // `toFixed()` without places writes the exact decimal in plain notation, so a rounding error
    // would show. An unreadable text yields `undefined` and skips the call.
    expect(lerNumeroVendas(texto)?.toFixed()).toBe(esperado);
  });
});

describe('opening the order screen', () => {
  it('without an argument: a new order with today, the quote situation and the firm defaults', async () => {
    const { estado, nomes, corpo } = montar({ parametros: { moedaPadrao: 'US$', sitPedidoParaBonificadoAPP: '3', sitFaturamento: '60' } });
    await estado.iniciar();
    expect(estado.titulo).toBe('Pedido ');
    // These three calls open the screen in each case; tests of what follows drop them with
    // `slice(3)`.
    expect(nomes()).toEqual(['tabelas', 'situacoes', 'centros']);
    expect(corpo('tabelas')).toEqual([{ codColaborador: 42 }]);
    expect(corpo('centros')).toEqual([{ codCliente: null, codEmpresa: 1 }]);
    // The selected situation is the quote, 5, while the order takes 3 from its parameter below. No
    // offered situation has `codControle` 3, so the two values are checked separately.
    expect(estado.situacaoSelecionada?.codControle).toBe(5);
    expect(estado.situacaoFaturamento).toBe(60);
    expect(estado.pedidoVenda).toMatchObject({ codEmpresa: 1, codColaborador: 42, origem: '5', moeda: 'US$', situacao: 3 });
    // Only the date's shape is checked, because its value depends on the day the test runs.
    expect(estado.dataEntregaComprometidaController.texto).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  });

  // Missing and unreadable parameters must end in the same defaults, 5 and 70, silently: the empty
  // alert list shows that opening is not interrupted by a bad configuration value.
  it.each([
    [{}, 5, 70],
    [{ sitPedidoParaBonificadoAPP: 'abc', sitFaturamento: 'x' }, 5, 70],
  ])('parameters %o: starting situation %s, invoicing %s, and no alert', async (parametros, situacao, faturamento) => {
    const { estado, ui } = montar({ parametros });
    await estado.iniciar();
    expect([estado.pedidoVenda.situacao, estado.situacaoFaturamento, ui.alertas()]).toEqual([situacao, faturamento, []]);
  });

  it('a stored order fills the header, recomputes the lines and opens read-only when its situation is not offered', async () => {
    // The stored values are chosen to differ from the defaults: table T9 and situation 80 are not
    // offered, the freight differs from the customer's, and the line total is 0, so a recomputed
    // one can be told apart.
    const armazenado: PedidoEmEdicao = {
      codPedido: 55,
      codCliente: 123,
      codContato: 1,
      tbPreco: 'T9',
      ccusto: 'CC1',
      codTransportadora: 7,
      tpFrete: FRETES[0],
      situacao: 80,
      dtEntregaComprometida: new Date(2026, 2, 4),
      observacoes: [{ referencia: 'Pedido', descricao: 'Entregar cedo' }],
      pagamentos: [{ codFormaPagto: 'PIX' }],
      itens: [linha({ precoVenda: 2.5, quantidade: 3, valorDesconto: 0.5, valorTotal: 0 })],
      servicos: [],
    };
    const { estado, nomes } = montar({ armazenado }, { codPedido: 55, itens: [] });
    await estado.iniciar();
    // Unlike choosing a customer, opening a stored order requests no addresses, NOPs or cost
    // centres again. The lookup by code, `tabela`, happens because T9 is missing from the offered
    // tables.
    expect(nomes().slice(3)).toEqual(['pedido', 'cliente', 'tabela', 'transportadora', 'formas']);
    expect(estado.titulo).toBe('Pedido 55');
    expect(estado.contatoSelecionado?.nomeContato).toBe('Ana');
    expect(estado.tabelaPrecoSelecionada?.tbPreco).toBe('T9');
    expect(estado.centroCustoSelecionado?.centroCusto).toBe('CC1');
    expect(estado.transportadoraSelecionada?.nomeFantasia).toBe('Rápido');
    expect(estado.tipoFreteSelecionado?.codigo).toBe(1);
    // Months count from zero in `Date`, so month 2 in the fixture is March.
    expect(estado.dataEntregaComprometidaController.texto).toBe('04/03/2026');
    expect(estado.observacaoController.texto).toBe('Entregar cedo');
    expect(estado.formaPagamentoSelecionada?.codFormaPagto).toBe('PIX');
    // Recomputed from the line: 3 × 2.5 − 0.5 = 7, replacing the stored 0.
    expect(numeros(estado.pedidoVenda.itens[0].valorTotal)).toBe(7);
    expect(estado.readOnly).toBe(true);
  });

  it('from an opportunity: the customer is loaded and the order keeps the opportunity', async () => {
    const { estado, corpo } = montar({}, { codOportunidade: 77, cdCliente: 123 });
    await estado.iniciar();
    // The code arrives as a number in the argument but is requested as text, the same form a typed
    // code has.
    expect(corpo('cliente')).toEqual([{ codCliente: '123', codEmpresa: 1 }]);
    expect(estado.pedidoVenda.codOportunidade).toBe(77);
    expect(estado.clienteEditavel).toBe(false);
  });
});

describe('customer loading', () => {
  it('copies the customer into the order in the order of its requests', async () => {
    const { estado, nomes, corpo } = montar({}, { codigoCliente: 123 });
    await estado.iniciar();
    // The cost centres are requested a second time, now for the customer; on opening they were
    // requested with `codCliente` null.
    expect(nomes().slice(3)).toEqual(['cliente', 'enderecos', 'nops', 'transportadora', 'centros', 'formas']);
    expect(corpo('formas')).toEqual([{ codFormaPagamentoCliente: 'BOL' }]);
    expect(estado.pedidoVenda).toMatchObject({ codCliente: 123, codContato: 1, nop: '5102', tbPreco: 'T1', tpFrete: FRETES[1], codTransportadora: 7, situacao: 5 });
    // The whole table record comes from the list loaded on opening, with no lookup by code. Its
    // 0.1 is needed later as the discount limit.
    expect(estado.tabelaPrecoSelecionada?.percVariacaoMax).toBe(0.1);
    expect(estado.nopSelecionada?.descAbrev).toBe('VENDA');
    expect([estado.validarFormPedido(), estado.errosPedido]).toEqual([true, expect.objectContaining({ contato: undefined, tabela: undefined })]);
  });

  // Without rights all three warnings appear and carry the quote-only text. With VDW0001B and
  // VDW0001TC the first two lose that text and the one on unreconciled titles is gone, yet the
  // order still falls back to a quote.
  it.each<[string[], string[]]>([
    [[], ['Cliente inativo! Somente é permitido efetuar ORÇAMENTO', 'Cliente com Títulos vencidos! Somente é permitido efetuar ORÇAMENTO', 'Cliente com Títulos não conciliados! Somente é permitido efetuar ORÇAMENTO']],
    [['VDW0001B', 'VDW0001TC'], ['Cliente inativo! ', 'Cliente com Títulos vencidos! ']],
  ])('a blocked customer with overdue and unreconciled titles, rights %o, warns in turn and forces a quote', async (direitos, avisos) => {
    const cliente = clienteBase({ situacao: { codigo: 9 }, vlVencidos: 50, conciliados: 10 });
    const { estado, ui } = montar({ direitos, cliente }, { codigoCliente: 123 });
    await estado.iniciar();
    // Moves the order off the quote first, so that the final 5 proves that loading the customer
    // forced it back and is not just the starting value.
    estado.onChangePedidoVendaSituacao(SITUACOES[1]);
    await estado.carregarDadosCliente(cliente);
    // The warnings are expected twice: once from opening with the customer and once from the
    // explicit reload.
    expect(ui.alertas().map((a) => a.mensagem)).toEqual([...avisos, ...avisos]);
    expect([estado.situacaoSelecionada?.codControle, estado.pedidoVenda.situacao]).toEqual([5, 5]);
  });

  it('a customer without a carrier leaves the order without one, and blanks do nothing', async () => {
    const { estado, nomes } = montar({ cliente: clienteBase({ codTransportadora: null }) }, { codigoCliente: 123 });
    await estado.iniciar();
    expect(estado.pedidoVenda.codTransportadora).toBeNull();
    const antes = nomes().length;
    // A field holding only spaces counts as blank, so the call log must not grow.
    estado.clienteController.texto = '   ';
    await estado.buscarClientePorCodigo();
    expect(nomes().length).toBe(antes);
  });
});

describe('lookups by code the back end answers 404', () => {
  // Builds the 404 rejection when the lookup is called, not when the test table is defined; a
  // promise rejected that early would have nobody handling it.
  const naoHa = (url: string) => {
    const pedido: PedidoHttp = { metodo: 'GET', url, cabecalhos: {}, tipoResposta: 'json' };
    return Promise.reject(new ErroTransporte('resposta', pedido, { statusCode: 404, statusMessage: 'Not Found', headers: {}, data: { message: 'Not Found' }, pedido }));
  };

  it.each([
    ['customer', (s: ServicosPedido) => (s.buscarCliente = () => naoHa('http://legado/api/v3/clientes/77')), 'Cliente não encontrado'],
    ['carrier', (s: ServicosPedido) => (s.buscarTransportadora = () => naoHa('http://legado/api/v3/transportadoras/77')), 'Transportadora não encontrada'],
  ])('the %s says it was not found and its field is emptied', async (registro, falhar, mensagem) => {
    const { estado, ui, servicos } = montar();
    await estado.iniciar();
    // Replaces the service after opening, so the failure hits just the lookup under test.
    falhar(servicos);
    const campo = registro === 'customer' ? estado.clienteController : estado.transportadoraController;
    campo.texto = '77';
    if (registro === 'customer') await estado.buscarClientePorCodigo();
    else await estado.buscarTransportadoraPorCodigo();
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Falha', mensagem });
    expect(campo.texto).toBe('');
    // The loading dialog must also be closed on the failure path, or it would stay over the
    // screen.
    expect(ui.carregandoAbertos).toBe(0);
  });
});

describe('tabs', () => {
  it('keeps the header tab while the form is incomplete, and sends an order without lines to the lines tab', async () => {
    const { estado, ui } = montar();
    await estado.iniciar();
    await estado.onTapAba(1);
    expect(estado.abaSelecionada).toBe(0);
    expect(estado.errosPedido).toMatchObject({ cliente: 'Selecione um cliente', contato: 'Campo obrigatório', tabela: 'Campo obrigatório' });

    estado.clienteController.texto = '123';
    await estado.buscarClientePorCodigo();
    // Asks for the payment tab with a valid header but no lines, and ends on tab 1 with a message.
    await estado.onTapAba(2);
    await tique();
    expect(estado.abaSelecionada).toBe(1);
    expect(ui.eventos).toContainEqual({ tipo: 'toast', mensagem: 'Selecione itens primeiro.', erro: false });
  });

  it('with one service line opens the payment tab after the taxes and the conditions for the new total', async () => {
    const { estado, nomes, corpo } = montar({ impostos: { vlTotalProdutos: 80, vlTotalIPI: 8, vlTotalICMSST: 2, vlTotalPedido: 90 } }, { codigoCliente: 123 });
    // The products total is what the line adds up to (10 × 10), whatever the tax answer says of it.
    await estado.iniciar();
    // A service line alone is enough to reach the payment tab; `itens` stays empty here.
    estado.pedidoVenda.servicos.push(linha());
    await estado.onTapAba(2);
    expect(estado.abaSelecionada).toBe(2);
    expect(nomes().slice(-2)).toEqual(['impostos', 'condicoes']);
    // The conditions are requested for 110: the line's 100 plus IPI 8 and ST 2. The tax answer's
    // own total of 90 is not used. The order of the calls matters, as this value needs the taxes
    // first.
    expect(numeros(corpo('condicoes'))).toEqual([{ page: 0, size: 10, vlVenda: 110, codCondPagtoCliente: 'C30' }]);
    expect(numeros(estado.pedidoVenda.vlTotalProdutos)).toBe(100);
  });

  it('the services page needs VDW0001G', async () => {
    const { estado, ui } = montar({ direitos: [] });
    // The call is not awaited, so `tique` gives the alert time to appear before it is checked.
    estado.onTapAbaItem(1);
    await tique();
    expect([estado.abaItens, ui.alertas()[0].mensagem]).toEqual([0, 'Usuário sem permissão VDW0001G para acessar os serviços']);
  });

  it('leaving asks first and stays on "Não"', async () => {
    const { estado, ui } = montar();
    // Confirmations are answered in queue order: the first attempt to leave is refused, the second
    // accepted.
    ui.respostasConfirmacao.push('nao', 'sim');
    await estado.descartarPedido();
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
    await estado.descartarPedido();
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toHaveLength(1);
  });
});

describe('lines', () => {
  // The limit is the 0.1 of table T1. Typing 10 gives 0.1, so 100 × 0.1 = 10 is taken off and 90
  // remains; 10,5 exceeds the limit and changes nothing. VDW0001A permits 50. Zero, negative and
  // unreadable entries leave the line as it was.
  it.each<[string, string[], number, number, number]>([
    // typed, rights, percDesconto, valorDesconto, valorTotal
    ['10', [], 0.1, 10, 90],
    ['10,5', [], 0, 0, 100],
    ['50', ['VDW0001A'], 0.5, 50, 50],
    ['0', [], 0, 0, 100],
    ['-5', ['VDW0001A'], 0, 0, 100],
    ['abc', [], 0, 0, 100],
  ])('discount %s (rights %o)', async (texto, direitos, perc, desconto, total) => {
    const { estado, ui } = montar({ direitos }, { codigoCliente: 123 });
    // Opening with the customer selects table T1; the discount limit comes from it.
    await estado.iniciar();
    const l = linha({ percDesconto: 0, valorDesconto: 0 });
    estado.pedidoVenda.itens.push(l);
    ui.respostasPrompt.push(texto);
    await estado.exibirDesconto(l);
    expect(numeros([l.percDesconto, l.valorDesconto, l.valorTotal])).toEqual([perc, desconto, total]);
  });

  it('names the maximum in pt-BR when a discount is refused', async () => {
    const { estado, ui } = montar({ direitos: [] }, { codigoCliente: 123 });
    await estado.iniciar();
    ui.respostasPrompt.push('10,5');
    await estado.exibirDesconto(linha());
    expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: 'O desconto máximo permitido é de 10%' }]);
  });

  it('applies an item-detail answer and the line discount again with its percentage', async () => {
    const { estado, ui } = montar({}, { codigoCliente: 123 });
    await estado.iniciar();
    const l = linha({ percDesconto: 0.05, valorDesconto: 5, valorTotal: 95, vlICMSSubst: 1 });
    estado.pedidoVenda.itens.push(l);
    // The item detail answers with a new quantity and price but no discount, so the state has to
    // carry the line's 5% over.
    ui.respostasRota.set('buildQXW0008', { produto: { precoUnitario: 9 }, quantidade: new Decimal(20), total: new Decimal(180) });
    await estado.editarProduto(0);
    // The percentage is kept and the amount recomputed: 20 × 9 = 180, 5% of it is 9, leaving 171.
    // Adding the line's ST of 1 gives 172. Keeping the old amount of 5 would have left 175.
    expect(numeros(l)).toMatchObject({ quantidade: 20, precoUnit: 9, precoVenda: 9, percDesconto: 0.05, valorDesconto: 9, valorTotal: 171, precoTotalComImpostos: 172 });
    // Changing a line makes the order's taxes stale; the flag is what leads to a new computation
    // before the order is saved.
    expect(estado.impostosConhecidos).toBe(false);
  });

  it('a refused picker or detail screen changes nothing', async () => {
    const { estado, ui } = montar({}, { codigoCliente: 123 });
    await estado.iniciar();
    estado.pedidoVenda.itens.push(linha());
    // The route answers with a `Versionamento` object instead of an item, so the state must check
    // what came back before applying it to the line.
    ui.respostasRota.set('buildQXW0008', new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXW0008'));
    await estado.editarProduto(0);
    expect(estado.pedidoVenda.itens[0].quantidade).toBe(10);
  });

  it('a scanned code opens the item detail with the product sorted by its breaks, and the answer becomes a line', async () => {
    const { estado, ui, corpo } = montar({}, { codigoCliente: 123 });
    await estado.iniciar();
    // The scanned text has spaces around it; the request below shows the code is trimmed before
    // the lookup.
    estado.leitorCodigo = { disponivel: () => true, ler: async () => ' 7891234 ' };
    // Given as a function, the route answer receives the argument the screen was opened with,
    // which lets the test check the product passed on.
    ui.respostasRota.set('buildQXW0008', (arg: unknown) => {
      const produto = (arg as { produto: { codProduto: string; precos: { qtdMin: number }[] } }).produto;
      expect(produto.precos.map((p) => p.qtdMin)).toEqual([1, 10]);
      return { produto: { codProduto: produto.codProduto, precoUnitario: new Decimal(10) }, quantidade: new Decimal(2), total: new Decimal(20) };
    });
    await estado.abrirScan();
    expect(corpo('produto')).toEqual([{ codProduto: '7891234', codEmpresa: 1, tbPreco: 'T1', codCliente: 123 }]);
    expect(corpo('itemNovo')).toEqual([{ itens: 1, linha: '7891234' }]);
    expect(numeros(estado.pedidoVenda.itens[0])).toMatchObject({ codProduto: '7891234', quantidade: 2, valorTotal: 20, vlICMSSubst: 1, tbPrecoItem: 'T1' });

    // Cancelling the reader does nothing.
    estado.leitorCodigo = { disponivel: () => true, ler: async () => '' };
    await estado.abrirScan();
    expect(corpo('produto')).toHaveLength(1);
  });

  it('removes a line only on "sim"', async () => {
    const { estado, ui } = montar();
    estado.pedidoVenda.itens.push(linha(), linha({ codProduto: 'P2', descComercial: 'Porca' }));
    // The same removal is asked twice with different answers, so the line surviving the first
    // shows that "nao" keeps it.
    ui.respostasConfirmacao.push('nao', 'sim');
    await estado.confirmarRemocao('produto', 1);
    await estado.confirmarRemocao('produto', 1);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual(['Deseja remover Porca?', 'Deseja remover Porca?']);
    expect(estado.pedidoVenda.itens.map((l) => l.codProduto)).toEqual(['P1']);
  });

  // Quantities drop needless decimals and group thousands, while prices keep two places. The
  // discount row appears only when the line has one: 0.1 is written as 10,00% followed by the
  // amount 0,30.
  it.each<[Partial<LinhaPedido>, string]>([
    [{ quantidade: 2, precoUnit: 1.5, percDesconto: 0.1, valorDesconto: 0.3 }, 'Parafuso\n2 x R$ 1,50\nDesconto: 10,00% (0,30)'],
    [{ quantidade: 0.5, precoUnit: 3 }, 'Parafuso\n0,5 x R$ 3,00'],
    [{ quantidade: 10_000, precoUnit: 0.25 }, 'Parafuso\n10.000 x R$ 0,25'],
  ])('writes the tile subtitle with the quantity in pt-BR and the discount (%o)', (l, esperado) => {
    const { estado } = montar();
    expect(estado.montarSubtitleLinha(linha(l))).toBe(esperado);
  });
});

describe('payment', () => {
  // The condition's code wins over a condition record on the same order; the record counts when
  // there is no code. The second case holds both, with different conditions, to settle which one
  // applies.
  it.each<[string, Partial<PedidoEmEdicao>]>([
    ['by its code, as the save sends it', { codCondPagto: 'AV' }],
    ['by its code beside an older record', { codCondPagto: 'AV', condicaoPagamento: { codCondPagto: 'C30' } }],
    ['by its record', { condicaoPagamento: { codCondPagto: 'AV' } }],
  ])('a stored order shows its own condition (%s) and form, with the forms the condition offers; saving keeps them', async (_, termos) => {
    const armazenado: PedidoEmEdicao = {
      codPedido: 56,
      codCliente: 123,
      codContato: 1,
      tbPreco: 'T1',
      dtEntregaComprometida: new Date(2026, 2, 4),
      situacao: 5,
      pagamentos: [{ codFormaPagto: 'PIX', vlParcela: 100 }],
      itens: [linha()],
      servicos: [],
      ...termos,
    };
    // AV restricts its forms through `indFormaPagto`, so they come from `buscarFormasDaCondicao`,
    // which offers just PIX. C30 is listed first, so picking the first entry by default would be
    // noticed.
    const condicoes = [
      { codCondPagto: 'C30', descAbrev: '30/60/90', qtdParcelas: 3 },
      { codCondPagto: 'AV', descAbrev: 'À vista', qtdParcelas: 1, indFormaPagto: true },
    ];
    const { estado, corpo } = montar({ armazenado, condicoes }, { codPedido: 56, itens: [] });
    await estado.iniciar();
    // The lists are loaded with this tab; only then can the stored condition and form be matched
    // to their entries.
    await estado.onTapAba(2);
    expect(estado.abaSelecionada).toBe(2);
    expect(estado.condicaoSelecionadaNaLista()?.descAbrev).toBe('À vista');
    expect(estado.formasPagamento.map((f) => f.codFormaPagto)).toEqual(['PIX']);
    expect(estado.formaSelecionadaNaLista()?.codFormaPagto).toBe('PIX');
    expect(estado.validarFormFinanceiro()).toBe(true);
    await estado.salvar();
    // The terms must survive a save in which the user touched nothing, with one PIX payment for
    // the single instalment.
    const enviado = corpo('inserir').at(-1) as PedidoEmEdicao;
    expect(enviado.codCondPagto).toBe('AV');
    expect(enviado.pagamentos?.map((p) => p.codFormaPagto)).toEqual(['PIX']);
  });

  it('an order e-mail the back end refuses says why', async () => {
    const { estado, ui } = montar({ falhaEmail: 'Cliente sem e-mail cadastrado' });
    // An order without a number fails earlier with another text, so one is set to reach the
    // service call.
    estado.pedidoVenda.codPedido = 57;
    await estado.enviarEmail();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível enviar o e-mail\nCliente sem e-mail cadastrado' }]);
  });

  it.each(FALHAS_SEM_RESPOSTA)('an order e-mail ending with %s may have gone: never "Não foi possível enviar"', async (_caso, falha) => {
    // `falha` is a function that makes the error, called when the e-mail is requested. Without an
    // answer nobody knows whether the message went out, so the text must not claim it failed.
    const { estado, ui } = montar({ perdaEmail: falha });
    estado.pedidoVenda.codPedido = 57;
    await estado.enviarEmail();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_PEDIDO.emailSemConfirmacao }]);
  });

  it('a condition that restricts forms offers its own, and a form it does not offer is unselected', async () => {
    const { estado } = await pedidoProntoParaGravar({ condicoes: [{ codCondPagto: 'C30', descAbrev: '30', qtdParcelas: 1 }, { codCondPagto: 'AV', descAbrev: 'À vista', indFormaPagto: true }] });
    // "Boleto" is selected beforehand, so the `undefined` below shows the change of condition
    // removed it: AV offers only PIX, and keeping it would save a form the condition does not
    // allow.
    expect(estado.formaPagamentoSelecionada?.codFormaPagto).toBe('BOL');
    await estado.onChangeCondicaoPagamento(estado.condicoesPagamento[1]);
    expect(estado.formasPagamento.map((f) => f.codFormaPagto)).toEqual(['PIX']);
    expect(estado.formaPagamentoSelecionada).toBeUndefined();
  });

  it('the financial discount keeps the freight and is applied again after the taxes', async () => {
    const { estado, ui } = await pedidoProntoParaGravar({ impostos: { vlTotalProdutos: 100, vlTotalIPI: 10, vlTotalICMSST: 0, vlTotalPedido: 110 } });
    estado.pedidoVenda.vlFrete = 15;
    // Two prompts are answered in turn: 10% is accepted, and 100,5% is above the whole amount and
    // refused.
    ui.respostasPrompt.push('10', '100,5');
    await estado.exibirPromptDescontoFinanceiro();
    // The discount is taken on products plus taxes, without freight: 10% of 110 is 11. The total
    // is then 110 + 15 − 11 = 114. Including the freight in the base would have given 12.5.
    expect(numeros([estado.pedidoVenda.vlDesconto, estado.pedidoVenda.vlTotalPedido])).toEqual([11, 114]);
    await estado.exibirPromptDescontoFinanceiro();
    expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: 'Desconto além do permitido' }]);
    // The line's 100 + IPI + ST + freight 15 − discount 11, whether the answer has a total or not; the
    // products total is the lines' own, whatever the answer says of it.
    const respostas: [Partial<PedidoEmEdicao>, number][] = [
      [{ vlTotalProdutos: 300, vlTotalIPI: 10, vlTotalICMSST: 0, vlTotalPedido: 310 }, 114],
      [{ vlTotalProdutos: 400, vlTotalIPI: 20, vlTotalICMSST: 5 }, 129],
      [{ vlTotalProdutos: 100, vlTotalIPI: 0, vlTotalICMSST: 2.5, vlTotalPedido: null }, 106.5],
    ];
    // The discount stays at the amount of 11 and is not recomputed from the percentage: the second
    // answer gives 100 + 20 + 5 + 15 − 11 = 129, the third 100 + 2.5 + 15 − 11 = 106.5.
    for (const [resposta, total] of respostas) {
      estado.carregarImpostos(resposta);
      expect(numeros(estado.pedidoVenda.vlTotalPedido)).toBe(total);
    }
  });
});

describe('saving', () => {
  it('creates a new order: position, stock check, create with three exact instalments, signature, PDF offer, re-read', async () => {
    const { estado, ui, nomes, corpo } = await pedidoProntoParaGravar({ estoque: null });
    // A real order is needed here, because a quote would skip the stock check expected in the
    // sequence.
    estado.onChangePedidoVendaSituacao(SITUACOES[1]);
    estado.observacaoController.texto = 'Entregar cedo';
    // The signature page answers with a file path; the state reads that file at once, which is why
    // `arquivo` heads the call list.
    ui.respostasRota.set('assinatura', '/dados/signatures/chave/a.png');
    await estado.tocarAssinatura();
    ui.respostasConfirmacao.push('sim');
    await estado.salvar();

    // The signature and the PDF both need the number the create returns, so they follow it. The
    // re-read comes last and loads the order again as stored. Only a carrier and customer lookup
    // with the forms follow, as when a stored order is opened.
    expect(nomes()).toEqual(['arquivo', 'estoque', 'inserir', 'assinatura', 'pdf', 'pedido', 'cliente', 'transportadora', 'formas']);
    const enviado = corpo('inserir')[0] as PedidoEmEdicao;
    // 100 over three instalments leaves a cent, which goes to the first: 33.34 + 33.33 + 33.33 =
    // 100. Three equal roundings would add up to 99.99. A new order is sent with `codPedido` null.
    expect(numeros(enviado)).toMatchObject({
      codPedido: null,
      situacao: 10,
      codContato: 1,
      codCondPagto: 'C30',
      latitude: -26.9,
      longitude: -49.1,
      observacoes: [{ referencia: 'Pedido', descricao: 'Entregar cedo' }],
      pagamentos: [
        { vlParcela: 33.34, descFormaPagto: 'Boleto', codFormaPagto: 'BOL' },
        { vlParcela: 33.33, descFormaPagto: 'Boleto', codFormaPagto: 'BOL' },
        { vlParcela: 33.33, descFormaPagto: 'Boleto', codFormaPagto: 'BOL' },
      ],
    });
    expect(enviado.dtEntregaSolicitada).toEqual(enviado.dtEntregaComprometida);
    // Order 900 as numbered by the create, company 1, and the three bytes of the fake file.
    expect(corpo('assinatura')).toEqual([[900, 1, 3]]);
    expect(corpo('pdf')).toEqual([{ codPedido: 900, codEmpresa: 1 }]);
    expect(corpo('pedido')).toEqual([{ codPedido: 900, codEmpresa: 1 }]);
    expect(estado.abaSelecionada).toBe(0);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('"Gravar" is held from the tap until the save has ended: a double confirmation reaches one create', async () => {
    const m = await pedidoProntoParaGravar();
    let liberar!: () => void;
    // Holds the create open until the test lets go. The promise's executor runs at once, so
    // `liberar` is set before its first use, which the `!` in its declaration tells the compiler.
    const portao = new Promise<void>((r) => (liberar = r));
    // The original function is kept before it is replaced; calling it through `servicos` inside
    // the replacement would call the replacement itself without end.
    const inserir = m.servicos.inserirPedido;
    m.servicos.inserirPedido = async (p) => {
      await portao;
      return inserir(p);
    };
    // A second "sim" is queued on purpose of the check: if the second tap got as far as asking, it
    // would be confirmed and a second create would show up.
    m.ui.respostasConfirmacao.push('sim', 'sim', 'nao', 'nao');
    // Both calls start without waiting, as two quick taps would.
    const primeira = m.estado.confirmarGravacao();
    const segunda = m.estado.confirmarGravacao();
    // Lets the first save run up to the closed gate, so the checks that follow happen while it is
    // really in progress.
    await tique(10);
    expect(m.estado.emCurso(ACAO_GRAVAR)).toBe(true);
    // Every other road into the save does nothing while it runs.
    await m.estado.confirmarFaturamento();
    await m.estado.salvar();
    liberar();
    await Promise.all([primeira, segunda]);
    expect(m.nomes().filter((n) => n === 'inserir')).toHaveLength(1);
    const perguntas = m.ui.eventos.flatMap((e) => (e.tipo === 'confirmacao' ? [(e as { mensagem: string }).mensagem] : []));
    expect(perguntas.filter((q) => q === 'Confirmar gravação?')).toHaveLength(1);
    expect(perguntas).not.toContain('Deseja faturar este pedido??');
    // The hold must be released at the end, or the order could not be saved again.
    expect(m.estado.emCurso(ACAO_GRAVAR)).toBe(false);
    expect(m.ui.carregandoAbertos).toBe(0);
  });

  it('a quote skips the stock check; short stock on a real order saves a quote', async () => {
    // Stock is short here too, but a quote must not even ask: the call list has no `estoque`.
    const quote = await pedidoProntoParaGravar({ estoque: 'P1' });
    quote.ui.respostasConfirmacao.push('nao');
    await quote.estado.salvar();
    expect(quote.nomes()).toEqual(['inserir', 'pedido', 'cliente', 'transportadora', 'formas']);

    const real = await pedidoProntoParaGravar({ estoque: 'P1' });
    real.estado.onChangePedidoVendaSituacao(SITUACOES[1]);
    real.ui.respostasConfirmacao.push('nao');
    await real.estado.salvar();
    expect(real.ui.alertas()[0]).toEqual({ titulo: 'Produto sem Estoque', mensagem: 'Produtos P1 sem estoque!' });
    // Short stock does not stop the save; it lowers the situation from 10 to 5 and the order goes
    // out as a quote.
    expect((real.corpo('inserir')[0] as PedidoEmEdicao).situacao).toBe(5);
  });

  it('invoicing with short stock stops and says why', async () => {
    const { estado, ui, nomes } = await pedidoProntoParaGravar({ estoque: 'P1, P2' });
    // `faturar` is not awaited, so `tique` lets its chain finish. Unlike a normal save, invoicing
    // does not fall back to a quote: no create may follow.
    estado.faturar();
    await tique(10);
    expect(ui.alertas()).toEqual([{ titulo: 'Produto sem Estoque', mensagem: 'Produtos P1, P2 sem estoque!\nO pedido não foi faturado.' }]);
    expect(nomes()).not.toContain('inserir');
  });

  it('without VDW0001B a real order is saved as a quote, and invoicing is refused', async () => {
    const { estado, ui, corpo } = await pedidoProntoParaGravar({ direitos: ['VDW0001T', 'VDD0017', 'VDW0001TC'] });
    estado.onChangePedidoVendaSituacao(SITUACOES[1]);
    ui.respostasConfirmacao.push('nao');
    await estado.salvar();
    expect(ui.alertas()[0].mensagem).toBe('Somente é permitido efetuar ORÇAMENTO');
    expect((corpo('inserir')[0] as PedidoEmEdicao).situacao).toBe(5);
  });

  it('a user with VDW0001Y is never asked about stock', async () => {
    const { estado, nomes } = await pedidoProntoParaGravar({ direitos: ['VDW0001B', 'VDW0001Y', 'VDW0001TC'] });
    // The order must be a real one for this to mean anything, since a quote skips the stock check
    // whatever the rights.
    estado.onChangePedidoVendaSituacao(SITUACOES[1]);
    await estado.salvar();
    expect(nomes()).not.toContain('estoque');
  });

  it('needs a condition and a form', async () => {
    const { estado, nomes } = await pedidoProntoParaGravar();
    estado.formaPagamentoSelecionada = undefined;
    await estado.salvar();
    expect(estado.errosFinanceiro).toEqual({ condicao: undefined, forma: 'Campo obrigatório' });
    // Validation comes before any request, so the log stays empty.
    expect(nomes()).toEqual([]);
    // Choosing a form takes its message away at once.
    estado.onChangeFormaPagamento(estado.formasPagamento[0]);
    expect(estado.errosFinanceiro.forma).toBeUndefined();
  });

  it('recomputes the taxes before saving when the lines changed', async () => {
    const { estado, nomes } = await pedidoProntoParaGravar();
    // Removing through the state marks the taxes as stale; the replacement line is then put into
    // the array directly.
    estado.removerProduto(0);
    estado.pedidoVenda.itens.push(linha({ quantidade: 1 }));
    await estado.salvar();
    // The taxes come first because the conditions are requested for the total they produce.
    expect(nomes().slice(0, 2)).toEqual(['impostos', 'condicoes']);
  });

  // The order the first save may have stored: same customer, total and line as the one being saved.
  const ja = (l: Partial<LinhaPedido> = {}): PedidoEmEdicao => ({ codPedido: 901, codCliente: 123, vlTotalPedido: 100, itens: [linha(l)], servicos: [] });
  // List entries carry customer and total but no lines, so a match here is only a candidate until
  // the full order has been read and its lines compared.
  const lista = [{ codPedido: 901, codCliente: 123, vlTotalPedido: 100 }];

  // In each case the order may have been stored although no usable answer came back. Sending it
  // again blindly could create it twice, so the next save looks for it first.
  it.each<[string, Opcoes]>([
    ['an answer without the order', { criado: null }],
    ['a time-out', { falhaInserir: new ErroTransporte('tempoEsgotado', undefined) }],
    ['a dropped connection', { falhaInserir: new ErroTransporte('conexao', undefined) }],
    ['a server failure', { falhaInserir: new ErroTransporte('resposta', undefined, respostaHttp(502)) }],
  ])('a create ending in %s is of unknown outcome, and the next save asks when the same order is stored', async (_, o) => {
    const m = await pedidoProntoParaGravar({ ...o, paginaPedidos: lista, jaGravados: [ja()] });
    await m.estado.salvar();
    expect(m.ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_PEDIDO.semResposta }]);
    // No number was received, so the order still counts as new.
    expect(m.estado.ehNovo()).toBe(true);

    m.chamadas.length = 0;
    m.ui.respostasConfirmacao.push('nao');
    await m.estado.salvar();
    // The search goes by the customer's name, and the matching entry, 901, is then read in full.
    // Answering "nao" to the question stops the save before the create.
    expect(m.corpo('pedidos')).toEqual([{ size: 10, page: 0, codEmpresa: 1, criterio: 'Mercado Sol' }]);
    expect(m.corpo('pedido')).toEqual([{ codPedido: 901, codEmpresa: 1 }]);
    expect(m.ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual([TEXTOS_PEDIDO.possivelDuplicado(901)]);
    expect(m.nomes()).not.toContain('inserir');
  });

  it('after an unknown outcome, an order of the same total with other lines does not stop the save; saving anyway sends the note once', async () => {
    // Quantity 9 instead of 10 with the same total: the list entry matches, the full order does
    // not.
    const m = await pedidoProntoParaGravar({ criado: null, paginaPedidos: lista, jaGravados: [ja({ quantidade: 9 })] });
    await m.estado.salvar();
    m.chamadas.length = 0;
    m.ui.eventos.length = 0;
    m.estado.observacaoController.texto = 'Entregar cedo';
    // The fake answers without an order each time, so this save also ends in an unknown outcome
    // and a third one is needed.
    await m.estado.salvar();
    expect(m.nomes()).toContain('pedido');
    expect(m.ui.eventos.some((e) => e.tipo === 'confirmacao' && (e as { mensagem: string }).mensagem === TEXTOS_PEDIDO.possivelDuplicado(901))).toBe(false);
    await m.estado.salvar();
    // The note was already added by an earlier attempt on the same order object; each retry must
    // not append it again.
    expect((m.corpo('inserir').at(-1) as PedidoEmEdicao).observacoes).toEqual([{ referencia: 'Pedido', descricao: 'Entregar cedo' }]);
  });

  it.each<[string, unknown]>([
    ['a dropped connection', new ErroTransporte('conexao', undefined)],
    ['a server failure', new ErroTransporte('resposta', undefined, respostaHttp(502))],
  ])('an update of a stored order ending in %s says it may be stored, never "no connection", and closes its dialog', async (_, falhaInserir) => {
    const m = await pedidoProntoParaGravar({ falhaInserir });
    // A number makes this save an update. Repeating an update creates no second order, so its
    // message differs from the one for a create.
    m.estado.pedidoVenda.codPedido = 901;
    await m.estado.salvar();
    expect(m.ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_PEDIDO.atualizacaoSemResposta }]);
    expect(m.ui.carregandoAbertos).toBe(0);
    expect(m.estado.emCurso('gravar')).toBe(false);
  });

  it('a refused create is a known failure: its error is shown and the next save does not look for it', async () => {
    // A 412 is an answer that refuses the order, unlike the 502 above, which leaves the outcome
    // open.
    const recusa = new ErroTransporte('resposta', undefined, respostaHttp(412, { message: 'Cliente bloqueado' }));
    const m = await pedidoProntoParaGravar({ falhaInserir: recusa, paginaPedidos: lista, jaGravados: [ja()] });
    await m.estado.salvar();
    expect(m.ui.alertas()[0]?.titulo).toBe('Falha');
    expect(m.ui.alertas()[0]?.mensagem).not.toBe(TEXTOS_PEDIDO.semResposta);
    m.chamadas.length = 0;
    // The failure was used up by the first save, so this one reaches the create directly, with no
    // search through the order list even though a matching order is stored.
    await m.estado.salvar();
    expect(m.nomes()).not.toContain('pedidos');
    expect(m.nomes()).toContain('inserir');
  });

  it('a failed signature upload is reported and can be sent again', async () => {
    const { estado, ui, corpo } = await pedidoProntoParaGravar({ falhaAssinatura: 1 });
    estado.pedidoVenda.assinatura = new Uint8Array([9, 9]);
    // The first answer accepts the retry of the upload, the second declines the PDF.
    ui.respostasConfirmacao.push('sim', 'nao');
    await estado.salvar();
    // Both attempts send the same two bytes for the same order, so the signature has to be kept
    // until an upload succeeds.
    expect(corpo('assinatura')).toEqual([[900, 1, 2], [900, 1, 2]]);
    expect(ui.eventos.find((e) => e.tipo === 'confirmacao')).toMatchObject({ mensagem: 'Não foi possível enviar a assinatura do pedido.\nTentar novamente?' });
  });

  it('updates a stored order through the same create call, re-reads it and offers the PDF', async () => {
    const armazenado: PedidoEmEdicao = { codPedido: 55, codCliente: 123, codContato: 1, situacao: 5, tbPreco: 'T1', dtEntregaComprometida: new Date(2026, 5, 1), itens: [linha()], servicos: [], observacoes: [] };
    const { estado, ui, nomes, corpo } = montar({ armazenado }, { codPedido: 55, itens: [] });
    await estado.iniciar();
    await estado.onTapAba(2);
    // The stored order has no payment terms, so a condition and a form are chosen by hand to pass
    // validation.
    await estado.onChangeCondicaoPagamento(estado.condicoesPagamento[0]);
    estado.onChangeFormaPagamento(estado.formasPagamento[0]);
    estado.observacaoController.texto = 'nova nota';
    ui.respostasConfirmacao.push('nao');
    const antes = nomes().length;
    await estado.salvar();
    // A stored order without a carrier looks none up; a note it never had is not added.
    expect(nomes().slice(antes)).toEqual(['inserir', 'pedido', 'cliente', 'formas']);
    expect((corpo('inserir')[0] as PedidoEmEdicao).observacoes).toEqual([]);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').at(-1)).toMatchObject({ mensagem: 'Pedido atualizado.\nDeseja gerar um pdf?' });
  });

  it('without location on the device saves without a position after saying so', async () => {
    const { estado, ui, corpo } = await pedidoProntoParaGravar();
    // Replaces only the first location call; the spread keeps the others. The save must treat this
    // failure as a missing position, not as a reason to stop.
    estado.localizacao = { ...estado.localizacao!, servicoAtivo: async () => Promise.reject(new LocalizacaoNaoImplementada()) };
    ui.respostasConfirmacao.push('nao');
    await estado.salvar();
    expect(ui.alertas()[0]).toEqual({ titulo: 'Falha', mensagem: 'Não foi possível coletar as informações de geolocalização\nNot implemented on web.' });
    // The coordinates are sent as explicit nulls.
    expect(corpo('inserir')[0]).toMatchObject({ latitude: null, longitude: null });
  });

  // Invoicing takes the right VDD0017, a known situation, and one that is not already the
  // invoicing situation, 70.
  it.each<[number | undefined, string[], boolean]>([
    [5, ['VDD0017'], true],
    [70, ['VDD0017'], false],
    [5, [], false],
    [undefined, ['VDD0017'], false],
  ])('invoicing offered at situation %s with rights %o: %s', (situacao, direitos, oferecido) => {
    const { estado } = montar({ direitos });
    estado.pedidoVenda.situacao = situacao;
    expect(estado.permiteFaturar()).toBe(oferecido);
  });

  it('e-mail and PDF of an order never saved fail with their texts', async () => {
    const { estado, ui } = montar();
    // Neither action has an order number to work with, and each reports it with its own text.
    await estado.enviarEmail();
    await estado.abrirPdf();
    expect(ui.alertas()).toEqual([
      { titulo: 'Falha', mensagem: 'Não foi possível enviar o e-mail' },
      { titulo: 'Falha', mensagem: 'Pedido não gravado' },
    ]);
  });

  it('a cancelled signature page leaves the order as it was; "Limpar" drops a kept one', async () => {
    const { estado, ui } = montar();
    // No answer is registered for the signature route, so the page returns nothing, as when the
    // user cancels it.
    await estado.tocarAssinatura();
    expect(estado.temAssinatura).toBe(false);
    estado.pedidoVenda.assinatura = new Uint8Array([1]);
    // With a signature kept, tapping asks what to do first; "limpar" and then "sim" are queued as
    // the replies.
    ui.respostasConfirmacao.push('limpar', 'sim');
    await estado.tocarAssinatura();
    expect(estado.temAssinatura).toBe(false);
  });
});

// Keeps the type of the customer fixture in line with what the screen reads.
export type { ClientePedido };
