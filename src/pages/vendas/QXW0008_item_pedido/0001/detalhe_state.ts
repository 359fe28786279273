// The order-item detail: one product of an order priced by its breaks and stepped by its sales multiple.
// It saves nothing: "inserir" closes the screen with an `AdicaoProduto` for its opener to apply.
import Decimal from 'decimal.js';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import {
  calcularPrecoUnitario,
  calcularQuantidade,
  converterPreco,
  ehMultiplo,
  ordenarFaixas,
  paraDecimal,
  type FaixaPreco,
  type NumeroRegistro,
  type TipoCalculoMultiplo,
  valorLinha,
} from '../../../../helpers/calculo_pedido';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorTexto } from '../../../../widgets/controladores';
import { CampoNumero, recusarComCampoRecusado } from '../../../../controllers/campo_numero';
import { lerNumeroDigitado as lerNumeroBrasileiro, REGRA_VALOR, type RegraNumero } from '../../../../helpers/numero_digitado';

/** The product fields the screen reads and writes (`precoUnitario` takes the chosen price). */
export interface ProdutoItem {
  codProduto?: string | null;
  descComercial?: string | null;
  moedaVenda?: string | null;
  saldoEstoque?: NumeroRegistro;
  qtdMin?: NumeroRegistro;
  qtdMultipla?: NumeroRegistro;
  indQtdFracionada?: boolean | null;
  precos: FaixaPreco[];
  imagensBase64?: string[] | null;
  precoUnitario?: NumeroRegistro;
}

export interface PedidoDoItem {
  tbPreco?: string | null;
  codCliente?: number | null;
  moeda?: string | null;
}

export interface LinhaDoItem {
  codProduto?: string | null;
  quantidade?: NumeroRegistro;
  precoUnit?: NumeroRegistro;
  percDesconto?: NumeroRegistro;
}

export interface TabelaDoItem {
  tbPreco?: string | null;
  percVariacaoMax?: NumeroRegistro;
}

/** What the screen hands back: the product with the chosen price, the quantity, the total, the note. */
export interface ResultadoItem<P extends ProdutoItem = ProdutoItem> {
  produto: P;
  quantidade: Decimal;
  total: Decimal;
  observacao: string;
  desconto?: Decimal;
}

export interface ServicosItemPedido<P extends ProdutoItem = ProdutoItem> {
  buscarProdutoPorEmpresa(consulta: { codProduto: string | null | undefined; codEmpresa: number | null | undefined; tbPreco: string | null | undefined; codCliente: number | null | undefined }): Promise<P>;
  /** The rate of 1.0 of `from` in `to`; none when the back end gives none. */
  converterMoeda(valor: number, de: string | null | undefined, para: string | null | undefined): Promise<number | null | undefined>;
  criarResultado(r: ResultadoItem<P>): unknown;
}

export interface SessaoItemPedido {
  empresaLogada: { codEmpresa?: number | null };
  hasPermissionOld(codigo: string): boolean;
  getParametro(nome: string, tipo: 'texto', padrao: string): string;
}

/** The screen's route argument: the order always, the product (from the picker) or the line (from the items tab). */
export interface ArgumentosItem<P extends ProdutoItem = ProdutoItem> {
  pedidoVenda?: PedidoDoItem;
  produto?: P;
  item?: LinhaDoItem;
  tabelaPreco?: TabelaDoItem;
}

export const TEXTOS_ITEM = {
  informeQuantidade: 'Informe a quantidade',
  semEstoque: 'Quantidade Insuficiente em estoque',
  minima: (min: Decimal) => `Quantidade Mínima deve ser de ${Formatador.numero(min)}`,
  fracionada: 'O produto não permite compra fracionada',
  multipla: (m: Decimal) => `Quantidade deve ser múltipla de ${Formatador.numero(m)}`,
  zerado: 'Não é permitido informar produto com valor zerado',
  semPreco: 'Não foi possível calcular o preço deste produto.',
  ajudaPreco:
    'Selecione o preço de venda desejado. Ao alterar a quantidade o preço de venda será recalculado automaticamente segundo tabela de preço.',
} as const;

const NUMERO_PONTO = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed quantity: as written with a point, else in Brazilian notation by the one reader; none otherwise. */
export function lerNumeroDigitado(texto: string): Decimal | undefined {
  const t = texto.trim();
  if (NUMERO_PONTO.test(t)) return new Decimal(t);
  const lido = lerNumeroBrasileiro(t, { negativo: true });
  return lido.ok ? lido.valor : undefined;
}

/** The typed price: amounts in Brazilian notation ("12.50" and "12,50" are R$ 12,50), never negative; empty is 0. */
export const REGRA_PRECO: RegraNumero = { ...REGRA_VALOR };

export class DetalheItemState<P extends ProdutoItem = ProdutoItem> extends BaseController {
  readonly codigoTela = 'QXW0008';
  readonly corpo: string = '0001';

  pedidoVenda: PedidoDoItem | undefined;
  pedidoVendaItem: LinhaDoItem | undefined;
  produto: P | undefined;
  tabelaPrecoSelecionada: TabelaDoItem | undefined;
  /** None while the typed text is no number. */
  quantidade: Decimal | undefined = new Decimal(0);
  precoVenda = new Decimal(0);
  quantidadeMultipla = new Decimal(0);
  /** The live quantity message. */
  mensagemQuantidade: string | undefined;
  /** The validator's message after "inserir", until the quantity changes. */
  erroQuantidade: string | undefined;
  /** Whether `precoVenda` is a price the breaks (or the edited line, or the user) gave. */
  precoDefinido = false;
  readonly quantidadeController = new ControladorTexto();
  /** The typed price (with the right QXW0008A), read as it is typed and shown back as read when left. */
  readonly campoPreco = new CampoNumero('Preço Venda', REGRA_PRECO, { vazioComoZero: true });
  readonly precoVendaController = this.campoPreco.controlador;

  constructor(
    ui: InterfaceUsuario,
    protected readonly autorizacao: SessaoItemPedido,
    protected readonly servicos: ServicosItemPedido<P>,
    protected readonly argumento: ArgumentosItem<P> | undefined,
  ) {
    super(ui);
  }

  get podeAlterarPreco(): boolean {
    return this.autorizacao.hasPermissionOld('QXW0008A');
  }

  override iniciar(): void {
    this.quantidadeController.texto = Formatador.numero(new Decimal(0), { agrupar: false });
    this.carregarParametros();
    void this.carregarProduto();
  }

  override descartar(): void {
    this.quantidadeController.descartar();
    this.precoVendaController.descartar();
    this.campoPreco.descartar();
    super.descartar();
  }

  protected carregarParametros(): void {
    const a = this.argumento ?? {};
    this.pedidoVenda = a.pedidoVenda;
    this.produto = a.produto;
    this.pedidoVendaItem = a.item;
    this.tabelaPrecoSelecionada = a.tabelaPreco;
  }

  /** The stock's text, in the money format; empty until the product is known. */
  get textoEstoque(): string {
    return this.produto ? this.mascararMoedaString(String(this.produto.saldoEstoque ?? 0)) : '';
  }

  async carregarProduto(): Promise<boolean> {
    this.exibirLoading();
    try {
      const pedido = this.pedidoVenda ?? {};
      const produto = await this.servicos.buscarProdutoPorEmpresa({
        codProduto: this.produto?.codProduto ?? this.pedidoVendaItem?.codProduto,
        codEmpresa: this.autorizacao.empresaLogada.codEmpresa,
        tbPreco: pedido.tbPreco,
        codCliente: pedido.codCliente,
      });
      produto.precos ??= [];
      ordenarFaixas(produto.precos);
      if ((pedido.moeda ?? null) !== (produto.moedaVenda ?? null)) {
        const taxa = await this.servicos.converterMoeda(1.0, produto.moedaVenda, pedido.moeda);
        if (taxa === null || taxa === undefined) throw new Error('Cotação da moeda não informada');
        const t = paraDecimal(taxa);
        for (const faixa of produto.precos) {
          faixa.precoUnitComImpostos = converterPreco(faixa.precoUnitComImpostos, t);
          faixa.precoUnit = converterPreco(faixa.precoUnit, t);
        }
      }
      this.quantidadeMultipla = paraDecimal(produto.qtdMultipla);
      if (this.quantidade?.isZero() && this.quantidadeMultipla.gt(0)) {
        this.redesenhar(() => this.definirQuantidade(this.quantidadeMultipla));
      }
      const linha = this.pedidoVendaItem;
      if (linha) this.redesenhar(() => this.definirQuantidade(paraDecimal(linha.quantidade)));
      this.redesenhar(() => (this.produto = produto));
      this.aoCarregarLinha();
      this.validadorQuantidadeDinamico();
      if (linha) {
        this.redesenhar(() => {
          this.precoVenda = paraDecimal(linha.precoUnit);
          this.precoVendaController.texto = Formatador.moeda(this.precoVenda);
          this.precoDefinido = true;
        });
      } else {
        this.calcularPrecoUnitarioItem(true);
      }
      this.aoCarregar();
      await this.finalizarLoading();
      return true;
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `Falha ao carregar produto\n${textoDoErro(falha)}`);
      return false;
    }
  }

  /** Hook of the variants after the edited line's quantity is taken. */
  protected aoCarregarLinha(): void {}

  /** Hook of the variants at the end of a successful load. */
  protected aoCarregar(): void {}

  private definirQuantidade(q: Decimal): void {
    this.quantidade = q;
    this.quantidadeController.texto = Formatador.numero(q, { agrupar: false });
  }

  /** The unit price that the product's sorted price breaks give for a quantity (none and 0 count as 1). */
  calcularPrecoUnitario(produto: { precos: readonly FaixaPreco[] }, quantidade?: Decimal | null): Decimal {
    return calcularPrecoUnitario(produto.precos, quantidade);
  }

  /** The break price for the quantity (none counts as 1); a failure leaves the price and marks it unknown. */
  calcularPrecoUnitarioItem(propagarFalha = false): Decimal {
    if (!this.produto) return this.precoVenda;
    try {
      const preco = this.calcularPrecoUnitario(this.produto, this.quantidade);
      this.redesenhar(() => {
        this.precoVenda = preco;
        this.precoVendaController.texto = Formatador.moeda(preco);
        this.precoDefinido = true;
      });
    } catch (falha) {
      this.redesenhar(() => (this.precoDefinido = false));
      if (propagarFalha) throw falha;
    }
    return new Decimal(this.precoVenda);
  }

  /** The message under the quantity, recomputed as the user types. */
  validadorQuantidadeDinamico(): void {
    this.redesenhar(() => {
      this.mensagemQuantidade = this.mensagemDinamica();
    });
  }

  private mensagemDinamica(): string | undefined {
    if (this.quantidadeController.texto.trim() === '' || !this.quantidade) return TEXTOS_ITEM.informeQuantidade;
    const q = this.quantidade;
    const p = this.produto;
    if (p && q.gt(paraDecimal(p.saldoEstoque)) && !this.autorizacao.hasPermissionOld('VDW0001Y')) return TEXTOS_ITEM.semEstoque;
    let mensagem: string | undefined;
    if (p && q.lt(paraDecimal(p.qtdMin))) mensagem = TEXTOS_ITEM.minima(paraDecimal(p.qtdMin));
    if (!ehMultiplo(q, this.quantidadeMultipla)) mensagem = TEXTOS_ITEM.multipla(this.quantidadeMultipla);
    return mensagem;
  }

  /** The form's check of the quantity when "inserir" is pressed: a message, or none when valid. */
  validadorQuantidade(): string | undefined {
    const q = this.quantidade;
    if (!q) return TEXTOS_ITEM.informeQuantidade;
    const p = this.produto;
    if (p && q.gt(paraDecimal(p.saldoEstoque)) && !this.autorizacao.hasPermissionOld('VDW0001Y')) return TEXTOS_ITEM.semEstoque;
    if (p && q.lt(paraDecimal(p.qtdMin))) return TEXTOS_ITEM.minima(paraDecimal(p.qtdMin));
    if (p && p.indQtdFracionada !== true && !q.isInteger()) return TEXTOS_ITEM.fracionada;
    if (!ehMultiplo(q, this.quantidadeMultipla)) return TEXTOS_ITEM.multipla(this.quantidadeMultipla);
    return undefined;
  }

  /** A typed quantity. */
  onChangeQuantidade(texto: string): void {
    this.quantidadeController.texto = texto;
    this.quantidade = this.lerQuantidade(texto);
    this.erroQuantidade = undefined;
    this.calcularPrecoUnitarioItem();
    this.validadorQuantidadeDinamico();
    this.aoMudarQuantidade();
  }

  protected lerQuantidade(texto: string): Decimal | undefined {
    return lerNumeroDigitado(texto);
  }

  /** Hook of the variants after any change of the quantity. */
  protected aoMudarQuantidade(): void {}

  private passo(tipo: TipoCalculoMultiplo): void {
    const nova = calcularQuantidade(this.quantidade ?? new Decimal(0), this.quantidadeMultipla, tipo);
    this.redesenhar(() => {
      this.definirQuantidade(nova);
      this.erroQuantidade = undefined;
    });
    this.calcularPrecoUnitarioItem();
    this.aoMudarQuantidade();
  }

  /** "+": the next multiple above (or one unit more). */
  incluirQuantidade(): void {
    this.passo('incluir');
  }

  /** "−": the multiple below (or one unit less), never below 0. */
  retirarQuantidade(): void {
    this.passo('retirar');
  }

  /** A typed price (with the right to type it), read by the one reader as it is typed. */
  onChangePrecoVenda(texto: string): void {
    this.precoVendaController.texto = texto;
    const lido = this.campoPreco.ler();
    if (!lido.ok) {
      this.redesenhar(() => (this.precoDefinido = false));
      return;
    }
    this.redesenhar(() => {
      this.precoVenda = lido.valor;
      this.precoDefinido = true;
    });
  }

  /** The number fields the user types in, checked before "inserir". */
  protected camposNumero(): CampoNumero[] {
    return this.podeAlterarPreco ? [this.campoPreco] : [];
  }

  onTapInfoPrecoVenda(): Promise<string | undefined> {
    return this.exibirAlert('Preço de Venda', TEXTOS_ITEM.ajudaPreco);
  }

  /** The default note of a new line: the parameter's text, empty when it has none. */
  protected observacaoPadrao(): string {
    return this.autorizacao.getParametro('txtObservacaoPadraoItemPedidoApp', 'texto', '') ?? '';
  }

  /** Checks before "inserir" of the variants (the tax preview of one of them); a message refuses. */
  protected recusaInserir(): string | undefined {
    return undefined;
  }

  protected descontoResultado(): Decimal | undefined {
    return undefined;
  }

  /** "inserir": validates, then closes with the result. A failure shows "Atenção" and the screen stays. */
  async adicionarProdutoCarrinho(): Promise<void> {
    // A typed price or discount that is refused stops "inserir", shown under its field and named.
    const campos = this.camposNumero();
    for (const c of campos) c.conferir();
    if (recusarComCampoRecusado(this, campos)) return;
    try {
      const erro = this.validadorQuantidade();
      if (erro) {
        this.redesenhar(() => (this.erroQuantidade = erro));
        return;
      }
      const quantidade = this.quantidade as Decimal;
      if (quantidade.lte(0)) {
        await this.exibirAlert('Atenção', TEXTOS_ITEM.zerado);
        return;
      }
      if (!this.produto || !this.precoDefinido) {
        await this.exibirAlert('Atenção', TEXTOS_ITEM.semPreco);
        return;
      }
      const recusa = this.recusaInserir();
      if (recusa) {
        await this.exibirAlert('Atenção', recusa);
        return;
      }
      const produto = this.produto;
      produto.precoUnitario = new Decimal(this.precoVenda);
      const resultado = this.servicos.criarResultado({
        produto,
        quantidade,
        total: valorLinha(quantidade, this.precoVenda),
        observacao: this.observacaoPadrao(),
        desconto: this.descontoResultado(),
      });
      this.ui.fechar(resultado);
    } catch (falha) {
      await this.exibirAlert('Atenção', textoDoErro(falha));
    }
  }
}
