import { Excecao } from '../../helpers/excecao';
import { codificarJson, type ObjetoJson } from '../../helpers/json';
import type { Page } from '../../models/seguranca/page';
import { OrdemServico } from '../../models/SV/ordem_servico';
import { STATUS_ARQUIVO_REMOVER, type OrdemServicoArquivo } from '../../models/SV/ordem_servico_arquivo';
import { OrdemServico as OrdemServicoPlana } from '../../morvane_models/servico/ordem_servico';
import { arquivosPlataforma, type ArquivosPlataforma } from '../../plataforma/arquivos';
import { lerPagina, lerUm, lerVarios } from '../leitura_resposta';
import { TemplateBaseKivService } from '../template_base_service';
import { chaveOrdemServico, OrdemServicoServiceMorvane } from './ordem_servico_service_morvane';

/** What a save did besides storing the order. */
export interface ResultadoSave {
  /** Whether the change e-mail went out after the order was stored. */
  emailEnviado: boolean;
  /** Why it did not, when it did not. */
  erroEmail?: unknown;
}

/** A new attachment the user removed before it was ever uploaded: the back end never knew it. */
function descartadoAntesDeEnviar(arquivo: OrdemServicoArquivo): boolean {
  return arquivo.novoNoDispositivo && arquivo.status === STATUS_ARQUIVO_REMOVER;
}

/**
 * Service orders of the current back end: the flat form of the service-order program and the keyed
 * form of the service-order resource, with its attachments; the e-mail and the printout come from
 * the legacy back end through the order's own `OrdemServicoServiceMorvane`.
 */
export class OrdemServicoService extends TemplateBaseKivService {
  private readonly path = 'v1/ordem-servico';
  private readonly programa = 'servico/osw0001';
  readonly ordemServicoServiceMorvane: OrdemServicoServiceMorvane;

  constructor(
    private readonly arquivos: ArquivosPlataforma = arquivosPlataforma,
    morvane?: OrdemServicoServiceMorvane,
  ) {
    super();
    this.ordemServicoServiceMorvane = morvane ?? new OrdemServicoServiceMorvane(arquivos);
  }

  // ---- flat form ----

  /** A page of flat orders (`offSet`, `pageSize`, `nomeCliente`); the caller reads `content`. */
  buscar(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.programa, { queryParameters: query }), 'Erro ao buscar ordens de serviço');
      return lerPagina(resposta.data);
    });
  }

  /** One flat order by `codigo` and `codigoAtendimento`. */
  buscarOrdemServico(query: Record<string, unknown>): Promise<OrdemServicoPlana> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(`${this.programa}/buscarOrdemServicoApp`, { queryParameters: query }),
        'Erro ao buscar ordem de serviço',
      );
      return lerUm(resposta.data, OrdemServicoPlana.fromJson, 'ordem de serviço');
    });
  }

  /** Stores the flat order, sent whole; any 2xx answer counts. */
  gravar(ordemServico: OrdemServicoPlana): Promise<void> {
    return this.executar(async () => {
      await this.put(`${this.programa}/appUpdate`, ordemServico.toJson());
    });
  }

  // ---- keyed form ----

  /** The keyed orders of a search (`codigoEAtendimento`, `take`, `page`). */
  fetchold(query: Record<string, unknown>): Promise<OrdemServico[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar ordens de serviço');
      return lerVarios(resposta.data, OrdemServico.fromJson, 'ordens de serviço');
    });
  }

  /**
   * One keyed order by `codigo` and `codigoAtendimento`. Its attachment references stay as the back
   * end sent them, since a save sends them back; `enderecoArquivo` builds the address to show one.
   */
  findOld(query: Record<string, unknown>): Promise<OrdemServico> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/ordemServico`, { queryParameters: query }), 'Erro ao buscar ordem de serviço');
      return lerUm(resposta.data, OrdemServico.fromJson, 'ordem de serviço');
    });
  }

  /** The address of a stored attachment on the legacy server: `uriPath`, "/", its reference. */
  async enderecoArquivo(arquivo: OrdemServicoArquivo): Promise<string> {
    return `${(await this.getApiBasePath()) ?? ''}/${arquivo.arquivo ?? ''}`;
  }

  /**
   * Uploads the attachments added on this device, stores the order, then asks for the change e-mail.
   * The e-mail goes out only for a stored order, and its failure does not undo the save.
   */
  save(ordemServico: OrdemServico): Promise<ResultadoSave> {
    return this.executar(async () => {
      chaveOrdemServico(ordemServico);
      await this.saveAnexos(ordemServico);
      await this.put(`${this.path}/atualizar`, this.corpoSave(ordemServico));
      return this.enviarEmailAlteracao(ordemServico);
    });
  }

  /** The change e-mail of an order already stored; its failure is answered, not thrown. */
  async enviarEmailAlteracao(ordemServico: OrdemServico): Promise<ResultadoSave> {
    try {
      await this.ordemServicoServiceMorvane.sendEmailAlteracao(ordemServico);
      return { emailEnviado: true };
    } catch (erroEmail) {
      return { emailEnviado: false, erroEmail };
    }
  }

  /**
   * Uploads, one at a time in list order, each attachment added on this device and still wanted. The
   * answer goes into `arquivo` and the attachment stops being new at once, so a save retried after a
   * failed store uploads nothing twice; `status` stays 1 for the back end.
   */
  private async saveAnexos(ordemServico: OrdemServico): Promise<void> {
    for (const arquivo of ordemServico.arquivos ?? []) {
      if (!arquivo.novoNoDispositivo || descartadoAntesDeEnviar(arquivo)) continue;
      arquivo.arquivo = await this.saveSignature(arquivo, ordemServico);
      arquivo.novoNoDispositivo = false;
    }
  }

  /** The order whole, without the new attachments removed before they were uploaded. */
  private corpoSave(ordemServico: OrdemServico): ObjetoJson {
    const corpo = ordemServico.toJson();
    if (ordemServico.arquivos) corpo.arquivos = ordemServico.arquivos.filter((a) => !descartadoAntesDeEnviar(a)).map((a) => a.toJson());
    return corpo;
  }

  /**
   * Uploads one attachment added on this device as the multipart part "base64", named
   * `<nome>_name<codigo>_<codigoAtendimento>`; answers the body as text. Any 2xx answer counts.
   */
  saveSignature(arquivo: OrdemServicoArquivo, ordemServico: OrdemServico): Promise<string> {
    return this.executar(async () => {
      if (!arquivo.novoNoDispositivo) throw new Excecao('Anexo não foi adicionado neste aparelho');
      if (!arquivo.caminhoLocal) throw new Excecao('Anexo sem arquivo local');
      const { codigo, codigoAtendimento } = chaveOrdemServico(ordemServico);
      const bytes = await this.arquivos.ler(arquivo.caminhoLocal);
      const form = new FormData();
      form.append('base64', new Blob([bytes as BlobPart], { type: 'image/img' }), `${arquivo.nome ?? ''}_name${codigo}_${codigoAtendimento}`);
      const resposta = await this.post(`${this.path}/upload-anexo`, form);
      if (resposta.data === null || resposta.data === undefined) return '';
      return typeof resposta.data === 'string' ? resposta.data : codificarJson(resposta.data);
    });
  }
}
