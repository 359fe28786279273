/*
 * Holds the billing screen's points and chart settings and loads the points for the companies
 * chosen in the session. The company filter comes from PainelEmpresasState; this class supplies
 * the load through iniciar and atualizar. Changing the chart style or curve redraws from the
 * points already held, without a request.
 */
import { exibirFalha } from '../../../../controllers/exibir_falha';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { Faturamento } from '../../../../models/financeiro/faturamento';
import type { Autorizacao } from '../../../../providers/autorizacao';
import { EmpresaServiceMorvane } from '../../../../services/cadastro/V1/empresa_service_morvane';
import { PainelEmpresasState } from '../../filtro_empresas';

export type EstiloGrafico = 'Linha' | 'Barra';

/** Monthly billing of the companies marked for the statistics, as a line or a bar chart. */
export class FaturamentoState extends PainelEmpresasState {
  listaFaturamento: Faturamento[] = [];
  readonly estilos: readonly EstiloGrafico[] = ['Linha', 'Barra'];
  estiloSelecionado: EstiloGrafico = 'Linha';
  curvado = true;

  constructor(
    ui: InterfaceUsuario,
    autorizacao: Autorizacao,
    private readonly empresaServiceMorvane = new EmpresaServiceMorvane(),
  ) {
    super(ui, autorizacao, true);
  }

  override iniciar(): void {
    void this.carregarFaturamento();
  }

  /**
   * Returns the load's promise, so a caller can wait until the new points are in.
   */
  override atualizar(): Promise<void> {
    return this.carregarFaturamento();
  }

  async carregarFaturamento(): Promise<void> {
    this.exibirLoading();
    try {
      // The answer goes into a local first: if the request fails, the assignment below is never
      // reached.
      const lista = await this.empresaServiceMorvane.buscarFaturamento(this.autorizacao.getCodigosEmpresasSelecionadas());
      // Assigns a new array instead of changing the old one, because the charts rebuild when the
      // list's identity changes.
      this.redesenhar(() => (this.listaFaturamento = lista));
      await this.finalizarLoading();
    } catch (falha) {
      // The chart keeps its previous points.
      await exibirFalha(this, falha, 'Erro');
    }
  }

  selecionarEstilo(estilo: EstiloGrafico): void {
    this.redesenhar(() => (this.estiloSelecionado = estilo));
  }

  alternarCurvado(): void {
    this.redesenhar(() => (this.curvado = !this.curvado));
  }
}
