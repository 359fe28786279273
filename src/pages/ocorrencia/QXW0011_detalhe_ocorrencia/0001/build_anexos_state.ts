// The attachments section of the incident detail: a photo from the camera or the gallery is uploaded
// under the app's photo name, an attachment is downloaded into the app's documents folder and opened,
// or deleted after a confirmation. A change reopens the detail, which shows the back end's list afresh.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import type { BaseController } from '../../../../controllers/base_controller';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { Formatador } from '../../../../helpers/formatador';
import { tipoDoArquivo } from '../../../../helpers/tipo_arquivo';
import type { Arquivo as Anexo } from '../../../../models/ocorrencia/arquivo';
import type { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import type { AbridorArquivos } from '../../../../plataforma/abridor_arquivos';
import type { Arquivo, RemocaoArquivos } from '../../../../plataforma/arquivos';
import { caminhoDocumento } from '../../../../plataforma/pasta_documentos';
import { alteracoesOcorrencia } from '../../alteracoes_ocorrencia';

export const TEXTOS_ANEXOS = {
  titulo: 'Anexos: ',
  falhaGravar: 'Não foi possível gravar o anexo',
  falhaApagar: 'Não foi possível apagar o anexo',
  falhaAbrir: 'Não foi possível abrir o anexo',
  gravado: 'Gravado com sucesso!',
  apagado: 'Anexo apagado com sucesso!',
  pergunta: 'Deseja excluir o anexo?',
  semConfirmacao: textoSemConfirmacao('a alteração do anexo', 'A ocorrência será consultada de novo para mostrar os anexos gravados.'),
} as const;

/** The one action key of uploads and deletes: one change of the attachments at a time. */
export const ACAO_ANEXO = 'anexo';
/** Opening an attachment: its own action, so an open never holds the pick or the delete. */
export const ACAO_ABRIR = 'abrirAnexo';

export interface ServicoAnexos {
  enviarAnexo(map: { codOcorrencia?: number; arquivo: Arquivo }): Promise<void>;
  /** Downloads the attachment into the app's documents folder under `nome`. */
  buscarAnexo(map: { codOcorrencia?: number; codArq?: string }, nome: string): Promise<unknown>;
  removerAnexo(map: { codOcorrencia?: number; codArq?: string }): Promise<void>;
}

export interface DependenciasAnexos {
  /** The photo sheet ("Câmera" or "Galeria"): a copy of the image in the app's own folder, or none. */
  escolherArquivo: () => Promise<Arquivo | undefined>;
  abridor: AbridorArquivos;
  arquivos: RemocaoArquivos;
  /** Gives the picked copy the app's photo name, in its folder. */
  renomear?: (arquivo: Arquivo) => Promise<Arquivo>;
  /** The full path of a file of the documents folder, by its name. */
  caminhoDocumento?: (nome: string) => Promise<string>;
}

/** The file name a download is stored under: the last segment of `nomeArquivo`. */
export function nomeLocal(nomeArquivo: string | null | undefined): string {
  if (nomeArquivo === null || nomeArquivo === undefined || nomeArquivo === '') throw new Error('Anexo sem nome de arquivo');
  const nome = nomeArquivo.split(/[\\/]/).pop() ?? '';
  if (nome === '' || nome === '.' || nome === '..') throw new Error(`Nome de arquivo inválido: "${nomeArquivo}"`);
  return nome;
}

export class AnexosOcorrencia {
  private readonly renomear: (arquivo: Arquivo) => Promise<Arquivo>;
  private readonly caminhoDocumento: (nome: string) => Promise<string>;

  constructor(
    private readonly tela: BaseController,
    private readonly ocorrencia: () => Ocorrencia,
    private readonly servico: ServicoAnexos,
    private readonly dependencias: DependenciasAnexos,
    private readonly aposMudanca: () => void,
  ) {
    this.renomear = dependencias.renomear ?? ((a) => Formatador.renomearArquivo(a));
    this.caminhoDocumento = dependencias.caminhoDocumento ?? caminhoDocumento;
  }

  get lista(): Anexo[] {
    return this.ocorrencia().arquivos ?? [];
  }

  /** Picks a photo and uploads it; the upload sends the file just picked, and nothing stays pending. */
  async _selecionarAnexo(): Promise<void> {
    await this.tela.umaVez(ACAO_ANEXO, () => this.selecionarAnexo());
  }

  private async selecionarAnexo(): Promise<void> {
    let escolhido: Arquivo | undefined;
    try {
      escolhido = await this.dependencias.escolherArquivo();
    } catch (falha) {
      await this.tela.exibirAlert('Falha', `${TEXTOS_ANEXOS.falhaGravar}\n${textoDoErro(falha)}`);
      return;
    }
    if (!escolhido) return;
    let enviar = escolhido;
    try {
      enviar = await this.renomear(escolhido);
      this.tela.exibirLoading();
      await this.servico.enviarAnexo(this.montarArquivoMorvane(enviar));
      await this.tela.finalizarLoading();
    } catch (falha) {
      await this.falhaDaMudanca(falha, TEXTOS_ANEXOS.falhaGravar);
      return;
    } finally {
      // The copy was the app's own; the back end has it now, or the next pick brings another.
      await this.dependencias.arquivos.remover(enviar.caminho).catch(() => undefined);
    }
    this.mudou();
    await this.tela.exibirAlert('Sucesso', TEXTOS_ANEXOS.gravado);
  }

  /**
   * A change that may have been applied (no answer, a server failure) is not tried again blindly: the
   * detail is reopened so it shows the attachments the back end holds.
   */
  private async falhaDaMudanca(falha: unknown, texto: string): Promise<void> {
    if (!gravacaoIncerta(falha)) {
      await this.tela.exibirAlert('Falha', texto);
      return;
    }
    await avisarSemConfirmacao(this.tela, TEXTOS_ANEXOS.semConfirmacao);
    this.mudou();
  }

  private mudou(): void {
    alteracoesOcorrencia.marcar();
    this.aposMudanca();
  }

  montarArquivoMorvane(arquivo: Arquivo): { codOcorrencia?: number; arquivo: Arquivo } {
    return { codOcorrencia: this.ocorrencia().codOcorrencia, arquivo };
  }

  /**
   * Downloads the row's attachment (replacing an earlier copy) and opens it under the loading dialog;
   * taps on any row meanwhile do nothing, so a slow download is never fetched and opened twice.
   */
  async _downloadAnexo(posicao: number): Promise<void> {
    await this.tela.umaVez(ACAO_ABRIR, () => this.downloadAnexo(posicao));
  }

  private async downloadAnexo(posicao: number): Promise<void> {
    try {
      const anexo = this.lista[posicao];
      const nome = nomeLocal(anexo?.nomeArquivo);
      this.tela.exibirLoading();
      await this.servico.buscarAnexo({ codOcorrencia: this.ocorrencia().codOcorrencia, codArq: anexo.codArq }, nome);
      await this.dependencias.abridor.abrir(await this.caminhoDocumento(nome), tipoDoArquivo(nome));
      await this.tela.finalizarLoading();
    } catch (falha) {
      await this.tela.exibirAlert('Falha', `${TEXTOS_ANEXOS.falhaAbrir}\n${textoDoErro(falha)}`);
    }
  }

  /** Deletes the row's attachment once the user answers "Sim". */
  async _removerAnexo(posicao: number): Promise<void> {
    await this.tela.umaVez(ACAO_ANEXO, () => this.removerAnexo(posicao));
  }

  private async removerAnexo(posicao: number): Promise<void> {
    const resposta = await this.tela.exibirConfirmacao(TEXTOS_ANEXOS.pergunta, { confirm: 'Confirmar?' });
    if (resposta !== 'sim') return;
    try {
      this.tela.exibirLoading();
      await this.servico.removerAnexo({ codOcorrencia: this.ocorrencia().codOcorrencia, codArq: this.lista[posicao]?.codArq });
      await this.tela.finalizarLoading();
    } catch (falha) {
      await this.falhaDaMudanca(falha, TEXTOS_ANEXOS.falhaApagar);
      return;
    }
    this.mudou();
    await this.tela.exibirAlert('Sucesso', TEXTOS_ANEXOS.apagado);
  }
}
