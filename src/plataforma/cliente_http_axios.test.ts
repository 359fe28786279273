// @vitest-environment jsdom
// The requests the app hands to axios's XHR adapter leave the browser exactly as through axios's own
// `request`: the same open, headers (names, values, order), time limit, answer type and body, and
// the same answer or failure back.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { MetodoHttp } from './cliente_http';

/**
 * One recorded call on an XHR: the method's name first, then its arguments, as in
 * ['setRequestHeader', nome, valor].
 */
type Chamada = unknown[];

/**
 * Turns a body into plain data so that `toEqual` compares what it holds. Each kind that is not a
 * string carries a tag, so an ArrayBuffer and a view over the same bytes still differ; null and
 * undefined both become null and are not told apart.
 */
function legivel(corpo: unknown): unknown {
  if (corpo === null || corpo === undefined || typeof corpo === 'string') return corpo ?? null;
  if (corpo instanceof URLSearchParams) return ['URLSearchParams', corpo.toString()];
  // A file inside the form is reduced to its size, so its bytes and its name are not compared: the
  // three-byte blob of `formulario` reads as 'arquivo 3'.
  if (corpo instanceof FormData) return ['FormData', [...corpo.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `arquivo ${v.size}`])];
  if (corpo instanceof ArrayBuffer) return ['ArrayBuffer', [...new Uint8Array(corpo)]];
  // Reads just the part of the buffer the view covers: offset 1 and length 2 over the bytes 9, 8,
  // 7, 6 give 8, 7. The class name goes along, so another kind of view over the same bytes does
  // not pass as equal.
  if (ArrayBuffer.isView(corpo)) return [corpo.constructor.name, [...new Uint8Array(corpo.buffer, corpo.byteOffset, corpo.byteLength)]];
  return ['outro', String(corpo)];
}

/** Records what a request does to its XHR; answers 201 with a JSON body, or fails when the address says so. */
class XhrFalso {
  /**
   * One list of calls for each XHR built, in order of construction. Tests replace the outer array
   * to start afresh; an XHR from before that keeps writing to its own list, which is then no
   * longer in here.
   */
  static registros: Chamada[][] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseText = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  onloadend: ((e?: unknown) => void) | null = null;
  onerror: ((e?: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  upload = { addEventListener() {}, removeEventListener() {} };
  private readonly chamadas: Chamada[] = [];
  private url = '';

  constructor() {
    // Pushes the array itself and not a copy, so calls made later on this XHR show up in
    // `registros`.
    XhrFalso.registros.push(this.chamadas);
  }
  open(...a: unknown[]) {
    // Kept because `send` picks the outcome from the address: 'nunca' stays silent, 'falha' fails,
    // and anything else gets the 201.
    this.url = String(a[1]);
    this.chamadas.push(['open', ...a]);
  }
  setRequestHeader(nome: string, valor: string) {
    this.chamadas.push(['setRequestHeader', nome, valor]);
  }
  addEventListener(tipo: string) {
    // Notes the event type and drops the listener, so nothing registered this way ever runs; the
    // outcome goes through the `on...` properties alone.
    this.chamadas.push(['addEventListener', tipo]);
  }
  removeEventListener() {}
  getAllResponseHeaders() {
    return 'content-type: application/json; charset=utf-8\r\nx-total: 3\r\n';
  }
  abort() {
    // Fires neither `onabort` nor `onloadend`, so a cancelled request fails only if the code that
    // called abort rejects it by itself.
    this.chamadas.push(['abort']);
  }
  send(corpo: unknown) {
    // Time limit, credentials and answer type are set as plain properties, which leave no call
    // behind; their values are therefore taken at the moment of sending.
    this.chamadas.push(['send', { timeout: this.timeout, withCredentials: this.withCredentials, responseType: this.responseType }, legivel(corpo)]);
    // A back end that never answers.
    if (this.url.includes('nunca')) return;
    // Answers on a later turn, so that `send` has returned before any handler runs.
    setTimeout(() => {
      this.readyState = 4;
      // The status is still 0 here, and `onloadend` follows `onerror` as it does in a browser, so
      // the sender has to cope with both for one failure.
      if (this.url.includes('falha')) {
        this.onerror?.({});
        this.onloadend?.({});
        return;
      }
      this.status = 201;
      this.statusText = 'Created';
      // The answer is raw bytes whatever `responseType` was asked for, which is why `registrar`
      // reads `data` as an ArrayBuffer.
      this.response = new TextEncoder().encode('{"ok":true}').buffer;
      this.onloadend?.({});
    }, 0);
  }
}

/**
 * These are filled in by `beforeAll`. A `typeof import` is a type and loads nothing at run time,
 * so axios is not loaded before the stub is in place.
 */
let modulo: typeof import('axios');
let enviarPeloAxios: typeof import('./cliente_http').enviarPeloAxios;
let opcoesAxios: typeof import('./cliente_http').opcoesAxios;
let http: typeof import('./cliente_http');
let esperas: typeof import('./esperas');

beforeAll(async () => {
  // axios looks for XMLHttpRequest once, when it loads.
  vi.stubGlobal('XMLHttpRequest', XhrFalso);
  modulo = await import('axios');
  http = await import('./cliente_http');
  esperas = await import('./esperas');
  ({ enviarPeloAxios, opcoesAxios } = http);
});

/**
 * What one request is made of. `tempoLimite` is in milliseconds; left out, the test passes 0,
 * which axios takes as no limit.
 */
interface Caso {
  method: MetodoHttp;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
  tempoLimite?: number;
}

const BEARER = 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
const formulario = () => {
  const f = new FormData();
  f.append('codigo', '7');
  f.append('arquivo', new Blob([new Uint8Array([1, 2, 3])]), 'a.bin');
  return f;
};

/**
 * Each case is a function, so the two sends compared get headers and a body of their own and
 * neither can change what the other sees. No expected calls are written down: what axios's own
 * instance does is the reference.
 */
const casos: [string, () => Caso][] = [
  ['GET with a query and the bearer token', () => ({ method: 'GET', url: 'http://localhost:8081/kiverp-web/api/v1/empresas?codColaborador=1&x=%C3%A7', headers: { Authorization: BEARER } })],
  ['the password grant, form-encoded', () => ({ method: 'POST', url: 'http://localhost:8080/kiverp-api/auth/token', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'username=demo&password=demo%23123&grant_type=password' })],
  ['POST with JSON', () => ({ method: 'POST', url: 'http://localhost:8080/kiverp-api/auth/empresa', headers: { Authorization: BEARER, 'Content-Type': 'application/json; charset=utf-8' }, data: '{"codigo":2}' })],
  ['PUT with JSON around spaces', () => ({ method: 'PUT', url: 'https://erp.exemplo/api/v1/pedidos/3', headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: ' {"valor":12.50} ' })],
  ['DELETE with a JSON body', () => ({ method: 'DELETE', url: 'https://erp.exemplo/api/v1/itens', headers: { Authorization: BEARER, 'Content-Type': 'application/json; charset=utf-8' }, data: '[1,2]' })],
  ['text under a JSON content type that is not JSON', () => ({ method: 'POST', url: 'https://erp.exemplo/x', headers: { 'Content-Type': 'application/json' }, data: 'não é json' })],
  ['multipart FormData', () => ({ method: 'POST', url: 'https://erp.exemplo/anexos', headers: { Authorization: BEARER }, data: formulario() })],
  ['bytes with their own content type', () => ({ method: 'POST', url: 'https://erp.exemplo/arquivo', headers: { 'Content-Type': 'application/octet-stream' }, data: new Uint8Array([0, 255, 7]) })],
  ['a view into a larger buffer', () => ({ method: 'PUT', url: 'https://erp.exemplo/arquivo', headers: {}, data: new Uint8Array(new Uint8Array([9, 8, 7, 6]).buffer, 1, 2) })],
  ['URLSearchParams', () => ({ method: 'POST', url: 'https://erp.exemplo/form', headers: {}, data: new URLSearchParams([['a', '1'], ['b', 'ç']]) })],
  ['POST with no body or headers', () => ({ method: 'POST', url: 'https://erp.exemplo/acao', headers: {} })],
  ['a header in lower case and the maker key', () => ({ method: 'GET', url: 'https://erp.exemplo/y', headers: { 'content-type': 'text/plain', 'x-api-key': 'k', Accept: 'text/csv' }, data: undefined })],
  ['GET with a time limit', () => ({ method: 'GET', url: 'https://erp.exemplo/lento', headers: {}, tempoLimite: 30000 })],
  ['a failure to connect', () => ({ method: 'GET', url: 'https://erp.exemplo/falha', headers: { Authorization: BEARER } })],
];

/**
 * Runs one send against an empty record and gives back its XHR calls with its outcome. A failure
 * is caught and turned into data, so two failures can be compared just like two answers.
 */
async function registrar(enviar: () => Promise<unknown>) {
  XhrFalso.registros = [];
  let resultado: unknown;
  try {
    const r = (await enviar()) as { status: number; statusText: string; headers: object; data: ArrayBuffer };
    resultado = { status: r.status, statusText: r.statusText, headers: { ...r.headers }, data: legivel(r.data) };
  } catch (e) {
    const erro = e as { name: string; code?: string; message: string };
    // Name, code and message are what has to match; the stack and whatever else the error carries
    // are left out.
    resultado = { falha: [erro.name, erro.code, erro.message] };
  }
  return { xhr: XhrFalso.registros, resultado };
}

describe('requests through axios’s adapter', () => {
  it.each(casos)('%s: the same XHR calls and the same answer as axios’s request', async (_nome, caso) => {
    const tempo = caso().tempoLimite ?? 0;
    // The two sends run one after the other because both write to `XhrFalso.registros`; side by
    // side, their calls would mix.
    const pelaInstancia = await registrar(() => {
      const { method, url, headers, data } = caso();
      return modulo.default.create(opcoesAxios(tempo)).request({ method, url, headers, data });
    });
    const direto = await registrar(() => {
      const { method, url, headers, data } = caso();
      return enviarPeloAxios(modulo, tempo, { method, url, headers, data });
    });
    // Without this, two sends that never reached the XHR would compare as equal and the test would
    // pass for nothing.
    expect(pelaInstancia.xhr).toHaveLength(1);
    expect(direto).toEqual(pelaInstancia);
  });

  // The sender may not add headers to the object it receives, since a caller can use the same one
  // for its next request.
  it('leaves the caller’s headers as they were', async () => {
    const headers = { Authorization: BEARER };
    await enviarPeloAxios(modulo, 0, { method: 'POST', url: 'https://erp.exemplo/z', headers, data: undefined });
    expect(headers).toEqual({ Authorization: BEARER });
  });
});

describe('a request a loading dialog waits on', () => {
  const nomes = (xhr: Chamada[]) => xhr.map((c) => c[0]);

  it('is aborted when the wait is cancelled, and fails as a cancelled request of its own', async () => {
    XhrFalso.registros = [];
    const espera = new esperas.Espera();
    const cliente = new http.ClienteHttp();
    // The catch is attached at once, so `pedido` resolves to the error and the rejection is not
    // reported as unhandled while the test does other things.
    const pedido = cliente.put('https://erp.exemplo/nunca/separacao', { codigo: 7 }).catch((e: unknown) => e);
    // The request reaches the XHR some turns after `put` is called. Cancelling before `send` is
    // recorded would not show that a request in flight gets aborted; the empty list covers the
    // time before an XHR exists.
    await vi.waitFor(() => expect(nomes(XhrFalso.registros[0] ?? [])).toContain('send'));
    expect(espera.aguardando).toBe(true);
    espera.cancelar();
    const erro = (await pedido) as InstanceType<typeof http.ErroTransporte>;
    expect(erro).toBeInstanceOf(http.ErroTransporte);
    // The error names the request that was cancelled, so method and address are checked along with
    // the kind.
    expect([erro.tipo, erro.pedido?.metodo, erro.pedido?.url]).toEqual(['cancelado', 'PUT', 'https://erp.exemplo/nunca/separacao']);
    expect(nomes(XhrFalso.registros[0]!)).toContain('abort');
    // No time limit of its own: only the user ends the wait.
    expect(XhrFalso.registros[0]!.find((c) => c[0] === 'send')?.[1]).toMatchObject({ timeout: 0 });
    expect(espera.aguardando).toBe(false);
  });

  it('one a closed wait let go of, or one started after, runs on', async () => {
    XhrFalso.registros = [];
    const cliente = new http.ClienteHttp();
    const espera = new esperas.Espera();
    const segue = cliente.get('https://erp.exemplo/nunca/saldos').catch((e: unknown) => e);
    await vi.waitFor(() => expect(XhrFalso.registros).toHaveLength(1));
    // The order is the point: once closed, the wait has released `segue`, so cancelling it
    // afterwards must not abort that request.
    espera.encerrar();
    espera.cancelar();
    // Started after the cancel, this one must run to its normal 201: a past cancel does not carry
    // over to new requests.
    const depois = await cliente.get('https://erp.exemplo/ok');
    expect(depois.statusCode).toBe(201);
    expect(nomes(XhrFalso.registros[0]!)).not.toContain('abort');
    // Ended here by a later wait, so that nothing is left in flight for the next test.
    const outra = new esperas.Espera();
    // `outra` was opened after `segue` had been sent and still cancels it, so a wait also reaches
    // requests already in flight when it opens.
    outra.cancelar();
    expect(((await segue) as InstanceType<typeof http.ErroTransporte>).tipo).toBe('cancelado');
  });
});
