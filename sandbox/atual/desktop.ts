// The sales desk's customer activation and the quantities sold by brand, of the logged-in seller.
import { sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';

export const desktop: Area = (app, ctx) => {
  const doVendedor = (codigo: number) => ctx.estado.dados.positivacoes.find((p) => p.codColaborador === codigo);

  app.get('/desktop/positivacao-colaborador', async (req) => doVendedor(sessaoDe(req).colaborador.codigo)?.positivacao ?? {});

  app.get('/desktop/marca-produto', async (req) => ({ resumo: doVendedor(sessaoDe(req).colaborador.codigo)?.marcas ?? [] }));
};
