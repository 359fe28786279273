import { tipoDoArquivo } from '../../helpers/tipo_arquivo';
import { Excecao } from '../../helpers/excecao';
import { ehObjetoJson } from '../../helpers/json';
import { Categoria } from '../../morvane_models/ocorrencia/categoria';
import { Ocorrencia } from '../../morvane_models/ocorrencia/ocorrencia';
import { Arquivo, arquivosPlataforma, type ArquivosPlataforma } from '../../plataforma/arquivos';
import type { RespostaHttp } from '../../plataforma/cliente_http';
import { lerUm, lerVarios } from '../leitura_resposta';
import { conferirNomeArquivo, segmentoCaminho, segmentoInteiro, TemplateBaseMorvaneService } from '../template_base_service';

/** An incident attachment's key: one path segment, and never one that climbs or stays in place. */
function segmentoAnexo(valor: unknown): string {
  if (typeof valor !== 'string' && typeof valor !== 'number') throw new Excecao(`Valor inválido para codArq: "${valor ?? ''}"`);
  return segmentoCaminho(valor);
}

/** The full path of the file to upload: the picked file or its path. */
function caminhoDe(arquivo: unknown): string {
  if (arquivo instanceof Arquivo) return arquivo.caminho;
  if (typeof arquivo === 'string' && arquivo !== '') return arquivo;
  throw new Excecao('Arquivo do anexo não informado');
}

/** Incidents of the legacy back end: the employee's open ones, one incident, its status and attachments. */
export class OcorrenciaServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/ocorrencias';

  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {
    super();
  }

  /** The open incidents of the logged-in employee. */
  buscarPorColaborador(query: Record<string, unknown>): Promise<Ocorrencia[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(`${this.path}/minhasocorrenciasabertas`, { queryParameters: query }),
        'Erro ao buscar as ocorrências',
      );
      return lerVarios(resposta.data, Ocorrencia.fromJson, 'ocorrências');
    });
  }

  buscarCategorias(): Promise<Categoria[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/categorias`), 'Erro ao buscar as categorias');
      return lerVarios(resposta.data, Categoria.fromJson, 'categorias');
    });
  }

  /** One incident, `codOcorrencia` in the path and the map as the query. */
  buscarOcorrencia(query: Record<string, unknown>): Promise<Ocorrencia> {
    return this.executar(async () => {
      const caminho = `${this.path}/${segmentoInteiro(query.codOcorrencia, 'codOcorrencia')}`;
      const resposta = this.exigir200(await this.get(caminho, { queryParameters: query }), 'Erro ao acessar a ocorrência');
      return lerUm(resposta.data, Ocorrencia.fromJson, 'ocorrência');
    });
  }

  /** A new incident, as the form builds it. */
  gravar(body: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigir200(await this.post(`${this.path}/`, body), 'Erro ao gravar a ocorrência');
    });
  }

  /** Moves the incident to the status of `body.status.codStatus`; the body goes as it is. */
  atualizarStatus(body: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      const status = ehObjetoJson(body.status) ? body.status : undefined;
      const caminho = `${this.path}/${segmentoInteiro(body.codOcorrencia, 'codOcorrencia')}/${segmentoInteiro(status?.codStatus, 'status.codStatus')}`;
      this.exigir200(await this.put(caminho, body), 'Erro ao salvar a ocorrência');
    });
  }

  /** Uploads `dados.arquivo` (the picked file or its full path) to the incident `dados.codOcorrencia`. */
  enviarAnexo(dados: { codOcorrencia?: unknown; arquivo?: Arquivo | string }): Promise<void> {
    return this.executar(async () => {
      const codigo = segmentoInteiro(dados.codOcorrencia, 'codOcorrencia');
      const arquivo = new Arquivo(caminhoDe(dados.arquivo));
      const bytes = await this.arquivos.ler(arquivo.caminho);
      const form = new FormData();
      form.append('codOcorrencia', codigo);
      // The part says what the file is: a PDF goes as a PDF, a picture as its own kind.
      form.append('file', new Blob([bytes as BlobPart], { type: tipoDoArquivo(arquivo.nome) }), arquivo.nome);
      this.exigir200(await this.post(`${this.path}/${codigo}/arquivo`, form), 'Erro ao salvar o anexo');
    });
  }

  /**
   * Fetches the attachment `chave.codArq` of `chave.codOcorrencia` (the map also as the query), then
   * downloads the same address into the app's documents folder as `nome`, a plain file name.
   * Answers the first request's answer.
   */
  buscarAnexo(chave: Record<string, unknown>, nome: string): Promise<RespostaHttp> {
    return this.executar(async () => {
      conferirNomeArquivo(nome);
      const caminho = this.caminhoAnexo(chave);
      const resposta = this.exigir200(await this.get(caminho, { queryParameters: chave }), 'Erro ao buscar os anexos');
      await this.download(caminho, nome);
      return resposta;
    });
  }

  removerAnexo(chave: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigir200(await this.delete(this.caminhoAnexo(chave), chave), 'Erro ao remover o anexo');
    });
  }

  private caminhoAnexo(chave: Record<string, unknown>): string {
    return `${this.path}/${segmentoInteiro(chave.codOcorrencia, 'codOcorrencia')}/arquivo/${segmentoAnexo(chave.codArq)}`;
  }
}
