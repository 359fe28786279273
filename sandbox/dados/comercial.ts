// Payment forms and terms (some terms restrict the forms), fiscal operations, cost centres and
// currencies with their conversion rates, as the legacy back end sends them.
import type { Json } from './clientes';

/**
 * The forms customers can pay with, keyed by `codFormaPagto`. The `_formas` lists in
 * `condicoesPagamento` repeat these codes as plain text, so a code renamed or removed here must be
 * changed there too: 'AV' names PIX, DIN and CART, and '30/60' names BOL and DEP. Terms without
 * `_formas` put no limit on the form, and in the rows below they are the ones with `indFormaPagto`
 * '0'. The cheque is the only form with `_revenda` false. `criarDadosComerciais` clones the list,
 * so what happens to a data set at run time does not change these rows.
 */
export const formasPagamento: Json[] = [
  { codFormaPagto: 'BOL', descAbrev: 'Boleto', descricao: 'Boleto bancário', _revenda: true },
  { codFormaPagto: 'PIX', descAbrev: 'Pix', descricao: 'Pix na entrega ou antecipado', _revenda: true },
  { codFormaPagto: 'CART', descAbrev: 'Cartão', descricao: 'Cartão de crédito ou débito', _revenda: true },
  { codFormaPagto: 'DEP', descAbrev: 'Depósito', descricao: 'Depósito em conta', _revenda: true },
  { codFormaPagto: 'DIN', descAbrev: 'Dinheiro', descricao: 'Dinheiro na entrega', _revenda: true },
  { codFormaPagto: 'CHQ', descAbrev: 'Cheque', descricao: 'Cheque pré-datado', _revenda: false },
];

/** Payment terms; `_formas` lists the forms allowed when the terms restrict them. */
export const condicoesPagamento: Json[] = [
  { codCondPagto: 'AV', descAbrev: 'À vista', descricao: 'Pagamento à vista', taxaFinanciamento: 1, indRevenda: '1', qtdParcelas: 1, indLimiteCredito: '0', indFormaPagto: '1', indRecalculaVencimento: '0', vlMinimoVenda: '0.0', tpCalculo: 1, tpVencimento: 1, diaMesVencimento: null, diaSemanaVencimento: null, tabelaComissao: 'C1', indPadrao: '1', vlMinimoVendaPadrao: '0.0', _formas: ['PIX', 'DIN', 'CART'] },
  { codCondPagto: '30', descAbrev: '30 dias', descricao: 'Boleto 30 dias', taxaFinanciamento: 1.0199, indRevenda: '1', qtdParcelas: 1, indLimiteCredito: '1', indFormaPagto: '0', indRecalculaVencimento: '1', vlMinimoVenda: '150.0', tpCalculo: 1, tpVencimento: 2, diaMesVencimento: null, diaSemanaVencimento: null, tabelaComissao: 'C1', indPadrao: '0', vlMinimoVendaPadrao: '150.0' },
  { codCondPagto: '30/60', descAbrev: '30/60 dias', descricao: 'Duas parcelas: 30 e 60 dias', taxaFinanciamento: 1.0312, indRevenda: '1', qtdParcelas: 2, indLimiteCredito: '1', indFormaPagto: '1', indRecalculaVencimento: '1', vlMinimoVenda: '500.0', tpCalculo: 1, tpVencimento: 2, diaMesVencimento: null, diaSemanaVencimento: null, tabelaComissao: 'C2', indPadrao: '0', vlMinimoVendaPadrao: '500.0', _formas: ['BOL', 'DEP'] },
  { codCondPagto: '28/56/84', descAbrev: '28/56/84', descricao: 'Três parcelas de 28 dias', taxaFinanciamento: 1.0475, indRevenda: '1', qtdParcelas: 3, indLimiteCredito: '1', indFormaPagto: '0', indRecalculaVencimento: '1', vlMinimoVenda: '1200.0', tpCalculo: 2, tpVencimento: 2, diaMesVencimento: null, diaSemanaVencimento: null, tabelaComissao: 'C2', indPadrao: '0', vlMinimoVendaPadrao: '1200.0' },
  { codCondPagto: 'DIA10', descAbrev: 'Dia 10', descricao: 'Vencimento todo dia 10', taxaFinanciamento: 1.015, indRevenda: '1', qtdParcelas: 1, indLimiteCredito: '1', indFormaPagto: '0', indRecalculaVencimento: '0', vlMinimoVenda: '300.0', tpCalculo: 1, tpVencimento: 3, diaMesVencimento: 10, diaSemanaVencimento: null, tabelaComissao: 'C1', indPadrao: '0', vlMinimoVendaPadrao: '300.0' },
  { codCondPagto: 'CONS', descAbrev: 'Consignado', descricao: 'Consignação (uso interno)', taxaFinanciamento: null, indRevenda: '0', qtdParcelas: 1, indLimiteCredito: '0', indFormaPagto: '0', indRecalculaVencimento: '0', vlMinimoVenda: '0.0', tpCalculo: 1, tpVencimento: 1, diaMesVencimento: null, diaSemanaVencimento: null, tabelaComissao: null, indPadrao: '0', vlMinimoVendaPadrao: '0.0' },
];

/**
 * Fiscal operations, keyed by `nop`, a code kept as text. The codes follow the public CFOP
 * numbering, whose first digit gives the direction: 5 for goods going out within the state, 6 for
 * another state and 1 for goods coming in. That is why '5102' and '6102' are both plain sales,
 * while '1202' is the customer's return and the only row with `devolucao` true. Keep '5102' in the
 * list: `criarRegistroPedidos` writes that code into each order it seeds as a literal, without
 * looking it up here, so nothing would fail at build time if the row went away.
 */
export const nops: Json[] = [
  { nop: '5102', descAbrev: 'Venda de mercadoria', terceiros: false, devolucao: false, devolucaoOutrasNf: false },
  { nop: '6102', descAbrev: 'Venda fora do estado', terceiros: false, devolucao: false, devolucaoOutrasNf: false },
  { nop: '5405', descAbrev: 'Venda com ST', terceiros: false, devolucao: false, devolucaoOutrasNf: false },
  { nop: '5910', descAbrev: 'Bonificação', terceiros: false, devolucao: false, devolucaoOutrasNf: false },
  { nop: '5933', descAbrev: 'Prestação de serviço', terceiros: false, devolucao: false, devolucaoOutrasNf: false },
  { nop: '1202', descAbrev: 'Devolução de venda', terceiros: false, devolucao: true, devolucaoOutrasNf: false },
];

/** Cost centres; those with `codCliente` belong to that customer only. */
export const centrosCusto: Json[] = [
  { centroCusto: '1.01', descAbrev: 'Vendas varejo', codCliente: null, situacao: '1', _empresas: [1, 2, 3] },
  { centroCusto: '1.02', descAbrev: 'Vendas atacado', codCliente: null, situacao: '1', _empresas: [1, 3] },
  { centroCusto: '1.03', descAbrev: 'Food service', codCliente: null, situacao: '1', _empresas: [1, 2] },
  { centroCusto: '2.01', descAbrev: 'Assistência técnica', codCliente: null, situacao: '1', _empresas: [1] },
  { centroCusto: '2.02', descAbrev: 'Marketing', codCliente: null, situacao: '1', _empresas: [1, 2, 3] },
  { centroCusto: '3.1001', descAbrev: 'Contrato Mercado Sol Nascente', codCliente: '1001', situacao: '1', _empresas: [1] },
  { centroCusto: '3.1003', descAbrev: 'Contrato Padaria Três Irmãos', codCliente: '1003', situacao: '1', _empresas: [2] },
  { centroCusto: '9.99', descAbrev: 'Desativado', codCliente: null, situacao: '0', _empresas: [1] },
];

/** Value of one unit of each currency in reais. */
export const moedas: Record<string, number> = { R$: 1, US$: 5.4321, '€': 5.9137, 'ARS$': 0.0052 };
