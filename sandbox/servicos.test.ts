/*
 * Checks the services server, with its application registry, push registration and CEP lookup, and
 * then the CORS headers of all three servers. Requests are injected into one shared sandbox. The
 * helpers add the API key and token by default and let a case replace them or leave them out.
 * Registration depends on stored data and resets it first, while the CORS block plants a fault in
 * the shared state to see how a failing answer is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chaveTeste, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
beforeAll(async () => {
  // These ports reappear in the addresses expected of the registry: a server that is not listening
  // has no address, so the sandbox falls back to the configured port.
  sb = await sandboxDeTeste({ portas: { legado: 18080, atual: 18081 } });
});
afterAll(() => sb.parar());

/**
 * null leaves the key header out, whereas undefined would bring the default key back. Encoding
 * keeps the spaces of ' APP ' in the query, so the server receives them.
 */
const consultar = (codigo: string, chave: string | null = chaveTeste) =>
  sb.servicos.inject({
    method: 'GET',
    url: `/registry/aplicacao?codigo=${encodeURIComponent(codigo)}`,
    headers: { 'accept-language': 'pt-BR', ...(chave === null ? {} : { 'x-api-key': chave }) },
  });

describe('registro de aplicações', () => {
  // The last row shows that the key is compared with its letter case, unlike the application code
  // further down.
  it.each([
    ['sem chave', null],
    ['chave errada', 'OUTRACHAVE0000000001'],
    ['chave em outra caixa', chaveTeste.toLowerCase()],
  ])('recusa %s com 401', async (_caso, chave) => {
    const r = await consultar('DEMO', chave);
    expect(r.statusCode).toBe(401);
    // The path in the error body comes without the query string, although the request carried
    // ?codigo=DEMO.
    expect(r.json()).toMatchObject({ status: 401, path: '/registry/aplicacao' });
  });

  // APP answers with fixed addresses, DEMO with those of this sandbox. Asking for 'demo' finds
  // DEMO, so the lookup ignores case. The shorter rows check just the fields they name, and an
  // expected null must really be present as null, since a missing field would fail.
  it.each([
    [
      'APP',
      {
        id: 1,
        codigo: 'APP',
        uriKivLegado: 'https://erp.cerejal.example/kiverp-web',
        uriKivErp: 'https://erp.cerejal.example/kiverp-api',
        uriKivErpApi: 'https://erp.cerejal.example/kiverp-api',
      },
    ],
    [
      'DEMO',
      {
        id: 2,
        codigo: 'DEMO',
        uriKivLegado: 'http://localhost:18080/kiverp-web',
        uriKivErp: 'http://localhost:18081/kiverp-api',
        uriKivErpApi: 'http://localhost:18081/kiverp-api',
      },
    ],
    ['demo', { codigo: 'DEMO', uriKivLegado: 'http://localhost:18080/kiverp-web' }],
    ['LEGADO', { codigo: 'LEGADO', uriKivLegado: 'http://localhost:18080/kiverp-web', uriKivErp: null }],
    ['SEMAPI', { codigo: 'SEMAPI', uriKivErpApi: null }],
  ])('devolve a aplicação %s', async (codigo, esperado) => {
    const r = await consultar(codigo);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject(esperado);
  });

  // The server does not trim: ' APP ' is an unknown code and gives 404, while an empty code counts
  // as a bad request and gives 400.
  it.each([
    ['desconhecido', 'NAOEXISTE', 404],
    ['com espaços (o app apara antes)', ' APP ', 404],
    ['vazio', '', 400],
  ])('código %s: %s', async (_caso, codigo, status) => {
    const r = await consultar(codigo);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toMatchObject({ status });
  });
});

describe('serviço de notificações', () => {
  // userId and username belong to the demo user, so this body goes with tokenDemo; paired with
  // another user's token it would be refused.
  const corpo = { externalId: 'sub-1', userId: '1', username: 'demo', deviceId: 'disp-1', applicationCode: 'APP' };
  let tokenDemo = '';
  let tokenVendedor = '';
  beforeAll(async () => {
    tokenDemo = await entrar(sb, 'demo', 'demo123');
    tokenVendedor = await entrar(sb, 'vendedor', 'vendedor123');
  });
  // JSON.stringify drops keys whose value is undefined, which is how a case sends a body with a
  // field truly absent. A null token leaves the authorization header out.
  const registrar = (payload: unknown, token: string | null = tokenDemo, chave = chaveTeste) =>
    sb.servicos.inject({
      method: 'POST',
      url: '/notifications/register',
      headers: { 'x-api-key': chave, 'content-type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
      payload: JSON.stringify(payload),
    });

  it('registra o aparelho e, num novo login no mesmo aparelho, substitui o registro', async () => {
    // The first registration answers 201 only if the device is not yet known, hence the reset.
    sb.estado.resetarDados();
    const primeiro = await registrar(corpo);
    expect(primeiro.statusCode).toBe(201);
    // The device stays disp-1 while the user changes, and the token changes with the user. The
    // answer is 200 instead of 201, and a single record remains: the device is the key, not the
    // user.
    const segundo = await registrar({ ...corpo, externalId: 'sub-2', username: 'vendedor', userId: '2' }, tokenVendedor);
    expect(segundo.statusCode).toBe(200);
    expect(sb.estado.dados.registrosPush).toEqual([expect.objectContaining({ externalId: 'sub-2', username: 'vendedor' })]);
  });

  // Each row spoils one thing in an otherwise valid request. The tokens are functions because the
  // table is built before beforeAll, when tokenDemo is still an empty string.
  it.each([
    ['chave errada', corpo, () => tokenDemo, 'CHAVEERRADA000000000', 401],
    ['sem token da sessão', corpo, () => null, chaveTeste, 401],
    ['token adulterado', corpo, () => `${tokenDemo}x`, chaveTeste, 401],
    ['outro usuário que o do token', { ...corpo, userId: '2', username: 'vendedor' }, () => tokenDemo, chaveTeste, 403],
    ['campo ausente', { ...corpo, deviceId: undefined }, () => tokenDemo, chaveTeste, 400],
    ['número em vez de texto', { ...corpo, userId: 1 }, () => tokenDemo, chaveTeste, 400],
    ['aplicação desconhecida', { ...corpo, applicationCode: 'XYZ' }, () => tokenDemo, chaveTeste, 404],
  ])('recusa %s', async (_caso, payload, token, chave, status) => {
    expect((await registrar(payload, token(), chave)).statusCode).toBe(status);
  });
});

describe('serviço de CEP', () => {
  // The address must answer with and without the final slash. The CEP goes in as eight digits and
  // comes back with its hyphen, 81270-410.
  it.each(['/cep/ws/81270410/json/', '/cep/ws/81270410/json'])('%s devolve o endereço', async (url) => {
    const r = await sb.servicos.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('charset=utf-8');
    expect(r.json()).toMatchObject({
      cep: '81270-410',
      logradouro: expect.any(String),
      bairro: 'Cidade Industrial',
      localidade: 'Curitiba',
      uf: 'PR',
      ibge: '4106902',
    });
  });

  // A well-formed but unknown CEP is no HTTP error: the status is 200, so a caller has to look at
  // erro in the body.
  it('CEP desconhecido: erro true', async () => {
    const r = await sb.servicos.inject({ method: 'GET', url: '/cep/ws/99999999/json/' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ erro: true });
  });

  // Seven digits, nine digits, a letter and a hyphen are all refused; the hyphenated form is valid
  // in answers but not in the path.
  it.each(['8127041', '812704100', '8127041a', '81270-410'])('formato inválido %s: 400', async (cep) => {
    const r = await sb.servicos.inject({ method: 'GET', url: `/cep/ws/${cep}/json/` });
    expect(r.statusCode).toBe(400);
  });
});

describe('CORS', () => {
  const preflight = (origem: string, metodo = 'POST') => ({
    method: 'OPTIONS' as const,
    headers: {
      origin: origem,
      'access-control-request-method': metodo,
      'access-control-request-headers': 'authorization,x-api-key,accept-language,content-type',
    },
  });

  it.each([
    ['legado', '/kiverp-web/api/v1/empresas?codColaborador=1', 'http://127.0.0.1:5173'],
    ['atual', '/kiverp-api/auth/token', 'http://localhost:5173'],
    ['servicos', '/registry/aplicacao?codigo=APP', 'http://127.0.0.1:4173'],
    ['servicos', '/notifications/register', 'http://localhost:4173'],
  ] as const)('preflight no servidor %s (%s) libera a origem do app e os cabeçalhos', async (servidor, url, origem) => {
    // A preflight announces the authorization and x-api-key headers without sending them, so it
    // has to be answered before any check of token or key.
    const r = await sb[servidor].inject({ url, ...preflight(origem) });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(origem);
    // Header names do not depend on case and the list may have spaces after its commas, so both
    // are evened out before comparing.
    const cabecalhos = String(r.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(cabecalhos).toEqual(expect.arrayContaining(['authorization', 'x-api-key', 'accept-language', 'content-type']));
    expect(String(r.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('outra origem não é liberada', async () => {
    const r = await sb.atual.inject({ url: '/kiverp-api/auth/token', ...preflight('http://evil.example') });
    // The refusal shows in the missing header, not in the status: without it the browser withholds
    // the answer from the page.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('respostas de erro e de falha injetada também levam o cabeçalho, para o app ler o status', async () => {
    const origem = { origin: 'http://127.0.0.1:4173' };
    const semToken = await sb.atual.inject({ method: 'GET', url: '/kiverp-api/me', headers: origem });
    expect(semToken.statusCode).toBe(401);
    expect(semToken.headers['access-control-allow-origin']).toBe(origem.origin);

    // The fault goes into the state that all three servers share, under the full path with its
    // prefix. vezes is 1 because the test makes a single request to that route.
    sb.estado.falhas.adicionar({ metodo: 'GET', caminho: '/kiverp-web/api/v3/public/aplicacoes/versao', status: 500, vezes: 1 });
    const falha = await sb.legado.inject({ method: 'GET', url: '/kiverp-web/api/v3/public/aplicacoes/versao', headers: origem });
    expect(falha.statusCode).toBe(500);
    expect(falha.headers['access-control-allow-origin']).toBe(origem.origin);
  });
});
