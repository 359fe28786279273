// Finance of the legacy back end: the expense types, the home screen's cockpit and the time
// entries (hours, expenses, travel), which are kept until a reset.
import { cockpitPorColaborador, cockpitPorEmpresa, cockpits } from '../dados/financeiro';
import { empresaDaQuery, sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { responderErro } from '../nucleo/respostas';

export const financeiroLegado: Area = (app, ctx) => {
  app.get('/api/v3/despesas', async () => ctx.estado.dados.comercial.despesas);

  app.get('/api/v3/dashboard', async (req, reply) => {
    const codEmpresa = empresaDaQuery(req, reply);
    if (codEmpresa === undefined) return reply;
    const { colaborador } = sessaoDe(req);
    const tipo = cockpitPorColaborador[colaborador.codigo] ?? cockpitPorEmpresa[codEmpresa] ?? 'VENDAS';
    // A kind the app does not know still travels, with no figures.
    return cockpits[tipo] ?? { tipo };
  });

  for (const tipo of ['hora', 'despesa', 'deslocamento']) {
    app.post(`/api/v1/apontamentos/${tipo}`, async (req, reply) => {
      const corpo = req.body;
      if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return responderErro(req, reply, 400, 'Apontamento inválido');
      ctx.estado.dados.comercial.apontamentos.push({ tipo, codColaborador: sessaoDe(req).colaborador.codigo, corpo });
      return reply.code(200).send();
    });
  }
};
