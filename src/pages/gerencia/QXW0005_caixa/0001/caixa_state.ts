import Decimal from 'decimal.js';
import { exibirFalha } from '../../../../controllers/exibir_falha';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Formatador } from '../../../../helpers/formatador';
import type { Empresa } from '../../../../morvane_models/cadastro/empresa';
import type { Autorizacao } from '../../../../providers/autorizacao';
import { EmpresaServiceMorvane } from '../../../../services/cadastro/V1/empresa_service_morvane';
import { PainelEmpresasState } from '../../filtro_empresas';

/** The list is scrolled far enough down to offer the way back to the top. */
export const LIMITE_SUBIR_LISTA = 500;

/** Cash per company marked for the statistics, with the total; a company opens its bank balances. */
export class CaixaState extends PainelEmpresasState {
  empresas: Empresa[] | undefined;
  valorTotalSaldo = new Decimal(0);
  deslocamento = 0;

  constructor(
    ui: InterfaceUsuario,
    autorizacao: Autorizacao,
    private readonly empresaServiceMorvane = new EmpresaServiceMorvane(),
  ) {
    super(ui, autorizacao, false);
  }

  override iniciar(): void {
    void this.carregarCaixaEmpresas();
  }

  override atualizar(): Promise<void> {
    return this.carregarCaixaEmpresas();
  }

  async carregarCaixaEmpresas(): Promise<void> {
    this.exibirLoading();
    try {
      const empresas = await this.empresaServiceMorvane.buscarCaixaEmpresas(this.autorizacao.getCodigosEmpresasSelecionadas());
      // A company without a cash figure counts as 0.
      const total = empresas.reduce((soma, e) => soma.plus(e.totalVlCaixa ?? 0), new Decimal(0));
      this.redesenhar(() => {
        this.empresas = empresas;
        this.valorTotalSaldo = total;
      });
      await this.finalizarLoading();
    } catch (falha) {
      await exibirFalha(this, falha, 'Erro');
    }
  }

  get textoTotal(): string {
    return `Total: ${Formatador.moeda(this.valorTotalSaldo)}`;
  }

  textoCaixa(empresa: Empresa): string {
    return ` R$ ${Formatador.moeda(empresa.totalVlCaixa)}`;
  }

  get mostrarSubirLista(): boolean {
    return this.deslocamento > LIMITE_SUBIR_LISTA;
  }

  aoRolar(deslocamento: number): void {
    this.redesenhar(() => (this.deslocamento = deslocamento));
  }

  /** Opens the company's bank balances; a refusal of their gate shows "Tela restrita". */
  async selectCaixa(empresa: Empresa): Promise<void> {
    await this.abrirRota('buildQXL0007', empresa.bancos);
  }
}
