import type { ClientDetailsCubit } from '../../../../bloc/client_details_cubit';
import { BaseController } from '../../../../controllers/base_controller';
import { exibirFalha } from '../../../../controllers/exibir_falha';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Permissao } from '../../../../controllers/permissoes';
import { textoDoErro } from '../../../../helpers/excecao';
import { TelaInicialPadrao } from '../../../../models/configuracoes/enum/tela_inicial_padrao';
import { Empresa } from '../../../../morvane_models/cadastro/empresa';
import type { Dashboard } from '../../../../morvane_models/financeiro/dashboard';
import type { Autorizacao } from '../../../../providers/autorizacao';
import { EmpresaService } from '../../../../services/cadastro/V1/empresa_service';
import { DashboardServiceMorvane } from '../../../../services/financeiro/dashboard_service_morvane';

export const ABA_NAVEGADOR = 0;
export const ABA_COCKPIT = 1;
export const ABA_DASHBOARD = 2;
export const ABA_POSITIVACAO = 3;

/** The start tab of a stored start screen, matched by name (the settings list them in another order). */
export function abaInicial(tela: TelaInicialPadrao | undefined): number {
  if (tela === TelaInicialPadrao.cockpit) return ABA_COCKPIT;
  if (tela === TelaInicialPadrao.dashboard) return ABA_DASHBOARD;
  return ABA_NAVEGADOR;
}

export interface ServicosTelaInicial {
  dashboard: Pick<DashboardServiceMorvane, 'buscarCockpit'>;
  empresa: Pick<EmpresaService, 'trocarEmpresa'>;
}

/** The home screen: its tabs, the company check at start, the cockpit load and the app-bar actions. */
export class TelaInicialState extends BaseController {
  abaSelecionada: number;
  readonly exibirPositivacao: boolean;
  dashboard: Dashboard | undefined;
  /** Grows at each company switch: the panels that load their own data start again under a new key. */
  geracaoEmpresa = 0;
  private readonly servicos: ServicosTelaInicial;
  private pararDeOuvir: (() => void) | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly autorizacao: Autorizacao,
    private readonly cubit: ClientDetailsCubit,
    servicos?: Partial<ServicosTelaInicial>,
  ) {
    super(ui);
    this.servicos = {
      dashboard: servicos?.dashboard ?? new DashboardServiceMorvane(),
      empresa: servicos?.empresa ?? new EmpresaService(autorizacao),
    };
    this.abaSelecionada = abaInicial(autorizacao.configuracao?.telaInicialPadrao);
    this.exibirPositivacao = autorizacao.hasPermissionOld(Permissao.qxw0032);
  }

  override async iniciar(): Promise<void> {
    await this.verificarSelecaoDeEmpresa();
    // A switch made later (on the profile screen) reloads the panels for the new company.
    this.pararDeOuvir ??= this.autorizacao.aoTrocarEmpresa(() => void this.aoTrocarEmpresa());
    await this.carregar();
  }

  override descartar(): void {
    this.pararDeOuvir?.();
    this.pararDeOuvir = undefined;
    super.descartar();
  }

  /** The figures on show were of the former company: each panel loads again. */
  private async aoTrocarEmpresa(): Promise<void> {
    if (!this.montado) return;
    this.redesenhar(() => {
      this.geracaoEmpresa++;
      this.dashboard = undefined;
    });
    await this.carregarCockpit();
  }

  /** With the parameter set, offers the company selection and switches to the chosen company. */
  async verificarSelecaoDeEmpresa(): Promise<void> {
    if (!this.autorizacao.getParametro('indSelecaoEmpresaLogin', 'flag', false)) return;
    if (!this.montado) return;
    const escolhida = await this.ui.abrirRota<Empresa>('buildQXW0018');
    if (!(escolhida instanceof Empresa)) return;
    this.exibirLoading('Trocando de empresa');
    try {
      await this.servicos.empresa.trocarEmpresa(escolhida);
      await this.finalizarLoading();
    } catch (falha) {
      await exibirFalha(this, falha);
    }
  }

  /** Loads the cockpit, then tells which company the user works in. */
  async carregar(): Promise<void> {
    try {
      // The light dialog takes taps from the task it is asked in, before the side menu joins. Ionic's, even
      // with its code in, only a frame later, once drawn: a tap begun on a menu entry meanwhile would end
      // on the dialog, and the entry would never open.
      this.exibirLoading(undefined, { leve: true });
      await this.carregarCockpit();
      this.exibirToast(`Atuando em ${this.autorizacao.empresaLogada.nomeFantasia ?? ''}`);
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }

  /** A failed load keeps the previous cockpit. */
  async carregarCockpit(): Promise<void> {
    try {
      const dashboard = await this.servicos.dashboard.buscarCockpit({ codEmpresa: this.autorizacao.empresaLogada.codEmpresa });
      this.redesenhar(() => (this.dashboard = dashboard));
    } catch (falha) {
      await this.exibirAlert('Erro', `Não foi possível carregar o cockpit\n${textoDoErro(falha)}`);
    }
  }

  async onTapAtualizar(): Promise<void> {
    try {
      this.exibirLoading();
      await this.carregar();
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }

  onTapAba(indice: number): void {
    this.redesenhar(() => (this.abaSelecionada = indice));
  }

  async onTapConfiguracoes(): Promise<void> {
    await this.abrirRota('buildQXW0009');
  }

  async abrirPerfil(): Promise<void> {
    await this.abrirRota('buildQXW0023');
  }

  /** Leaves after a "Sim"; nothing stored is deleted. */
  async sair(): Promise<void> {
    if ((await this.exibirConfirmacao('Deseja sair do sistema?')) === 'sim' && this.montado) this.cubit.logout();
  }
}
