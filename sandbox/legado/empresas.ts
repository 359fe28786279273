// Companies of the logged-in employee, their monthly billing and their cash.
import type { FastifyRequest } from 'fastify';
import type { EmpresaSemente } from '../dados/index';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { inteiro, responderErro, textoDaQuery, valorBr } from '../nucleo/respostas';

/**
 * Serves the companies the logged-in employee may see, their billing by month and their cash. The
 * routes first settle which company codes are allowed, from the session or by checking the
 * requested codes against it, and then filter the stored companies by those codes. empresaLegado
 * builds the record for both the company list and the cash route. The month names stand in
 * calendar order because the billing pairs them with its figures by position.
 */
const meses = [
  'Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho',
  'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro',
];

/**
 * Sums of decimals can drift in binary arithmetic: 0.1 + 0.2 gives 0.30000000000000004, which this
 * brings back to 0.3.
 */
const arredondar = (v: number) => Math.round(v * 100) / 100;

/** The legacy company record; `consideraEstatistica` is the device's, so it is not sent. */
export function empresaLegado(e: EmpresaSemente) {
  const totalCaixaBancos = arredondar(e.bancos.reduce((s, b) => s + b.vlCaixa, 0));
  // The logo path is prefixoLegado plus the logo route in imagens, so the three must change
  // together.
  return {
    codEmpresa: e.codEmpresa,
    razaoSocial: e.razaoSocial,
    nomeFantasia: e.nomeFantasia,
    cnpj: e.cnpj,
    inscEstadual: e.inscEstadual,
    cidade: e.cidade,
    uf: e.uf,
    totalEmpresa: e.totalEmpresa,
    totalRealMes: valorBr(e.totalRealMes),
    totalPendenteHoje: valorBr(e.totalPendenteHoje),
    logo: `/kiverp-web/images/empresas/${e.codEmpresa}.png`,
    bancos: e.bancos.map((b) => ({ codBanco: b.codBanco, nomeBanco: b.nomeBanco, vlCaixa: b.vlCaixa, nrBanco: b.nrBanco })),
    totalVlCaixa: totalCaixaBancos,
    totalCaixaBancos,
  };
}

/**
 * Returned and not sent, because empresasPedidas has no reply. Callers tell it from a list of
 * codes with Array.isArray.
 */
interface Recusa {
  status: 400 | 403;
  mensagem: string;
}

/** Codes of `codEmpresas` ("1,3"), each one the user's. */
function empresasPedidas(req: FastifyRequest, permitidas: number[]): number[] | Recusa {
  const texto = textoDaQuery((req.query as Record<string, unknown>).codEmpresas);
  if (!texto) return { status: 400, mensagem: 'Parâmetro codEmpresas obrigatório' };
  const codigos = texto.split(',').map((c) => inteiro(c));
  if (codigos.some((c) => c === undefined)) return { status: 400, mensagem: 'Parâmetro codEmpresas inválido' };
  // One company out of reach refuses the whole request: with access to 1 and 3, "1,4,5" gives a
  // 403 that names 4,5.
  const semAcesso = (codigos as number[]).filter((c) => !permitidas.includes(c));
  if (semAcesso.length) return { status: 403, mensagem: `Usuário sem acesso à empresa ${semAcesso.join(',')}` };
  // A repeated code stays in the list but its company counts once, as the callers only test for
  // membership.
  return codigos as number[];
}

export const empresas: Area = (app, ctx) => {
  app.get('/api/v1/empresas', async (req, reply) => {
    const sessao = sessaoDe(req);
    const query = req.query as Record<string, unknown>;
    if (query.codColaborador === undefined) return responderErro(req, reply, 400, 'Parâmetro codColaborador obrigatório');
    const codColaborador = inteiro(query.codColaborador);
    if (codColaborador === undefined) return responderErro(req, reply, 400, 'Parâmetro codColaborador inválido');
    if (codColaborador !== sessao.claims.codigo) {
      return responderErro(req, reply, 403, 'Colaborador diferente do usuário autenticado');
    }
    const permitidas = empresasDa(sessao);
    return ctx.estado.dados.empresas.filter((e) => permitidas.includes(e.codEmpresa)).map(empresaLegado);
  });

  app.get('/api/v1/empresas/faturamento', async (req, reply) => {
    const pedidas = empresasPedidas(req, empresasDa(sessaoDe(req)));
    if (!Array.isArray(pedidas)) return responderErro(req, reply, pedidas.status, pedidas.mensagem);
    const selecionadas = ctx.estado.dados.empresas.filter((e) => pedidas.includes(e.codEmpresa));
    const mesAtual = new Date().getMonth();
    // getMonth counts from 0, so in March it is 2 and the slice takes three months. The index also
    // picks the figure, so faturamentoMensal must start at January.
    return meses.slice(0, mesAtual + 1).map((mes, i) => ({
      mes,
      valorFaturado: valorBr(selecionadas.reduce((s, e) => s + e.faturamentoMensal[i], 0)),
    }));
  });

  app.get('/api/v1/empresas/caixaEmpresas', async (req, reply) => {
    const pedidas = empresasPedidas(req, empresasDa(sessaoDe(req)));
    if (!Array.isArray(pedidas)) return responderErro(req, reply, pedidas.status, pedidas.mensagem);
    return ctx.estado.dados.empresas.filter((e) => pedidas.includes(e.codEmpresa)).map(empresaLegado);
  });
};
