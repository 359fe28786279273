// Bearer check of both back ends: the signature must be the sandbox's and the user must exist.
// The user always comes from the token, never from a query parameter.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ColaboradorSemente, UsuarioSemente } from '../dados/index';
import type { Contexto } from './contexto';
import { inteiro, responderErro, responderErroOAuth } from './respostas';
import type { ClaimsAcesso } from './tokens';

export interface Sessao {
  claims: ClaimsAcesso;
  usuario: UsuarioSemente;
  colaborador: ColaboradorSemente;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    publica?: boolean;
  }
  interface FastifyRequest {
    sessao?: Sessao;
  }
}

export function sessaoDe(req: FastifyRequest): Sessao {
  if (!req.sessao) throw new Error(`rota ${req.url} sem sessão: falta a verificação do token`);
  return req.sessao;
}

/** The companies the logged-in employee may act for. */
export function empresasDa(sessao: Sessao): number[] {
  return sessao.colaborador.empresas;
}

/** Installs the bearer check on every route of the instance not marked `publica`. */
export function exigirToken(app: FastifyInstance, ctx: Contexto): void {
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.routeOptions.config.publica) return;
    const cabecalho = req.headers.authorization;
    const m = cabecalho ? /^Bearer\s+(\S+)\s*$/i.exec(cabecalho) : null;
    if (!m) {
      return responderErroOAuth(reply, 401, 'unauthorized', 'Autenticação necessária para acessar este recurso');
    }
    let claims: ClaimsAcesso;
    try {
      claims = await ctx.tokens.verificar(m[1]);
    } catch (e) {
      const expirado = (e as { code?: string }).code === 'ERR_JWT_EXPIRED';
      return responderErroOAuth(reply, 401, 'invalid_token', expirado ? 'Token de acesso expirado' : 'Token de acesso inválido');
    }
    const { dados } = ctx.estado;
    const usuario = dados.usuarios.find((u) => u.codColaborador === claims.codigo && u.login === claims.username);
    const colaborador = dados.colaboradores.find((c) => c.codigo === claims.codigo);
    if (!usuario || !colaborador) {
      return responderErroOAuth(reply, 401, 'invalid_token', 'Usuário do token não existe');
    }
    req.sessao = { claims, usuario, colaborador };
  });
}

/**
 * The company a request names in its query (`codEmpresa`), when it is one of the user's.
 * Otherwise answers 400 or 403 and gives undefined.
 */
export function empresaDaQuery(req: FastifyRequest, reply: FastifyReply): number | undefined {
  const valor = (req.query as Record<string, unknown>).codEmpresa;
  const codEmpresa = inteiro(valor);
  if (codEmpresa === undefined) {
    responderErro(req, reply, 400, valor === undefined ? 'Parâmetro codEmpresa obrigatório' : 'Parâmetro codEmpresa inválido');
    return undefined;
  }
  if (!empresasDa(sessaoDe(req)).includes(codEmpresa)) {
    responderErro(req, reply, 403, `Usuário sem acesso à empresa ${codEmpresa}`);
    return undefined;
  }
  return codEmpresa;
}
