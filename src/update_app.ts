// Offers a newer patch of the app's code. Holds no state: each operation makes its own code-push client.
import type { HandleCarregando, InterfaceUsuario } from './controllers/interface_usuario';
import { DialogHelper } from './helpers/dialogs';
import { textoDaFalha } from './helpers/excecao';
import { criarCodePush, type CodePush } from './plataforma/code_push';

export class UpdateAPP {
  private constructor() {}

  /** A newer patch is ready for download. */
  static atualizacaoDisponivel(): Promise<boolean> {
    return criarCodePush().novoPatchDisponivel();
  }

  /** Asks the user about a newer patch and, on "sim", starts installing it without waiting. */
  static async verificarAtualizacao(ui: InterfaceUsuario): Promise<void> {
    const codePush = criarCodePush();
    try {
      if (!(await codePush.novoPatchDisponivel())) return;
      const resposta = await DialogHelper.showConfirmationDialog(ui, 'Há uma nova atualização do Kiv ERP 2.0. Deseja instalar agora?');
      if (resposta === 'sim') void UpdateAPP._atualizarAplicacao(ui, codePush);
    } catch (e) {
      await DialogHelper.exibirAlert(ui, 'Erro', textoDaFalha(e)).catch(() => undefined);
    }
  }

  private static async _atualizarAplicacao(ui: InterfaceUsuario, codePush: CodePush): Promise<void> {
    let carregando: HandleCarregando | undefined;
    try {
      // The patch may have gone since the question was asked.
      if (!(await codePush.novoPatchDisponivel())) return;
      carregando = DialogHelper.exibirLoading(ui, 'Instalando atualização do Kiv ERP 2.0');
      await codePush.baixarPatch();
      await DialogHelper.finalizarLoading(carregando);
      await DialogHelper.exibirAlert(ui, 'Sucesso', 'O aplicativo foi atualizado com sucesso, necessário fechar e abrir novamente!');
    } catch (e) {
      await DialogHelper.finalizarLoading(carregando).catch(() => undefined);
      void DialogHelper.exibirAlert(ui, 'Erro', textoDaFalha(e)).catch(() => undefined);
    }
  }
}
