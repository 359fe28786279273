import { Excecao, textoDaFalha } from '../helpers/excecao';
import {
  ClienteHttp,
  definirCabecalho,
  ErroTransporte,
  type OpcoesPedido,
  type PedidoHttp,
  type RespostaHttp,
} from '../plataforma/cliente_http';
import { PastaDocumentosCapacitor, type PastaDocumentos } from '../plataforma/pasta_documentos';
import { tokenParaEnvio } from './sessao_token';
import { StorageService } from './storage_service';

/**
 * Puts the stored token on the request; reads it anew every time, so a replaced token applies at once.
 * An expired token counts as none: it is not sent, and the session is told it has ended.
 */
async function interceptadorBearer(pedido: PedidoHttp): Promise<PedidoHttp> {
  const token = tokenParaEnvio((await StorageService.readClientDetails())?.access_token);
  if (!token) return pedido;
  return { ...pedido, cabecalhos: definirCabecalho(pedido.cabecalhos, 'Authorization', `Bearer ${token}`) };
}

/** A file name from the back end must stay a name inside the folder, never a path out of it. */
export function conferirNomeArquivo(nome: string): string {
  if (!nome || nome === '.' || nome === '..' || /[/\\\0]/.test(nome)) {
    throw new Excecao(`Nome de arquivo inválido: "${nome}"`);
  }
  return nome;
}

/**
 * One path segment from a user, a scan or the back end: percent-encoded, so it cannot add segments
 * or a query. Empty and dot segments would still change the resource ("%2E%2E" climbs like ".."),
 * so they are refused.
 */
export function segmentoCaminho(valor: string | number): string {
  const texto = String(valor);
  if (texto === '' || texto === '.' || texto === '..') throw new Excecao(`Valor inválido no endereço: "${texto}"`);
  return encodeURIComponent(texto);
}

/**
 * A code that must be a whole number (a JSON number or digits typed as text), as a path segment;
 * anything else is refused before a request is built.
 */
export function segmentoInteiro(valor: unknown, nome = 'código'): string {
  const texto = typeof valor === 'number' ? String(valor) : typeof valor === 'string' ? valor.trim() : '';
  if (!/^-?\d+$/.test(texto) || !Number.isSafeInteger(Number(texto))) {
    throw new Excecao(`Valor inválido para ${nome}: "${valor === undefined || valor === null ? '' : String(valor)}"`);
  }
  return String(Number(texto));
}

/**
 * Base of every back-end client. Each instance owns its HTTP client and its own interceptor queue.
 * The address of a request is the base address, "/", and the path, joined as text.
 */
export abstract class TemplateBaseService {
  /** Where `download` writes; replaceable for tests. */
  static pastaDocumentos: PastaDocumentos = new PastaDocumentosCapacitor();

  protected readonly http = new ClienteHttp();

  constructor() {
    this.http.interceptar(interceptadorBearer);
  }

  /** Base address of the back end, or none. */
  abstract getApiBaseUrl(): Promise<string | undefined>;

  private async endereco(path: string): Promise<string> {
    // No base gives an address that is not one; the client then fails with a transport error.
    return `${await this.getApiBaseUrl()}/${path}`;
  }

  async get<T = unknown>(
    path: string,
    extra: { data?: unknown; options?: OpcoesPedido; queryParameters?: Record<string, unknown> } = {},
  ): Promise<RespostaHttp<T>> {
    return this.http.get<T>(await this.endereco(path), extra);
  }

  async post<T = unknown>(path: string, data?: unknown, extra: { queryParameters?: Record<string, unknown> } = {}): Promise<RespostaHttp<T>> {
    if (extra.queryParameters) return this.http.requisitar<T>('POST', await this.endereco(path), { data, queryParameters: extra.queryParameters });
    return this.http.post<T>(await this.endereco(path), data);
  }

  async put<T = unknown>(path: string, data: unknown): Promise<RespostaHttp<T>> {
    return this.http.put<T>(await this.endereco(path), data);
  }

  async delete<T = unknown>(path: string, data: unknown): Promise<RespostaHttp<T>> {
    return this.http.delete<T>(await this.endereco(path), data);
  }

  /** GETs the address and writes the body to the documents folder; the answer's `data` is the file's address. */
  async download(path: string, nomeArquivo: string): Promise<RespostaHttp<string>> {
    const nome = conferirNomeArquivo(nomeArquivo);
    const resposta = await this.http.get<Uint8Array>(await this.endereco(path), { options: { tipoResposta: 'bytes' } });
    const arquivo = await TemplateBaseService.pastaDocumentos.gravar(nome, resposta.data ?? new Uint8Array(0));
    return { ...resposta, data: arquivo };
  }

  /**
   * The service convention around one operation: a transport error passes unchanged; any other
   * failure becomes a plain exception carrying its text. A plain exception keeps its own message,
   * so the user reads the message once.
   */
  protected async executar<T>(operacao: () => Promise<T>): Promise<T> {
    try {
      return await operacao();
    } catch (e) {
      if (e instanceof ErroTransporte) throw e;
      throw new Excecao(textoDaFalha(e));
    }
  }

  /** Fails with the operation's own message unless the answer's status is one of `aceitos`. */
  protected exigirStatus<T>(resposta: RespostaHttp<T>, aceitos: readonly number[], mensagem: string): RespostaHttp<T> {
    if (!aceitos.includes(resposta.statusCode)) throw new Excecao(mensagem);
    return resposta;
  }

  /** Fails with the operation's own message unless the answer's status is 200. */
  protected exigir200<T>(resposta: RespostaHttp<T>, mensagem: string): RespostaHttp<T> {
    if (resposta.statusCode !== 200) throw new Excecao(mensagem);
    return resposta;
  }
}

/** Clients of the legacy back end, at the stored application's `uriKivLegado`. */
export abstract class TemplateBaseMorvaneService extends TemplateBaseService {
  override async getApiBaseUrl(): Promise<string | undefined> {
    return (await StorageService.readAplicacao())?.uriKivLegado;
  }
}

/** Clients of the current back end, at the stored application's `uriKivErp`. */
export abstract class TemplateBaseKivService extends TemplateBaseService {
  override async getApiBaseUrl(): Promise<string | undefined> {
    return (await StorageService.readAplicacao())?.uriKivErp;
  }

  /** Scheme and host of the legacy address; put in front of attachment paths. */
  async getApiBasePath(): Promise<string | undefined> {
    return (await StorageService.readAplicacao())?.uriPath;
  }
}
