/*
 * Tests the registry lookup from the typed code to the stored application, with msw playing the
 * registry and a Map playing secure storage. Each test puts its answers in `respostas` under the
 * application code, calls `fetch` on a freshly built service, then looks at the result, the
 * recorded requests and the Map. The cases cover the request itself, how `uriPath` is worked out,
 * the many ways a lookup ends with nothing stored, and the development redirect.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ArmazenamentoSeguro } from '../../plataforma/armazenamento_seguro';
import { StorageService } from '../storage_service';
import { AplicacaoService, calcularUriPath, type DefinicoesRegistro } from './aplicacao_service';

const REGISTRO = 'https://registro.exemplo.com.br/v1';
const DEFINICOES: DefinicoesRegistro = {
  registryUrl: REGISTRO,
  apiKey: 'ABCDEFGHIJ0123456789',
  devAppCode: 'APP',
  devHost: 'http://192.168.0.10',
  aceitaLoopback: false,
};

const servidor = setupServer();
/**
 * Shared by the handler and the tests, and replaced before each test so that no answer, request or
 * stored value carries over.
 */
let pedidos: Request[] = [];
let respostas: Record<string, { status?: number; corpo?: unknown }> = {};
let loja: Map<string, string>;

/**
 * A valid HTTPS application. `extra` is spread last, so a test can override a single field, even
 * with null.
 */
const aplicacao = (codigo: string, extra: Record<string, unknown> = {}) => ({
  id: 7,
  codigo,
  uriKivLegado: 'https://erp.cliente.com.br:8443/kiverp-web',
  uriKivErp: 'https://erp.cliente.com.br:8443/kiverp-api',
  uriKivErpApi: 'https://erp.cliente.com.br:8443/kiverp-api',
  ...extra,
});

// A request to any other address is an error, so a wrong URL cannot reach the network.
beforeAll(() => servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => servidor.close());
beforeEach(() => {
  pedidos = [];
  respostas = {};
  loja = new Map();
  const memoria: ArmazenamentoSeguro = {
    ler: async (k) => loja.get(k),
    gravar: async (k, v) => void loja.set(k, v),
    apagar: async (k) => void loja.delete(k),
  };
  StorageService.usarArmazenamento(memoria);
  // Registered before each test because resetHandlers removes it after each one; the server starts
  // with no handlers of its own.
  servidor.use(
    http.get(`${REGISTRO}/aplicacao`, ({ request }) => {
      pedidos.push(request);
      const codigo = new URL(request.url).searchParams.get('codigo') ?? '';
      const r = respostas[codigo];
      if (!r) return HttpResponse.json({ message: 'não encontrada' }, { status: 404 });
      // A 204 response may not carry a body, so it is built apart with null.
      if (r.status === 204) return new HttpResponse(null, { status: 204 });
      // Text goes out untouched, which lets a test send malformed JSON; anything else is
      // serialised.
      return typeof r.corpo === 'string'
        ? new HttpResponse(r.corpo, { status: r.status ?? 200 })
        : HttpResponse.json(r.corpo as object, { status: r.status ?? 200 });
    }),
  );
});
afterEach(() => servidor.resetHandlers());

/**
 * Each call builds a separate service and leaves the shared `instance` alone.
 */
const servico = (d: Partial<DefinicoesRegistro> = {}) => AplicacaoService._privateConstructor({ ...DEFINICOES, ...d });

describe('registry lookup', () => {
  it('asks for the trimmed code with the key and language headers, and stores what it gives', async () => {
    // The handler knows only the trimmed code, so an untrimmed one would get a 404.
    respostas.CLIENTE = { corpo: aplicacao('CLIENTE') };
    const app = await servico().fetch('  CLIENTE \t');
    expect(new URL(pedidos[0].url).searchParams.get('codigo')).toBe('CLIENTE');
    expect(pedidos[0].headers.get('x-api-key')).toBe(DEFINICOES.apiKey);
    expect(pedidos[0].headers.get('accept-language')).toBe('pt-BR');
    expect(app?.codigo).toBe('CLIENTE');
    expect((await StorageService.readAplicacao())?.toJson()).toEqual(app?.toJson());
  });

  // Splitting the first address on "/" gives 'https:', an empty piece, 'erp.cliente.com.br:8443'
  // and 'kiverp-web'. Pieces 0 and 2 form the result, so the port stays and the path goes, however
  // deep it is.
  it.each([
    ['scheme, host with port and a context path', 'https://erp.cliente.com.br:8443/kiverp-web', 'https://erp.cliente.com.br:8443'],
    ['a deeper path', 'https://erp.cliente.com.br/a/b/c', 'https://erp.cliente.com.br'],
    ['no path', 'https://erp.cliente.com.br', 'https://erp.cliente.com.br'],
  ])('works out uriPath from a legacy address with %s', async (_, legado, uriPath) => {
    respostas.C = { corpo: aplicacao('C', { uriKivLegado: legado }) };
    expect((await servico().fetch('C'))?.uriPath).toBe(uriPath);
  });

  it('leaves uriPath none without a legacy address', async () => {
    respostas.C = { corpo: aplicacao('C', { uriKivLegado: null }) };
    const app = await servico().fetch('C');
    expect(app).toBeDefined();
    expect(app?.uriPath).toBeUndefined();
  });

  // These stop at different steps: the status, the reading of the body, the splitting of the
  // legacy address (without "/" it is one piece) or the address check. All of them come before the
  // write to storage. The last row has no legacy address, so the registry's own `uriPath` is kept
  // and must pass the check itself.
  it.each([
    ['an unknown code (404)', undefined],
    ['status 204', { status: 204 }],
    ['status 201', { status: 201, corpo: aplicacao('C') }],
    ['a legacy address without "/"', { corpo: aplicacao('C', { uriKivLegado: 'erp.cliente.com.br' }) }],
    ['a body that is not an application', { corpo: '[1,2]' }],
    ['malformed JSON', { corpo: '{"codigo":' }],
    ['a field of the wrong kind', { corpo: aplicacao('C', { id: 'sete' }) }],
    ['a plain-HTTP address off this machine', { corpo: aplicacao('C', { uriKivErp: 'http://erp.cliente.com.br/kiverp-api' }) }],
    ['a plain-HTTP picture address sent as it is', { corpo: aplicacao('C', { uriKivLegado: null, uriPath: 'http://imagens.cliente.com.br' }) }],
  ])('gives none and stores nothing for %s', async (_, resposta) => {
    // With undefined the code stays unregistered and the handler answers 404.
    if (resposta) respostas.C = resposta;
    // An earlier application is stored first, to show that a failed lookup neither overwrites nor
    // erases it.
    const anterior = JSON.stringify({ codigo: 'ANTERIOR' });
    loja.set('aplicacao', anterior);
    expect(await servico().fetch('C')).toBeUndefined();
    expect(loja.get('aplicacao')).toBe(anterior);
  });

  it('gives none when the registry cannot be reached', async () => {
    // A handler added later takes precedence over the one from beforeEach.
    servidor.use(http.get(`${REGISTRO}/aplicacao`, () => HttpResponse.error()));
    expect(await servico().fetch('C')).toBeUndefined();
    expect(loja.has('aplicacao')).toBe(false);
  });

  it('accepts plain HTTP on this machine only in a build for this machine', async () => {
    respostas.DEMO = {
      corpo: aplicacao('DEMO', { uriKivLegado: 'http://localhost:8080/kiverp-web', uriKivErp: 'http://127.0.0.1:8081/kiverp-api' }),
    };
    // Same answer, two settings: only `aceitaLoopback` differs between the calls. The second also
    // needs `__APP_LOCAL_BUILD__` to be true in the test run, as enderecoAceito requires both.
    expect(await servico().fetch('DEMO')).toBeUndefined();
    expect(loja.has('aplicacao')).toBe(false);
    expect((await servico({ aceitaLoopback: true }).fetch('DEMO'))?.uriPath).toBe('http://localhost:8080');
  });
});

describe('development redirect', () => {
  it('swaps both back ends for the development host when the returned code is exactly the development code', async () => {
    respostas.APP = { corpo: aplicacao('APP') };
    const app = await servico().fetch('APP');
    // Only the legacy and ERP addresses are swapped, to ports 8080 and 8081 of the development
    // host; `uriKivErpApi` stays as the registry sent it.
    expect(app?.toJson()).toMatchObject({
      uriKivLegado: 'http://192.168.0.10:8080/kiverp-web',
      uriKivErp: 'http://192.168.0.10:8081/kiverp-api',
      uriKivErpApi: 'https://erp.cliente.com.br:8443/kiverp-api',
      // Worked out from the registry's address, before the swap.
      uriPath: 'https://erp.cliente.com.br:8443',
    });
    expect((await StorageService.readAplicacao())?.uriKivErp).toBe('http://192.168.0.10:8081/kiverp-api');
  });

  it('still refuses a plain-HTTP legacy address of the registry, which pictures would be loaded from', async () => {
    respostas.APP = { corpo: aplicacao('APP', { uriKivLegado: 'http://erp.cliente.com.br/kiverp-web' }) };
    expect(await servico().fetch('APP')).toBeUndefined();
    expect(loja.has('aplicacao')).toBe(false);
  });

  // The comparison is strict, so 'app' does not match 'APP'.
  it.each([
    ['the code in other letter case', 'app', DEFINICOES.devHost],
    ['no development host set', 'APP', ''],
  ])('keeps the registry addresses for %s', async (_, codigo, devHost) => {
    respostas[codigo] = { corpo: aplicacao(codigo) };
    const app = await servico({ devHost }).fetch(codigo);
    expect(app?.uriKivLegado).toBe('https://erp.cliente.com.br:8443/kiverp-web');
    expect(app?.uriKivErp).toBe('https://erp.cliente.com.br:8443/kiverp-api');
  });

  it('has no development code of its own: without one, the code "APP" keeps the registry addresses', async () => {
    respostas.APP = { corpo: aplicacao('APP') };
    const app = await servico({ devAppCode: '' }).fetch('APP');
    expect(app?.uriKivLegado).toBe('https://erp.cliente.com.br:8443/kiverp-web');
    expect(app?.uriKivErp).toBe('https://erp.cliente.com.br:8443/kiverp-api');
  });
});

describe('calcularUriPath', () => {
  it('fails on an address with fewer than three pieces', () => {
    // 'https:/x' splits into just 'https:' and 'x', one piece short of a host.
    expect(() => calcularUriPath('https:/x')).toThrow();
  });
});
