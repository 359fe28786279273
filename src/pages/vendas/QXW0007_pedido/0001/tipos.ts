// What the order screen reads and writes of its records and asks of its clients. The legacy records and
// clients answer all of it; tests hand in small fakes.
import type Decimal from 'decimal.js';
import type { NumeroRegistro } from '../../../../helpers/calculo_pedido';
import type { Page } from '../../../../models/seguranca/page';

export interface SituacaoPedido {
  codigo?: number | null;
  codControle?: number | null;
  descricao?: string | null;
}

export interface TabelaPrecoPedido {
  tbPreco?: string | null;
  percVariacaoMax?: NumeroRegistro;
}

export interface CentroCustoPedido {
  centroCusto?: string | null;
  descAbrev?: string | null;
}

export interface NopPedido {
  nop?: string | null;
  descAbrev?: string | null;
}

export interface TransportadoraPedido {
  codTransportadora?: number | null;
  nomeFantasia?: string | null;
  cnpj?: string | null;
}

export interface ContatoPedido {
  codContato?: number | null;
  nomeContato?: string | null;
}

export interface CondicaoPagamentoPedido {
  codCondPagto?: string | null;
  descAbrev?: string | null;
  indFormaPagto?: boolean | null;
  qtdParcelas?: number | null;
}

export interface FormaPagamentoPedido {
  codFormaPagto?: string | null;
  descAbrev?: string | null;
}

/** A freight type: its wire code and label. */
export interface TipoFretePedido {
  codigo: number;
  label: string;
}

export interface ClientePedido {
  codCliente?: number | null;
  nomeCliente?: string | null;
  cnpj?: string | null;
  situacao?: { codigo: number } | null;
  tpContribuinte?: string | null;
  nop?: string | null;
  codTransportadora?: number | null;
  tpFrete?: TipoFretePedido | null;
  indEnderecoUnico?: boolean | null;
  saldo?: NumeroRegistro;
  vlVencidos?: NumeroRegistro;
  conciliados?: NumeroRegistro;
  saldoBonus?: NumeroRegistro;
  tabelaPreco?: TabelaPrecoPedido | null;
  /** The customer's table code, when the table record itself does not come along. */
  tbPreco?: string | null;
  contatos?: ContatoPedido[] | null;
  formaPagamento?: FormaPagamentoPedido | null;
  condicaoPagamento?: CondicaoPagamentoPedido | null;
}

export interface OportunidadePedido {
  codOportunidade?: number | null;
  cdCliente?: number | null;
}

export interface ObservacaoPedido {
  referencia?: string | null;
  descricao?: string | null;
}

export interface ParcelaPedido {
  vlParcela?: NumeroRegistro;
  descFormaPagto?: string | null;
  codFormaPagto?: string | null;
}

export interface LinhaPedido {
  codProduto?: string | null;
  descComercial?: string | null;
  quantidade?: NumeroRegistro;
  precoUnit?: NumeroRegistro;
  precoVenda?: NumeroRegistro;
  valorDesconto?: NumeroRegistro;
  valorTotal?: NumeroRegistro;
  subTotalProd?: NumeroRegistro;
  percDesconto?: NumeroRegistro;
  vlICMSSubst?: NumeroRegistro;
  precoTotalComImpostos?: NumeroRegistro;
}

export interface PedidoEmEdicao<L extends LinhaPedido = LinhaPedido> {
  codPedido?: number | null;
  codPedidoPai?: number | null;
  codOffline?: number | string | null;
  codEmpresa?: number | null;
  codColaborador?: number | null;
  codCliente?: number | null;
  cliente?: unknown;
  nomeCliente?: string | null;
  codContato?: number | null;
  tpContribuinte?: string | null;
  tbPreco?: string | null;
  nop?: string | null;
  ccusto?: string | null;
  codTransportadora?: number | null;
  tpFrete?: TipoFretePedido | null;
  situacao?: number | null;
  descSituacao?: string | null;
  origem?: string | null;
  codBanco?: number | null;
  moeda?: string | null;
  codOportunidade?: number | null;
  dtEntregaComprometida?: Date | null;
  dtEntregaSolicitada?: Date | null;
  enderecos?: unknown[] | null;
  indEnderecoUnico?: boolean | null;
  observacoes?: ObservacaoPedido[] | null;
  condicaoPagamento?: CondicaoPagamentoPedido | null;
  codCondPagto?: string | null;
  pagamentos?: ParcelaPedido[] | null;
  vlTotalPedido?: NumeroRegistro;
  vlTotalProdutos?: NumeroRegistro;
  vlTotalIPI?: NumeroRegistro;
  vlTotalICMSST?: NumeroRegistro;
  vlFrete?: NumeroRegistro;
  vlDesconto?: NumeroRegistro;
  latitude?: NumeroRegistro;
  longitude?: NumeroRegistro;
  /** The PNG bytes of the customer's signature. */
  assinatura?: ArrayLike<number | null> | null;
  itens: L[];
  servicos: L[];
}

/** What the item detail hands back. */
export interface AdicaoProdutoPedido {
  produto: { precoUnitario?: NumeroRegistro; codProduto?: string | null };
  quantidade: Decimal;
  total: Decimal;
  desconto?: Decimal | null;
}

export interface FiltroPedido {
  codPedido?: number | null;
  codEmpresa?: number | null;
}

export interface FiltroCondicaoPagamento {
  page: number;
  size: number;
  vlVenda?: NumeroRegistro;
  codCondPagtoCliente?: string | null;
  codCondPagto?: string | null;
  codCliente?: number | null;
}

/** The clients the order screen calls, and its record makers. */
export interface ServicosPedido<P extends PedidoEmEdicao = PedidoEmEdicao, C extends ClientePedido = ClientePedido> {
  novoPedido(): P;
  novaObservacao(referencia: string, descricao: string): ObservacaoPedido;
  novaParcela(valor: Decimal, forma: FormaPagamentoPedido): ParcelaPedido;
  tipoFretePorCodigo(codigo: number | null | undefined): TipoFretePedido | undefined;
  tiposFrete(): readonly TipoFretePedido[];
  /** Whether a route result is the item detail's answer. */
  ehAdicaoProduto(valor: unknown): valor is AdicaoProdutoPedido;
  /** Whether a route result is an order (the picker hands the order back). */
  ehPedido(valor: unknown): boolean;

  buscarTabelasPreco(consulta: { codColaborador: number | null | undefined }): Promise<TabelaPrecoPedido[]>;
  buscarTabelaPorCodigo(tbPreco: string): Promise<TabelaPrecoPedido | undefined>;
  buscarSituacoes(): Promise<SituacaoPedido[]>;
  buscarCentrosCusto(consulta: { codCliente: number | null | undefined; codEmpresa: number | null | undefined }): Promise<CentroCustoPedido[]>;
  buscarPedido(filtro: FiltroPedido): Promise<P>;
  buscarCliente(consulta: { codCliente: string; codEmpresa: number | null | undefined }): Promise<C>;
  buscarEnderecosCliente(codCliente: number | null | undefined): Promise<unknown[]>;
  buscarNops(consulta: { codCliente: number | null | undefined; codEmpresa: number | null | undefined }): Promise<NopPedido[]>;
  buscarTransportadora(consulta: { codTransportadora: string }): Promise<TransportadoraPedido>;
  buscarFormasPagamento(consulta: { codFormaPagamentoCliente: string | null | undefined }): Promise<FormaPagamentoPedido[]>;
  buscarCondicoesPagamento(filtro: FiltroCondicaoPagamento): Promise<CondicaoPagamentoPedido[]>;
  buscarFormasDaCondicao(filtro: FiltroCondicaoPagamento): Promise<FormaPagamentoPedido[]>;
  calcularImpostos(pedido: P): Promise<Partial<PedidoEmEdicao>>;
  verificarEstoque(pedido: P): Promise<string | null | undefined>;
  /** Create or update; none when the back end answered without an order. */
  inserirPedido(pedido: P): Promise<P | null | undefined>;
  enviarAssinatura(codPedido: number, codEmpresa: number | null | undefined, png: Uint8Array): Promise<void>;
  imprimir(filtro: FiltroPedido): Promise<void>;
  enviarEmail(filtro: FiltroPedido): Promise<void>;
  /** One page of orders of the company, for the check after a create whose outcome is unknown. */
  buscarPedidos(consulta: Record<string, unknown>): Promise<Page>;
  lerPedidoDaLista(json: unknown): { codPedido?: number | null; codCliente?: number | null; vlTotalPedido?: NumeroRegistro };
  /** Reads the signature page's file, which then goes: the order holds the signature. */
  lerArquivo(caminho: string): Promise<Uint8Array>;
  /** The product of a scanned code, with its prices for the order's table and customer. */
  buscarProdutoEscaneado(consulta: { codProduto: string; codEmpresa: number | null | undefined; tbPreco: string | null | undefined; codCliente: number | null | undefined }): Promise<ProdutoEscaneado>;
  /** A new line of the item detail's answer, marked for the order's table. */
  novaLinha(adicao: AdicaoProdutoPedido, tbPreco: string | null | undefined): P['itens'][number] & { indServico?: boolean | null };
  /** The back end's recalculation of a new line; its taxes are copied into the line. */
  criarItemNovo(pedido: P, linha: P['itens'][number]): Promise<unknown>;
  atualizarImpostos(linha: P['itens'][number], origem: unknown): void;
}

export interface ProdutoEscaneado {
  codProduto?: string | null;
  precos?: { qtdMin?: NumeroRegistro; precoUnit?: NumeroRegistro }[] | null;
}

export interface SessaoPedido {
  empresaLogada: { codEmpresa?: number | null };
  colaborador: { codigo?: number | null };
  hasPermissionOld(codigo: string): boolean;
  getParametro(nome: string, tipo: 'flag', padrao: boolean): boolean;
  getParametro(nome: string, tipo: 'texto', padrao: string): string;
  getValor(nome: string): string;
}
