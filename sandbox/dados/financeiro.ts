// Expense types of the time entry and the cockpit of the home screen, one per kind.
import type { Json } from './clientes';

/**
 * Expense types, reached by `codDespesa`. The account is the pair `conta` and `subConta`: the
 * sub-account starts again at '01' under each account, so 3101/01 is mileage and 3102/01 is meals,
 * and neither half identifies a type alone. `subConta` is text to keep its zero.
 */
export const despesas: Json[] = [
  { codDespesa: 1, conta: 3101, subConta: '01', descAbrev: 'Quilometragem', descricao: 'Quilometragem com veículo próprio', descProduto: 'KM' },
  { codDespesa: 2, conta: 3101, subConta: '02', descAbrev: 'Combustível', descricao: 'Abastecimento', descProduto: 'COMBUSTIVEL' },
  { codDespesa: 3, conta: 3102, subConta: '01', descAbrev: 'Alimentação', descricao: 'Refeições em viagem', descProduto: 'REFEICAO' },
  { codDespesa: 4, conta: 3102, subConta: '02', descAbrev: 'Hospedagem', descricao: 'Hotel e pousada', descProduto: 'HOSPEDAGEM' },
  { codDespesa: 5, conta: 3103, subConta: '01', descAbrev: 'Pedágio', descricao: 'Pedágios e estacionamento', descProduto: 'PEDAGIO' },
];

/**
 * Fields that all the cockpits below share. Each one spreads this object first, so a key repeated
 * in the cockpit itself would win over the value here. Amounts and counts are text in Brazilian
 * format, where '4.812,30' means 4812.30, so they need parsing before any arithmetic. The dates
 * are fixed text and do not move with the clock, unlike those `gerarCockpits` builds.
 */
const comum = {
  formaCalculo: 'MENSAL',
  dtMesAtualFinanceiro: 'Dezembro/2026',
  dtAtualFinanceiro: '26/12/2026',
  qtdTituloPagarAtrasado: '3',
  totalTituloPagarAtrasado: '4.812,30',
  qtdTituloReceberAtrasado: '14',
  totalTituloReceberAtrasado: '38.129,77',
  corDisponivel: true,
};

/** The cockpit by kind; texts as the back end formats them. */
export const cockpits: Record<string, Json> = {
  VENDAS: {
    ...comum,
    tipo: 'VENDAS',
    qtdPedidoDia: '7', qtdPedidoMes: '143', totalPedidoDia: '12.480,35', totalPedidoMes: '318.902,14',
    qtdPedidoAtrasados: '2', totalPedidoAtrasados: '3.215,00', qtdItemMaisVendidoDia: '96', qtdItemMaisVendidoMes: '2.310',
    descProdudodia: 'Biscoito cream cracker 400 g', descProdudoMes: 'Macarrão espaguete 1 kg',
    dtMesAtualVendas: 'Dezembro/2026', dtAtualVendas: '26/12/2026', qtdOportunidadesAbertas: '9', valorTotalOportunidadesAbertas: '87.400,00',
    mediaVendasKivUltimoSemestre: '281.320,50', mediaVendasKivSemestreAtual: '301.774,08', periodoUltimoSemestre: 'Jan-Jun/2026', periodoSemestreAtual: 'Jul-Dez/2026',
    metaDiaria: '15.000,00', metaMensal: '350.000,00', cotaDiariaAtingida: '83,2', cotaMensalAtingida: '91,1',
    qtdTotalPedidosAbertos: '21', vlrTotalPedidosAbertos: '44.918,60', porcentagemMetaAtingido: '91,1',
    faturadoDia: '9.730,10', faturadoMes: '287.455,92',
  },
  COLABORADOR: { ...comum, tipo: 'COLABORADOR', vlMeuPoder: '1.500,00', vlAdiantAprovacao: '600,00', vlDespesasAprovacao: '342,75', vlSaldoAtual: '557,25' },
  INDUSTRIALIZACAO: { ...comum, tipo: 'INDUSTRIALIZACAO', vlMeuPoder: '1.284.530,75', dtMesAtualFabrica: 'Dezembro/2026', faturamento: '1.284.530,75', precoMedio: '6,42', tonelada: '200,08', toneladaZincoAgregado: '12,40' },
  DIRETORIA: {
    ...comum,
    tipo: 'DIRETORIA', vlTotalFaturadoComIPI: '2.104.882,40', vlTotalFaturadoSemIPI: '1.987.310,05',
    vlTotalPedidoAbertoComIPI: '412.700,18', vlTotalPedidoAbertoSemIPI: '389.104,77', rentabilidade: '1.842.665,10',
  },
};

/** Which cockpit an employee sees in a company: the employee's own kind, else the company's. */
export const cockpitPorColaborador: Record<number, string> = { 4: 'COLABORADOR', 5: 'DIRETORIA', 8: 'OUTRO' };
/**
 * The fallback by company, for employees without an entry in `cockpitPorColaborador`. Its values
 * must be keys of `cockpits`. For example, employee 1 has no kind of their own and so gets
 * 'INDUSTRIALIZACAO' in company 3, while employee 5 keeps 'DIRETORIA' in every company.
 */
export const cockpitPorEmpresa: Record<number, string> = { 1: 'VENDAS', 2: 'DIRETORIA', 3: 'INDUSTRIALIZACAO' };
