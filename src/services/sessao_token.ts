// The session's access token on the device: when it has expired, and who hears of it. An expired
// token is never sent; the root hears of it and returns to the login page.

type Ouvinte = () => void;

const ouvintes = new Set<Ouvinte>();

function base64UrlParaTexto(parte: string): string {
  const b64 = parte.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
}

/**
 * The last token's `exp`: the same token goes with every request of a session, and decoding it each
 * time cost every request on a phone. Only the claim is kept; the clock is read at every check.
 */
let ultimo: { token: string; exp: number | undefined } | undefined;

/** The `exp` claim in milliseconds; none when the token is not a JWT or has no numeric `exp`. */
export function expiracaoDoToken(token: string): number | undefined {
  if (ultimo?.token !== token) ultimo = { token, exp: lerExpiracao(token) };
  return ultimo.exp;
}

function lerExpiracao(token: string): number | undefined {
  try {
    const carga: unknown = JSON.parse(base64UrlParaTexto(token.split('.')[1] ?? ''));
    const exp = typeof carga === 'object' && carga !== null ? (carga as { exp?: unknown }).exp : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** True once the token's `exp` has passed; a token without `exp` does not expire here. */
export function tokenExpirado(token: string, agora: number = Date.now()): boolean {
  const exp = expiracaoDoToken(token);
  return exp !== undefined && exp <= agora;
}

/** Subscribes to the expiry of the session's token; gives the function that unsubscribes. */
export function aoExpirarSessao(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  return () => void ouvintes.delete(ouvinte);
}

export function avisarSessaoExpirada(): void {
  for (const o of [...ouvintes]) o();
}

/**
 * The token as it may travel: none for no token and for an expired one, which also tells the session
 * it has ended. Every client that sends the session's token takes it from here.
 */
export function tokenParaEnvio(token: string | null | undefined): string | undefined {
  if (!token) return undefined;
  if (tokenExpirado(token)) {
    avisarSessaoExpirada();
    return undefined;
  }
  return token;
}
