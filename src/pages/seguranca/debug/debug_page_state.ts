// State of the access-data page: the wipe of the stored access data and the connection test.
import { BaseController } from '../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../controllers/interface_usuario';
import type { Aplicacao } from '../../../models/seguranca/aplicacao';
import { dispositivo, type InformacaoPacote } from '../../../plataforma/dispositivo';
import { StorageService } from '../../../services/storage_service';
import { LIMPAR_APLICACAO } from '../login/login_form_state';
import { biometria as biometriaDaPlataforma, type Biometria } from '../../../plataforma/biometria';
import { apagarArquivosDoApp } from '../../../plataforma/arquivos';

/** Bits the test image is taken to hold. */
const BITS_IMAGEM = 39965280;

/** Downloads and decodes an image; fails when either does. */
export type CarregadorImagem = (endereco: string) => Promise<void>;

/**
 * Speed of a download that took from `inicio` to `fim` (epoch milliseconds), in the largest unit
 * whose two-decimal text is not "0.00". Each unit is worked out from the written value of the one
 * below it.
 */
export function calcularVelocidade(fim: number, inicio: number): string {
  const segundos = (fim - inicio) / 1000;
  const bps = (BITS_IMAGEM / segundos).toFixed(2);
  const kbps = (Number(bps) / 1024).toFixed(2);
  const mbps = (Number(kbps) / 1024).toFixed(2);
  if (mbps !== '0.00') return `${mbps} Mbps`;
  if (kbps !== '0.00') return `${kbps} Kbps`;
  return `${bps} bps`;
}

export class DebugPageState extends BaseController {
  inicio: number | undefined;
  fim: number | undefined;
  pacote: InformacaoPacote | undefined;

  constructor(
    ui: InterfaceUsuario,
    readonly aplicacao: Aplicacao | undefined,
    private readonly carregarImagem: CarregadorImagem,
    private readonly agora: () => number = Date.now,
    private readonly biometria: Pick<Biometria, 'esquecerSegredo'> = biometriaDaPlataforma(),
  ) {
    super(ui);
  }

  override iniciar(): void {
    void dispositivo()
      .obterInformacaoPacote()
      .then(
        (pacote) => this.redesenhar(() => (this.pacote = pacote)),
        () => undefined,
      );
  }

  get linhaVersao(): string {
    return this.pacote ? `Versão: ${this.pacote.versao}` : 'Versão: -';
  }

  /** Deletes every stored access entry, in order, without asking, and closes with "limparAplicação". */
  async onLimparDados(): Promise<void> {
    await StorageService.deleteAplicacao();
    await StorageService.deleteClientDetails();
    await StorageService.deleteLastEmpresa();
    await StorageService.deleteConfiguracoes();
    await StorageService.deleteEmpresasLocais();
    await StorageService.deleteEntregasSemAnexos();
    // The files the app kept go with them.
    await apagarArquivosDoApp().catch(() => undefined);
    // The password kept for biometric login goes with the access data.
    await this.biometria.esquecerSegredo().catch(() => undefined);
    if (this.montado) this.ui.fechar(LIMPAR_APLICACAO);
  }

  cancelar(): void {
    this.ui.fechar();
  }

  _qualidadeConexao(): void {
    if (!this.aplicacao) {
      void this.exibirAlert('Atenção', 'Informe a Aplicação na tela de login.');
      return;
    }
    const inicio = this.agora();
    this.inicio = inicio;
    // The changing query keeps any cache from answering.
    const endereco = `${this.aplicacao.uriKivLegado}/images/speedtest.jpg?nnn=${inicio}`;
    this.exibirLoading();
    this.carregarImagem(endereco).then(
      () => {
        this.fim = this.agora();
        void this._mostrarResultados(this.fim, inicio);
      },
      () => void this.exibirAlert('Atenção', 'Não foi possível acessar o servidor\nverifique sua conexão com a internet'),
    );
  }

  async _mostrarResultados(fim: number, inicio: number): Promise<void> {
    await this.finalizarLoading();
    await this.exibirAlert('Conexão:', `Velocidade da conexão com o servidor:\n${calcularVelocidade(fim, inicio)}`);
  }
}
