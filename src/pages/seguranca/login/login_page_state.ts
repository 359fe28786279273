// State of the login page: the patch check at start, the stored access data the form starts from,
// and the version line.
import { BaseController } from '../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../controllers/interface_usuario';
import type { Aplicacao } from '../../../models/seguranca/aplicacao';
import type { ClientDetails } from '../../../models/seguranca/client_details';
import { criarCodePush, type CodePush } from '../../../plataforma/code_push';
import { dispositivo, type InformacaoPacote } from '../../../plataforma/dispositivo';
import { StorageService } from '../../../services/storage_service';
import { UpdateAPP } from '../../../update_app';

export class LoginPageState extends BaseController {
  readonly codePush: CodePush = criarCodePush();
  patchAtual: number | undefined;
  pacote: InformacaoPacote | undefined;
  /** The stored records have been read; the form can be made. */
  armazenamentoLido = false;
  aplicacao: Aplicacao | undefined;
  clientDetails: ClientDetails | undefined;

  constructor(ui: InterfaceUsuario) {
    super(ui);
  }

  override iniciar(): void {
    void UpdateAPP.verificarAtualizacao(this.ui);
    void this.codePush.numeroPatchAtual().then(
      (numero) => {
        if (this.montado) this.redesenhar(() => (this.patchAtual = numero));
      },
      () => undefined,
    );
    void dispositivo()
      .obterInformacaoPacote()
      .then(
        (pacote) => this.redesenhar(() => (this.pacote = pacote)),
        () => undefined,
      );
    void this.lerArmazenamento();
  }

  /** The stored application, then the stored token record; an entry that cannot be read counts as none. */
  async lerArmazenamento(): Promise<void> {
    const aplicacao = await StorageService.readAplicacao().catch(() => undefined);
    const clientDetails = await StorageService.readClientDetails().catch(() => undefined);
    this.redesenhar(() => {
      this.aplicacao = aplicacao;
      this.clientDetails = clientDetails;
      this.armazenamentoLido = true;
    });
  }

  get linhaVersao(): string {
    if (!this.pacote) return 'Versão: -';
    return `Versão: ${this.pacote.versao} #${this.patchAtual ?? 0}`;
  }
}
