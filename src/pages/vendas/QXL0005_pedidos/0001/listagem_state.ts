// The orders list: the logged company's sales orders page by page, searched by customer, with a count and
// a total in the footer; a tap opens the order, "novoPedido" a new one.
import type Decimal from 'decimal.js';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { paraDecimal, type NumeroRegistro } from '../../../../helpers/calculo_pedido';
import { Formatador } from '../../../../helpers/formatador';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';

export const ROTA_PEDIDO = 'buildQXW0007';

/** The fields of an order that the list shows. */
export interface PedidoDaLista {
  codPedido?: number | null;
  nomeCliente?: string | null;
  descSituacao?: string | null;
  nopDesc?: string | null;
  dtEntregaComprometida?: Date | null;
  vlTotalPedido?: NumeroRegistro;
}

export interface ServicosListagemPedidos<P extends PedidoDaLista> {
  /** GET of one page of orders with the query as it stands. */
  buscarTodos(consulta: Record<string, unknown>): Promise<Page>;
  lerPedido(json: ValorJson): P;
}

export interface SessaoListagemPedidos {
  empresaLogada: { codEmpresa?: number | null };
}

export class ListagemPedidosState<P extends PedidoDaLista = PedidoDaLista> extends ListagemPaginadaState<P> {
  /** The server's totals of the search, when its pages carry them. */
  private totaisServidor: { quantidade: number; valor: Decimal } | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly autorizacao: SessaoListagemPedidos,
    private readonly servicos: ServicosListagemPedidos<P>,
  ) {
    super(ui, undefined, { limiarSubir: 350 });
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscarTodos(consulta);
  }

  protected override lerRegistro(json: ValorJson): P {
    return this.servicos.lerPedido(json);
  }

  protected override chavesDaTela(): Record<string, unknown> {
    const criterio = this.searchController.texto;
    return { codEmpresa: this.autorizacao.empresaLogada.codEmpresa, ...(criterio !== '' ? { criterio } : {}) };
  }

  protected override aplicarTotais(pagina: Page): void {
    super.aplicarTotais(pagina);
    this.totaisServidor =
      pagina.totalPedidos !== undefined ? { quantidade: pagina.quantidadePedidos ?? this.total, valor: pagina.totalPedidos } : undefined;
  }

  protected override textoFalha(): string {
    return 'Não foi possível carregar os Pedidos\n';
  }

  protected override textoBusca(): string {
    return 'Buscando pedidos';
  }

  /** The footer: the server's totals when the pages carry them, else the sum of the orders loaded so far. */
  get textoTotal(): string {
    if (this.totaisServidor) {
      return `Quantidade: ${this.totaisServidor.quantidade}\nTotal:  ${Formatador.moeda(this.totaisServidor.valor)}`;
    }
    const carregados = this.registros.reduce((soma, p) => soma.plus(paraDecimal(p.vlTotalPedido)), paraDecimal(0));
    return `Quantidade: ${this.total}\nTotal dos carregados:  ${Formatador.moeda(carregados)}`;
  }

  titulo(pedido: P): string {
    return pedido.nomeCliente ? `${pedido.codPedido ?? ''} - ${pedido.nomeCliente}` : `${pedido.codPedido ?? ''} `;
  }

  /** "Situação …", the NOP when there is one, the delivery date and the total. */
  montarSubtitle(pedido: P): string {
    let texto = `Situação ${pedido.descSituacao ?? ''}\n`;
    if (pedido.nopDesc) texto += `NOP: ${pedido.nopDesc}\n`;
    texto += `Data: ${Formatador.data(pedido.dtEntregaComprometida ?? undefined)}`;
    texto += `\nTotal: ${Formatador.moeda(pedido.vlTotalPedido ?? 0)}`;
    return texto;
  }

  /** Opens the order; the list is not reloaded on return. */
  abrirPedido(pedido: P): Promise<void> {
    return this.abrirTela(ROTA_PEDIDO, pedido);
  }

  novoPedido(): Promise<void> {
    return this.abrirTela(ROTA_PEDIDO);
  }
}
