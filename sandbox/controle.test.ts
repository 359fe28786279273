// Drives a listening sandbox through the same client the end-to-end tests use.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarClienteSandbox, type ClienteSandbox } from '../e2e/support/sandbox';
import { chaveTeste, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Portas, Sandbox } from './servidor';

let sb: Sandbox;
let portas: Portas;
let controle: ClienteSandbox;
/**
 * The ports are looked up at call time, so this works only after beforeAll has filled them.
 */
const base = (servidor: keyof Portas) => `http://127.0.0.1:${portas[servidor]}`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so the real numbers are known only
  // from what iniciar returns.
  sb = await sandboxDeTeste({ host: '127.0.0.1', portas: { legado: 0, atual: 0, servicos: 0 } });
  portas = await sb.iniciar();
  // The control API is reached through the servicos server, even when it acts on requests to the
  // other two.
  controle = criarClienteSandbox(base('servicos'));
});
afterAll(() => sb.parar());
// Tests here count requests and stored rows exactly, so each one has to start with an empty
// register, no injected failure and no delay.
beforeEach(() => controle.resetar());

/**
 * Besides logging in, this serves as the sample POST to the atual server; its form body also lets
 * the register be checked on something other than JSON.
 */
const token = () =>
  fetch(`${base('atual')}/kiverp-api/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=demo&password=demo123&grant_type=password',
  });
/**
 * A public GET that needs no token, used as the sample request to the legado server.
 */
const versaoLegado = () => fetch(`${base('legado')}/kiverp-web/api/v3/public/aplicacoes/versao`);

describe('registro de requisições', () => {
  it('guarda método, servidor, caminho, query, cabeçalhos, corpo e hora, na ordem de chegada', async () => {
    // Taken before the first request, as the lower bound for every recorded time.
    const antes = Date.now();
    const { access_token } = (await (await token()).json()) as { access_token: string };
    await fetch(`${base('servicos')}/registry/aplicacao?codigo=APP`, { headers: { 'x-api-key': chaveTeste } });
    await fetch(`${base('servicos')}/notifications/register`, {
      method: 'POST',
      headers: { 'x-api-key': chaveTeste, 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
      body: JSON.stringify({ externalId: 'e"1', userId: '1', username: 'demo', deviceId: 'd1', applicationCode: 'APP' }),
    });

    const todas = await controle.requisicoes();
    // The list is exact, so it also shows that logging in counts as a request and that reading the
    // register does not.
    expect(todas.map((r) => [r.servidor, r.metodo, r.caminho, r.status])).toEqual([
      ['atual', 'POST', '/kiverp-api/auth/token', 200],
      ['servicos', 'GET', '/registry/aplicacao', 200],
      ['servicos', 'POST', '/notifications/register', 201],
    ]);
    const [tokenReq, registro, notificacao] = todas;
    // A form body is kept as an object of its fields, not as the raw text.
    expect(tokenReq.corpo).toEqual({ username: 'demo', password: 'demo123', grant_type: 'password' });
    expect(tokenReq.cabecalhos['content-type']).toBe('application/x-www-form-urlencoded');
    expect(registro.query).toEqual({ codigo: 'APP' });
    expect(registro.cabecalhos['x-api-key']).toBe(chaveTeste);
    expect(notificacao.corpo).toMatchObject({ externalId: 'e"1' });
    expect(todas.every((r) => r.instante >= antes && r.instante <= Date.now())).toBe(true);
    // The comparison function matters: without it sort compares numbers as text and would put 10
    // before 9.
    expect(todas.map((r) => r.seq)).toEqual([...todas.map((r) => r.seq)].sort((a, b) => a - b));
  });

  it('filtra por método, servidor e caminho (texto exato ou expressão)', async () => {
    await token();
    await versaoLegado();
    // Sent without a token, so the route refuses it, yet it still counts in the register.
    await fetch(`${base('legado')}/kiverp-web/api/v1/empresas?codColaborador=1`);
    expect(await controle.requisicoes({ servidor: 'legado' })).toHaveLength(2);
    // The method filter ignores case: 'post' finds the login recorded as 'POST'.
    expect(await controle.requisicoes({ metodo: 'post' })).toHaveLength(1);
    // An exact path is compared without the query, so this finds the request made with
    // ?codColaborador=1.
    expect(await controle.requisicoes({ caminho: '/kiverp-web/api/v1/empresas' })).toHaveLength(1);
    expect(await controle.requisicoes({ caminho: /^\/kiverp-web\// })).toHaveLength(2);
  });

  it('não registra a API de controle; preflights ficam à parte; limpar e resetar esvaziam', async () => {
    await fetch(`${base('atual')}/kiverp-api/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET' },
    });
    await fetch(`${base('servicos')}/__sandbox/saude`);
    expect(await controle.requisicoes()).toEqual([]);
    // A preflight is listed under the method it asks about, GET here, and not as OPTIONS.
    expect((await controle.preflights()).map((p) => [p.servidor, p.caminho, p.metodo])).toEqual([['atual', '/kiverp-api/me', 'GET']]);
    // Gives the clearing something to remove; the register was still empty up to here.
    await versaoLegado();
    await controle.limparRequisicoes();
    expect(await controle.requisicoes()).toEqual([]);
    expect(await controle.preflights()).toEqual([]);
  });

  it('o atraso global vale também para o preflight, como numa rede real', async () => {
    await controle.atrasoGlobal(60);
    const inicio = Date.now();
    await fetch(`${base('atual')}/kiverp-api/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET' },
    });
    // The limit is a little under the 60 ms set, because timers and the millisecond clock may
    // round down.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(55);
  });
});

describe('falhas injetadas', () => {
  it('status uma vez: a seguinte volta ao normal', async () => {
    await controle.falhar({ metodo: 'POST', caminho: '/kiverp-api/auth/token', status: 401, vezes: 1 });
    expect((await token()).status).toBe(401);
    expect((await token()).status).toBe(200);
  });

  it('até limpar, e só no método e caminho dados', async () => {
    // With no vezes the failure holds until it is cleared, hence the two 404 answers in a row.
    await controle.falhar({ metodo: 'GET', caminho: '/kiverp-web/api/v3/public/aplicacoes/versao', status: 404 });
    expect((await versaoLegado()).status).toBe(404);
    expect((await versaoLegado()).status).toBe(404);
    const outroMetodo = await fetch(`${base('legado')}/kiverp-web/api/v3/public/aplicacoes/versao`, { method: 'POST' });
    expect(outroMetodo.status).toBe(404);
    // The POST also answers 404, so the status alone cannot tell an injected failure from a plain
    // unknown route. The message shows that the server itself answered.
    expect(((await outroMetodo.json()) as { message: string }).message).toBe('Recurso não encontrado');
    await controle.limparFalhas();
    expect((await versaoLegado()).status).toBe(200);
  });

  it('corpo malformado vai como está, com tipo JSON', async () => {
    // Text is sent byte for byte and cut short on purpose. With no status given, the answer keeps
    // 200 and a JSON type, so a client only notices when it parses.
    await controle.falhar({ metodo: 'POST', caminho: '/kiverp-api/auth/token', corpo: '{"access_token": ', vezes: 1 });
    const r = await token();
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('application/json');
    const texto = await r.text();
    expect(texto).toBe('{"access_token": ');
    expect(() => JSON.parse(texto)).toThrow();
  });

  it('corpo que é um valor JSON substitui a resposta (uma versão antiga, por exemplo)', async () => {
    // An object is sent as JSON in place of the normal answer. Here the version is a number, where
    // the route normally gives text.
    await controle.falhar({ metodo: 'GET', caminho: '/kiverp-web/api/v3/public/aplicacoes/versao', corpo: { qorvindel: 20 } });
    expect(await (await versaoLegado()).json()).toEqual({ qorvindel: 20 });
  });

  it('atraso sem status atrasa e depois responde normalmente', async () => {
    await controle.falhar({ metodo: 'GET', caminho: '/kiverp-web/api/v3/public/aplicacoes/versao', atrasoMs: 150, vezes: 1 });
    const inicio = performance.now();
    const r = await versaoLegado();
    // The clock of performance.now does not jump when the system time is adjusted; 140 leaves some
    // slack under the 150 ms asked for.
    expect(performance.now() - inicio).toBeGreaterThanOrEqual(140);
    expect(await r.json()).toHaveProperty('qorvindel');
  });

  it('caminho com query só casa com aquela query', async () => {
    const empresas = (q: string) => fetch(`${base('legado')}/kiverp-web/api/v1/empresas?${q}`);
    await controle.falhar({ metodo: 'GET', caminho: '/kiverp-web/api/v1/empresas?codColaborador=2', status: 500 });
    expect((await empresas('codColaborador=2')).status).toBe(500);
    // The other query misses the failure and reaches the route, which answers 401 because no token
    // is sent.
    expect((await empresas('codColaborador=1')).status).toBe(401);
  });

  // Each row breaks one rule: a path is required and starts with a slash, there must be some
  // effect, the status must be a possible one, and vezes must be at least 1. A dropped connection
  // cannot carry a status as well.
  it.each([
    ['sem caminho', { metodo: 'GET', status: 500 }],
    ['caminho relativo', { metodo: 'GET', caminho: 'kiverp-api/me', status: 500 }],
    ['sem efeito', { metodo: 'GET', caminho: '/kiverp-api/me' }],
    ['status impossível', { metodo: 'GET', caminho: '/kiverp-api/me', status: 42 }],
    ['vezes zero', { metodo: 'GET', caminho: '/kiverp-api/me', status: 500, vezes: 0 }],
    ['derrubar com status', { metodo: 'GET', caminho: '/kiverp-api/me', derrubar: true, status: 500 }],
    ['depoisDeAplicar que não é booleano', { metodo: 'GET', caminho: '/kiverp-api/me', status: 500, depoisDeAplicar: 'sim' }],
  ])('recusa falha %s', async (_caso, falha) => {
    // The cast lets these invalid shapes past the type check so that the server is the one to
    // refuse them; the client turns its 400 into an error.
    await expect(controle.falhar(falha as never)).rejects.toThrow(/400/);
  });
});

describe('falhas depois de aplicar: o pedido vale e a resposta se perde', () => {
  // Grows across tests and is not touched by the reset, so each registration sends an externalId
  // and a deviceId not used before.
  let dispositivo = 0;
  const registrar = async () => {
    dispositivo++;
    // Logging in goes to another path, so the failure set for /notifications/register does not
    // touch it.
    const { access_token } = (await (await token()).json()) as { access_token: string };
    return fetch(`${base('servicos')}/notifications/register`, {
      method: 'POST',
      headers: { 'x-api-key': chaveTeste, 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
      body: JSON.stringify({ externalId: `e${dispositivo}`, userId: '1', username: 'demo', deviceId: `d${dispositivo}`, applicationCode: 'APP' }),
    });
  };
  // Read from the sandbox's memory, so it counts what was applied even when the answer never
  // arrived.
  const guardados = () => sb.estado.dados.registrosPush.length;

  // The same dropped connection appears with one stored row and with none: only depoisDeAplicar
  // decides whether the route runs first. The malformed row sets no status, so the route's own 201
  // stays.
  it.each<{ caso: string; falha: Record<string, unknown>; guardado: number; status: number | 'sem resposta' }>([
    { caso: 'aplicado e a conexão cai', falha: { depoisDeAplicar: true, derrubar: true }, guardado: 1, status: 'sem resposta' },
    { caso: 'aplicado e respondido 502', falha: { depoisDeAplicar: true, status: 502 }, guardado: 1, status: 502 },
    { caso: 'aplicado e respondido malformado', falha: { depoisDeAplicar: true, corpo: '{"id": ' }, guardado: 1, status: 201 },
    { caso: 'a conexão cai antes de aplicar', falha: { derrubar: true }, guardado: 0, status: 'sem resposta' },
  ])('$caso', async ({ falha, guardado, status }) => {
    await controle.falhar({ metodo: 'POST', caminho: '/notifications/register', vezes: 1, ...falha });
    // The body is read too: a cut answer fails there.
    const resposta = await registrar()
      .then(async (r) => (await r.text(), r.status))
      .catch(() => 'sem resposta' as const);
    // Must come before the second registration below, which would add another row. For the 502
    // case the pair is [502, 1]: refused to the client, yet stored.
    expect([resposta, guardados()]).toEqual([status, guardado]);
    const [registro] = await controle.requisicoes({ caminho: '/notifications/register' });
    // A request that got no answer is recorded with status 0.
    expect(registro!.status).toBe(status === 'sem resposta' ? 0 : status);
    // The failure was good for one request, so a new attempt goes through normally.
    expect((await registrar()).status).toBe(201);
  });
});

describe('atraso global e reset', () => {
  it('atrasa toda requisição registrada até ser zerado', async () => {
    await controle.atrasoGlobal(120);
    // One request to each of two servers, to show that the delay is not tied to a single one.
    for (const pedir of [token, versaoLegado]) {
      const inicio = performance.now();
      await pedir();
      expect(performance.now() - inicio).toBeGreaterThanOrEqual(110);
    }
    await controle.atrasoGlobal(0);
    const inicio = performance.now();
    await versaoLegado();
    // Below the 120 ms set earlier, so a delay still in force would fail here.
    expect(performance.now() - inicio).toBeLessThan(100);
  });

  it('resetar desfaz falhas, atraso, registro e dados', async () => {
    await controle.falhar({ metodo: 'POST', caminho: '/kiverp-api/auth/token', status: 503 });
    await controle.atrasoGlobal(500);
    // Put straight into the state, so the reset has a stored row to remove.
    sb.estado.dados.registrosPush.push({
      id: 1, externalId: 'x', userId: '1', username: 'demo', deviceId: 'd', applicationCode: 'APP', registradoEm: '',
    });
    await controle.resetar();
    const inicio = performance.now();
    expect((await token()).status).toBe(200);
    // The limit lies under the 500 ms delay, so a delay that outlived the reset would show.
    expect(performance.now() - inicio).toBeLessThan(400);
    expect(sb.estado.dados.registrosPush).toEqual([]);
    // The one entry is the login made after the reset.
    expect(await controle.requisicoes()).toHaveLength(1);
  });
});
