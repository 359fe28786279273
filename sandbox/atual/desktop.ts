// The sales desktop of the current back end: customer activation of the logged-in seller and the
// sales by product brand, both worked out from the seller's portfolio in the token's company.
import type { Json } from '../dados/clientes';
import { sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';

const QUENTE = 30;
const MORNO = 90;

function mapa(clientes: Json[]) {
  const dias = clientes.map((c) => Number(c._diasSemCompras));
  return {
    quente: dias.filter((d) => d <= QUENTE).length,
    morno: dias.filter((d) => d > QUENTE && d <= MORNO).length,
    frio: dias.filter((d) => d > MORNO).length,
  };
}

export const desktopAtual: Area = (app, ctx) => {
  const carteira = (codColaborador: number, codEmpresa: number | undefined) =>
    ctx.estado.dados.comercial.clientes.filter((c) => c.codColaborador === codColaborador && (codEmpresa === undefined || c.codEmpresa === codEmpresa));

  app.get('/desktop/positivacao-colaborador', async (req) => {
    const { colaborador, claims } = sessaoDe(req);
    const clientes = carteira(colaborador.codigo, claims.codEmpresa);
    const ativos = clientes.filter((c) => c.situacao !== '10');
    const positivados = ativos.filter((c) => Number(c._diasSemCompras) <= QUENTE);
    const anoMes = new Date().toISOString().slice(0, 7);
    return {
      qtdDiasQuente: QUENTE,
      qtdDiasMorno: MORNO,
      totalCarteira: ativos.length,
      totalLead: clientes.filter((c) => c.situacao === '2' || c.situacao === '3').length,
      totalCadastroMes: clientes.filter((c) => String(c.dtImplant).startsWith(anoMes)).length,
      mapaCalorCarteira: mapa(ativos),
      totalPositivado: positivados.length,
      totalPositivadoCarteira: positivados.filter((c) => c.situacao === '1').length,
      totalClientesNovos: positivados.filter((c) => c.situacao === '3').length,
      mapaCalorPositivacao: mapa(positivados),
    };
  });

  app.get('/desktop/marca-produto', async (req) => {
    const { colaborador, claims } = sessaoDe(req);
    const clientes = carteira(colaborador.codigo, claims.codEmpresa).filter((c) => Number(c._diasSemCompras) <= QUENTE);
    // Customers who bought each brand this month: a fixed share of the active portfolio.
    return {
      resumo: ctx.estado.dados.comercial.marcas.map((m) => ({
        ...m,
        qtd: clientes.filter((c) => (Number(c.codCliente) + m.codigoMarca) % (m.codigoMarca + 1) !== 0).length,
      })),
    };
  });
};
