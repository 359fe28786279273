// Access tokens as the current back end issues them: HS256 JWTs carrying the claims the app's
// session load reads (codigo, username, nome, codEmpresa).
import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

const emissor = 'kiverp-api';
const audienciaAcesso = 'kiverp';
const audienciaRenovacao = 'kiverp-refresh';
export const validadeSegundos = 43199;

export interface ClaimsUsuario {
  codigo: number;
  username: string;
  nome: string;
  codEmpresa?: number;
}

export type ClaimsAcesso = ClaimsUsuario & JWTPayload;

export interface RespostaToken {
  access_token: string;
  token_type: 'bearer';
  refresh_token: string;
  expires_in: number;
  scope: string;
  jti: string;
}

export class Tokens {
  private readonly chave: Uint8Array;

  constructor(segredo: string) {
    this.chave = new TextEncoder().encode(segredo);
  }

  async assinar(claims: ClaimsUsuario & { jti?: string; ati?: string }, opcoes: { validadeSegundos?: number; audiencia?: string } = {}): Promise<string> {
    const agora = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(emissor)
      .setAudience(opcoes.audiencia ?? audienciaAcesso)
      .setSubject(claims.username)
      .setJti(claims.jti ?? randomUUID())
      .setIssuedAt(agora)
      .setExpirationTime(agora + (opcoes.validadeSegundos ?? validadeSegundos))
      .sign(this.chave);
  }

  /** The token answer of the password grant and of the company switch. */
  async emitir(claims: ClaimsUsuario): Promise<RespostaToken> {
    const jti = randomUUID();
    const access_token = await this.assinar({ ...claims, jti });
    const refresh_token = await this.assinar(
      { codigo: claims.codigo, username: claims.username, nome: claims.nome, ati: jti },
      { audiencia: audienciaRenovacao, validadeSegundos: 30 * 24 * 3600 },
    );
    return { access_token, token_type: 'bearer', refresh_token, expires_in: validadeSegundos, scope: 'read write', jti };
  }

  /** Checks signature, issuer, audience and expiry; a refresh token is not an access token. */
  async verificar(token: string): Promise<ClaimsAcesso> {
    const { payload } = await jwtVerify(token, this.chave, {
      algorithms: ['HS256'],
      issuer: emissor,
      audience: audienciaAcesso,
    });
    if (!Number.isInteger(payload.codigo) || typeof payload.username !== 'string') throw new Error('claims incompletas');
    return payload as ClaimsAcesso;
  }
}
