// The home screen's panels per employee: the cockpit of each company, and the customer activation with
// the quantities sold by brand. Dates follow the day the data is seeded.
export interface CockpitSemente {
  /**
   * Together with `codEmpresa` this identifies a record; no pair occurs twice in the seeds.
   */
  codColaborador: number;
  codEmpresa: number;
  /** The record as the legacy back end sends it: every figure as text. */
  registro: Record<string, string | boolean>;
}

export interface PositivacaoSemente {
  codColaborador: number;
  /**
   * A value is either a plain count or a nested set of counts, as in the heat maps with `quente`,
   * `morno` and `frio`, so check which one it is before calculating.
   */
  positivacao: Record<string, number | Record<string, number>>;
  marcas: { codigoMarca: number; descricaoMarca: string; qtd: number }[];
}

/**
 * Pads to two digits: 5 becomes '05' and 12 stays '12'.
 */
const dois = (n: number) => String(n).padStart(2, '0');

/**
 * The default day is taken anew on each call; pass `hoje` to get the same dates every time.
 */
export function gerarCockpits(hoje = new Date()): CockpitSemente[] {
  // Local time, day first. `getMonth` counts from 0, hence the + 1: 5 March 2026 gives
  // '05/03/2026'.
  const dia = `${dois(hoje.getDate())}/${dois(hoje.getMonth() + 1)}/${hoje.getFullYear()}`;
  const mes = `${dois(hoje.getMonth() + 1)}/${hoje.getFullYear()}`;
  // The figures are fixed text, but they agree with each other, so change them together. For
  // employee 1 in company 1, 152.870,35 ordered against a goal of 180.000,00 gives 84,93 percent.
  // For employee 2 in company 1, 1.500,00 less 350,00 and 212,40 leaves 937,60.
  return [
    {
      codColaborador: 1,
      codEmpresa: 1,
      registro: {
        tipo: 'VENDAS', dtAtualVendas: dia, dtMesAtualVendas: mes, qtdPedidoDia: '7', qtdPedidoMes: '86',
        totalPedidoDia: '18.430,90', totalPedidoMes: '152.870,35', faturadoDia: '12.114,00', faturadoMes: '131.402,80',
        metaMensal: '180.000,00', porcentagemMetaAtingido: '84,93', corDisponivel: true,
      },
    },
    {
      codColaborador: 1,
      codEmpresa: 2,
      registro: {
        tipo: 'DIRETORIA', vlTotalFaturadoComIPI: '560.120,90', vlTotalFaturadoSemIPI: '525.935,12',
        vlTotalPedidoAbertoComIPI: '84.310,40', vlTotalPedidoAbertoSemIPI: '79.164,70', rentabilidade: '112.480,00', corDisponivel: false,
      },
    },
    {
      codColaborador: 1,
      codEmpresa: 3,
      registro: {
        tipo: 'INDUSTRIALIZACAO', dtMesAtualFabrica: mes, vlMeuPoder: '2.300,00', faturamento: '298.400,10', precoMedio: '14,72',
        tonelada: '20,27', toneladaZincoAgregado: '3,85', corDisponivel: false,
      },
    },
    {
      codColaborador: 2,
      codEmpresa: 1,
      registro: { tipo: 'COLABORADOR', vlMeuPoder: '1.500,00', vlAdiantAprovacao: '350,00', vlDespesasAprovacao: '212,40', vlSaldoAtual: '937,60', corDisponivel: true },
    },
    {
      codColaborador: 2,
      codEmpresa: 2,
      registro: { tipo: 'COLABORADOR', vlMeuPoder: '800,00', vlAdiantAprovacao: '0,00', vlDespesasAprovacao: '96,15', vlSaldoAtual: '703,85', corDisponivel: true },
    },
  ];
}

/**
 * In the first record the activation heat map adds up to the portfolio total: 41 + 10 + 4 = 55.
 * The second employee has no portfolio, so the heat maps and `totalCadastroMes` are absent rather
 * than zero, and `marcas` is empty; readers must cope with both shapes.
 */
export const positivacoes: PositivacaoSemente[] = [
  {
    codColaborador: 1,
    positivacao: {
      qtdDiasQuente: 30, qtdDiasMorno: 60, totalCarteira: 148, totalLead: 21, totalCadastroMes: 6,
      mapaCalorCarteira: { quente: 72, morno: 31, frio: 24 },
      totalPositivado: 64, totalPositivadoCarteira: 55, totalClientesNovos: 4,
      mapaCalorPositivacao: { quente: 41, morno: 10, frio: 4 },
    },
    marcas: [
      { codigoMarca: 1, descricaoMarca: 'Cerejal Tradicional', qtd: 1240 },
      { codigoMarca: 2, descricaoMarca: 'Cerejal Integral', qtd: 815 },
      { codigoMarca: 3, descricaoMarca: 'Doce da Serra', qtd: 530 },
      { codigoMarca: 4, descricaoMarca: 'Vale Frutado', qtd: 402 },
      { codigoMarca: 5, descricaoMarca: 'Bebidas Cerejal', qtd: 268 },
    ],
  },
  {
    codColaborador: 2,
    positivacao: { qtdDiasQuente: 30, qtdDiasMorno: 60, totalCarteira: 0, totalLead: 0, totalPositivado: 3, totalPositivadoCarteira: 0, totalClientesNovos: 3 },
    marcas: [],
  },
];
