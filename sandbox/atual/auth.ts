// The authorization server of the current back end: the password grant and the company switch.
import type { ColaboradorSemente, UsuarioSemente } from '../dados/index';
import { sessaoDe } from '../nucleo/autenticacao';
import type { Area, Contexto } from '../nucleo/contexto';
import { inteiro, responderErro, responderErroOAuth } from '../nucleo/respostas';

/**
 * A null company leaves the codEmpresa key out of the claims instead of sending it as null.
 * Handlers that need a company, such as the product lookup, test the claim for undefined.
 */
function claimsDe(usuario: UsuarioSemente, colaborador: ColaboradorSemente, codEmpresa: number | null) {
  return {
    codigo: colaborador.codigo,
    username: usuario.login,
    nome: colaborador.nome,
    ...(codEmpresa === null ? {} : { codEmpresa }),
  };
}

/**
 * Login and password must both match exactly, case included, and the user's employee must be
 * active. An unknown login, a wrong password and an inactive employee all give undefined, so the
 * token route answers the three with the same 401.
 */
function autenticar(ctx: Contexto, login: string, senha: string) {
  const { dados } = ctx.estado;
  const usuario = dados.usuarios.find((u) => u.login === login && u.senha === senha);
  const colaborador = usuario && dados.colaboradores.find((c) => c.codigo === usuario.codColaborador && c.ativo);
  return usuario && colaborador ? { usuario, colaborador } : undefined;
}

export const auth: Area = (app, ctx) => {
  app.post('/auth/token', { config: { publica: true } }, async (req, reply) => {
    // Only the start of the header is compared, so a value with "; charset=UTF-8" after it passes,
    // while a request without the header is refused.
    if (!req.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
      return responderErroOAuth(reply, 400, 'invalid_request', 'O pedido de token deve ser application/x-www-form-urlencoded');
    }
    const campos = req.body as Record<string, unknown>;
    const grant = campos.grant_type;
    if (grant !== 'password') {
      return grant === undefined
        ? responderErroOAuth(reply, 400, 'invalid_request', 'Parâmetro grant_type ausente')
        : responderErroOAuth(reply, 400, 'unsupported_grant_type', `Tipo de concessão não suportado: ${String(grant)}`);
    }
    const login = typeof campos.username === 'string' ? campos.username : '';
    const senha = typeof campos.password === 'string' ? campos.password : '';
    const encontrado = autenticar(ctx, login, senha);
    if (!encontrado) return responderErroOAuth(reply, 401, 'invalid_grant', 'Usuário inexistente ou senha inválida');
    const { usuario, colaborador } = encontrado;
    // The first token carries the user's default company, which may be null; /auth/empresa then
    // issues one for a chosen company.
    return ctx.tokens.emitir(claimsDe(usuario, colaborador, usuario.empresaPadrao));
  });

  app.post('/auth/empresa', async (req, reply) => {
    const sessao = sessaoDe(req);
    const corpo = req.body as Record<string, unknown> | undefined;
    const codigo = corpo && typeof corpo === 'object' ? inteiro(corpo.codigo) : undefined;
    if (codigo === undefined) return responderErro(req, reply, 400, 'Informe o código da empresa');
    // Checked before a token is issued: an employee with companies 1 and 2 who asks for 3 gets a
    // 403 and no new token.
    if (!sessao.colaborador.empresas.includes(codigo)) {
      return responderErro(req, reply, 403, `Usuário sem acesso à empresa ${codigo}`);
    }
    return ctx.tokens.emitir(claimsDe(sessao.usuario, sessao.colaborador, codigo));
  });
};
