// The item detail that also previews the line's value with ICMS-ST: the back end computes the taxes of a
// copy of the order holding only this line. Previews are numbered; only the latest one counts.
import Decimal from 'decimal.js';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { aplicarDescontoLinha, paraDecimal, recusaDesconto, valorLinha, type LinhaComDesconto, type NumeroRegistro } from '../../../../helpers/calculo_pedido';
import { textoDoErro } from '../../../../helpers/excecao';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { ArgumentosItem, PedidoDoItem, ProdutoItem, ServicosItemPedido, SessaoItemPedido } from '../0001/detalhe_state';
import { DetalheItemDescontoState } from '../tavelund/detalhe_state';

export const CALCULANDO_IMPOSTO =
  'Valor com imposto sendo calculado. Tente de novo em alguns segundos(pode variar de acordo com sua conexão com a internet).';

/** The temporary line sent for the preview. */
export interface LinhaTemporaria extends LinhaComDesconto {
  precoVenda?: NumeroRegistro;
  statusItem?: number | null;
  nrSequenciaPai?: number | null;
  tbPrecoItem?: string | null;
}

export interface ServicosItemYef<P extends ProdutoItem, L extends LinhaTemporaria, C extends { itens: L[] }> extends ServicosItemPedido<P> {
  /** A deep copy of the order. */
  clonarPedido(pedido: PedidoDoItem): C;
  /** A new line of the product (`precoUnitario` its price) for the quantity, the total and the note. */
  criarLinha(produto: P, quantidade: Decimal, total: Decimal, observacao: string): L;
  /** The taxes of the copy's only line. */
  calcularImpostoItem(pedido: C): Promise<{ vlICMSSubst?: NumeroRegistro }>;
}

export class DetalheItemYefState<
  P extends ProdutoItem = ProdutoItem,
  L extends LinhaTemporaria = LinhaTemporaria,
  C extends { itens: L[] } = { itens: L[] },
> extends DetalheItemDescontoState<P> {
  override readonly corpo: string = 'Yef';
  isCalculandoImpostos = false;
  valorTotalComImposto = new Decimal(0);
  /** Number of the latest preview started. */
  private previa = 0;

  constructor(
    ui: InterfaceUsuario,
    autorizacao: SessaoItemPedido,
    private readonly servicosYef: ServicosItemYef<P, L, C>,
    argumento: ArgumentosItem<P> | undefined,
  ) {
    super(ui, autorizacao, servicosYef, argumento);
  }

  protected override aoCarregar(): void {
    void this.calcularImpostoItem();
  }

  protected override aoMudarQuantidade(): void {
    void this.calcularImpostoItem();
  }

  protected override aoMudarDesconto(): void {
    void this.calcularImpostoItem();
  }

  protected override recusaInserir(): string | undefined {
    return this.isCalculandoImpostos ? CALCULANDO_IMPOSTO : undefined;
  }

  /** The line as it would enter the order: one price (the one shown) for its amounts and its prices. */
  criarItemTemporario(): L {
    const produto = this.produto as P;
    const quantidade = this.quantidade ?? new Decimal(0);
    const comPreco = { ...produto, precoUnitario: new Decimal(this.precoVenda) };
    const linha = this.servicosYef.criarLinha(comPreco, quantidade, valorLinha(quantidade, this.precoVenda), '');
    linha.statusItem = 1;
    linha.nrSequenciaPai = 0;
    linha.tbPrecoItem = this.tabelaPrecoSelecionada?.tbPreco ?? null;
    linha.precoUnit = new Decimal(this.precoVenda);
    linha.precoVenda = new Decimal(this.precoVenda);
    const recusa = recusaDesconto(
      this.percentualDesconto.times(100),
      this.tabelaPrecoSelecionada?.percVariacaoMax,
      this.autorizacao.hasPermissionOld('VDW0001A'),
    );
    aplicarDescontoLinha(linha, recusa ? new Decimal(0) : this.percentualDesconto);
    return linha;
  }

  /** Starts a preview; an answer counts only while no later preview was started. */
  async calcularImpostoItem(): Promise<void> {
    if (!this.produto || !this.pedidoVenda) return;
    const numero = ++this.previa;
    this.redesenhar(() => (this.isCalculandoImpostos = true));
    try {
      const copia = this.servicosYef.clonarPedido(this.pedidoVenda);
      copia.itens = [this.criarItemTemporario()];
      const resposta = await this.servicosYef.calcularImpostoItem(copia);
      if (numero !== this.previa) return;
      if (resposta.vlICMSSubst === null || resposta.vlICMSSubst === undefined) throw new Error('Imposto do item sem ICMS-ST');
      const st = paraDecimal(resposta.vlICMSSubst);
      this.redesenhar(() => (this.valorTotalComImposto = this.calcularTotalProdutoDesconto().plus(st)));
    } catch (falha) {
      if (numero !== this.previa) return;
      this.redesenhar(() => (this.isCalculandoImpostos = false));
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', textoDoErro(falha));
    } finally {
      if (numero === this.previa && this.isCalculandoImpostos) this.redesenhar(() => (this.isCalculandoImpostos = false));
    }
  }
}
