// The company filter of the billing and cash screens: ticks the companies counted for the statistics.
import { BaseController } from '../../controllers/base_controller';
import { exibirFalha } from '../../controllers/exibir_falha';
import type { InterfaceUsuario } from '../../controllers/interface_usuario';
import type { Empresa } from '../../morvane_models/cadastro/empresa';
import type { Autorizacao } from '../../providers/autorizacao';
import { StorageService } from '../../services/storage_service';

/** A company without a mark counts as ticked, and is sent as such. */
export function empresaMarcada(empresa: Empresa): boolean {
  return empresa.consideraEstatistica !== false;
}

/**
 * A screen that loads figures of the companies marked for the statistics and offers the filter dialog.
 * `gravarFiltro` tells whether "Aplicar" stores the marks for the next login.
 */
export abstract class PainelEmpresasState extends BaseController {
  filtrosAbertos = false;
  private fecharFiltros: ((resultado?: string) => void) | undefined;

  constructor(
    ui: InterfaceUsuario,
    protected readonly autorizacao: Autorizacao,
    private readonly gravarFiltro: boolean,
  ) {
    super(ui);
  }

  /** Loads the screen's figures for the marked companies. */
  abstract atualizar(): Promise<void>;

  get empresasFiltro(): readonly Empresa[] {
    return this.autorizacao.empresas;
  }

  /** Opens the filter dialog; "atualizar" after "Aplicar", none when dismissed. */
  abrirFiltros(): Promise<string | undefined> {
    this.fecharFiltros?.();
    return new Promise((resolver) => {
      this.redesenhar(() => {
        this.filtrosAbertos = true;
        this.fecharFiltros = (resultado) => {
          this.fecharFiltros = undefined;
          this.redesenhar(() => (this.filtrosAbertos = false));
          resolver(resultado);
        };
      });
    });
  }

  /** A tap outside or back: the ticks changed stay in the session, and nothing reloads. */
  dispensarFiltros(): void {
    this.fecharFiltros?.();
  }

  atualizarEmpresasSelecionadas(posicao: number, valor: boolean): void {
    this.redesenhar(() => this.autorizacao.atualizarEmpresasEstatistica(posicao, valor));
  }

  /** Refuses an empty choice before anything is stored; otherwise stores (billing only) and closes. */
  async aplicarFiltros(): Promise<void> {
    if (this.autorizacao.getCodigosEmpresasSelecionadas() === '') {
      await this.exibirAlert('Opções Inválidas', 'Selecione ao menos uma empresa');
      return;
    }
    if (this.gravarFiltro) {
      try {
        await StorageService.writeEmpresasLocais(this.autorizacao.empresas);
      } catch (falha) {
        await exibirFalha(this, falha);
        return;
      }
    }
    this.fecharFiltros?.('atualizar');
  }

  async onPressedFiltros(): Promise<void> {
    try {
      if ((await this.abrirFiltros()) !== 'atualizar') return;
      this.exibirLoading('Aplicando filtros...');
      await this.atualizar();
      await this.finalizarLoading();
    } catch {
      await this.exibirAlert('Erro ao aplicar os filtros', 'Não foi possível aplicar os filtros');
    }
  }
}
