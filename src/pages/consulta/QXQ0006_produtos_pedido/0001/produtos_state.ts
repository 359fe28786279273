// The order-product picker: searches the catalogue page by page, opens the item detail for the product
// tapped and writes its answer into the caller's order (a line updated or added), whose taxes the back
// end then fills in. Leaving through "voltar" hands the same order back.
import Decimal from 'decimal.js';
import { Argumentos, type CamposArgumentos } from '../../../../controllers/argumentos';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import { Versionamento } from '../../../../controllers/permissoes';
import { aplicarDescontoLinha, paraDecimal, valorLinha, type LinhaComDesconto, type NumeroRegistro } from '../../../../helpers/calculo_pedido';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

export const ROTA_ITEM = 'buildQXW0008';

export type TipoProdutoVenda = 'produto' | 'servico';

export interface ProdutoDoPicker {
  codProduto?: string | null;
  descComercial?: string | null;
  precoUnitario?: NumeroRegistro;
  /** The currency the price is in; the item detail converts it into the order's. */
  moedaVenda?: string | null;
  saldoEstoque?: NumeroRegistro;
  saldoProjetado?: NumeroRegistro;
  imagemBase64?: string | null;
  indServico?: boolean | null;
}

export interface LinhaDoPicker extends LinhaComDesconto {
  codProduto?: string | null;
  precoVenda?: NumeroRegistro;
  subTotalProd?: NumeroRegistro;
  statusItem?: number | null;
  nrSequenciaPai?: number | null;
  tbPrecoItem?: string | null;
  indServico?: boolean | null;
}

export interface PedidoDoPicker<L extends LinhaDoPicker> {
  tbPreco?: string | null;
  codCliente?: number | null;
  taxaFinanciamento?: NumeroRegistro;
  itens: L[];
  servicos: L[];
}

export interface TabelaDoPicker {
  tbPreco?: string | null;
}

export interface AdicaoDoPicker<P> {
  produto: P;
  quantidade: Decimal;
  total: Decimal;
  observacao: string;
  desconto?: Decimal | null;
}

export interface ServicosPicker<P extends ProdutoDoPicker, L extends LinhaDoPicker, O extends PedidoDoPicker<L>> {
  buscarProdutos(consulta: Record<string, unknown>): Promise<Page>;
  lerProduto(json: ValorJson): P;
  /** A new line of the product (`PedidoVendaItem.of`). */
  novaLinha(produto: P, quantidade: Decimal, total: Decimal, observacao: string): L;
  /** The back end's recalculation of a line of the order; its taxes are copied into the line. */
  criarItemNovo(pedido: O, linha: L): Promise<unknown>;
  atualizarImpostos(linha: L, origem: unknown): void;
  ehAdicaoProduto(valor: unknown): valor is AdicaoDoPicker<P>;
}

export interface SessaoPicker {
  empresaLogada: { codEmpresa?: number | null };
  hasPermissionOld(codigo: string): boolean;
  getParametro(nome: string, tipo: 'flag', padrao: boolean): boolean;
}

export interface ArgumentosPicker<L extends LinhaDoPicker, O extends PedidoDoPicker<L>> {
  pedidoVenda?: O;
  tabelasPreco?: TabelaDoPicker[];
  tipoProdutoVenda?: unknown;
  tabelaPreco?: TabelaDoPicker;
}

export interface FiltrosPicker {
  tabelaPreco: TabelaDoPicker | undefined;
}

export const TEXTOS_PICKER = {
  estoqueZerado: 'Não é possível adicionar produto com estoque zerado',
  falhaAdicionar: 'Não foi possível adicionado produto na lista\n',
} as const;

export class ProdutosPedidoState<
  P extends ProdutoDoPicker = ProdutoDoPicker,
  L extends LinhaDoPicker = LinhaDoPicker,
  O extends PedidoDoPicker<L> = PedidoDoPicker<L>,
  F extends FiltrosPicker = FiltrosPicker,
> extends ListagemPaginadaState<P, F> {
  readonly corpo: string = '0001';
  pedidoVenda: O | undefined;
  tabelasPreco: TabelaDoPicker[] = [];
  tabelaPreco: TabelaDoPicker | undefined;
  tipoProdutoVenda: TipoProdutoVenda = 'produto';

  constructor(
    ui: InterfaceUsuario,
    protected readonly autorizacao: SessaoPicker,
    protected readonly servicos: ServicosPicker<P, L, O>,
    protected readonly argumento: ArgumentosPicker<L, O> | undefined,
    filtros: F = { tabelaPreco: undefined } as F,
  ) {
    super(ui, filtros, { cargaInicial: false, conclusaoAtualizacao: 'aoCarregar', linhaCarregando: false, limiarSubir: 350 });
  }

  override iniciar(): void {
    this.redesenhar(() => this.carregarParametros());
    super.iniciar();
  }

  protected carregarParametros(): void {
    const a = this.argumento ?? {};
    this.tipoProdutoVenda = a.tipoProdutoVenda === 'servico' || (a.tipoProdutoVenda as { name?: string })?.name === 'servico' ? 'servico' : 'produto';
    this.pedidoVenda = a.pedidoVenda;
    this.tabelasPreco = a.tabelasPreco ?? [];
    this.tabelaPreco = this.tabelasPreco.find((t) => t.tbPreco === this.pedidoVenda?.tbPreco) ?? a.tabelaPreco;
    this.filtros = { ...this.filtros, tabelaPreco: this.tabelaPreco };
  }

  get titulo(): string {
    return this.tipoProdutoVenda === 'produto' ? 'Produtos' : 'Serviços';
  }

  get textoTotal(): string {
    return `Listado ${this.registros.length} de ${this.total}`;
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscarProdutos(consulta);
  }

  protected override lerRegistro(json: ValorJson): P {
    return this.servicos.lerProduto(json);
  }

  protected override chavesDaTela(): Record<string, unknown> {
    const descricao = this.searchController.texto;
    return {
      codEmpresa: this.autorizacao.empresaLogada.codEmpresa,
      // The client encodes the query once.
      tbPreco: this.tabelaPreco?.tbPreco ?? '',
      tpProduto: this.tipoProdutoVenda === 'servico' ? 1 : 0,
      ...(descricao !== '' ? { descricao } : {}),
    };
  }

  protected override textoBusca(): string {
    return 'Por favor, aguarde...';
  }

  /** A refresh covers the picker with the loading dialog until its first page arrived. */
  override async atualizar(): Promise<void> {
    this.exibirLoading();
    try {
      await super.atualizar();
    } finally {
      await this.finalizarLoading();
    }
  }

  override async buscar(): Promise<void> {
    await this.atualizar();
  }

  protected override copiarFiltros(f: F): F {
    return { ...f };
  }

  protected override filtrosVazios(): F {
    return { ...this.filtros, tabelaPreco: this.tabelaPreco };
  }

  get mostraTabelaNaFolha(): boolean {
    return this.autorizacao.getParametro('indTbPrecoItem', 'flag', false);
  }

  get podeTrocarTabela(): boolean {
    return this.autorizacao.hasPermissionOld('VDW0001T');
  }

  /** The sheet's table choice; it takes effect, on the picker and on the order, with "Aplicar". */
  onChangeTabelaPreco(tabela: TabelaDoPicker): void {
    this.editarFiltros((f) => ({ ...f, tabelaPreco: tabela }));
  }

  override aplicarFiltros(): void {
    const tabela = this.rascunho?.tabelaPreco;
    if (tabela && this.pedidoVenda) {
      this.tabelaPreco = tabela;
      this.pedidoVenda.tbPreco = tabela.tbPreco;
    }
    super.aplicarFiltros();
  }

  /** The price in the product's own currency, under its own symbol (the item detail converts it). */
  linhaPreco(produto: P): string {
    const moeda = produto.moedaVenda?.trim() || 'R$';
    return `${moeda} ${Formatador.moeda(paraDecimal(produto.precoUnitario))} (${Formatador.moeda(paraDecimal(produto.saldoEstoque))})`;
  }

  /** The table handed to the item detail. */
  protected tabelaParaItem(): TabelaDoPicker | undefined {
    return this.tabelaPreco;
  }

  async selecionarItem(produto: P): Promise<void> {
    if (!this.autorizacao.hasPermissionOld('VDW0001Y') && paraDecimal(produto.saldoProjetado).lte(0)) {
      await this.exibirAlert('Atenção', TEXTOS_PICKER.estoqueZerado);
      return;
    }
    const resultado = await this.abrirRota(ROTA_ITEM, new Argumentos({ pedidoVenda: this.pedidoVenda as unknown as CamposArgumentos['pedidoVenda'], produto, tabelaPreco: this.tabelaParaItem() }));
    if (resultado instanceof Versionamento) return;
    if (this.servicos.ehAdicaoProduto(resultado)) await this.adicionarProdutoLista(resultado);
  }

  /**
   * Puts a chosen product into the order: the line of that product is updated (unless the user may
   * always add lines), or a new line is made; both are priced by one rule (the financing factor, then
   * the discount). The back end then recalculates the line and its taxes are copied in.
   */
  async adicionarProdutoLista(adicao: AdicaoDoPicker<P>): Promise<boolean> {
    const pedido = this.pedidoVenda;
    if (!pedido) return false;
    const codigo = adicao.produto.codProduto;
    const existente = pedido.itens.find((l) => l.codProduto === codigo) ?? pedido.servicos.find((l) => l.codProduto === codigo);
    const atualizar = existente !== undefined && !this.autorizacao.hasPermissionOld('VDW0001PR');
    const fator = pedido.taxaFinanciamento === null || pedido.taxaFinanciamento === undefined ? new Decimal(1) : paraDecimal(pedido.taxaFinanciamento);
    let linha: L;
    try {
      if (atualizar) {
        linha = existente;
        linha.quantidade = adicao.quantidade;
      } else {
        linha = this.servicos.novaLinha(adicao.produto, adicao.quantidade, adicao.total, adicao.observacao);
        linha.statusItem = 1;
        linha.nrSequenciaPai = 0;
        linha.tbPrecoItem = pedido.tbPreco;
      }
      const unitario = paraDecimal(adicao.produto.precoUnitario).times(fator);
      linha.precoUnit = unitario;
      linha.precoVenda = unitario;
      linha.subTotalProd = valorLinha(adicao.quantidade, unitario);
      linha.valorTotal = linha.subTotalProd;
      const desconto = adicao.desconto ?? (atualizar ? paraDecimal(linha.percDesconto) : undefined);
      if (desconto && !desconto.isZero()) aplicarDescontoLinha(linha, desconto);
      if (!atualizar) {
        if (linha.indServico === true || adicao.produto.indServico === true) pedido.servicos.push(linha);
        else pedido.itens.push(linha);
      }
    } catch (falha) {
      await this.exibirAlert('Falha', `${TEXTOS_PICKER.falhaAdicionar}${textoDoErro(falha)}`);
      return false;
    }
    this.exibirLoading();
    try {
      const resposta = await this.servicos.criarItemNovo(pedido, linha);
      this.servicos.atualizarImpostos(linha, resposta);
      linha.precoTotalComImpostos = undefined;
      this.exibirToast(atualizar ? 'Item atualizado' : 'Item incluído');
      this.redesenhar();
      return true;
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_PICKER.falhaAdicionar}${textoDoErro(falha)}`);
      return false;
    }
  }

  /** "voltar": closes with the caller's order. */
  async voltar(): Promise<void> {
    if (this.montado) this.ui.fechar(this.pedidoVenda);
  }
}
