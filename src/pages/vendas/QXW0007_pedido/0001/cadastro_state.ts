// The order entry screen: one legacy sales order edited in memory over three tabs (header, lines,
// payment) and saved to the legacy back end. Every tab changes the same record in place.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { lerCodigoCamera } from '../../../../controllers/leitura_codigo';
import Decimal from 'decimal.js';
import { Argumentos, type CamposArgumentos } from '../../../../controllers/argumentos';
import { BaseController } from '../../../../controllers/base_controller';
import { Conversor } from '../../../../controllers/conversor';
import { abrirDialogo } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Versionamento } from '../../../../controllers/permissoes';
import {
  aplicarDescontoFinanceiro,
  aplicarDescontoLinha,
  dividirParcelas,
  paraDecimal,
  reaplicarDescontoFinanceiro,
  ordenarFaixas,
  recusaDesconto,
  somarLinhas,
  valorLinha,
  DESCONTO_ALEM_DO_PERMITIDO,
  type NumeroRegistro,
} from '../../../../helpers/calculo_pedido';
import { CLIENTE_NAO_ENCONTRADO, registroNaoEncontrado, textoDaFalhaDaBusca } from '../../../../helpers/falha_da_busca';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { lerNumeroDigitado } from '../../../../helpers/numero_digitado';
import { Formatador } from '../../../../helpers/formatador';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { leitorCodigoPlataforma, type LeitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { ControladorTexto } from '../../../../widgets/controladores';
import type {
  AdicaoProdutoPedido,
  CentroCustoPedido,
  ClientePedido,
  CondicaoPagamentoPedido,
  ContatoPedido,
  FormaPagamentoPedido,
  LinhaPedido,
  NopPedido,
  OportunidadePedido,
  PedidoEmEdicao,
  ProdutoEscaneado,
  ServicosPedido,
  SessaoPedido,
  SituacaoPedido,
  TabelaPrecoPedido,
  TipoFretePedido,
  TransportadoraPedido,
} from './tipos';

/**
 * Besides naming the quote, this code works as a threshold: situacaoAGravar asks for the right
 * VDW0001B, and gravarOuAtualizar checks the stock, only for situations above it.
 */
export const SITUACAO_ORCAMENTO = 5;
/**
 * Stands in until iniciar has read the firm's sitFaturamento, and stays when that parameter is not
 * a whole number.
 */
export const SITUACAO_FATURAMENTO_PADRAO = 70;

/**
 * Route names handed to abrirRota. The answers differ by route: the item page gives back an
 * addition to apply, the signature page a file path, while the product picker changes the order
 * itself.
 */
export const ROTAS_PEDIDO = {
  produtos: 'buildQXQ0006',
  item: 'buildQXW0008',
  assinatura: 'assinatura',
  inadimplentes: 'buildQXL0003',
} as const;

/**
 * The texts built with textoSemConfirmacao are for calls whose outcome is unknown. Each says what
 * sending again would do, because that differs: an update or a signature is replaced, while a
 * create could leave a second order.
 */
export const TEXTOS_PEDIDO = {
  somenteOrcamento: 'Somente é permitido efetuar ORÇAMENTO',
  sair: 'Sair do pedido?\nAs alterações serão perdidas.',
  selecioneItens: 'Selecione itens primeiro.',
  semServicos: 'Usuário sem permissão VDW0001G para acessar os serviços',
  criado: 'Pedido criado com sucesso!\nDeseja gerar um pdf?',
  atualizado: 'Pedido atualizado.\nDeseja gerar um pdf?',
  atualizacaoSemResposta: textoSemConfirmacao('a atualização do pedido', 'Gravar de novo envia o mesmo pedido, que substitui o que foi recebido.'),
  semResposta: textoSemConfirmacao('a gravação do pedido', 'Antes de gravar de novo, a lista de pedidos do cliente será consultada.'),
  // The stored order's number goes into the question; a missing one leaves a gap in the text
  // instead of printing null.
  possivelDuplicado: (cod: number | null | undefined) =>
    `O pedido ${cod ?? ''} deste cliente, com o mesmo total e os mesmos itens, já está gravado no servidor.\nGravar outro pedido mesmo assim?`,
  falhaAssinatura: 'Não foi possível enviar a assinatura do pedido.\nTentar novamente?',
  assinaturaSemConfirmacao: `${textoSemConfirmacao('a gravação da assinatura do pedido', 'Enviá-la de novo substitui a que foi enviada.')}\nTentar novamente?`,
  emailSemConfirmacao: textoSemConfirmacao('a remessa do e-mail', 'Confira com o cliente antes de enviar de novo.'),
  // Takes the product text that verificarEstoque answers, and is shown only when a given
  // situation, as in invoicing, was asked for; a plain save has its own shorter message.
  semEstoqueFaturar: (produtos: string) => `Produtos ${produtos} sem estoque!\nO pedido não foi faturado.`,
  creditoAnalise:
    'O saldo de crédito do cliente não cobre o total do pedido: ele será gravado na situação de análise de crédito, sem faturar.',
  geolocalizacao: 'Não foi possível coletar as informações de geolocalização\n',
} as const;

export type TipoProduto = 'produto' | 'servico';

/** The tab the user is on: 0 header, 1 lines, 2 payment. */
export type Aba = 0 | 1 | 2;

/**
 * Keyed by the form's field name. An undefined value means the field passed, so a form is valid
 * when all its values are undefined, not when the object has no keys.
 */
export interface ErrosFormulario {
  [campo: string]: string | undefined;
}

/**
 * Plain notation with "." as the decimal mark: "12", "12.", ".5" and "-3.2" match, while "1,5",
 * "1.234,56" and an empty text do not.
 */
const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The one hold of every save of the order ("Gravar" and "Faturar"). */
export const ACAO_GRAVAR = 'gravar';

/** A typed number of the sales screens: as written, else with "." grouping and "," as the separator. */
export function lerNumeroVendas(texto: string): Decimal | undefined {
  // The plain form is tried first, so a single "." is a decimal mark: "1.234" reads as 1.234, not
  // as one thousand two hundred and thirty-four. "1.234,56" fails the pattern and goes on to
  // lerNumeroDigitado.
  const t = texto.trim();
  if (NUMERO.test(t)) return new Decimal(t);
  const lido = lerNumeroDigitado(t, { negativo: true });
  // Passed on as text so that both branches give the caller the same Decimal type; undefined tells
  // it that the text could not be read.
  return lido.ok ? new Decimal(lido.valor.toFixed()) : undefined;
}

/** Whether two orders hold the same lines: the same products in the same quantities, in any order. */
function mesmasLinhas(a: PedidoEmEdicao, b: PedidoEmEdicao): boolean {
  // One key per line, "product|quantity", with products and services pooled. Going through Decimal
  // makes 2 and 2.0 the same key, and sorting removes the order of the lines. Repeated products
  // stay separate: two lines of 1 do not equal one line of 2.
  const chaves = (p: PedidoEmEdicao) =>
    [...(p.itens ?? []), ...(p.servicos ?? [])].map((l) => `${l.codProduto ?? ''}|${paraDecimal(l.quantidade).toFixed()}`).sort();
  const [x, y] = [chaves(a), chaves(b)];
  // The lengths are compared first, since every alone would accept a list that is only the
  // beginning of the other.
  return x.length === y.length && x.every((k, i) => k === y[i]);
}

/**
 * Reads firm parameters that must be whole codes: " 70 " gives 70, while "", "70.5" and "abc" give
 * undefined, which lets callers choose their own fallback with ??.
 */
function inteiroDoTexto(texto: string): number | undefined {
  const t = texto.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * Holds the order in pedidoVenda and, beside it, the records chosen on screen. Handlers write a
 * choice to both, because the drop-downs need the record and the back end the code. Opening runs
 * iniciar, the lists, then a new or a stored order. Lines change freely until the payment tab or a
 * save asks the back end for taxes; impostosConhecidos links the two. The type parameters let a
 * caller use richer order and customer records.
 */
export class CadastroPedidoState<P extends PedidoEmEdicao = PedidoEmEdicao, C extends ClientePedido = ClientePedido> extends BaseController {
  /**
   * Replaced as a whole by buscarPedido and gravarPedido, and otherwise changed in place. A
   * reference taken before one of those calls points to the former order afterwards.
   */
  pedidoVenda: P;
  /**
   * These four belong to this class, and descartar releases them; another controller added here
   * has to join the list there.
   */
  readonly clienteController = new ControladorTexto();
  readonly transportadoraController = new ControladorTexto();
  readonly dataEntregaComprometidaController = new ControladorTexto();
  readonly observacaoController = new ControladorTexto();
  tabelasPreco: TabelaPrecoPedido[] = [];
  pedidoVendaSituacoes: SituacaoPedido[] = [];
  centroCustos: CentroCustoPedido[] = [];
  /**
   * Depends on the customer: carregarDadosCliente fills it for the customer it loads.
   */
  nops: NopPedido[] = [];
  /**
   * The conditions offered for the current total, fetched again by prepararFinanceiro each time
   * the taxes are calculated.
   */
  condicoesPagamento: CondicaoPagamentoPedido[] = [];
  formasPagamento: FormaPagamentoPedido[] = [];
  /**
   * The customer's full list of forms. formasPagamento may be narrowed by a condition, and
   * alterarCondicaoPagamento goes back to this list when the next condition has no forms of its
   * own.
   */
  todasFormasPagamento: FormaPagamentoPedido[] | undefined;
  /**
   * Where the date picker opens, and the first text of the delivery date. The save reads the text
   * field, not this date.
   */
  dataPrevisaoEntregaSelecionada = new Date();
  situacaoFaturamento = SITUACAO_FATURAMENTO_PADRAO;
  /**
   * Turned on by carregarPedido when the stored situation is not among those offered to the user.
   * It blocks the editing of lines, customer, table and delivery date, and drops the situation
   * check of the header.
   */
  readOnly = false;
  abaSelecionada: Aba = 0;
  /** The sub-tab of the lines: 0 products, 1 services. */
  abaItens: 0 | 1 = 0;
  clienteSelecionado: C | undefined;
  contatoSelecionado: ContatoPedido | undefined;
  tabelaPrecoSelecionada: TabelaPrecoPedido | undefined;
  situacaoSelecionada: SituacaoPedido | undefined;
  nopSelecionada: NopPedido | undefined;
  centroCustoSelecionado: CentroCustoPedido | undefined;
  transportadoraSelecionada: TransportadoraPedido | undefined;
  tipoFreteSelecionado: TipoFretePedido | undefined;
  /**
   * May hold nothing but a code after a stored order was opened, until prepararFinanceiro puts the
   * offered record in its place. Code that needs the instalments must go through
   * condicaoSelecionadaNaLista.
   */
  condicaoPagamentoSelecionada: CondicaoPagamentoPedido | undefined;
  formaPagamentoSelecionada: FormaPagamentoPedido | undefined;
  /**
   * Set when the screen was opened from an opportunity; its presence locks the customer.
   */
  oportunidade: OportunidadePedido | undefined;
  /** The messages under the header's fields after a failed check. */
  errosPedido: ErrosFormulario = {};
  /**
   * The same for the payment tab. Kept apart from errosPedido, so that checking one form does not
   * wipe the messages of the other.
   */
  errosFinanceiro: ErrosFormulario = {};
  /** The totals answer the current lines; any change of a line clears it, the tax calculation sets it. */
  impostosConhecidos = false;
  /** A create whose outcome is unknown: the customer's orders are looked at before the next save. */
  private conferirAntesDeGravar = false;

  /**
   * The route argument comes in untyped, and iniciar finds out which kind it is.
   */
  constructor(
    ui: InterfaceUsuario,
    protected readonly autorizacao: SessaoPedido,
    protected readonly servicos: ServicosPedido<P, C>,
    private readonly argumento?: unknown,
  ) {
    super(ui);
    this.pedidoVenda = servicos.novoPedido();
  }

  // ---- Opening and the load sequence

  override async iniciar(): Promise<void> {
    // Read before anything else because permiteFaturar and both ways of invoicing compare with it
    // or store it.
    this.situacaoFaturamento = inteiroDoTexto(this.autorizacao.getValor('sitFaturamento')) ?? SITUACAO_FATURAMENTO_PADRAO;
    // Must come before the order is opened: a stored order looks up its table, cost centre and
    // situation in these lists, and a new one takes its delivery date from the text field filled
    // here.
    await this.carregarDadosPedido();
    await this.buscarPedido();
    // The kinds of argument are tried in turn and the first match wins: a customer code, an
    // opportunity (both cdCliente and codOportunidade), then an order. With no object there is
    // nothing more to do, and the new order stays.
    const a = this.argumento;
    if (typeof a !== 'object' || a === null) return;
    if ('codigoCliente' in a) {
      const codigo = (a as { codigoCliente?: unknown }).codigoCliente;
      // An argument that has the key but no code ends the opening here; it is not tried as an
      // opportunity or an order.
      if (codigo === null || codigo === undefined) return;
      this.clienteController.texto = String(codigo);
      await this.buscarClientePorCodigo({ processar: true });
    } else if ('cdCliente' in a && 'codOportunidade' in a) {
      await this.carregarClienteOportunidade(a as OportunidadePedido);
    } else if (this.servicos.ehPedido(a)) {
      // Only the number is taken from the argument. The order itself is read from the back end, so
      // what the caller held in memory does not reach the screen.
      this.pedidoVenda.codPedido = (a as PedidoEmEdicao).codPedido;
      await this.buscarPedido();
    }
  }

  override descartar(): void {
    for (const c of [this.clienteController, this.transportadoraController, this.dataEntregaComprometidaController, this.observacaoController]) {
      c.descartar();
    }
    super.descartar();
  }

  get titulo(): string {
    // An order without a number yet shows just the word.
    return `Pedido ${this.pedidoVenda.codPedido ?? ''}`;
  }

  private get codEmpresa(): number | null | undefined {
    return this.autorizacao.empresaLogada.codEmpresa;
  }

  private temDireito(codigo: string): boolean {
    return this.autorizacao.hasPermissionOld(codigo);
  }

  private situacaoOrcamento(): SituacaoPedido {
    // Falls back to a record with only the code when the list did not load or lacks the quote, so
    // callers can set a situation without testing for undefined.
    return this.pedidoVendaSituacoes.find((s) => s.codControle === SITUACAO_ORCAMENTO) ?? { codControle: SITUACAO_ORCAMENTO };
  }

  /**
   * Transport errors go to the base controller's own display, and the title and prefix are used
   * only for the others. A caller must therefore not count on its prefix being shown.
   */
  private async mostrarFalha(falha: unknown, titulo: string, prefixo = ''): Promise<void> {
    if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
    else await this.exibirAlert(titulo, `${prefixo}${textoDoErro(falha)}`);
  }

  async carregarDadosPedido(): Promise<void> {
    this.exibirLoading();
    try {
      // The three lists are read one after another and assigned together below, so a failure in
      // any of them leaves the previous lists whole instead of a mixture.
      const tabelas = await this.servicos.buscarTabelasPreco({ codColaborador: this.autorizacao.colaborador.codigo });
      const situacoes = await this.servicos.buscarSituacoes();
      // On opening no customer is selected, so the cost centres are asked for with a null
      // customer; carregarDadosCliente asks again once there is one.
      const centros = await this.servicos.buscarCentrosCusto({ codCliente: this.clienteSelecionado?.codCliente ?? null, codEmpresa: this.codEmpresa });
      this.redesenhar(() => {
        this.tabelasPreco = tabelas;
        this.pedidoVendaSituacoes = situacoes;
        this.centroCustos = centros;
        this.dataEntregaComprometidaController.texto = Formatador.data(this.dataPrevisaoEntregaSelecionada);
        this.situacaoSelecionada = situacoes.find((s) => s.codControle === SITUACAO_ORCAMENTO);
      });
      await this.finalizarLoading();
    } catch (falha) {
      // The failure ends here and is not thrown on, so iniciar still goes on to open the order.
      await this.mostrarFalha(falha, 'Falha', 'Erro ao carregar os dados do pedido\n');
    }
  }

  /** A new order gets its defaults; a stored one is fetched and the screen filled from it. */
  async buscarPedido(): Promise<void> {
    const pedido = this.pedidoVenda;
    // An order counts as new only when both numbers are missing, the same test as ehNovo. Zero is
    // a number here, not a missing one.
    if ((pedido.codPedido === null || pedido.codPedido === undefined) && (pedido.codOffline === null || pedido.codOffline === undefined)) {
      await this.criarPedido();
      return;
    }
    this.exibirLoading('Buscando pedido');
    try {
      const lido = await this.servicos.buscarPedido({ codPedido: pedido.codPedido, codEmpresa: this.codEmpresa });
      this.redesenhar(() => {
        // The swap comes before carregarPedido, which fills the screen from this.pedidoVenda. The
        // stored totals belong to the stored lines, so the taxes count as known, and a save
        // without changes to the lines does not calculate them again.
        this.pedidoVenda = lido;
        this.impostosConhecidos = true;
      });
      await this.carregarPedido();
      await this.finalizarLoading();
    } catch (falha) {
      await this.mostrarFalha(falha, 'Falha');
    }
  }

  async criarPedido(): Promise<void> {
    const pedido = this.pedidoVenda;
    try {
      // Taken from the text that carregarDadosPedido put in the field; a text that gives no date
      // becomes null.
      pedido.dtEntregaComprometida = Conversor.toDateTime(this.dataEntregaComprometidaController.texto) ?? null;
      pedido.codEmpresa = this.codEmpresa;
      pedido.codColaborador = this.autorizacao.colaborador.codigo;
      pedido.origem = '5';
      pedido.codBanco = null;
      // The final || covers a parameter that exists but is empty, which would otherwise leave the
      // order without a currency.
      pedido.moeda = this.autorizacao.getParametro('moedaPadrao', 'texto', 'R$') || 'R$';
      // The firm's starting situation of an app order; a quote when the parameter is missing or no number.
      pedido.situacao = inteiroDoTexto(this.autorizacao.getValor('sitPedidoParaBonificadoAPP')) ?? SITUACAO_ORCAMENTO;
      if (this.oportunidade) pedido.codOportunidade = this.oportunidade.codOportunidade;
      const cliente = this.clienteSelecionado;
      // When a customer is already chosen, it is read again and its defaults are applied to this
      // order. carregarDadosCliente sets the situation to the quote, so the situation given above
      // holds only for an order that has no customer yet.
      if (cliente) {
        const lido = await this.servicos.buscarCliente({ codCliente: String(cliente.codCliente ?? ''), codEmpresa: this.codEmpresa });
        await this.carregarDadosCliente(lido);
      }
    } catch (falha) {
      await this.exibirAlert('Erro', `Não foi possível carregar os dados do pedido\n${textoDoErro(falha)}`);
    }
  }

  async carregarPedido(): Promise<void> {
    try {
      // The header goes first because it loads the customer, whose payment form the payment tab
      // needs to ask for its list.
      await this.carregarAbaPedido();
      this.carregarAbaItens();
      await this.carregarAbaFinanceiro();
      // A stored situation the user is not offered could not be shown or kept by the drop-down, so
      // the order opens for reading only.
      if (!this.pedidoVendaSituacoes.some((s) => s.codControle === this.pedidoVenda.situacao)) this.redesenhar(() => (this.readOnly = true));
      // Messages of an earlier check no longer describe the refilled fields.
      this.redesenhar(() => (this.errosPedido = {}));
    } catch (falha) {
      await this.exibirAlert('Falha', `Erro ao carregar dados do pedido\n${textoDoErro(falha)}`);
    }
  }

  private async carregarAbaPedido(): Promise<void> {
    const pedido = this.pedidoVenda;
    // This error and the next one are thrown for carregarPedido to catch, which skips the other
    // tabs and shows a single alert.
    if (pedido.codCliente === null || pedido.codCliente === undefined) throw new Error('Pedido sem cliente');
    this.clienteController.texto = String(pedido.codCliente);
    // With processar false only the customer record is fetched. Loading its data as well would
    // write the customer's default table, contact, NOP, freight and situation over those of the
    // stored order.
    if (!(await this.buscarClientePorCodigo({ processar: false }))) throw new Error(`Cliente ${pedido.codCliente} não encontrado`);
    const cliente = this.clienteSelecionado;
    // The offered tables are searched first; a table not offered to this user is fetched by its
    // code, so the order still shows the table it was made with.
    let tabela = this.tabelasPreco.find((t) => t.tbPreco === pedido.tbPreco);
    if (!tabela && pedido.tbPreco) tabela = await this.servicos.buscarTabelaPorCodigo(pedido.tbPreco);
    this.redesenhar(() => {
      this.contatoSelecionado = cliente?.contatos?.find((c) => c.codContato === pedido.codContato);
      this.nopSelecionada = this.nops.find((n) => n.nop === pedido.nop);
      this.tabelaPrecoSelecionada = tabela;
      this.centroCustoSelecionado = this.centroCustos.find((c) => c.centroCusto === pedido.ccusto);
    });
    this.transportadoraController.texto = pedido.codTransportadora === null || pedido.codTransportadora === undefined ? '' : String(pedido.codTransportadora);
    // manterPedido keeps the stored carrier code even when the lookup fails; without it, opening
    // an order during a bad connection would remove its carrier.
    await this.buscarTransportadoraPorCodigo({ manterPedido: true });
    this.redesenhar(() => {
      this.tipoFreteSelecionado = this.servicos.tipoFretePorCodigo(pedido.tpFrete?.codigo);
      // Undefined when the situation is not offered, the case in which carregarPedido then makes
      // the order read-only.
      this.situacaoSelecionada = this.pedidoVendaSituacoes.find((s) => s.codControle === pedido.situacao);
      this.dataEntregaComprometidaController.texto = Formatador.data(pedido.dtEntregaComprometida ?? undefined);
      this.observacaoController.texto = this.observacaoReferencia();
    });
  }

  /** The description of the order's note with reference "Pedido"; empty when there is none. */
  observacaoReferencia(): string {
    return this.pedidoVenda.observacoes?.find((o) => o.referencia === 'Pedido')?.descricao ?? '';
  }

  private carregarAbaItens(): void {
    // Line totals are worked out again from quantity, selling price and discount amount instead of
    // trusting the stored valorTotal. linhasMudaram is not called here, because the lines are the
    // stored ones and their taxes still apply.
    for (const linha of [...this.pedidoVenda.itens, ...this.pedidoVenda.servicos]) {
      linha.valorTotal = valorLinha(linha.quantidade, linha.precoVenda).minus(paraDecimal(linha.valorDesconto));
    }
  }

  private async carregarAbaFinanceiro(): Promise<void> {
    const pedido = this.pedidoVenda;
    // The save sends the condition by its code, so the code is the order's condition; a record beside it
    // may be older. The offered conditions, fetched on the payment tab, give the rest of it.
    const cod = pedido.codCondPagto ?? pedido.condicaoPagamento?.codCondPagto;
    // The record is used only when its code agrees with cod. With code 12 beside a record of
    // condition 10, a bare { codCondPagto: 12 } is selected; with no code at all, nothing is.
    this.condicaoPagamentoSelecionada =
      pedido.condicaoPagamento && pedido.condicaoPagamento.codCondPagto === cod
        ? pedido.condicaoPagamento
        : cod
          ? ({ codCondPagto: cod } as CondicaoPagamentoPedido)
          : undefined;
    const formas = await this.servicos.buscarFormasPagamento({ codFormaPagamentoCliente: this.clienteSelecionado?.formaPagamento?.codFormaPagto ?? null });
    // The save gives all instalments the same form, so the first payment is enough to tell the
    // form of a stored order.
    const primeira = pedido.pagamentos?.[0];
    this.redesenhar(() => {
      this.formasPagamento = formas;
      // Both lists start equal; only alterarCondicaoPagamento narrows formasPagamento later.
      this.todasFormasPagamento = formas;
      this.formaPagamentoSelecionada = primeira ? formas.find((f) => f.codFormaPagto === primeira.codFormaPagto) : undefined;
    });
  }

  // ---- Tabs and leaving

  possuiItens(): boolean {
    // Decides whether the payment tab opens, and locks the customer and the price table as soon as
    // one line exists.
    return this.pedidoVenda.itens.length + this.pedidoVenda.servicos.length > 0;
  }

  get quantidadeLinhas(): number {
    return this.pedidoVenda.itens.length + this.pedidoVenda.servicos.length;
  }

  /** The freight types the drop-down offers, in their order. */
  get servicosFrete(): readonly TipoFretePedido[] {
    return this.servicos.tiposFrete();
  }

  /**
   * The flag also decides whether the cost centre is required: validarFormPedido checks the field
   * only when it is on screen.
   */
  get mostraCentroCusto(): boolean {
    return this.autorizacao.getParametro('exibeCentoCustoPedidoMobile', 'flag', false);
  }

  get mostraTransportadora(): boolean {
    return this.autorizacao.getParametro('indTransportadoraQX', 'flag', false);
  }

  /** The header's checks; the messages show under the fields. */
  validarFormPedido(): boolean {
    // All fields are checked before answering, so the user sees the messages together. A read-only
    // order skips the situation, since its stored one may have no entry in the list.
    const erros: ErrosFormulario = {
      cliente: this.clienteSelecionado ? undefined : 'Selecione um cliente',
      contato: this.validarEscolha(this.contatoSelecionado),
      tabela: this.validarEscolha(this.tabelaPrecoSelecionada),
      situacao: this.readOnly ? undefined : this.validarEscolha(this.situacaoSelecionada),
      data: this.validarTexto(this.dataEntregaComprometidaController.texto),
      centroCusto: this.mostraCentroCusto ? this.validarEscolha(this.centroCustoSelecionado) : undefined,
    };
    // Stored also when everything passed; that is what removes the messages of an earlier check.
    this.redesenhar(() => (this.errosPedido = erros));
    return Object.values(erros).every((e) => e === undefined);
  }

  validarFormFinanceiro(): boolean {
    // Checks the entries found in the offered lists, not the raw selections, so a condition or
    // form that is selected but no longer offered counts as not chosen.
    const erros: ErrosFormulario = {
      condicao: this.validarEscolha(this.condicaoSelecionadaNaLista()),
      forma: this.validarEscolha(this.formaSelecionadaNaLista()),
    };
    this.redesenhar(() => (this.errosFinanceiro = erros));
    return Object.values(erros).every((e) => e === undefined);
  }

  /** The offered condition that matches the selected one, as the drop-down shows it. */
  condicaoSelecionadaNaLista(): CondicaoPagamentoPedido | undefined {
    // Matched by code and not by object, because the selected record may be a bare code or come
    // from an earlier fetch.
    const cod = this.condicaoPagamentoSelecionada?.codCondPagto;
    return this.condicoesPagamento.find((c) => c.codCondPagto === cod);
  }

  formaSelecionadaNaLista(): FormaPagamentoPedido | undefined {
    const cod = this.formaPagamentoSelecionada?.codFormaPagto;
    return this.formasPagamento.find((f) => f.codFormaPagto === cod);
  }

  async onTapAba(indice: Aba): Promise<void> {
    // The header is checked only on leaving it for a later tab; going back to it, or moving
    // between lines and payment, does not check it again.
    if (indice > 0 && this.abaSelecionada === 0 && !this.validarFormPedido()) return;
    // Payment needs at least one line, so the tap leads to the lines tab instead of the one asked
    // for.
    if (indice >= 2 && !this.possuiItens()) {
      this.exibirToast(TEXTOS_PEDIDO.selecioneItens);
      this.redesenhar(() => (this.abaSelecionada = 1));
      return;
    }
    // The answer is not used here: the tab opens even when the calculation failed. The save makes
    // up for it, because it calculates again while impostosConhecidos is false.
    if (indice === 2) await this.calcularImpostos();
    this.redesenhar(() => (this.abaSelecionada = indice));
  }

  /** Back gesture and back arrow: the screen closes only on "sim". */
  async descartarPedido(): Promise<void> {
    const resposta = await this.exibirConfirmacao(TEXTOS_PEDIDO.sair, { confirm: 'Confirmar?' });
    if (resposta === 'sim') this.ui.fechar();
  }

  // ---- Header handlers

  /** A field's message goes once the field is filled. */
  private limparErro(campo: string): void {
    // Builds a new object instead of changing the old one, and touches nothing when the field had
    // no message.
    if (this.errosPedido[campo] !== undefined) this.errosPedido = { ...this.errosPedido, [campo]: undefined };
  }

  /**
   * Called for the user's choice and also by the code itself to fall back to the quote, so
   * selection and order must both be written here; the save starts from the selection.
   */
  onChangePedidoVendaSituacao(situacao: SituacaoPedido): void {
    this.limparErro('situacao');
    this.redesenhar(() => (this.situacaoSelecionada = situacao));
    this.pedidoVenda.situacao = situacao.codControle;
  }

  onChangeContato(contato: ContatoPedido): void {
    this.limparErro('contato');
    this.redesenhar(() => (this.contatoSelecionado = contato));
    this.pedidoVenda.codContato = contato.codContato;
  }

  /**
   * No message to clear, because the NOP is not among the fields validarFormPedido checks.
   */
  onChangeNop(nop: NopPedido): void {
    this.redesenhar(() => (this.nopSelecionada = nop));
    this.pedidoVenda.nop = nop.nop;
  }

  /**
   * The selected record is passed on to the picker and the item page and gives the maximum
   * discount; the code in the order is what a scan looks up prices with.
   */
  onChangeTabelaPreco(tabela: TabelaPrecoPedido): void {
    this.limparErro('tabela');
    this.redesenhar(() => (this.tabelaPrecoSelecionada = tabela));
    this.pedidoVenda.tbPreco = tabela.tbPreco;
  }

  /**
   * The order's ccusto is set here and once more by the save, which takes it from the selection;
   * clearing the selection therefore clears the cost centre on the next save.
   */
  onChangeCentroCusto(centro: CentroCustoPedido): void {
    this.limparErro('centroCusto');
    this.redesenhar(() => (this.centroCustoSelecionado = centro));
    this.pedidoVenda.ccusto = centro.centroCusto;
  }

  onChangeTipoFrete(tipo: TipoFretePedido): void {
    this.redesenhar(() => (this.tipoFreteSelecionado = tipo));
    this.pedidoVenda.tpFrete = tipo;
  }

  /** Whether the price table may change: no lines yet, the right to change it, an editable order. */
  get tabelaEditavel(): boolean {
    return !this.possuiItens() && this.temDireito('VDW0001T') && !this.readOnly;
  }

  /** Whether the customer may change: no lines, not from an opportunity, editable. */
  get clienteEditavel(): boolean {
    return !this.possuiItens() && !this.oportunidade && !this.readOnly;
  }

  async escolherDataEntrega(): Promise<void> {
    if (this.readOnly) return;
    // Months count from 0, so the range runs from 1 January 1970 to 31 December 2900.
    const data = await this.escolherData(this.dataPrevisaoEntregaSelecionada, new Date(1970, 0, 1), new Date(2900, 11, 31));
    if (!data) return;
    // Only the screen changes here. The order gets the date from the text field when it is saved.
    this.redesenhar(() => {
      this.dataPrevisaoEntregaSelecionada = data;
      this.dataEntregaComprometidaController.texto = Formatador.data(data);
    });
  }

  // ---- The customer

  limparTrocaCliente(): void {
    // Clears selections only, neither the order's codes nor the lists, and does not redraw.
    // Callers run it inside redesenhar and then write the new customer's values.
    this.contatoSelecionado = undefined;
    this.clienteSelecionado = undefined;
    this.nopSelecionada = undefined;
    this.centroCustoSelecionado = undefined;
    this.transportadoraSelecionada = undefined;
  }

  async carregarClienteOportunidade(oportunidade: OportunidadePedido): Promise<void> {
    this.clienteController.texto = String(oportunidade.cdCliente ?? '');
    // Set before the customer is searched, so the customer is already locked while it loads.
    this.oportunidade = oportunidade;
    this.pedidoVenda.codOportunidade = oportunidade.codOportunidade;
    await this.buscarClientePorCodigo({ processar: true });
  }

  /** The customer of the typed code; with `processar`, its data goes into the order. True when it loaded. */
  async buscarClientePorCodigo({ processar = true }: { processar?: boolean } = {}): Promise<boolean> {
    const codigo = this.clienteController.texto.trim();
    // An empty field is no failure: nothing is searched and no alert appears, but the answer is
    // still false.
    if (codigo === '') return false;
    this.exibirLoading('Carregando cliente');
    try {
      const cliente = await this.servicos.buscarCliente({ codCliente: codigo, codEmpresa: this.codEmpresa });
      // The former selections go only after the new customer has arrived, so a failed lookup does
      // not clear them.
      this.redesenhar(() => this.limparTrocaCliente());
      this.redesenhar(() => {
        this.clienteSelecionado = cliente;
        // The table comes from the customer's own record, else from the offered table with its
        // code, else as a bare code. With processar, carregarDadosCliente replaces this with the
        // offered table alone.
        this.tabelaPrecoSelecionada =
          cliente.tabelaPreco ?? this.tabelasPreco.find((t) => t.tbPreco === cliente.tbPreco) ?? (cliente.tbPreco ? { tbPreco: cliente.tbPreco } : undefined);
        this.pedidoVenda.codCliente = cliente.codCliente;
        this.clienteController.texto = String(cliente.codCliente ?? '');
      });
      if (processar) await this.carregarDadosCliente(cliente);
      await this.finalizarLoading();
      return true;
    } catch (falha) {
      // The code goes from the field so that it does not show a customer that was not loaded;
      // false lets carregarAbaPedido stop opening the order.
      this.clienteController.limpar();
      await this.exibirAlert('Falha', textoDaFalhaDaBusca(falha, CLIENTE_NAO_ENCONTRADO));
      return false;
    }
  }

  /** The customer's addresses, NOPs, carrier, cost centres, table, contact and freight, then its warnings. */
  async carregarDadosCliente(cliente: C): Promise<void> {
    // The fetches come before the large redraw below, so the customer's fields change together.
    // Errors are not caught here; each caller shows them in its own way.
    const enderecos = await this.servicos.buscarEnderecosCliente(cliente.codCliente);
    const nops = await this.servicos.buscarNops({ codCliente: cliente.codCliente, codEmpresa: this.codEmpresa });
    // The field must be filled before the lookup, which takes its code from there. An empty one
    // makes the lookup leave the order without a carrier.
    this.transportadoraController.texto = cliente.codTransportadora === null || cliente.codTransportadora === undefined ? '' : String(cliente.codTransportadora);
    // A carrier that cannot be found is reported inside this call, and the rest of the customer's
    // data still loads.
    await this.buscarTransportadoraPorCodigo();
    const centros = await this.servicos.buscarCentrosCusto({ codCliente: cliente.codCliente, codEmpresa: this.codEmpresa });
    const tbCliente = cliente.tabelaPreco?.tbPreco ?? cliente.tbPreco ?? undefined;
    const tabela = this.tabelasPreco.find((t) => t.tbPreco === tbCliente);
    // Taken after the awaits above, so the values go into the order that is current at that
    // moment.
    const pedido = this.pedidoVenda;
    this.redesenhar(() => {
      pedido.cliente = cliente;
      // Every load of a customer's data puts the order back to a quote; a higher situation has to
      // be chosen again.
      pedido.situacao = SITUACAO_ORCAMENTO;
      pedido.codCliente = cliente.codCliente;
      pedido.nomeCliente = cliente.nomeCliente;
      pedido.tpContribuinte = cliente.tpContribuinte;
      pedido.tbPreco = tbCliente ?? null;
      this.clienteSelecionado = cliente;
      // Only an offered table is selected. When the customer's table is not offered the field
      // stays empty, and validarFormPedido asks for a choice.
      this.tabelaPrecoSelecionada = tabela;
      this.nops = nops;
      // The first contact is proposed; a customer without contacts leaves the field empty, and the
      // header check then asks for one.
      this.contatoSelecionado = cliente.contatos?.[0];
      pedido.codContato = this.contatoSelecionado?.codContato ?? null;
      this.nopSelecionada = nops.find((n) => n.nop === cliente.nop);
      pedido.nop = cliente.nop;
      this.tipoFreteSelecionado = cliente.tpFrete ? this.servicos.tipoFretePorCodigo(cliente.tpFrete.codigo) : undefined;
      pedido.tpFrete = this.tipoFreteSelecionado ?? null;
      pedido.enderecos = enderecos;
      pedido.indEnderecoUnico = cliente.indEnderecoUnico;
      // Nothing is preselected, since the list below is that of the new customer and an earlier
      // choice may not be in it.
      this.centroCustoSelecionado = undefined;
      this.centroCustos = centros;
      this.situacaoSelecionada = this.situacaoOrcamento();
    });

    // The reminder that only quotes are allowed is added just for users without VDW0001B; the
    // others get the warning alone.
    const s = this.temDireito('VDW0001B') ? '' : TEXTOS_PEDIDO.somenteOrcamento;
    const avisos: string[] = [];
    const situacao = cliente.situacao?.codigo;
    // Three situation codes count as inactive. The warnings are collected first, so an inactive
    // customer with overdue titles gives two alerts, one after the other.
    if (situacao === 0 || situacao === 9 || situacao === 10) avisos.push(`Cliente inativo! ${s}`);
    if (paraDecimal(cliente.vlVencidos).gt(0)) avisos.push(`Cliente com Títulos vencidos! ${s}`);
    if (!this.temDireito('VDW0001TC') && cliente.conciliados !== null && cliente.conciliados !== undefined && paraDecimal(cliente.conciliados).gt(0)) {
      avisos.push(`Cliente com Títulos não conciliados! ${s}`);
    }
    for (const aviso of avisos) {
      await this.exibirAlert('Atenção', aviso);
      // Each warning sets the quote again, even for users who may use higher situations; they can
      // choose one after the alerts.
      this.onChangePedidoVendaSituacao(this.situacaoOrcamento());
    }

    // Asked for last, after the warnings are closed. The result replaces the full list as well, so
    // no form of the former customer remains to fall back on.
    const formas = await this.servicos.buscarFormasPagamento({ codFormaPagamentoCliente: cliente.formaPagamento?.codFormaPagto ?? null });
    this.formasPagamento = formas;
    this.todasFormasPagamento = formas;
  }

  /** The customer lookup; its choice is loaded into the order. */
  async buscarCliente(): Promise<void> {
    const cliente = await abrirDialogo<C>(this, 'QXQ0003');
    // Closing the lookup without a choice changes nothing.
    if (!cliente) return;
    this.redesenhar(() => {
      // Runs in the same redraw as the new choice, so the screen does not pass through a state
      // without a customer.
      this.limparTrocaCliente();
      this.clienteSelecionado = cliente;
      this.pedidoVenda.codCliente = cliente.codCliente;
      this.clienteController.texto = String(cliente.codCliente ?? '');
    });
    try {
      await this.carregarDadosCliente(cliente);
    } catch (falha) {
      await this.mostrarFalha(falha, 'Falha');
    }
  }

  /** The overdue-titles signal: the defaulting customers of this customer. */
  async alertTitulosVencidos(): Promise<void> {
    await this.abrirRota(ROTAS_PEDIDO.inadimplentes, this.clienteSelecionado);
  }

  async alertTitulosConciliados(): Promise<void> {
    await this.exibirAlert(
      'Títulos Conciliados',
      `Há R$ ${Formatador.moeda(paraDecimal(this.clienteSelecionado?.conciliados))} em títulos conciliados para este cliente`,
    );
  }

  async alertBonus(): Promise<void> {
    const bonus = paraDecimal(this.clienteSelecionado?.saldoBonus);
    await this.exibirAlert('Valor Bônus', `O cliente possui um bônus de valor de ${Formatador.moeda(bonus)}`);
  }

  // ---- The carrier

  async buscarTransportadora(): Promise<void> {
    const transportadora = await abrirDialogo<TransportadoraPedido>(this, 'QXQ0001');
    if (!transportadora) return;
    this.redesenhar(() => (this.transportadoraSelecionada = transportadora));
    // The chosen record is taken as it is; unlike the typed code, it needs no further lookup.
    this.pedidoVenda.codTransportadora = transportadora.codTransportadora;
  }

  /**
   * The carrier of the typed code. The order's carrier follows what the screen shows: an empty code or a
   * failed lookup leaves the order without one (a stored order keeps its own when it is being opened).
   */
  async buscarTransportadoraPorCodigo({ manterPedido = false }: { manterPedido?: boolean } = {}): Promise<void> {
    // Selection and code are cleared before the lookup, so during the wait and after a failure the
    // order does not keep the previous carrier.
    this.redesenhar(() => (this.transportadoraSelecionada = undefined));
    if (!manterPedido) this.pedidoVenda.codTransportadora = null;
    const codigo = this.transportadoraController.texto.trim();
    if (codigo === '') return;
    this.exibirLoading('Carregando Transportadora');
    try {
      const transportadora = await this.servicos.buscarTransportadora({ codTransportadora: codigo });
      this.redesenhar(() => {
        this.transportadoraSelecionada = transportadora;
        this.transportadoraController.texto = String(transportadora.codTransportadora ?? '');
      });
      this.pedidoVenda.codTransportadora = transportadora.codTransportadora;
      await this.finalizarLoading();
    } catch (falha) {
      // A code that is wrong is removed, but after a transport failure other than "not found" it
      // stays in the field, so the user can try the same code again.
      if (!(falha instanceof ErroTransporte) || registroNaoEncontrado(falha)) this.transportadoraController.limpar();
      if (registroNaoEncontrado(falha)) await this.exibirAlert('Falha', 'Transportadora não encontrada');
      else await this.mostrarFalha(falha, 'Falha', 'Erro ao buscar transportadora\n');
    }
  }

  // ---- Lines

  /** A revision per line, raised when the line changes in place, so a view redraws only the lines that changed. */
  private readonly revisoes = new WeakMap<object, number>();

  /**
   * Numbers are given per line object, not per product. The weak map holds no line in memory once
   * the order has dropped it.
   */
  private readonly ids = new WeakMap<object, number>();
  private proximoId = 1;

  revisaoDe(linha: LinhaPedido): number {
    return this.revisoes.get(linha) ?? 0;
  }

  /** Which line this is and how often it changed, as a text a view can compare. */
  chaveLinha(linha: LinhaPedido): string {
    // The first line asked about gets "1.0", and "1.1" after one change. The number is given on
    // first use and then stays, so removing another line does not alter this key, as an index
    // would.
    let id = this.ids.get(linha);
    if (id === undefined) {
      id = this.proximoId++;
      this.ids.set(linha, id);
    }
    return `${id}.${this.revisaoDe(linha)}`;
  }

  /**
   * Every change to the lines must end here: the save skips the tax calculation while
   * impostosConhecidos is true and would send totals of the former lines. The line is passed when
   * it changed in place and left out when the list is what changed.
   */
  private linhasMudaram(linha?: LinhaPedido): void {
    this.impostosConhecidos = false;
    if (linha) this.revisoes.set(linha, this.revisaoDe(linha) + 1);
  }

  /** The product picker adds and updates lines in the order itself. */
  async adicionarProduto(tipo: TipoProduto): Promise<void> {
    // The picker gets the live order, not a summary, and writes its lines straight into it.
    const argumentos = new Argumentos({
      pedidoVenda: this.pedidoVenda as unknown as CamposArgumentos['pedidoVenda'],
      tabelasPreco: this.tabelasPreco,
      tipoProdutoVenda: tipo,
      tabelaPreco: this.tabelaPrecoSelecionada,
    });
    // Compared after the picker closes. A changed quantity on an existing line does not alter the
    // count, which is why an order or an empty answer also counts as a change.
    const antes = this.quantidadeLinhas;
    const resultado = await this.abrirRota(ROTAS_PEDIDO.produtos, argumentos);
    if (resultado instanceof Versionamento) return;
    // Lines may have changed while the picker was open, whatever it answers.
    if (this.servicos.ehPedido(resultado) || this.quantidadeLinhas !== antes || resultado === undefined) {
      this.linhasMudaram();
      this.redesenhar();
    }
  }

  /** Where `abrirScan` reads codes; tests hand in a fake. */
  leitorCodigo: LeitorCodigoPlataforma = leitorCodigoPlataforma;

  /**
   * The scan: the code read by the camera (or typed, where the device has no camera reader), its product
   * with its prices, then the item detail as from the picker; its answer goes into the order.
   */
  async abrirScan(): Promise<void> {
    let codigo: string;
    try {
      // The function handed over is the typed way in: it shows the prompt when the code does not
      // come from the camera.
      codigo = await lerCodigoCamera(this.leitorCodigo, (titulo, rotulo) => this.exibirPrompt(titulo, { subtitlo: rotulo }), 'Código do produto');
    } catch (falha) {
      await this.exibirAlert('Falha', `Não foi possível escanear o produto\n${textoDoErro(falha)}`);
      return;
    }
    // No code means nothing to look up, so the scan ends without a message.
    if (codigo === '') return;
    this.exibirLoading('Buscando produto');
    let produto: ProdutoEscaneado;
    try {
      produto = await this.servicos.buscarProdutoEscaneado({
        codProduto: codigo,
        codEmpresa: this.codEmpresa,
        tbPreco: this.pedidoVenda.tbPreco,
        codCliente: this.pedidoVenda.codCliente,
      });
      // ordenarFaixas sorts the list in place and needs one, so a product without prices gets an
      // empty list first.
      produto.precos ??= [];
      ordenarFaixas(produto.precos);
      await this.finalizarLoading();
    } catch (falha) {
      await this.mostrarFalha(falha, 'Falha', 'Não foi possível escanear o produto\n');
      return;
    }
    const argumentos = new Argumentos({
      pedidoVenda: this.pedidoVenda as unknown as CamposArgumentos['pedidoVenda'],
      produto: produto as unknown as CamposArgumentos['produto'],
      tabelaPreco: this.tabelaPrecoSelecionada,
    });
    const resultado = await this.abrirRota(ROTAS_PEDIDO.item, argumentos);
    // Any answer that is not an addition, such as leaving the page, puts nothing into the order.
    if (this.servicos.ehAdicaoProduto(resultado)) await this.adicionarEscaneado(resultado);
  }

  /** A scanned product updates its line (unless the user may always add lines) or becomes a new one. */
  async adicionarEscaneado(adicao: AdicaoProdutoPedido): Promise<void> {
    const pedido = this.pedidoVenda;
    const codigo = adicao.produto.codProduto;
    // With VDW0001PR no line is searched, so the same product can fill several lines. Otherwise
    // the products are searched before the services and the first match is updated.
    const existente = this.temDireito('VDW0001PR')
      ? undefined
      : (pedido.itens.find((l) => l.codProduto === codigo) ?? pedido.servicos.find((l) => l.codProduto === codigo));
    if (existente) {
      await this.atualizarItem(adicao, existente);
      this.exibirToast('Item atualizado');
      return;
    }
    const linha = this.servicos.novaLinha(adicao, pedido.tbPreco);
    this.redesenhar(() => {
      // Only an explicit true makes it a service; a null or missing flag puts the line among the
      // products.
      (linha.indServico === true ? pedido.servicos : pedido.itens).push(linha);
      this.linhasMudaram(linha);
    });
    // Done before the back end is asked for the item, so that call sees the line with its discount
    // already checked and applied.
    if (adicao.desconto !== null && adicao.desconto !== undefined) await this.recalcularDesconto(linha);
    this.exibirLoading();
    try {
      // The line is already in the order at this point. When the call fails it stays there without
      // this answer, and the save's own tax calculation still covers it, because linhasMudaram has
      // run.
      this.servicos.atualizarImpostos(linha, await this.servicos.criarItemNovo(pedido, linha));
      this.exibirToast('Item incluído');
    } catch (falha) {
      await this.mostrarFalha(falha, 'Falha', 'Não foi possível adicionado produto na lista\n');
    }
  }

  /** The add button follows the sub-tab: services on the services page. */
  adicionarConformeAba(): Promise<void> {
    return this.adicionarProduto(this.abaItens === 1 ? 'servico' : 'produto');
  }

  editarProduto(indice: number): Promise<void> {
    // An index outside the list gives undefined, which editarLinha ignores.
    return this.editarLinha(this.pedidoVenda.itens[indice]);
  }

  editarServico(indice: number): Promise<void> {
    return this.editarLinha(this.pedidoVenda.servicos[indice]);
  }

  private async editarLinha(linha: LinhaPedido | undefined): Promise<void> {
    // A read-only order does not open the item page at all, since its answer would change the
    // line.
    if (!linha || this.readOnly) return;
    const argumentos = new Argumentos({
      item: linha as unknown as CamposArgumentos['item'],
      pedidoVenda: this.pedidoVenda as unknown as CamposArgumentos['pedidoVenda'],
      tabelaPreco: this.tabelaPrecoSelecionada,
    });
    const resultado = await this.abrirRota(ROTAS_PEDIDO.item, argumentos);
    if (this.servicos.ehAdicaoProduto(resultado)) await this.atualizarItem(resultado, linha);
  }

  /** The item detail's answer goes into the line; the discount (the answer's, or the line's) is applied again. */
  async atualizarItem(resultado: AdicaoProdutoPedido, linha: LinhaPedido): Promise<void> {
    this.redesenhar(() => {
      linha.quantidade = resultado.quantidade;
      // The total is first set without discount, and subTotalProd keeps that gross amount.
      // recalcularDesconto below has to follow, or the line would stay at its full price.
      linha.valorTotal = valorLinha(resultado.quantidade, resultado.produto.precoUnitario);
      linha.subTotalProd = linha.valorTotal;
      linha.precoUnit = paraDecimal(resultado.produto.precoUnitario);
      linha.precoVenda = paraDecimal(resultado.produto.precoUnitario);
      // Kept as a fraction, 0.05 for 5 %. An answer without a discount leaves the line's earlier
      // percentage, which is then applied to the new price and quantity.
      if (resultado.desconto !== null && resultado.desconto !== undefined) linha.percDesconto = resultado.desconto;
      this.linhasMudaram(linha);
    });
    await this.recalcularDesconto(linha);
  }

  /** The line's discount against the table's maximum; a refused one is dropped (the line at 0 %). */
  async recalcularDesconto(linha: LinhaPedido): Promise<void> {
    const p = paraDecimal(linha.percDesconto);
    // The rule is asked in percent while the line keeps a fraction: percDesconto 0.05 is checked
    // as 5. The right VDW0001A is passed along for the rule to weigh.
    const recusa = recusaDesconto(p.times(100), this.tabelaPrecoSelecionada?.percVariacaoMax, this.temDireito('VDW0001A'));
    this.redesenhar(() => {
      // The line is corrected before the alert opens, so no refused discount is in the order while
      // the user reads the message.
      aplicarDescontoLinha(linha, recusa ? new Decimal(0) : p);
      this.linhasMudaram(linha);
    });
    if (recusa) await this.exibirAlert('Atenção', recusa);
  }

  /** The discount prompt of a line; a refused or unreadable percentage leaves the line as it was. */
  async exibirDesconto(linha: LinhaPedido): Promise<void> {
    const resposta = await this.exibirPrompt('Desconto', { subtitlo: 'Informe o %', textInputType: 'decimal' });
    // Undefined means the prompt was cancelled, which is not the same as an unreadable text.
    if (resposta === undefined) return;
    const numero = lerNumeroVendas(resposta);
    if (!numero) {
      // The prompt serves as a message here; whatever is typed into it is not used.
      await this.exibirPrompt(VALOR_MUITO_EXTENSO);
      return;
    }
    const recusa = recusaDesconto(numero, this.tabelaPrecoSelecionada?.percVariacaoMax, this.temDireito('VDW0001A'));
    if (recusa) {
      await this.exibirAlert('Atenção', recusa);
      return;
    }
    this.redesenhar(() => {
      // The user types percent and the line takes a fraction: "1,5" is read as 1.5, checked as 1.5
      // and applied as 0.015.
      aplicarDescontoLinha(linha, numero.div(100));
      this.linhasMudaram(linha);
    });
  }

  /** "Deletar": asks first, then removes the line. */
  async confirmarRemocao(tipo: TipoProduto, indice: number): Promise<void> {
    const lista = tipo === 'servico' ? this.pedidoVenda.servicos : this.pedidoVenda.itens;
    // Read before the question because its name appears there; an index without a line ends
    // quietly.
    const linha = lista[indice];
    if (!linha) return;
    const resposta = await this.exibirConfirmacao(`Deseja remover ${linha.descComercial ?? ''}?`);
    if (resposta !== 'sim') return;
    if (tipo === 'servico') this.removerServico(indice);
    else this.removerProduto(indice);
  }

  removerProduto(indice: number): void {
    // Removes without asking; confirmarRemocao is the way in that asks. No line is passed to
    // linhasMudaram, as the others did not change and keep their keys.
    this.redesenhar(() => {
      this.pedidoVenda.itens.splice(indice, 1);
      this.linhasMudaram();
    });
  }

  removerServico(indice: number): void {
    this.redesenhar(() => {
      this.pedidoVenda.servicos.splice(indice, 1);
      this.linhasMudaram();
    });
  }

  /** The services page is for users with VDW0001G only. */
  onTapAbaItem(indice: 0 | 1): void {
    if (indice === 1 && !this.temDireito('VDW0001G')) {
      // The alert is not awaited, so the page returns to the products at once, behind the message.
      void this.exibirAlert('Atenção', TEXTOS_PEDIDO.semServicos);
      this.redesenhar(() => (this.abaItens = 0));
      return;
    }
    this.redesenhar(() => (this.abaItens = indice));
  }

  /** "<quantity> x R$ <price>" and, with a discount, its percentage and amount. */
  montarSubtitleLinha(linha: LinhaPedido): string {
    // The price shown is precoUnit, before the discount. A percDesconto of 0.05 is shown as 5 per
    // cent with the amount beside it, and a line without discount has no second row.
    const q = paraDecimal(linha.quantidade);
    let texto = `${linha.descComercial ?? ''}\n${Formatador.numero(q)} x R$ ${Formatador.moeda(linha.precoUnit ?? 0)}`;
    const p = paraDecimal(linha.percDesconto);
    if (p.gt(0)) texto += `\nDesconto: ${Formatador.moeda(p.times(100))}% (${Formatador.moeda(linha.valorDesconto ?? 0)})`;
    return texto;
  }

  // ---- Payment

  async prepararFinanceiro(): Promise<void> {
    // Needs the new vlTotalPedido, because the offered conditions are asked for by order value.
    // One page of ten is read.
    const condicoes = await this.servicos.buscarCondicoesPagamento({
      page: 0,
      size: 10,
      vlVenda: this.pedidoVenda.vlTotalPedido ?? 0,
      codCondPagtoCliente: this.clienteSelecionado?.condicaoPagamento?.codCondPagto ?? null,
    });
    this.redesenhar(() => {
      this.condicoesPagamento = condicoes;
      if (this.condicaoPagamentoSelecionada) {
        const cod = this.condicaoPagamentoSelecionada.codCondPagto;
        // Replaces a bare or older record with the offered one of the same code. A condition not
        // offered for this total becomes undefined, and the payment check then asks for another.
        this.condicaoPagamentoSelecionada = condicoes.find((c) => c.codCondPagto === cod);
      }
    });
    // The forms follow from the condition, so they are worked out after it has been settled.
    await this.alterarCondicaoPagamento();
  }

  /** The forms the selected condition offers (its own, or every form of the customer); a form it does not offer is unselected. */
  async alterarCondicaoPagamento(): Promise<void> {
    const cod = this.condicaoPagamentoSelecionada?.codCondPagto;
    const condicao = this.condicoesPagamento.find((c) => c.codCondPagto === cod);
    let formas: FormaPagamentoPedido[];
    // Only an explicit true means that the condition has its own forms. In the other cases, also
    // with no condition selected, the customer's full list is offered.
    if (!condicao || condicao.indFormaPagto !== true) {
      formas = this.todasFormasPagamento ?? [];
    } else {
      try {
        formas = await this.servicos.buscarFormasDaCondicao({
          page: 0,
          size: 10,
          codCondPagto: condicao.codCondPagto,
          codCliente: this.clienteSelecionado?.codCliente ?? null,
        });
      } catch (falha) {
        // With the list empty and nothing selected, validarFormFinanceiro refuses the save, so no
        // form gets stored that the condition may not offer.
        this.redesenhar(() => {
          this.formasPagamento = [];
          this.formaPagamentoSelecionada = undefined;
        });
        await this.exibirAlert('Falha', textoDoErro(falha));
        return;
      }
    }
    this.redesenhar(() => {
      this.formasPagamento = formas;
      const forma = this.formaPagamentoSelecionada?.codFormaPagto;
      // The earlier choice survives when the new list still holds its code.
      if (forma !== undefined && !formas.some((f) => f.codFormaPagto === forma)) this.formaPagamentoSelecionada = undefined;
    });
  }

  async onChangeCondicaoPagamento(condicao: CondicaoPagamentoPedido): Promise<void> {
    this.redesenhar(() => {
      this.condicaoPagamentoSelecionada = condicao;
      // The form is cleared with the condition because the new one may offer other forms; the user
      // chooses again from the list loaded below.
      this.formaPagamentoSelecionada = undefined;
      if (this.errosFinanceiro.condicao !== undefined) this.errosFinanceiro = { ...this.errosFinanceiro, condicao: undefined };
    });
    await this.alterarCondicaoPagamento();
  }

  onChangeFormaPagamento(forma: FormaPagamentoPedido): void {
    this.redesenhar(() => {
      this.formaPagamentoSelecionada = forma;
      if (this.errosFinanceiro.forma !== undefined) this.errosFinanceiro = { ...this.errosFinanceiro, forma: undefined };
    });
  }

  /** The financial-discount prompt. */
  async exibirPromptDescontoFinanceiro(): Promise<void> {
    const resposta = await this.exibirPrompt('Informe o % do desconto financeiro', { textInputType: 'decimal' });
    // Cancelled and empty answers are treated alike: the present discount stays, and "0" has to be
    // typed to remove it.
    if (resposta === undefined || resposta.trim() === '') return;
    // Read as written ("1.5" is 1,5) unless it holds a ",": then in Brazilian notation.
    const texto = resposta.trim();
    if (texto.includes(',')) {
      const lido = lerNumeroDigitado(texto, { negativo: true });
      // A text with a comma that cannot be read is dropped without a message, and the discount
      // remains as it was.
      if (lido.ok) await this.aplicarDescontoFinanceiro(new Decimal(lido.valor.toFixed()));
      return;
    }
    if (!NUMERO.test(texto)) return;
    await this.aplicarDescontoFinanceiro(new Decimal(texto));
  }

  async aplicarDescontoFinanceiro(percentual: Decimal): Promise<void> {
    // Both ends are allowed: 0 removes the discount and 100 is the most.
    if (percentual.gt(100) || percentual.lt(0)) {
      await this.exibirAlert('Atenção', DESCONTO_ALEM_DO_PERMITIDO);
      return;
    }
    // This calls the imported helper, not the method of the same name. It takes the percentage as
    // typed, 5 for 5 %, unlike the line helper, which takes 0.05.
    this.redesenhar(() => aplicarDescontoFinanceiro(this.pedidoVenda, percentual));
  }

  /** The totals bar: each row whose amount is not zero. */
  get linhasTotais(): { rotulo: string; valor: string }[] {
    const p = this.pedidoVenda;
    const linhas: [string, NumeroRegistro][] = [
      ['Total de produtos:', p.vlTotalProdutos],
      ['ICMS ST:', p.vlTotalICMSST],
      ['IPI:', p.vlTotalIPI],
      ['Frete:', p.vlFrete],
      ['Desconto:', p.vlDesconto],
      ['Total Pedido:', p.vlTotalPedido],
    ];
    // Only exact zeros are left out, so a negative amount would still have its row.
    return linhas.filter(([, v]) => !paraDecimal(v).isZero()).map(([rotulo, v]) => ({ rotulo, valor: `R$ ${Formatador.moeda(v ?? 0)}` }));
  }

  // ---- Taxes

  /** Entering the payment tab: the back end's taxes for the current lines, then the conditions for the new total. */
  async calcularImpostos(): Promise<boolean> {
    this.exibirLoading('Calculando impostos');
    try {
      const resposta = await this.servicos.calcularImpostos(this.pedidoVenda);
      // The totals come first because prepararFinanceiro asks for conditions by the order's total.
      this.carregarImpostos(resposta);
      await this.prepararFinanceiro();
      // Set last: when the taxes or the conditions fail, it keeps the value it had, and after a
      // change of lines that is false, so the next save calculates again.
      this.impostosConhecidos = true;
      await this.finalizarLoading();
      return true;
    } catch (falha) {
      await this.mostrarFalha(falha, 'Falha');
      // False tells the save to stop; the failure has already been shown.
      return false;
    }
  }

  /**
   * The tax totals of the answer; the total is always made again from its parts (products + IPI + ST +
   * freight − the financial discount), also when the answer has no total, so it never keeps a total of
   * earlier lines.
   */
  carregarImpostos(resposta: Partial<PedidoEmEdicao>): void {
    this.redesenhar(() => {
      const p = this.pedidoVenda;
      p.vlTotalIPI = paraDecimal(resposta.vlTotalIPI);
      p.vlTotalICMSST = paraDecimal(resposta.vlTotalICMSST);
      // The products total is what the lines on screen add up to.
      p.vlTotalProdutos = somarLinhas([...p.itens, ...p.servicos]);
      // Must follow the three assignments above, since the discount and the order's total are
      // worked out from them.
      reaplicarDescontoFinanceiro(p);
    });
  }

  // ---- Saving

  permiteFaturar(): boolean {
    const s = this.pedidoVenda.situacao;
    // Strictly below: with the usual 70, a quote at 5 may be invoiced and an order already at 70
    // may not. The right VDD0017 is needed as well.
    return s !== null && s !== undefined && s < this.situacaoFaturamento && this.temDireito('VDD0017');
  }

  faturar(): void {
    // Not awaited; the save reports its own failures, and the shared hold ignores a second call
    // meanwhile.
    void this.salvar({ situacao: this.situacaoFaturamento });
  }

  /** "Gravar": held from the tap, through its question, until the save's last dialog has closed. */
  async confirmarGravacao(): Promise<void> {
    await this.umaVez(ACAO_GRAVAR, async () => {
      // Calls gravarOuAtualizar and not salvar: salvar asks for the same hold, which is already
      // taken here, so it would do nothing.
      if ((await this.exibirConfirmacao('Confirmar gravação?')) === 'sim') await this.gravarOuAtualizar();
    });
  }

  /** "Faturar" saves the order too, so it shares the save's hold. */
  async confirmarFaturamento(): Promise<void> {
    await this.umaVez(ACAO_GRAVAR, async () => {
      // Passing the situation marks the save as an invoicing one. That makes it stop where a plain
      // save would fall back to a quote.
      if ((await this.exibirConfirmacao('Deseja faturar este pedido??')) === 'sim') await this.gravarOuAtualizar({ situacao: this.situacaoFaturamento });
    });
  }

  async confirmarEmail(): Promise<void> {
    if ((await this.exibirConfirmacao('Deseja enviar um email?')) === 'sim') await this.enviarEmail();
  }

  async confirmarPdf(): Promise<void> {
    if ((await this.exibirConfirmacao('Deseja gerar o PDF?')) === 'sim') await this.abrirPdf();
  }

  /**
   * The situation the save will store, after the rights and the credit rule, or none when the save must
   * stop (an alert has said why).
   */
  private async situacaoAGravar(dada: number | undefined): Promise<number | undefined> {
    // The situation asked for by the caller goes first, then the one chosen on screen, then the
    // quote.
    let alvo = dada ?? this.situacaoSelecionada?.codControle ?? SITUACAO_ORCAMENTO;
    if (alvo > SITUACAO_ORCAMENTO && !this.temDireito('VDW0001B')) {
      await this.exibirAlert('Atenção', TEXTOS_PEDIDO.somenteOrcamento);
      // Without the right, an invoicing call stops altogether, while a plain save goes on as a
      // quote and shows that on screen.
      if (dada !== undefined) return undefined;
      this.onChangePedidoVendaSituacao(this.situacaoOrcamento());
      return SITUACAO_ORCAMENTO;
    }
    if (dada !== undefined && alvo > SITUACAO_ORCAMENTO && (this.temDireito('VDW0001B') || !this.temDireito('VDW0001TC'))) {
      // Credit is short only when the balance is below the total; an equal balance is enough. With
      // a balance of 800, a total of 1000, a target of 70 and an analysis situation of 40, the
      // order is stored at 40. A missing parameter, or one not below the target, changes nothing.
      const semCredito = paraDecimal(this.clienteSelecionado?.saldo).lt(paraDecimal(this.pedidoVenda.vlTotalPedido));
      const analise = inteiroDoTexto(this.autorizacao.getValor('sitPedidoAnaliseCredito'));
      if (semCredito && analise !== undefined && analise < alvo) {
        await this.exibirAlert('Atenção', TEXTOS_PEDIDO.creditoAnalise);
        alvo = analise;
      }
    }
    return alvo;
  }

  /** The save, once at a time: a call while one runs does nothing. */
  async salvar(opcoes: { situacao?: number } = {}): Promise<void> {
    await this.umaVez(ACAO_GRAVAR, () => this.gravarOuAtualizar(opcoes));
  }

  /** The save: checks, instalments, position, stock, then create or update and the order read again. */
  private async gravarOuAtualizar({ situacao }: { situacao?: number } = {}): Promise<void> {
    if (!this.validarFormFinanceiro()) return;
    try {
      // Comes before the other steps because the duplicate check, the credit rule and the
      // instalments all use the order's total.
      if (!this.impostosConhecidos && !(await this.calcularImpostos())) return;
      // Runs only after a create whose answer was lost; a "no" from the user stops the save before
      // anything is sent.
      if (this.conferirAntesDeGravar && !(await this.conferirPedidoGravado())) return;
      const alvo = await this.situacaoAGravar(situacao);
      if (alvo === undefined) return;
      const pedido = this.pedidoVenda;
      pedido.situacao = alvo;
      // Freight, date and cost centre are taken from the screen once more, so the order sent
      // matches what the user sees.
      pedido.tpFrete = this.tipoFreteSelecionado ?? null;
      pedido.dtEntregaComprometida = this.stringToDateTime(this.dataEntregaComprometidaController.texto);
      pedido.ccusto = this.centroCustoSelecionado?.centroCusto ?? null;

      const condicao = this.condicaoSelecionadaNaLista() as CondicaoPagamentoPedido;
      const forma = this.formaSelecionadaNaLista() as FormaPagamentoPedido;
      pedido.codCondPagto = condicao.codCondPagto;
      // Built new on each save, so a changed total, condition or form leaves no old instalments. A
      // condition without a number of instalments counts as one.
      pedido.pagamentos = dividirParcelas(paraDecimal(pedido.vlTotalPedido), condicao.qtdParcelas ?? 1).map((v) =>
        this.servicos.novaParcela(v, forma),
      );

      // Finding no position does not stop the save: this method deals with its own failures.
      await this.coletarLocalizacao();

      // Skipped for quotes and for users with VDW0001Y. The answer names the products that are
      // short; an empty one means there is stock.
      if (!this.temDireito('VDW0001Y') && alvo > SITUACAO_ORCAMENTO) {
        this.exibirLoading('Verificando estoque');
        const semEstoque = await this.servicos.verificarEstoque(pedido);
        if (semEstoque) {
          // Invoicing stops on missing stock, but a plain save goes on: the handler below writes
          // the quote into the selection and into this same order, which is then sent.
          if (situacao !== undefined) {
            await this.exibirAlert('Produto sem Estoque', TEXTOS_PEDIDO.semEstoqueFaturar(semEstoque));
            return;
          }
          await this.exibirAlert('Produto sem Estoque', `Produtos ${semEstoque} sem estoque!`);
          this.onChangePedidoVendaSituacao(this.situacaoOrcamento());
        }
      }

      // Create and update part here. The requested delivery date is set only on a create, equal to
      // the promised one; an update leaves it alone.
      if (this.ehNovo()) {
        const data = this.stringToDateTime(this.dataEntregaComprometidaController.texto);
        pedido.dtEntregaComprometida = data;
        pedido.dtEntregaSolicitada = data;
        // gravarPedido has by now put the created order, with its number, in pedidoVenda, so this
        // reads it back. On false nothing is read, and the order stays on screen for another try.
        if (await this.gravarPedido()) await this.buscarPedido();
      } else {
        await this.atualizarPedido();
      }
      await this.finalizarLoading();
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }

  ehNovo(): boolean {
    const p = this.pedidoVenda;
    // The same test as in buscarPedido, and both must agree: an order that counted as new in only
    // one of them would be created again or never fetched.
    return (p.codPedido === null || p.codPedido === undefined) && (p.codOffline === null || p.codOffline === undefined);
  }

  private async coletarLocalizacao(): Promise<void> {
    this.exibirLoading('Coletando Localização');
    try {
      const posicao = await this.verificarLocalizacao();
      this.pedidoVenda.latitude = paraDecimal(posicao.latitude);
      this.pedidoVenda.longitude = paraDecimal(posicao.longitude);
    } catch (falha) {
      // A device without any location service (the platform's "not implemented").
      if ((falha as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') {
        await this.exibirAlert('Falha', `${TEXTOS_PEDIDO.geolocalizacao}${textoDoErro(falha)}`);
        this.pedidoVenda.latitude = null;
        this.pedidoVenda.longitude = null;
      } else {
        // Other failures, such as a refused permission, only show a toast, and the order keeps the
        // coordinates it already had.
        this.exibirToast('Falha ao utilizar geolocalização');
      }
    }
  }

  /**
   * After a create whose outcome is unknown: an order of this customer with the same total (in cents)
   * and the same lines (product and quantity) already stored is offered as a reason to stop.
   */
  private async conferirPedidoGravado(): Promise<boolean> {
    this.exibirLoading('Conferindo pedidos do cliente');
    // Narrowed by the customer's name when there is one. One page of ten orders is looked at.
    const pagina = await this.servicos.buscarPedidos({
      size: 10,
      page: 0,
      codEmpresa: this.codEmpresa,
      ...(this.clienteSelecionado?.nomeCliente ? { criterio: this.clienteSelecionado.nomeCliente } : {}),
    });
    // Both totals are rounded to cents before comparing, so 100.004 and 100.00 are equal, while
    // 100.005 becomes 100.01.
    const centavos = (v: NumeroRegistro) => paraDecimal(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    const total = centavos(this.pedidoVenda.vlTotalPedido);
    // Code and total are compared first, since these come with the list; only the rows that pass
    // cost a further read. The customer code is tested because the search was by name.
    const candidatos = (pagina.content ?? [])
      .map((j) => this.servicos.lerPedidoDaLista(j))
      .filter((p) => p.codPedido !== null && p.codPedido !== undefined)
      .filter((p) => p.codCliente === this.pedidoVenda.codCliente && centavos(p.vlTotalPedido).eq(total));
    let igual: { codPedido?: number | null } | undefined;
    for (const candidato of candidatos) {
      // A list row need not carry the lines: the stored order is read for them.
      const gravado = await this.servicos.buscarPedido({ codPedido: candidato.codPedido, codEmpresa: this.codEmpresa });
      if (mesmasLinhas(gravado, this.pedidoVenda)) {
        igual = candidato;
        break;
      }
    }
    await this.finalizarLoading();
    // Cleared only after the reads have succeeded. When one fails, the error leaves this method
    // before this line, and the next save looks again.
    this.conferirAntesDeGravar = false;
    if (!igual) return true;
    const resposta = await this.exibirConfirmacao(TEXTOS_PEDIDO.possivelDuplicado(igual.codPedido), { confirm: 'Atenção' });
    return resposta === 'sim';
  }

  /** Create: the note, no order number (the back end gives it), the contact; then the signature and the PDF offer. */
  async gravarPedido(): Promise<boolean> {
    this.exibirLoading('Criando Pedido');
    const pedido = this.pedidoVenda;
    const nota = this.observacaoController.texto;
    if (nota !== '') {
      // A second try of a create keeps one note, not one per try.
      pedido.observacoes ??= [];
      // Found by its reference, so the text is replaced in the note already in the list; notes
      // with other references are not touched.
      const existente = pedido.observacoes.find((o) => o.referencia === 'Pedido');
      if (existente) existente.descricao = nota;
      else pedido.observacoes.push(this.servicos.novaObservacao('Pedido', nota));
    }
    pedido.codPedido = null;
    pedido.codPedidoPai = null;
    pedido.codContato = this.contatoSelecionado?.codContato ?? null;
    let criado: P | null | undefined;
    try {
      criado = await this.servicos.inserirPedido(pedido);
    } catch (falha) {
      // A definite refusal goes on to gravarOuAtualizar, which shows it. An uncertain failure and
      // an empty answer are treated alike: the order may or may not be stored.
      if (!gravacaoIncerta(falha)) throw falha;
      criado = undefined;
    }
    if (!criado) {
      // Makes the next save look for this order on the server before creating another.
      this.conferirAntesDeGravar = true;
      await avisarSemConfirmacao(this, TEXTOS_PEDIDO.semResposta);
      return false;
    }
    // Taken before the swap below, because the order that comes back replaces the one holding the
    // signature.
    const assinatura = pedido.assinatura;
    this.redesenhar(() => (this.pedidoVenda = criado));
    if (assinatura && assinatura.length > 0 && criado.codPedido !== null && criado.codPedido !== undefined) {
      // The order keeps the signature as a list of numbers that may hold nulls; the upload needs
      // bytes, and a null becomes 0.
      await this.enviarAssinatura(criado.codPedido, Uint8Array.from(Array.from(assinatura, (b) => b ?? 0)));
    }
    if ((await this.exibirConfirmacao(TEXTOS_PEDIDO.criado, { confirm: 'Sucesso' })) === 'sim') {
      this.exibirLoading('Gerando pdf');
      // Works with the new number, since pedidoVenda is already the created order.
      await this.abrirPdf();
    }
    this.redesenhar(() => (this.abaSelecionada = 0));
    return true;
  }

  /** The signature upload after a create, awaited; a failure is reported with a retry. */
  private async enviarAssinatura(codPedido: number, png: Uint8Array): Promise<void> {
    // Repeats until the upload succeeds or the user answers anything but "sim". Either way the
    // order stays created; giving up leaves only the signature unsent.
    for (;;) {
      this.exibirLoading('Enviando assinatura');
      try {
        await this.servicos.enviarAssinatura(codPedido, this.codEmpresa, png);
        await this.finalizarLoading();
        return;
      } catch (falha) {
        // The loading display closes before the question opens, and the next round opens it again.
        await this.finalizarLoading();
        // Sending it again replaces it, so the question stays; it only says when the first one may be stored.
        const pergunta = gravacaoIncerta(falha) ? TEXTOS_PEDIDO.assinaturaSemConfirmacao : TEXTOS_PEDIDO.falhaAssinatura;
        if ((await this.exibirConfirmacao(pergunta, { confirm: 'Falha' })) !== 'sim') return;
      }
    }
  }

  async atualizarPedido(): Promise<void> {
    this.exibirLoading('Atualizando pedido');
    const nota = this.pedidoVenda.observacoes?.find((o) => o.referencia === 'Pedido');
    if (nota) nota.descricao = this.observacaoController.texto;
    try {
      // The same service call as for a create; here the order goes with its number, which
      // gravarPedido sets to null.
      await this.servicos.inserirPedido(this.pedidoVenda);
    } catch (falha) {
      // Definite failures are shown by gravarOuAtualizar. After an uncertain one the screen keeps
      // the edited order, so it can be sent again.
      if (!gravacaoIncerta(falha)) throw falha;
      // The update sends the whole order: sending it again puts the same order, so nothing is read first.
      await avisarSemConfirmacao(this, TEXTOS_PEDIDO.atualizacaoSemResposta);
      return;
    }
    // Read back before the PDF offer, so screen and document both follow the stored order.
    await this.buscarPedido();
    this.redesenhar(() => (this.abaSelecionada = 0));
    if ((await this.exibirConfirmacao(TEXTOS_PEDIDO.atualizado, { confirm: 'Sucesso' })) === 'sim') await this.abrirPdf();
    await this.finalizarLoading();
  }

  /**
   * The key of the stored order, shared by the e-mail and the PDF. It is read at the moment of the
   * call, since the number changes after a create.
   */
  private filtro() {
    return { codPedido: this.pedidoVenda.codPedido, codEmpresa: this.codEmpresa };
  }

  async enviarEmail(): Promise<void> {
    this.exibirLoading('Enviando e-mail');
    try {
      // Thrown inside the try so that an unsaved order ends in the same alert as other failures.
      // mensagemDoBackEnd gives nothing for this error, so only the general text appears.
      if (this.pedidoVenda.codPedido === null || this.pedidoVenda.codPedido === undefined) throw new Error('Pedido não gravado');
      await this.servicos.enviarEmail(this.filtro());
      await this.finalizarLoading();
    } catch (falha) {
      // Kept apart because the e-mail may already have gone out: the text asks the user to check
      // with the customer before sending another.
      if (gravacaoIncerta(falha)) {
        await avisarSemConfirmacao(this, TEXTOS_PEDIDO.emailSemConfirmacao);
        return;
      }
      // The back end says why (a customer without an address, say); the user can act on that.
      const motivo = mensagemDoBackEnd(falha);
      await this.exibirAlert('Falha', `Não foi possível enviar o e-mail${motivo ? `\n${motivo}` : ''}`);
    }
  }

  async abrirPdf(): Promise<void> {
    this.exibirLoading('Gerando PDF');
    try {
      // Unlike the e-mail, this alert shows the error's own text, so the user reads that the order
      // is not saved.
      if (this.pedidoVenda.codPedido === null || this.pedidoVenda.codPedido === undefined) throw new Error('Pedido não gravado');
      await this.servicos.imprimir(this.filtro());
      await this.finalizarLoading();
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }

  // ---- The signature

  async assinarPedido(): Promise<void> {
    // The signature page's argument: what is signed and its key.
    const caminho = await this.abrirRota(ROTAS_PEDIDO.assinatura, { tipoAssinatura: 'assinaturaPedido', chave: 'pedido' });
    // The page answers with the path of the drawn file; leaving it without one keeps the signature
    // the order had.
    if (typeof caminho !== 'string' || caminho === '') return;
    const bytes = await this.servicos.lerArquivo(caminho);
    // Kept as plain numbers in the order itself; gravarPedido turns them back into bytes for the
    // upload.
    this.redesenhar(() => (this.pedidoVenda.assinatura = Array.from(bytes)));
  }

  get temAssinatura(): boolean {
    // Null, missing and empty all count as unsigned, the same rule by which gravarPedido decides
    // whether to upload.
    return !!this.pedidoVenda.assinatura && this.pedidoVenda.assinatura.length > 0;
  }

  /** The signature button: sign, or, with one kept, view, overwrite or clear it. Answers "visualizar" for the view to show it. */
  async tocarAssinatura(): Promise<'visualizar' | undefined> {
    if (!this.temAssinatura) {
      await this.assinarPedido();
      return undefined;
    }
    const escolha = await this.exibirConfirmacao('Há uma assinatura salva localmente.', {
      confirm: 'Confirmar?',
      buttons: [
        { texto: 'Visualizar', valor: 'visualizar' },
        { texto: 'Sobrescrever', valor: 'sobrescrever' },
        { texto: 'Limpar', valor: 'limpar' },
        { texto: 'Cancelar', valor: 'cancelar', secundario: true },
      ],
    });
    if (escolha === 'visualizar') return 'visualizar';
    if (escolha === 'sobrescrever') await this.assinarPedido();
    // Clearing asks a second time, since the order holds the signature itself. Cancelling, or
    // closing the question, falls through and changes nothing.
    if (escolha === 'limpar' && (await this.exibirConfirmacao('Deseja mesmo apagar a assinatura salva?')) === 'sim') {
      this.redesenhar(() => (this.pedidoVenda.assinatura = null));
    }
    return undefined;
  }
}

/** The `message` of a back end's error answer, when it sent one. */
function mensagemDoBackEnd(falha: unknown): string | undefined {
  // Other errors carry no answer from the back end, so they give undefined and the caller shows
  // its general text alone.
  if (!(falha instanceof ErroTransporte)) return undefined;
  const corpo = falha.data;
  // The body may be text, null or missing. The test for null is needed because typeof null is also
  // "object".
  const m = typeof corpo === 'object' && corpo !== null ? (corpo as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m.trim() : undefined;
}

/**
 * Used as the title of the second prompt in exibirDesconto. Standing below the class does no harm,
 * as it is read only when that method runs, after the module has loaded.
 */
export const VALOR_MUITO_EXTENSO = 'Valor muito extenso para desconto';

/** A freight type's label as the drop-down lists it. */
export function rotuloFrete(tipo: TipoFretePedido): string {
  return tipo.label;
}
