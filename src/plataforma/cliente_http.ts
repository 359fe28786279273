import type { AxiosHeaders, AxiosRequestConfig, AxiosResponse, CreateAxiosDefaults, InternalAxiosRequestConfig, RawAxiosHeaders } from 'axios';
import { carregarUmaVez } from '../helpers/carregar_uma_vez';
import { carregarDecimal } from '../helpers/decimal_preguicoso';
import { codificarJson, decodificarJson } from '../helpers/json';
import { iniciarPedido, terminarPedido } from './esperas';

export type MetodoHttp = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Cabecalhos = Record<string, string>;

/** Per-request options: extra headers, or the body as bytes instead of decoded JSON or text. */
export interface OpcoesPedido {
  cabecalhos?: Cabecalhos;
  tipoResposta?: 'json' | 'bytes';
}

export interface PedidoHttp {
  metodo: MetodoHttp;
  /** The whole address; a query may already be part of it. */
  url: string;
  cabecalhos: Cabecalhos;
  /** Body: a JSON value or record (sent as JSON, or as a form when the content type says so), FormData, URLSearchParams, text or bytes. */
  data?: unknown;
  /** Query values, encoded by the client and appended to the address. */
  queryParameters?: Record<string, unknown>;
  tipoResposta: 'json' | 'bytes';
}

export interface RespostaHttp<T = unknown> {
  statusCode: number;
  statusMessage: string;
  headers: Cabecalhos;
  /** Decoded JSON (see `decodificarJson`), text for other content types, bytes when asked, null for an empty body. */
  data: T;
  pedido: PedidoHttp;
}

export type TipoErroTransporte = 'resposta' | 'conexao' | 'tempoEsgotado' | 'cancelado' | 'desconhecido';

export const MENSAGEM_SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet e tente novamente.';
export const MENSAGEM_TEMPO_ESGOTADO = 'O servidor demorou demais para responder. Verifique a internet e tente novamente.';

const REDIGIDO = '[redigido]';
/** Headers that carry a credential: the bearer token, the maker services' key, cookies. */
const CABECALHOS_SECRETOS = /^(authorization|proxy-authorization|x-api-key|cookie|set-cookie)$/i;
/** Body and query fields that carry a credential. */
const CAMPOS_SECRETOS = /^(password|senha|access_token|refresh_token|client_secret|token)$/i;

function redigirCampos(campos: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(campos).map(([k, v]) => [k, CAMPOS_SECRETOS.test(k) ? REDIGIDO : v]));
}

function redigirFormulario(form: URLSearchParams): URLSearchParams {
  const copia = new URLSearchParams();
  form.forEach((v, k) => copia.append(k, CAMPOS_SECRETOS.test(k) ? REDIGIDO : v));
  return copia;
}

function redigirCorpo(data: unknown): unknown {
  if (data === undefined || data === null) return data;
  if (data instanceof URLSearchParams) return redigirFormulario(data);
  if (typeof data === 'string') {
    // A form-encoded body ("username=…&password=…"); other text is left as it is.
    const form = new URLSearchParams(data);
    return [...form.keys()].some((k) => CAMPOS_SECRETOS.test(k)) ? redigirFormulario(form).toString() : data;
  }
  if (typeof data === 'object' && !Array.isArray(data) && !ehCorpoPronto(data)) {
    const objeto = typeof (data as { toJson?: unknown }).toJson === 'function' ? (data as { toJson(): object }).toJson() : data;
    return redigirCampos(objeto as Record<string, unknown>);
  }
  return data;
}

/** The request with its credentials replaced, so that nothing that prints an error prints them. */
export function redigirPedido(pedido: PedidoHttp): PedidoHttp {
  return {
    ...pedido,
    cabecalhos: Object.fromEntries(Object.entries(pedido.cabecalhos).map(([k, v]) => [k, CABECALHOS_SECRETOS.test(k) ? REDIGIDO : v])),
    data: redigirCorpo(pedido.data),
    queryParameters: pedido.queryParameters && redigirCampos(pedido.queryParameters),
  };
}

/** What is kept of the failure underneath: its name, code and text, never the request it carried. */
export interface CausaTransporte {
  nome: string;
  codigo?: string;
  mensagem: string;
}

function causaDe(e: unknown): CausaTransporte | undefined {
  if (e === undefined || e === null) return undefined;
  if (e instanceof Error) {
    const codigo = (e as { code?: unknown }).code;
    return { nome: e.name, codigo: typeof codigo === 'string' ? codigo : undefined, mensagem: e.message };
  }
  return { nome: typeof e, mensagem: String(e) };
}

/**
 * The one transport error of the app: any status outside 200-299, and every failure to connect, send
 * or read. Services pass it on unchanged; `ErroHandler` chooses its alert by `status`. It keeps the
 * request and the answer with their credentials redacted (the bearer token, the API key, passwords),
 * and of the underlying failure only its name, code and text.
 */
export class ErroTransporte extends Error {
  readonly pedido: PedidoHttp | undefined;
  readonly resposta: RespostaHttp | undefined;
  readonly causa: CausaTransporte | undefined;

  constructor(
    readonly tipo: TipoErroTransporte,
    pedido: PedidoHttp | undefined,
    resposta?: RespostaHttp,
    causa?: unknown,
    mensagem?: string,
  ) {
    super(mensagem ?? ErroTransporte.mensagemPadrao(tipo, resposta));
    this.name = 'ErroTransporte';
    this.pedido = pedido && redigirPedido(pedido);
    this.resposta = resposta && { ...resposta, pedido: this.pedido ?? redigirPedido(resposta.pedido) };
    this.causa = causaDe(causa);
  }

  /** The answer's status; none when no answer came. */
  get status(): number | undefined {
    return this.resposta?.statusCode;
  }

  /** The answer's status message. */
  get motivo(): string | undefined {
    return this.resposta?.statusMessage;
  }

  /** The answer's decoded body. */
  get data(): unknown {
    return this.resposta?.data;
  }

  /** The error's own descriptive text, as the user may read it: never the class name. */
  get descricao(): string {
    return this.message;
  }

  private static mensagemPadrao(tipo: TipoErroTransporte, resposta?: RespostaHttp): string {
    switch (tipo) {
      case 'resposta':
        return `O servidor respondeu com o status ${resposta?.statusCode ?? '?'}`;
      case 'conexao':
        return MENSAGEM_SEM_CONEXAO;
      case 'tempoEsgotado':
        return MENSAGEM_TEMPO_ESGOTADO;
      case 'cancelado':
        return 'A requisição foi cancelada.';
      default:
        return 'Falha na requisição';
    }
  }
}

export type Interceptador = (pedido: PedidoHttp) => PedidoHttp | Promise<PedidoHttp>;

export interface OpcoesCliente {
  /** Headers of every request; a request's own headers win. */
  cabecalhos?: Cabecalhos;
  /** Milliseconds; none waits without limit. */
  tempoLimite?: number;
}

function obterCabecalho(cabecalhos: Cabecalhos, nome: string): string | undefined {
  const alvo = nome.toLowerCase();
  for (const [k, v] of Object.entries(cabecalhos)) if (k.toLowerCase() === alvo) return v;
  return undefined;
}

/** Sets a header, replacing one of the same name in any letter case. */
export function definirCabecalho(cabecalhos: Cabecalhos, nome: string, valor: string): Cabecalhos {
  const alvo = nome.toLowerCase();
  const resultado = Object.fromEntries(Object.entries(cabecalhos).filter(([k]) => k.toLowerCase() !== alvo));
  resultado[nome] = valor;
  return resultado;
}

function ehCorpoPronto(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  );
}

/**
 * Query map values. By default a key whose value is undefined or null is left out of the query.
 * Where a back end expects the absent value in the query, the caller says so per key:
 * - `nuloComoTexto(v)`: v, or the text "null" when v is absent (`codCliente=null`);
 * - `nuloComoChave(v)`: v, or the key alone when v is absent (`?codCliente`).
 * An array sends its key once per item.
 */
export const CONSULTA_TEXTO_NULL: unique symbol = Symbol('consulta: texto "null"');
export const CONSULTA_CHAVE_SEM_VALOR: unique symbol = Symbol('consulta: chave sem valor');

export function nuloComoTexto<T>(valor: T | null | undefined): T | typeof CONSULTA_TEXTO_NULL {
  return valor === undefined || valor === null ? CONSULTA_TEXTO_NULL : valor;
}

export function nuloComoChave<T>(valor: T | null | undefined): T | typeof CONSULTA_CHAVE_SEM_VALOR {
  return valor === undefined || valor === null ? CONSULTA_CHAVE_SEM_VALOR : valor;
}

/** The query text of a query map, in the map's order; keys and values form-encoded. */
export function textoConsulta(consulta: Record<string, unknown>): string {
  const partes: string[] = [];
  const par = (chave: string, valor: string) => new URLSearchParams([[chave, valor]]).toString();
  for (const [chave, valor] of Object.entries(consulta)) {
    for (const item of Array.isArray(valor) ? valor : [valor]) {
      if (item === undefined || item === null) continue;
      if (item === CONSULTA_TEXTO_NULL) partes.push(par(chave, 'null'));
      else if (item === CONSULTA_CHAVE_SEM_VALOR) partes.push(par(chave, '').slice(0, -1));
      else partes.push(par(chave, String(item)));
    }
  }
  return partes.join('&');
}

function comConsulta(url: string, consulta: Record<string, unknown> | undefined): string {
  if (!consulta) return url;
  const texto = textoConsulta(consulta);
  if (!texto) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${texto}`;
}

function corpo(data: unknown, cabecalhos: Cabecalhos): { data: unknown; cabecalhos: Cabecalhos } {
  if (data === undefined || data === null || ehCorpoPronto(data)) return { data: data ?? undefined, cabecalhos };
  const tipo = obterCabecalho(cabecalhos, 'Content-Type') ?? '';
  if (tipo.includes('application/x-www-form-urlencoded') && typeof data === 'object' && !Array.isArray(data)) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v !== undefined && v !== null) form.append(k, String(v));
    }
    return { data: form.toString(), cabecalhos };
  }
  const json = codificarJson(data);
  return {
    data: json,
    cabecalhos: tipo ? cabecalhos : definirCabecalho(cabecalhos, 'Content-Type', 'application/json; charset=utf-8'),
  };
}

function ehJson(tipo: string | undefined): boolean {
  return !!tipo && /[/+]json\b/i.test(tipo);
}

function cabecalhosResposta(brutos: unknown): Cabecalhos {
  const resultado: Cabecalhos = {};
  if (brutos && typeof brutos === 'object') {
    for (const [k, v] of Object.entries(brutos as Record<string, unknown>)) {
      if (v === undefined || v === null) continue;
      resultado[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return resultado;
}

function bytesDe(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * HTTP client over axios: default headers, an optional time-out, queued request interceptors
 * (the requests of one client pass them one at a time, in the order they were made), and bodies as
 * JSON, form-urlencoded or multipart. Answers outside 200-299 end in `ErroTransporte`.
 *
 * Browsers cannot send a body with a GET, so a GET's body fields travel as query parameters instead.
 */
type ModuloAxios = typeof import('axios');

// axios loads with the first client rather than with the first screen.
const carregarAxios = carregarUmaVez<ModuloAxios>(() => import('axios'));

/** The options of the app's axios instances: answers as bytes, decoded here, and every status resolved. */
export function opcoesAxios(tempoLimite: number): CreateAxiosDefaults {
  return { timeout: tempoLimite, responseType: 'arraybuffer', transformResponse: [(d: unknown) => d], validateStatus: () => true };
}

type AdaptadorAxios = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
type TransformacaoAxios = (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders, status?: number) => unknown;

/** What every request of one time limit shares: the instance's defaults, merged once. */
interface DespachoAxios {
  base: Record<string, unknown>;
  transformacoes: TransformacaoAxios[];
  cabecalhosPorMetodo: Map<string, Record<string, unknown>>;
  adaptador: AdaptadorAxios;
}

/**
 * One per time limit, shared by every client: a client is made per service call. Axios's request
 * method merges the instance's defaults into every request (the config, then the headers of all
 * methods) before its adapter sends it, which cost every request of a login on a phone; here they are
 * merged once, and each request goes to axios's XHR adapter as axios itself would hand it over.
 */
const despachos = new Map<number, DespachoAxios>();

function despachoAxios(modulo: ModuloAxios, tempoLimite: number): DespachoAxios {
  let despacho = despachos.get(tempoLimite);
  if (!despacho) {
    const axios = modulo.default;
    const padroes = axios.create(opcoesAxios(tempoLimite)).defaults;
    const base = axios.mergeConfig(padroes as AxiosRequestConfig, {}) as Record<string, unknown>;
    despacho = {
      base,
      transformacoes: [base.transformRequest].flat().filter((f): f is TransformacaoAxios => typeof f === 'function'),
      cabecalhosPorMetodo: new Map(),
      adaptador: axios.getAdapter(base.adapter as Parameters<typeof axios.getAdapter>[0]) as AdaptadorAxios,
    };
    despachos.set(tempoLimite, despacho);
  }
  return despacho;
}

/** The default headers of a method: axios's common ones with the method's own over them. */
function cabecalhosPadrao(despacho: DespachoAxios, metodo: string): Record<string, unknown> {
  let cabecalhos = despacho.cabecalhosPorMetodo.get(metodo);
  if (!cabecalhos) {
    const todos = despacho.base.headers as Record<string, Record<string, unknown> | undefined>;
    cabecalhos = { ...todos.common, ...todos[metodo] };
    despacho.cabecalhosPorMetodo.set(metodo, cabecalhos);
  }
  return cabecalhos;
}

/**
 * Sends one request through axios's adapter with the config axios's `request` would give it for the
 * app's requests (no interceptors, params, base address or progress; cancellation by `signal` alone): the defaults, the
 * method in lower case, the default headers under the request's, the body through the instance's
 * request transforms, and a POST, PUT or PATCH without a content type sent as a form. The answer is
 * the adapter's, as `request` hands it back with the identity response transform.
 */
export function enviarPeloAxios(
  modulo: ModuloAxios,
  tempoLimite: number,
  pedido: { method: MetodoHttp; url: string; headers: Cabecalhos; data: unknown; signal?: AbortSignal },
): Promise<AxiosResponse> {
  const despacho = despachoAxios(modulo, tempoLimite);
  const method = pedido.method.toLowerCase();
  const headers = modulo.AxiosHeaders.concat(cabecalhosPadrao(despacho, method) as RawAxiosHeaders, pedido.headers);
  const config = { ...despacho.base, method, url: pedido.url, headers, data: pedido.data, allowAbsoluteUrls: true } as InternalAxiosRequestConfig;
  if (pedido.signal) config.signal = pedido.signal;
  let data: unknown = pedido.data;
  for (const transformar of despacho.transformacoes) data = transformar.call(config, data, headers.normalize(false), undefined);
  headers.normalize(false);
  config.data = data;
  if (method === 'post' || method === 'put' || method === 'patch') headers.setContentType('application/x-www-form-urlencoded', false);
  return despacho.adaptador(config);
}

export class ClienteHttp {
  cabecalhos: Cabecalhos;
  private readonly tempoLimite: number;
  private readonly interceptadores: Interceptador[] = [];
  private fila: Promise<unknown> = Promise.resolve();

  constructor(opcoes: OpcoesCliente = {}) {
    this.cabecalhos = { ...opcoes.cabecalhos };
    this.tempoLimite = opcoes.tempoLimite ?? 0;
    // Start fetching it now, so the first request does not wait for it.
    carregarAxios().catch(() => undefined);
  }

  interceptar(interceptador: Interceptador): void {
    this.interceptadores.push(interceptador);
  }

  get<T = unknown>(
    url: string,
    extra: { data?: unknown; queryParameters?: Record<string, unknown>; options?: OpcoesPedido } = {},
  ): Promise<RespostaHttp<T>> {
    return this.requisitar<T>('GET', url, extra);
  }

  post<T = unknown>(url: string, data?: unknown, options?: OpcoesPedido): Promise<RespostaHttp<T>> {
    return this.requisitar<T>('POST', url, { data, options });
  }

  put<T = unknown>(url: string, data?: unknown, options?: OpcoesPedido): Promise<RespostaHttp<T>> {
    return this.requisitar<T>('PUT', url, { data, options });
  }

  delete<T = unknown>(url: string, data?: unknown, options?: OpcoesPedido): Promise<RespostaHttp<T>> {
    return this.requisitar<T>('DELETE', url, { data, options });
  }

  async requisitar<T = unknown>(
    metodo: MetodoHttp,
    url: string,
    extra: { data?: unknown; queryParameters?: Record<string, unknown>; options?: OpcoesPedido } = {},
  ): Promise<RespostaHttp<T>> {
    const inicial: PedidoHttp = {
      metodo,
      url,
      cabecalhos: { ...this.cabecalhos, ...extra.options?.cabecalhos },
      data: extra.data,
      queryParameters: extra.queryParameters,
      tipoResposta: extra.options?.tipoResposta ?? 'json',
    };
    // In flight from the call on: a loading dialog the user cancels aborts it wherever it is.
    const emVoo = iniciarPedido();
    try {
      const pedido = await this.interceptado(inicial);
      return await this.enviar<T>(pedido, emVoo.signal);
    } finally {
      terminarPedido(emVoo);
    }
  }

  private interceptado(pedido: PedidoHttp): Promise<PedidoHttp> {
    const resultado = this.fila.then(async () => {
      let atual = pedido;
      for (const interceptador of this.interceptadores) atual = await interceptador(atual);
      return atual;
    });
    this.fila = resultado.catch(() => undefined);
    return resultado.catch((e: unknown) => {
      throw e instanceof ErroTransporte ? e : new ErroTransporte('desconhecido', pedido, undefined, e);
    });
  }

  private async enviar<T>(original: PedidoHttp, signal: AbortSignal): Promise<RespostaHttp<T>> {
    const pedido = original.metodo === 'GET' ? corpoDoGetNaConsulta(original) : original;
    const endereco = comConsulta(pedido.url, pedido.queryParameters);
    if (!enderecoValido(endereco)) {
      // Never let a missing base address turn into a request relative to the page.
      throw new ErroTransporte('desconhecido', pedido, undefined, undefined, `Endereço inválido: ${endereco}`);
    }
    const { data, cabecalhos } = corpo(pedido.data, pedido.cabecalhos);
    let modulo: ModuloAxios;
    try {
      // decimal.js beside axios: the answer's records are read with it.
      [modulo] = await Promise.all([carregarAxios(), carregarDecimal()]);
    } catch (e) {
      throw new ErroTransporte('conexao', pedido, undefined, e);
    }
    // A signal already aborted fails it at once, as a cancelled request.
    let bruta;
    try {
      bruta = await enviarPeloAxios(modulo, this.tempoLimite, { method: pedido.metodo, url: endereco, headers: cabecalhos, data, signal });
    } catch (e) {
      // The library's own text ("Network Error", "timeout of …") stays in `causa`; the message is ours.
      throw new ErroTransporte(tipoDaFalha(e, modulo), pedido, undefined, e);
    }
    const headers = cabecalhosResposta(bruta.headers);
    const resposta: RespostaHttp = {
      statusCode: bruta.status,
      statusMessage: bruta.statusText ?? '',
      headers,
      data: null,
      pedido,
    };
    try {
      resposta.data = decodificar(bytesDe(bruta.data), headers['content-type'], pedido.tipoResposta);
    } catch (e) {
      throw new ErroTransporte('desconhecido', pedido, resposta, e, 'Resposta ilegível do servidor');
    }
    if (resposta.statusCode < 200 || resposta.statusCode > 299) {
      throw new ErroTransporte('resposta', pedido, resposta);
    }
    return resposta as RespostaHttp<T>;
  }
}

/** Moves a GET's body fields (a map, FormData or URLSearchParams) into its query. */
export function corpoDoGetNaConsulta(pedido: PedidoHttp): PedidoHttp {
  const { data } = pedido;
  if (data === undefined || data === null) return pedido;
  const campos: Record<string, unknown> = {};
  const juntar = (chave: string, valor: unknown) => {
    const atual = campos[chave];
    campos[chave] = atual === undefined ? valor : [...(Array.isArray(atual) ? atual : [atual]), valor];
  };
  if (data instanceof FormData || data instanceof URLSearchParams) {
    data.forEach((valor, chave) => {
      if (typeof valor === 'string') juntar(chave, valor);
    });
  } else if (typeof data === 'object' && !Array.isArray(data) && !ehCorpoPronto(data)) {
    const objeto = typeof (data as { toJson?: unknown }).toJson === 'function' ? (data as { toJson(): object }).toJson() : data;
    for (const [chave, valor] of Object.entries(objeto as Record<string, unknown>)) {
      if (valor !== undefined && valor !== null) juntar(chave, typeof valor === 'object' ? codificarJson(valor) : valor);
    }
  } else {
    throw new ErroTransporte('desconhecido', pedido, undefined, undefined, 'Corpo de GET não suportado');
  }
  return { ...pedido, data: undefined, queryParameters: { ...campos, ...pedido.queryParameters } };
}

function decodificar(bytes: Uint8Array, tipo: string | undefined, tipoResposta: 'json' | 'bytes'): unknown {
  if (tipoResposta === 'bytes') return bytes;
  const texto = new TextDecoder().decode(bytes);
  if (texto.trim() === '') return null;
  return ehJson(tipo) ? decodificarJson(texto) : texto;
}

function enderecoValido(endereco: string): boolean {
  try {
    const url = new URL(endereco);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function tipoDaFalha(e: unknown, { default: axios, AxiosError }: ModuloAxios): TipoErroTransporte {
  if (axios.isCancel(e)) return 'cancelado';
  if (e instanceof AxiosError) {
    if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return 'tempoEsgotado';
    return 'conexao';
  }
  return 'desconhecido';
}
