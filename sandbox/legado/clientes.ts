// Customers of the legacy back end: the lists (all, inactive, defaulting), one customer, its
// addresses and contacts, the insert, and the carriers, campaigns and qualifications around them.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Json } from '../dados/clientes';
import { empresaDaQuery, empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { exigirDireito, publico } from '../nucleo/comercial';
import type { Area, Contexto } from '../nucleo/contexto';
import { normalizar, paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

type Query = Record<string, unknown>;

/** The sort orders the inactive list takes; anything else is refused. */
const ORDENS: Record<string, (a: Json, b: Json) => number> = {
  'cd_cliente.nome_cliente': (a, b) => String(a.nomeCliente).localeCompare(String(b.nomeCliente), 'pt-BR'),
  // Longest without purchase first, which is why `b` comes before `a`; the other two orders
  // ascend.
  qtdDiasSemCompras: (a, b) => Number(b._diasSemCompras) - Number(a._diasSemCompras),
  'cd_cliente.cod_cliente': (a, b) => Number(a.codCliente) - Number(b.codCliente),
};

/**
 * An empty term matches every customer. Otherwise one field containing the term is enough, and
 * both sides go through `normalizar` so that they are compared in the same form.
 */
function confere(c: Json, termo: string): boolean {
  if (!termo) return true;
  const t = normalizar(termo);
  return [c.nomeCliente, c.razaoSocial, c.cnpj, c.cpf, c.codCliente].some((v) => normalizar(v).includes(t));
}

/** A company given under `chave`, one of the user's; answers 400/403 otherwise. */
function empresaPor(req: FastifyRequest, reply: FastifyReply, chave: string): number | undefined {
  // The usual parameter name goes to the shared helper; the code below serves routes that name the
  // company differently, such as `codigoEmpresa`. On undefined the reply has already been sent,
  // and the caller must return without answering again.
  if (chave === 'codEmpresa') return empresaDaQuery(req, reply);
  const valor = (req.query as Query)[chave];
  const codigo = inteiro(valor);
  if (codigo === undefined) {
    responderErro(req, reply, 400, `Parâmetro ${chave} ${valor === undefined ? 'obrigatório' : 'inválido'}`);
    return undefined;
  }
  if (!empresasDa(sessaoDe(req)).includes(codigo)) {
    responderErro(req, reply, 403, `Usuário sem acesso à empresa ${codigo}`);
    return undefined;
  }
  return codigo;
}

/**
 * Finds a customer just within the companies of the session's user. Unknown and inaccessible
 * customers both give undefined, so the routes answer 404 for either and do not reveal that a code
 * exists elsewhere.
 */
function clienteDe(ctx: Contexto, req: FastifyRequest, codCliente: number): Json | undefined {
  const permitidas = empresasDa(sessaoDe(req));
  return ctx.estado.dados.comercial.clientes.find((c) => c.codCliente === codCliente && permitidas.includes(Number(c.codEmpresa)));
}

/** A customer as listed; the inactive list puts the days without purchase under `diasAtraso`. */
const listado = (c: Json, diasSemCompras = false) => ({ ...publico(c), ...(diasSemCompras ? { diasAtraso: c._diasSemCompras } : {}) });

export const clientesLegado: Area = (app, ctx) => {
  // A function and not a constant, so each request reads the current data, even after a reset that
  // puts a new object in its place.
  const dados = () => ctx.estado.dados.comercial;

  app.get('/api/v3/clientes', async (req, reply) => {
    const query = req.query as Query;
    const codEmpresa = empresaDaQuery(req, reply);
    if (codEmpresa === undefined) return reply;
    const situacao = query.situacao === undefined ? undefined : inteiro(query.situacao);
    // An absent `situacao` means no filter, whereas one that is present but not an integer is
    // refused instead of being ignored.
    if (query.situacao !== undefined && situacao === undefined) return responderErro(req, reply, 400, 'Parâmetro situacao inválido');
    const termo = textoDaQuery(query.nomeCliente) ?? '';
    // `filter` returns a new array, so the sort does not reorder the stored customers.
    const lista = dados()
      .clientes.filter((c) => c.codEmpresa === codEmpresa && confere(c, termo) && (situacao === undefined || Number(c.situacao) === situacao))
      .sort(ORDENS['cd_cliente.nome_cliente']);
    return paginar(lista.map((c) => listado(c)), query);
  });

  app.get('/api/v3/clientes/cliente-inoperante', async (req, reply) => {
    const query = req.query as Query;
    const codEmpresa = empresaDaQuery(req, reply);
    if (codEmpresa === undefined) return reply;
    const dias = inteiro(query.diasSemComprar ?? '0');
    if (dias === undefined || dias < 0) return responderErro(req, reply, 400, 'Parâmetro diasSemComprar inválido');
    const ordem = textoDaQuery(query.orderBy) ?? 'cd_cliente.nome_cliente';
    const comparar = ORDENS[ordem];
    // The own-property test is needed because a plain object inherits members: `orderBy=toString`
    // would otherwise find a function and be used as a comparison.
    if (!Object.prototype.hasOwnProperty.call(ORDENS, ordem) || !comparar) return responderErro(req, reply, 400, 'Parâmetro orderBy inválido');
    const lista = dados()
      .clientes.filter((c) => c.codEmpresa === codEmpresa && Number(c._diasSemCompras) >= dias)
      .sort(comparar);
    return paginar(lista.map((c) => listado(c, true)), query);
  });

  app.get('/api/v3/clientes/cliente-inadimplente', async (req, reply) => {
    const query = req.query as Query;
    // This route takes the company as `codigoEmpresa`, unlike its neighbours, hence the helper
    // with a key.
    const codEmpresa = empresaPor(req, reply, 'codigoEmpresa');
    if (codEmpresa === undefined) return reply;
    const dias = inteiro(query.diasAtraso ?? '0');
    if (dias === undefined) return responderErro(req, reply, 400, 'Parâmetro diasAtraso inválido');
    const termo = textoDaQuery(query.searchTerm) ?? '';
    // Digits alone name one customer by its code (days overdue travel under diasAtraso).
    const doCliente = (c: Json) => (/^\d+$/.test(termo) ? Number(c.codCliente) === Number(termo) : confere(c, termo));
    // The test for more than 0 days holds whatever the caller sends, so `diasAtraso=0` lists the
    // customers that are overdue and not all of them. The longest overdue come first.
    const lista = dados()
      .clientes.filter((c) => c.codEmpresa === codEmpresa && Number(c.diasAtraso) > 0 && Number(c.diasAtraso) >= dias && doCliente(c))
      .sort((a, b) => Number(b.diasAtraso) - Number(a.diasAtraso));
    // Summed in whole cents to avoid binary rounding drift: 0.1 + 0.2 is added as 10 + 20 and
    // gives 0.3. The total covers the whole filtered list, not just the page returned, and is 0
    // when the list is empty.
    const total = lista.reduce((t, c) => t + Math.round(Number(c.vlVencidos) * 100), 0) / 100;
    return paginar(lista.map((c) => ({ ...listado(c), totalDevido: c.vlVencidos })), query, { quantidadeTitulos: lista.length, total });
  });

  app.get('/api/v3/clientes/endereco', async (req, reply) => {
    const codCliente = inteiro((req.query as Query).codCliente);
    if (codCliente === undefined) return responderErro(req, reply, 400, 'Parâmetro codCliente inválido');
    const cliente = clienteDe(ctx, req, codCliente);
    if (!cliente) return responderErro(req, reply, 404, 'Cliente não encontrado');
    // The sequence number is the position in the customer's list counted from 1, so it is not
    // stored and changes if the addresses are reordered.
    return (cliente.enderecos as Json[]).map((e, i) => ({
      tpEndereco: e.tpEndereco,
      endereco: e.endereco,
      numero: e.numero,
      complementoEnd: e.complementoEnd,
      referenciaEnd: e.referenciaEnd,
      bairro: e.bairro,
      cidade: e.cidade,
      cep: e.cep,
      siglaUf: e.siglaUf,
      pais: e.pais,
      nrSequenciaEndereco: i + 1,
      codCliente,
    }));
  });

  // The fixed paths above, such as `/clientes/endereco`, are not caught by `:codigo`, because the
  // router prefers a static segment to a parameter.
  app.get<{ Params: { codigo: string } }>('/api/v3/clientes/:codigo', async (req, reply) => {
    const codCliente = inteiro(req.params.codigo);
    if (codCliente === undefined) return responderErro(req, reply, 400, 'Código de cliente inválido');
    const query = req.query as Query;
    // The company is optional here, but when given it must be valid and belong to the user. The
    // test below then also requires the customer to be of that company, and a mismatch is a 404.
    if (query.codEmpresa !== undefined && empresaDaQuery(req, reply) === undefined) return reply;
    const cliente = clienteDe(ctx, req, codCliente);
    if (!cliente || (query.codEmpresa !== undefined && cliente.codEmpresa !== inteiro(query.codEmpresa))) {
      return responderErro(req, reply, 404, 'Cliente não encontrado');
    }
    return publico(cliente);
  });

  app.get<{ Params: { codigo: string } }>('/api/v3/clientes/:codigo/contatos', async (req, reply) => {
    const codCliente = inteiro(req.params.codigo);
    if (codCliente === undefined) return responderErro(req, reply, 400, 'Código de cliente inválido');
    const cliente = clienteDe(ctx, req, codCliente);
    if (!cliente) return responderErro(req, reply, 404, 'Cliente não encontrado');
    const termo = normalizar((req.query as Query).nome);
    const contatos = (cliente.contatos as Json[]).filter((c) => normalizar(c.nomeContato).includes(termo));
    return paginar(contatos, req.query as Query);
  });

  // Serves for both insert and update: a code that is already in the list updates that customer,
  // and without a code a new one is assigned. The checks run before anything is written, so a
  // refused body leaves the list untouched.
  app.post('/api/v3/clientes', async (req, reply) => {
    if (!exigirDireito(req, reply, 'QXW0001')) return reply;
    const corpo = req.body as Json | undefined;
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return responderErro(req, reply, 400, 'Corpo do cliente inválido');
    const codEmpresa = inteiro(corpo.codEmpresa);
    if (codEmpresa === undefined) return responderErro(req, reply, 400, 'Empresa do cliente obrigatória');
    if (!empresasDa(sessaoDe(req)).includes(codEmpresa)) return responderErro(req, reply, 403, `Usuário sem acesso à empresa ${codEmpresa}`);
    if (typeof corpo.nomeCliente !== 'string' || corpo.nomeCliente.trim() === '') return responderErro(req, reply, 400, 'Nome do cliente obrigatório');
    if (corpo.tpCliente !== 'F' && corpo.tpCliente !== 'J') return responderErro(req, reply, 400, 'Tipo de cliente inválido');
    const lista = dados().clientes;
    const informado = corpo.codCliente === null || corpo.codCliente === undefined ? undefined : inteiro(corpo.codCliente);
    const existente = informado === undefined ? undefined : lista.findIndex((c) => c.codCliente === informado);
    // The next code is the highest one plus 1: with 10 and 12 in the list it is 13. This needs at
    // least one customer in the list, since `Math.max()` of nothing is -Infinity.
    const codCliente = informado ?? Math.max(...lista.map((c) => Number(c.codCliente))) + 1;
    // The body is spread first so that the checked code and company win over what it carries. Zero
    // days without purchase keeps the customer out of the inactive list for `diasSemComprar` of 1
    // or more.
    const gravado: Json = { ...corpo, codCliente, codigoCliente: codCliente, codEmpresa, _diasSemCompras: 0 };
    // An update merges over the stored record, so fields that the body leaves out survive.
    if (existente !== undefined && existente >= 0) lista[existente] = { ...lista[existente], ...gravado };
    else lista.push(gravado);
    return reply.code(200).send();
  });

  app.get('/api/v3/transportadoras', async (req) => {
    const termo = normalizar((req.query as Query).nome);
    // Code and both names are joined into one text, so a single term searches all three. The
    // employees tied to a carrier are then dropped from the answer.
    const lista = dados()
      .transportadoras.filter((t) => normalizar(`${t.codTransportadora} ${t.razaoSocial} ${t.nomeFantasia}`).includes(termo))
      .map(({ colaboradores: _c, ...t }) => t);
    return paginar(lista, req.query as Query);
  });

  app.get<{ Params: { codigo: string } }>('/api/v3/transportadoras/:codigo', async (req, reply) => {
    const codigo = inteiro(req.params.codigo);
    if (codigo === undefined) return responderErro(req, reply, 400, 'Código de transportadora inválido');
    const t = dados().transportadoras.find((x) => x.codTransportadora === codigo);
    if (!t) return responderErro(req, reply, 404, 'Transportadora não encontrada');
    // Takes out the same internal field as the list does, so both routes show a carrier in one
    // shape.
    const { colaboradores: _c, ...publica } = t;
    return publica;
  });

  // Campaigns and qualifications are returned as whole lists, without paging or filters.
  app.get('/api/v3/campanha', async () => dados().campanhas);
  app.get('/api/v3/qualificacao', async () => dados().qualificacoes);
};
