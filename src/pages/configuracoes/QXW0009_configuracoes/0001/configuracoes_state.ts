import { BaseController } from '../../../../controllers/base_controller';
import { exibirFalha } from '../../../../controllers/exibir_falha';
import { Configuracao } from '../../../../models/configuracoes/configuracao';
import { TelaInicialPadrao } from '../../../../models/configuracoes/enum/tela_inicial_padrao';
import { StorageService } from '../../../../services/storage_service';

/** The drop-down's caption of a start screen: its name with the first letter in upper case. */
export function rotuloTelaPadrao(tela: TelaInicialPadrao): string {
  return tela.name.charAt(0).toUpperCase() + tela.name.slice(1);
}

/** The device's settings: the home screen's start tab and the picking list's refresh on return. */
export class ConfiguracoesState extends BaseController {
  telaInicialPadraoSelecionada: TelaInicialPadrao = TelaInicialPadrao.navegador;
  atualizarSeparacaoAoRetornar = true;
  readonly opcoesTelaPadrao = TelaInicialPadrao.values;

  override iniciar(): Promise<void> {
    return this.carregarConfiguracoes();
  }

  async carregarConfiguracoes(): Promise<void> {
    this.exibirLoading('Carregando suas configurações');
    try {
      const configuracao = await StorageService.readConfiguracoes();
      this.redesenhar(() => {
        this.telaInicialPadraoSelecionada = configuracao.telaInicialPadrao;
        this.atualizarSeparacaoAoRetornar = configuracao.atualizarListaSeparacaoAoRetornar;
      });
      await this.finalizarLoading();
    } catch (falha) {
      // An unreadable record: the screen offers the initial values, and saving replaces the record.
      await exibirFalha(this, falha);
    }
  }

  onChangeTelaPadrao(valor: TelaInicialPadrao): void {
    this.redesenhar(() => (this.telaInicialPadraoSelecionada = valor));
  }

  onChangeAtualizarListaSeparacao(valor: boolean): void {
    this.redesenhar(() => (this.atualizarSeparacaoAoRetornar = valor));
  }

  /** Stores the two values after a "Sim"; closing the question without an answer cancels, as "Não" does. */
  async gravar(): Promise<void> {
    if ((await this.exibirConfirmacao('Confirmar alterações?')) !== 'sim') return;
    try {
      await StorageService.writeConfiguracoes(new Configuracao(this.telaInicialPadraoSelecionada, this.atualizarSeparacaoAoRetornar, false));
      this.exibirToast('Configurações atualizadas');
    } catch (falha) {
      await exibirFalha(this, falha);
    }
  }
}
