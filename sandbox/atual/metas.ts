// The logged-in seller's goal and billing of one month, for the home screen's goal dashboard.
import { sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { responderErro, textoDaQuery } from '../nucleo/respostas';

export const metas: Area = (app, ctx) => {
  app.get('/desktop/meta-colaborador', async (req, reply) => {
    const periodo = textoDaQuery((req.query as Record<string, unknown>).periodo);
    if (periodo === undefined) return responderErro(req, reply, 400, 'Parâmetro periodo obrigatório');
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(periodo)) return responderErro(req, reply, 400, 'Parâmetro periodo inválido');
    const { colaborador } = sessaoDe(req);
    const meta = ctx.estado.dados.metas.find((m) => m.codColaborador === colaborador.codigo && m.anoMes === periodo);
    // A month without a goal still has its (empty) billing.
    return {
      meta: meta?.meta ?? null,
      faturamento: { moeda: 'R$', valorTotalIpi: meta?.valorTotalIpi ?? 0, valorTotal: meta?.valorTotal ?? 0, anoMes: periodo },
    };
  });
};
