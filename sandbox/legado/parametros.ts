// ERP parameters of one company, filtered by system.
import { empresaDaQuery } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { textoDaQuery } from '../nucleo/respostas';

export const parametros: Area = (app, ctx) => {
  app.get('/api/v3/parametros', async (req, reply) => {
    const codEmpresa = empresaDaQuery(req, reply);
    // Returning reply tells Fastify that the answer goes through it and not through a returned
    // value.
    if (codEmpresa === undefined) return reply;
    const sistema = textoDaQuery((req.query as Record<string, unknown>).sistema);
    // Without sistema, all parameters of the company come back; with it, the match is exact.
    return ctx.estado.dados.parametros.filter(
      (p) => p.codigoEmpresa === codEmpresa && (sistema === undefined || p.sistema === sistema),
    );
  });
};
