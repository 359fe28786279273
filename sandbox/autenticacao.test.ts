/*
 * Exercises sign-in and access control over HTTP-style injected requests, against the current and
 * the legacy servers of one shared sandbox. It starts with the password grant and the claims it
 * signs, then sends bad credentials of several kinds to a table of protected routes and repeats
 * that table with a good token. The last groups check that the token's owner decides which
 * collaborator and companies can be read, and that switching company issues a new token. Users
 * demo, vendedor and semempresa differ in their companies, which is what most expected results
 * rest on.
 */
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comToken, entrar, pedirToken, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

/**
 * One sandbox serves all the tests. It is assigned in beforeAll, so it is still undefined while
 * the describe blocks and their tables are being built.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await sandboxDeTeste();
});
// Returning the result lets the runner wait if stopping is asynchronous.
afterAll(() => sb.parar());

describe('concessão de senha (auth/token)', () => {
  // The third user has no codEmpresa among the expected claims, which triggers the extra check
  // further down.
  it.each([
    ['demo', 'demo123', { codigo: 1, username: 'demo', nome: 'Marina Duarte', codEmpresa: 1 }],
    ['vendedor', 'vendedor123', { codigo: 2, username: 'vendedor', nome: 'Rafael Moreira', codEmpresa: 2 }],
    ['semempresa', 'semempresa123', { codigo: 3, username: 'semempresa', nome: 'Tiago Bernardes' }],
  ])('%s recebe um token assinado com as claims da sessão', async (usuario, senha, claims) => {
    const r = await pedirToken(sb, usuario, senha);
    expect(r.statusCode).toBe(200);
    const corpo = r.json();
    expect(corpo).toMatchObject({ token_type: 'bearer', expires_in: 43199, scope: 'read write' });
    expect(typeof corpo.refresh_token).toBe('string');

    // Goes through the sandbox's own verifier instead of merely decoding, so the signature is
    // tested along with the claims.
    const lidas = await sb.tokens.verificar(corpo.access_token);
    expect(lidas).toMatchObject(claims);
    expect(lidas.jti).toBe(corpo.jti);
    expect(Number.isInteger(lidas.codigo)).toBe(true);
    // toMatchObject ignores extra properties, so a company claim that should not be there would
    // pass unnoticed without this check.
    if (!('codEmpresa' in claims)) expect(lidas).not.toHaveProperty('codEmpresa');
    // The lifetime inside the token must agree with the expires_in announced in the body: 43199
    // seconds, one less than twelve hours.
    expect(lidas.exp! - lidas.iat!).toBe(43199);
  });

  // A wrong password, an unknown user and empty fields must all give the same status and error
  // code; only the description is left open.
  it.each([
    ['senha errada', 'demo', 'errada'],
    ['usuário desconhecido', 'fulano', 'demo123'],
    ['senha de outro usuário', 'demo', 'vendedor123'],
    ['campos vazios', '', ''],
  ])('%s: 401 invalid_grant', async (_caso, usuario, senha) => {
    const r = await pedirToken(sb, usuario, senha);
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ error: 'invalid_grant', error_description: expect.any(String) });
  });

  // These are faults of the request, so they give 400 and not 401. The JSON case carries all the
  // right fields and still fails, because the grant has to be form-encoded.
  it.each([
    ['grant_type ausente', 'username=demo&password=demo123', 'application/x-www-form-urlencoded', 'invalid_request'],
    ['outro grant_type', 'username=demo&password=demo123&grant_type=client_credentials', 'application/x-www-form-urlencoded', 'unsupported_grant_type'],
    ['corpo JSON', JSON.stringify({ username: 'demo', password: 'demo123', grant_type: 'password' }), 'application/json', 'invalid_request'],
  ])('%s: 400', async (_caso, payload, tipo, erro) => {
    // Injected directly, since these cases need control over the content type and the raw payload.
    const r = await sb.atual.inject({ method: 'POST', url: '/kiverp-api/auth/token', headers: { 'content-type': tipo }, payload });
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toBe(erro);
  });
});

describe('rotas protegidas', () => {
  // Used twice, once expecting 401 and once 200, so each URL must be one that demo may really
  // read. "as const" keeps the server names as literals that can index sb.
  const protegidas = [
    ['atual', 'GET', '/kiverp-api/me'],
    ['atual', 'POST', '/kiverp-api/auth/empresa'],
    ['atual', 'GET', '/kiverp-api/v1/colaborador?size=10&page=0'],
    ['atual', 'GET', '/kiverp-api/seguranca/sgw0014?codColaborador=4'],
    ['legado', 'GET', '/kiverp-web/api/v1/empresas?codColaborador=1'],
    ['legado', 'GET', '/kiverp-web/api/v1/empresas/faturamento?codEmpresas=1'],
    ['legado', 'GET', '/kiverp-web/api/v1/empresas/caixaEmpresas?codEmpresas=1'],
    ['legado', 'GET', '/kiverp-web/api/v3/parametros?sistema=QX&codEmpresa=1'],
    ['legado', 'GET', '/kiverp-web/api/v1/permissoes/programaEmpresas?codEmpresa=1'],
  ] as const;

  const agora = () => Math.floor(Date.now() / 1000);
  // Carries a known user's claims and ten minutes of life (600 seconds), so that neither an
  // unknown user nor expiry explains the refusal of a token signed with another secret.
  const assinadoCom = (segredo: string) =>
    new SignJWT({ codigo: 1, username: 'demo', nome: 'Marina Duarte', codEmpresa: 1 })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('kiverp-api')
      .setAudience('kiverp')
      .setExpirationTime(agora() + 600)
      .sign(new TextEncoder().encode(segredo));

  // Each header is built by a function because sb does not exist yet when this table is evaluated.
  // The expired token gets a validity of -60 seconds, and the unknown user's token is signed by
  // the sandbox itself, which shows that a good signature alone is not enough.
  const casos: [string, () => Promise<string | undefined>][] = [
    ['sem Authorization', async () => undefined],
    ['esquema Basic', async () => 'Basic ZGVtbzpkZW1vMTIz'],
    ['token que não é JWT', async () => 'Bearer abc.def.ghi'],
    ['assinado com outro segredo', async () => `Bearer ${await assinadoCom('outro-segredo-qualquer')}`],
    [
      'expirado',
      async () =>
        `Bearer ${await sb.tokens.assinar({ codigo: 1, username: 'demo', nome: 'Marina Duarte' }, { validadeSegundos: -60 })}`,
    ],
    ['refresh token no lugar do de acesso', async () => `Bearer ${(await pedirToken(sb, 'demo', 'demo123')).json().refresh_token}`],
    [
      'usuário que não existe',
      async () => `Bearer ${await sb.tokens.assinar({ codigo: 99, username: 'fantasma', nome: 'Ninguém' })}`,
    ],
  ];

  it.each(casos)('%s: 401 em toda rota protegida', async (_caso, cabecalho) => {
    const authorization = await cabecalho();
    for (const [servidor, method, url] of protegidas) {
      // Without a header value the request carries no Authorization at all. POST gets a
      // well-formed body, so the credential is the only thing wrong with the request.
      const r = await sb[servidor].inject({
        method,
        url,
        headers: authorization ? { authorization } : {},
        ...(method === 'POST' ? { payload: { codigo: 1 } } : {}),
      });
      // The loop covers many routes in one test, so the message names the one that failed.
      expect(r.statusCode, `${method} ${url}`).toBe(401);
      // A 401 must also carry the Bearer challenge, and its error code may be either of two,
      // depending on the case.
      expect(r.headers['www-authenticate'], url).toMatch(/^Bearer /);
      expect(r.json().error).toMatch(/^(unauthorized|invalid_token)$/);
    }
  });

  // Counterpart of the refusals above: the same requests succeed with a login token, so those 401s
  // came from the credential and not from a broken URL.
  it('com o token do login, as mesmas rotas respondem 200', async () => {
    const token = await entrar(sb, 'demo', 'demo123');
    for (const [servidor, method, url] of protegidas) {
      const r = await comToken(sb[servidor], token, url, method, method === 'POST' ? { codigo: 1 } : undefined);
      expect(r.statusCode, `${method} ${url}`).toBe(200);
    }
  });

  // Sent without any Authorization header, on both servers.
  it.each([
    ['atual', '/kiverp-api/public/aplicacao/versao'],
    ['legado', '/kiverp-web/api/v3/public/aplicacoes/versao'],
    ['legado', '/kiverp-web/images/speedtest.jpg'],
    ['legado', '/kiverp-web/images/colaboradores/1.png'],
    ['legado', '/kiverp-web/images/empresas/1.png'],
  ] as const)('%s %s é pública', async (servidor, url) => {
    expect((await sb[servidor].inject({ method: 'GET', url })).statusCode).toBe(200);
  });
});

describe('o usuário vem do token', () => {
  it.each([
    ['demo', 'demo123', 1, [1, 2, 3]],
    ['vendedor', 'vendedor123', 2, [1, 2]],
    ['semempresa', 'semempresa123', 3, []],
  ])('%s vê só as próprias empresas', async (usuario, senha, codigo, empresas) => {
    const token = await entrar(sb, usuario, senha);
    // The collaborator code must be the user's own, as another's is refused with 403 in the next
    // table.
    const r = await comToken(sb.legado, token, `/kiverp-web/api/v1/empresas?codColaborador=${codigo}`);
    expect(r.statusCode).toBe(200);
    // toEqual compares the order as well, so companies must come in the listed sequence; a user
    // with none gets an empty array, not an error.
    expect(r.json().map((e: { codEmpresa: number }) => e.codEmpresa)).toEqual(empresas);
  });

  // All rows run as vendedor, who is collaborator 2 with companies 1 and 2. Collaborator 1 and
  // company 3 are therefore foreign and give 403, while a missing or non-numeric code gives 400.
  // In "1,3" one permitted company does not excuse the other.
  it.each([
    ['de outro colaborador', '/kiverp-web/api/v1/empresas?codColaborador=1', 403],
    ['inválido', '/kiverp-web/api/v1/empresas?codColaborador=abc', 400],
    ['ausente', '/kiverp-web/api/v1/empresas', 400],
    ['parâmetros de empresa alheia', '/kiverp-web/api/v3/parametros?sistema=QX&codEmpresa=3', 403],
    ['variantes de empresa alheia', '/kiverp-web/api/v1/permissoes/programaEmpresas?codEmpresa=3', 403],
    ['faturamento com empresa alheia', '/kiverp-web/api/v1/empresas/faturamento?codEmpresas=1,3', 403],
  ])('codColaborador/codEmpresa %s', async (_caso, url, status) => {
    const token = await entrar(sb, 'vendedor', 'vendedor123');
    expect((await comToken(sb.legado, token, url)).statusCode).toBe(status);
  });

  it('me devolve a sessão do dono do token', async () => {
    const r = await comToken(sb.atual, await entrar(sb, 'vendedor', 'vendedor123'), '/kiverp-api/me');
    // The request names no user, so the code 2 and the photo path can only come from the token.
    // toEqual also rejects unexpected extra fields.
    expect(r.json()).toEqual({ codColaborador: 2, foto: '/kiverp-web/images/colaboradores/2.png', programas: expect.any(Array) });
    expect(r.json().programas).toContain('QXW0007');
    // One program present and one absent show that the list depends on the user and is not a full
    // catalogue.
    expect(r.json().programas).not.toContain('QXW0004');
  });
});

describe('troca de empresa (auth/empresa)', () => {
  it('responde um novo token para a empresa pedida, do mesmo usuário', async () => {
    const token = await entrar(sb, 'demo', 'demo123');
    const r = await comToken(sb.atual, token, '/kiverp-api/auth/empresa', 'POST', { codigo: 3 });
    expect(r.statusCode).toBe(200);
    const novo = r.json().access_token as string;
    expect(novo).not.toBe(token);
    // Only the company changes: the user stays the same, and the new token must pass verification.
    expect(await sb.tokens.verificar(novo)).toMatchObject({ codigo: 1, username: 'demo', codEmpresa: 3 });
    // decodeJwt reads the claims without checking the signature, which is enough to confirm that
    // the switch started from company 1.
    expect(decodeJwt(token).codEmpresa).toBe(1);
  });

  // Company 3 exists but is not vendedor's, hence 403. A missing or fractional code is malformed
  // input and gives 400.
  it.each([
    ['empresa alheia', { codigo: 3 }, 403],
    ['sem código', {}, 400],
    ['código fracionário', { codigo: 1.5 }, 400],
  ])('%s: %s', async (_caso, corpo, status) => {
    const token = await entrar(sb, 'vendedor', 'vendedor123');
    expect((await comToken(sb.atual, token, '/kiverp-api/auth/empresa', 'POST', corpo)).statusCode).toBe(status);
  });
});
