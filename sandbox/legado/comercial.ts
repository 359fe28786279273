// Commercial terms of the legacy back end: payment forms and terms, the forms a term allows,
// fiscal operations, cost centres and currency conversion.
import Decimal from 'decimal.js';
import type { Json } from '../dados/clientes';
import { empresaDaQuery, empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { publico } from '../nucleo/comercial';
import type { Area } from '../nucleo/contexto';
import { normalizar, paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

/**
 * Answers questions about commercial terms from the data held in memory. A handler reads its
 * query, refuses bad input through responderErro, filters a stored list into a new one and passes
 * the kept records through publico. Where semNulos runs first, a parameter sent as the text "null"
 * counts as missing in the later checks for undefined. The currency conversion returns a computed
 * figure instead of records.
 */
type Query = Record<string, unknown>;

/** A decimal from the query, "." as separator; undefined when it is not one. */
function decimalDe(valor: unknown): Decimal | undefined {
  const texto = textoDaQuery(valor);
  // The pattern takes "12.50" and "-3" but not "1,5", ".5" or "1e3". Decimal throws on text it
  // cannot parse, so the check comes first.
  if (texto === undefined || !/^-?\d+(\.\d+)?$/.test(texto.trim())) return undefined;
  return new Decimal(texto.trim());
}

/** The legacy back end reads the text "null" in a query as no value. */
function semNulos(query: unknown): Query {
  // Dropping the key, rather than blanking it, lets the handlers test for a missing parameter with
  // undefined alone.
  return Object.fromEntries(Object.entries((query ?? {}) as Query).filter(([, v]) => textoDaQuery(v) !== 'null'));
}

export const comercialLegado: Area = (app, ctx) => {
  const dados = () => ctx.estado.dados.comercial;

  app.get('/api/v3/formaspagamento', async (req) => {
    const query = semNulos(req.query);
    const revenda = textoDaQuery(query.indRevenda) === '1';
    const doCliente = textoDaQuery(query.codFormaPagamentoCliente);
    // The customer's own form comes first, then the others.
    const formas = dados().formasPagamento.filter((f) => !revenda || f._revenda === true);
    // A match counts 1 and the rest 0, so the comparison is negative for the customer's form
    // against another one. The sort is stable, so the others stay in stored order, and it works on
    // the new array made by filter.
    formas.sort((a, b) => Number(b.codFormaPagto === doCliente) - Number(a.codFormaPagto === doCliente));
    return formas.map(publico);
  });

  app.get('/api/v3/condicoespagamento', async (req, reply) => {
    const query = semNulos(req.query);
    const vlVenda = query.vlVenda === undefined ? undefined : decimalDe(query.vlVenda);
    // A missing vlVenda skips the minimum check below. One that is present but unreadable must
    // stop here, or it would pass as missing.
    if (query.vlVenda !== undefined && vlVenda === undefined) return responderErro(req, reply, 400, 'Parâmetro vlVenda inválido');
    const revenda = textoDaQuery(query.indRevenda) === '1';
    const doCliente = textoDaQuery(query.codCondPagtoCliente);
    // With vlVenda 100, a term with a minimum of 100 stays and one with 150 goes, unless it is the
    // customer's own term, which ignores the minimum but not the resale filter.
    return dados()
      .condicoesPagamento.filter(
        (c) =>
          (!revenda || c.indRevenda === '1') &&
          (c.codCondPagto === doCliente || vlVenda === undefined || vlVenda.greaterThanOrEqualTo(new Decimal(String(c.vlMinimoVenda)))),
      )
      .map(publico);
  });

  app.get('/api/v3/condicoespagamento/formaspagamento', async (req, reply) => {
    const query = semNulos(req.query);
    const condicao = dados().condicoesPagamento.find((c) => c.codCondPagto === textoDaQuery(query.codCondPagto));
    if (!condicao) return responderErro(req, reply, 404, 'Condição de pagamento não encontrada');
    if (query.codCliente !== undefined && inteiro(query.codCliente) === undefined) return responderErro(req, reply, 400, 'Parâmetro codCliente inválido');
    // A term without _formas allows every form, while an empty list would allow none.
    const permitidas = condicao._formas as string[] | undefined;
    return dados().formasPagamento.filter((f) => !permitidas || permitidas.includes(String(f.codFormaPagto))).map(publico);
  });

  app.get('/api/v3/nops', async (req, reply) => {
    const query = req.query as Query;
    const codEmpresa = empresaDaQuery(req, reply);
    if (codEmpresa === undefined) return reply;
    const codCliente = inteiro(query.codCliente);
    const cliente = codCliente === undefined ? undefined : dados().clientes.find((c) => c.codCliente === codCliente);
    if (!cliente) return responderErro(req, reply, 404, 'Cliente não encontrado');
    const empresa = ctx.estado.dados.empresas.find((e) => e.codEmpresa === codEmpresa);
    // The first address decides the state. A customer with no address or no siglaUf counts as
    // being in the company's own state.
    const uf = ((cliente.enderecos as Json[])[0]?.siglaUf as string | undefined) ?? empresa?.uf;
    // For a company in SP and a customer in RJ this is true: 6102 stays and 5102 goes. Other
    // operations stay either way, unless they are returns.
    const foraDoEstado = uf !== empresa?.uf;
    // Sales out of the company's state go under the interstate operation.
    return dados()
      .nops.filter((n) => !n.devolucao && (n.nop === '5102' ? !foraDoEstado : n.nop === '6102' ? foraDoEstado : true))
      .map(publico);
  });

  app.get('/api/v3/centro-custo', async (req, reply) => {
    const query = semNulos(req.query);
    const permitidas = empresasDa(sessaoDe(req));
    const ativos = dados().centrosCusto.filter((c) => c.situacao === '1');
    if (query.codCliente !== undefined || query.codEmpresa !== undefined) {
      // One customer in one company: a plain list.
      const codEmpresa = empresaDaQuery(req, reply);
      if (codEmpresa === undefined) return reply;
      const codCliente = textoDaQuery(query.codCliente);
      return ativos
        .filter((c) => (c._empresas as number[]).includes(codEmpresa) && (c.codCliente === null || c.codCliente === codCliente))
        .map(publico);
    }
    const termo = normalizar(query.nome);
    const lista = ativos.filter(
      (c) => (c._empresas as number[]).some((e) => permitidas.includes(e)) && normalizar(`${c.centroCusto} ${c.descAbrev}`).includes(termo),
    );
    return paginar(lista.map(publico), query);
  });

  app.get('/api/v3/moedas/converter', async (req, reply) => {
    const query = req.query as Query;
    const valor = decimalDe(query.value);
    const de = textoDaQuery(query.from);
    const para = textoDaQuery(query.to);
    const cotacoes = dados().moedas as Record<string, number>;
    if (valor === undefined) return responderErro(req, reply, 400, 'Parâmetro value inválido');
    if (!de || !para || !(de in cotacoes) || !(para in cotacoes)) return responderErro(req, reply, 400, 'Moeda desconhecida');
    // The rates share one base, so the amount goes into the base and out again: 10 at a rate of 4,
    // into a currency at 5, gives 10 * 4 / 5 = 8. Only the final result is rounded, to six places.
    const convertido = valor.times(cotacoes[de]!).div(cotacoes[para]!).toDecimalPlaces(6, Decimal.ROUND_HALF_UP);
    return { valor: convertido.toNumber(), moeda: para };
  });
};
