// Registers of the current back end: customer groups, commercial families, the product-group
// tree, the product lookup (answered in the legacy product's keys) and the employee's carrier.
import { sessaoDe } from '../nucleo/autenticacao';
import { produtoLegado } from '../nucleo/comercial';
import type { Area } from '../nucleo/contexto';
import { normalizar, paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

type Query = Record<string, unknown>;

export const cadastroAtual: Area = (app, ctx) => {
  // A function, so that each request reads the state ctx holds at that moment rather than data
  // captured when the routes were registered.
  const dados = () => ctx.estado.dados.comercial;

  app.get('/cadastro/cdw0103', async (req) => {
    const termo = normalizar((req.query as Query).descricaoAbreviada);
    return paginar(dados().gruposCliente.filter((g) => normalizar(g.descAbrev).includes(termo)), req.query as Query);
  });

  app.get<{ Params: { codigo: string } }>('/cadastro/cdw0103/:codigo', async (req, reply) => {
    const codigo = inteiro(req.params.codigo);
    if (codigo === undefined) return responderErro(req, reply, 400, 'Código de grupo inválido');
    const grupo = dados().gruposCliente.find((g) => g.codGrupoCliente === codigo);
    return grupo ?? responderErro(req, reply, 404, 'Grupo de cliente não encontrado');
  });

  app.get('/cadastro/cdw0207', async (req) => {
    // Paging has to be asked for with unpaged=false; a request without the parameter gets the
    // whole list.
    const unpaged = textoDaQuery((req.query as Query).unpaged) !== 'false';
    const familias = dados().familiasComerciais;
    // The default of 200 comes before the spread, so a size in the query replaces it: size=50
    // gives pages of 50. The unpaged answer has content alone, without going through paginar.
    return unpaged ? { content: familias } : paginar(familias, { size: 200, ...(req.query as Query) });
  });

  app.get('/cadastro/cdw0204', async () => dados().gruposProduto);

  app.get('/cadastro/cdw0008/findByColaborador', async (req, reply) => {
    const codColaborador = inteiro((req.query as Query).codColaborador);
    if (codColaborador === undefined) return responderErro(req, reply, 400, 'Parâmetro codColaborador obrigatório');
    // Employees can ask for their own carrier only. The code must still be sent: a missing one is
    // a 400, another employee's a 403.
    if (codColaborador !== sessaoDe(req).colaborador.codigo) return responderErro(req, reply, 403, 'Colaborador diferente do usuário autenticado');
    const t = dados().transportadoras.find((x) => x.colaboradores.includes(codColaborador));
    // No carrier: an empty answer.
    if (!t) return reply.code(200).send();
    // The carrier's list of employees serves the search above and is taken out of the answer.
    const { colaboradores: _c, ...publica } = t;
    return publica;
  });

  app.get('/vendas/vdq0002', async (req, reply) => {
    // The company comes from the token, not from the query, so a user without a default company
    // must switch to one before this lookup answers.
    const codEmpresa = sessaoDe(req).claims.codEmpresa;
    if (codEmpresa === undefined) return responderErro(req, reply, 403, 'Token sem empresa');
    // The product lookup's search text: a code or a part of the commercial description.
    const termo = normalizar((req.query as Query).pesquisa);
    // Code and description are joined into one text, so a single search covers both: "12" finds
    // product 120 as well as a description containing "12". Products whose situacao is not 1 are
    // left out.
    const ativos = dados().produtos.filter((p) => p.situacao === 1 && normalizar(`${p.codProduto} ${p.descComercial}`).includes(termo));
    const tabela = dados().tabelasPreco[0];
    return paginar(ativos.map((p) => produtoLegado(p, codEmpresa, tabela)), req.query as Query);
  });
};
