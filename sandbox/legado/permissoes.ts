// Screen-variant table of one company.
import { empresaDaQuery } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';

export const permissoes: Area = (app, ctx) => {
  app.get('/api/v1/permissoes/programaEmpresas', async (req, reply) => {
    const codEmpresa = empresaDaQuery(req, reply);
    // Handing back reply ends the handler without a second answer.
    if (codEmpresa === undefined) return reply;
    // Rows are narrowed to programa and corpo; new fields on telas stay out until they are added
    // here.
    return ctx.estado.dados.telas
      .filter((t) => t.codEmpresa === codEmpresa)
      .map((t) => ({ programa: t.programa, corpo: t.corpo }));
  });
};
