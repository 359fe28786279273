/*
 * Carries the home screen's figures from JSON to a flat record and back, with no calculation on
 * the way. Apart from one flag the values are text already formatted for display, such as
 * "12.345,67", so anything that needs to add or compare them must parse them first. The property
 * names are also the JSON keys, matched through one schema for both directions.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/**
 * The cockpit figures of the home screen. Values are texts shown as they arrive; `tipo` chooses
 * the cockpit ("VENDAS", "COLABORADOR", "INDUSTRIALIZACAO" or "DIRETORIA").
 */
export class Dashboard extends Registro {
  tipo?: string;
  vlMeuPoder?: string;
  vlAdiantAprovacao?: string;
  vlDespesasAprovacao?: string;
  vlSaldoAtual?: string;
  /**
   * The amounts ending in `ComIPI` and `SemIPI` are held side by side as received; neither is
   * derived from the other.
   */
  vlTotalFaturadoComIPI?: string;
  vlTotalFaturadoSemIPI?: string;
  vlTotalPedidoAbertoComIPI?: string;
  vlTotalPedidoAbertoSemIPI?: string;
  rentabilidade?: string;
  formaCalculo?: string;
  /**
   * A text like the other `dt` fields here, not a `Date`: no parsing or time zone is applied to
   * it.
   */
  dtMesAtualFinanceiro?: string;
  dtAtualFinanceiro?: string;
  qtdTituloPagarAtrasado?: string;
  totalTituloPagarAtrasado?: string;
  qtdTituloReceberAtrasado?: string;
  totalTituloReceberAtrasado?: string;
  /**
   * The one value that is not text; it is read and written as a boolean.
   */
  corDisponivel?: boolean;
  qtdPedidoDia?: string;
  qtdPedidoMes?: string;
  totalPedidoDia?: string;
  totalPedidoMes?: string;
  qtdPedidoAtrasados?: string;
  totalPedidoAtrasados?: string;
  qtdItemMaisVendidoDia?: string;
  qtdItemMaisVendidoMes?: string;
  /**
   * The spelling is part of the JSON key, here and in `descProdudoMes`. Renaming the property and
   * its rule would also change the key that is read and written.
   */
  descProdudodia?: string;
  descProdudoMes?: string;
  dtMesAtualVendas?: string;
  dtAtualVendas?: string;
  qtdOportunidadesAbertas?: string;
  valorTotalOportunidadesAbertas?: string;
  mediaVendasKivUltimoSemestre?: string;
  mediaVendasKivSemestreAtual?: string;
  periodoUltimoSemestre?: string;
  periodoSemestreAtual?: string;
  metaDiaria?: string;
  metaMensal?: string;
  cotaDiariaAtingida?: string;
  cotaMensalAtingida?: string;
  qtdTotalPedidosAbertos?: string;
  vlrTotalPedidosAbertos?: string;
  porcentagemMetaAtingido?: string;
  dtMesAtualFabrica?: string;
  faturamento?: string;
  precoMedio?: string;
  tonelada?: string;
  toneladaZincoAgregado?: string;
  faturadoDia?: string;
  faturadoMes?: string;

  static fromJson(json: ObjetoJson): Dashboard {
    return lerRegistro(new Dashboard(), esquemaDashboard, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaDashboard);
  }
}

/**
 * `R.texto` does not convert: an amount sent as the number 12.5 makes reading fail with the name
 * of the field. Absent figures are written as null, so the written object has the same fifty keys
 * whatever arrived. A new figure needs both a field above and a rule here.
 */
const esquemaDashboard: Esquema<Dashboard> = esquema<Dashboard>({
  tipo: R.texto,
  vlMeuPoder: R.texto,
  vlAdiantAprovacao: R.texto,
  vlDespesasAprovacao: R.texto,
  vlSaldoAtual: R.texto,
  vlTotalFaturadoComIPI: R.texto,
  vlTotalFaturadoSemIPI: R.texto,
  vlTotalPedidoAbertoComIPI: R.texto,
  vlTotalPedidoAbertoSemIPI: R.texto,
  rentabilidade: R.texto,
  formaCalculo: R.texto,
  dtMesAtualFinanceiro: R.texto,
  dtAtualFinanceiro: R.texto,
  qtdTituloPagarAtrasado: R.texto,
  totalTituloPagarAtrasado: R.texto,
  qtdTituloReceberAtrasado: R.texto,
  totalTituloReceberAtrasado: R.texto,
  corDisponivel: R.booleano,
  qtdPedidoDia: R.texto,
  qtdPedidoMes: R.texto,
  totalPedidoDia: R.texto,
  totalPedidoMes: R.texto,
  qtdPedidoAtrasados: R.texto,
  totalPedidoAtrasados: R.texto,
  qtdItemMaisVendidoDia: R.texto,
  qtdItemMaisVendidoMes: R.texto,
  descProdudodia: R.texto,
  descProdudoMes: R.texto,
  dtMesAtualVendas: R.texto,
  dtAtualVendas: R.texto,
  qtdOportunidadesAbertas: R.texto,
  valorTotalOportunidadesAbertas: R.texto,
  mediaVendasKivUltimoSemestre: R.texto,
  mediaVendasKivSemestreAtual: R.texto,
  periodoUltimoSemestre: R.texto,
  periodoSemestreAtual: R.texto,
  metaDiaria: R.texto,
  metaMensal: R.texto,
  cotaDiariaAtingida: R.texto,
  cotaMensalAtingida: R.texto,
  qtdTotalPedidosAbertos: R.texto,
  vlrTotalPedidosAbertos: R.texto,
  porcentagemMetaAtingido: R.texto,
  dtMesAtualFabrica: R.texto,
  faturamento: R.texto,
  precoMedio: R.texto,
  tonelada: R.texto,
  toneladaZincoAgregado: R.texto,
  faturadoDia: R.texto,
  faturadoMes: R.texto,
});
