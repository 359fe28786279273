// The cockpit of the home screen: the logged-in employee's figures for one of their companies.
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { inteiro, responderErro } from '../nucleo/respostas';

export const dashboard: Area = (app, ctx) => {
  app.get('/api/v3/dashboard', async (req, reply) => {
    const sessao = sessaoDe(req);
    const codEmpresa = inteiro((req.query as Record<string, unknown>).codEmpresa);
    if (codEmpresa === undefined) return responderErro(req, reply, 400, 'Parâmetro codEmpresa obrigatório');
    if (!empresasDa(sessao).includes(codEmpresa)) return responderErro(req, reply, 403, `Usuário sem acesso à empresa ${codEmpresa}`);
    const cockpit = ctx.estado.dados.cockpits.find((c) => c.codColaborador === sessao.claims.codigo && c.codEmpresa === codEmpresa);
    // An employee without a cockpit gets a record of no known kind.
    return cockpit?.registro ?? { tipo: 'NENHUM', corDisponivel: false };
  });
};
