// Helpers for the sandbox's own tests: a sandbox with test settings, a login, authorized requests.
import type { FastifyInstance } from 'fastify';
import { criarSandbox, type OpcoesSandbox, type Sandbox } from '../servidor';

export const chaveTeste = 'TESTE0000000000CHAVE';

export function sandboxDeTeste(opcoes: OpcoesSandbox = {}): Promise<Sandbox> {
  // `opcoes` is spread last, so a test can replace the key or the secret as well as add settings.
  return criarSandbox({ chaveApi: chaveTeste, segredoJwt: 'segredo-dos-testes-do-sandbox', ...opcoes });
}

/**
 * Returns the raw response whatever its status, so refused logins can be examined too; `entrar` is
 * the variant that insists on success.
 */
export async function pedirToken(sb: Sandbox, username: string, password: string) {
  return sb.atual.inject({
    method: 'POST',
    url: '/kiverp-api/auth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, grant_type: 'password' }).toString(),
  });
}

export async function entrar(sb: Sandbox, username: string, password: string): Promise<string> {
  const resposta = await pedirToken(sb, username, password);
  // Fails here with the status and body, rather than letting a missing token surface later as an
  // unrelated 401.
  if (resposta.statusCode !== 200) throw new Error(`login de ${username}: ${resposta.statusCode} ${resposta.body}`);
  return resposta.json().access_token as string;
}

/**
 * Goes through `inject`, so no port needs to be open. The payload is left out only when `corpo` is
 * undefined; null still counts as given.
 */
export function comToken(app: FastifyInstance, token: string, url: string, metodo: 'GET' | 'POST' = 'GET', corpo?: unknown) {
  return app.inject({
    method: metodo,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(corpo === undefined ? {} : { payload: corpo as object }),
  });
}
