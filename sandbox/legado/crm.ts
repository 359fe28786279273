// CRM of the legacy back end: the representative's opportunities with their situations, barriers
// and history types, and the history of each opportunity. Opportunities and history entries the app
// posts are kept until a reset.
import { isoLocal } from '../dados/campo';
import type { Json } from '../dados/clientes';
import { empresaDaQuery, empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { publico } from '../nucleo/comercial';
import type { Area } from '../nucleo/contexto';
import { normalizar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

/**
 * Keeps the logged-in employee's sales opportunities and their history in memory. Creating an
 * opportunity copies the customer's data into a new record tied to the employee and to the
 * customer's company, and the search uses those ties to decide what a user sees. Posting a history
 * entry also updates the opportunity's situation and closed flag, which the search filters on, so
 * the entry and the opportunity must change together. The checks come before the writes, so a
 * refused post leaves the data as it was.
 */
type Query = Record<string, unknown>;

/**
 * One day in milliseconds, the unit of the stored timestamps.
 */
const DIA = 24 * 60 * 60 * 1000;

function fimDeHoje(): number {
  const agora = new Date();
  // Local midnight of tomorrow less one millisecond. Date carries an overflowing day into the next
  // month, so the day after 31 January becomes 1 February.
  return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + 1).getTime() - 1;
}

/**
 * The hours of a posted entry as the ERP stores them, decimal hours with a comma: the app sends the
 * time it was picked as ("1:30"), or a plain number.
 */
function horasDoCorpo(valor: unknown): string | null {
  if (valor === undefined || valor === null) return null;
  // Minutes must have two digits from 00 to 59, so "1:75" does not match and comes back as its own
  // text.
  const hm = /^(\d{1,3}):([0-5]\d)$/.exec(String(valor).trim());
  if (!hm) return String(valor);
  // "1:30" gives 1 + 30 / 60 = 1.5 and then "1,5". "0:20" gives 0.333..., rounded to two places
  // and returned as "0,33".
  const horas = Number(hm[1]) + Number(hm[2]) / 60;
  return String(Math.round(horas * 100) / 100).replace('.', ',');
}

/** A whole number in a posted body: a JSON number or digits as text. */
function codigoDoCorpo(valor: unknown): number | undefined {
  return inteiro(valor);
}

export const crmLegado: Area = (app, ctx) => {
  const dados = () => ctx.estado.dados.campo;

  // The back end binds every parameter of this search, so each one must be in the query, even
  // without a value (`?…&codCliente`).
  app.get('/api/v1/oportunidades/minhasoportunidadesByCliente', async (req, reply) => {
    const query = req.query as Query;
    for (const chave of ['size', 'page', 'status', 'codCliente']) {
      // The test is for the key, so a parameter written without a value passes here and is judged
      // by its own check below.
      if (!(chave in query)) return responderErro(req, reply, 400, `Parâmetro ${chave} obrigatório`);
    }
    const codEmpresa = empresaDaQuery(req, reply);
    // empresaDaQuery is given reply so that it can send the refusal itself; returning reply tells
    // Fastify that the answer goes out that way.
    if (codEmpresa === undefined) return reply;
    const size = inteiro(query.size);
    const page = inteiro(query.page);
    const status = inteiro(query.status);
    if (size === undefined || size < 1 || page === undefined || page < 0) return responderErro(req, reply, 400, 'Paginação inválida');
    if (status === undefined || ![0, 1, 2, 3].includes(status)) return responderErro(req, reply, 400, 'Parâmetro status inválido');
    const textoCliente = textoDaQuery(query.codCliente) ?? '';
    const codCliente = textoCliente === '' ? undefined : inteiro(textoCliente);
    // A blank code means no customer filter. Text that is not a whole number is refused instead of
    // ignored, since ignoring it would widen the search.
    if (textoCliente !== '' && codCliente === undefined) return responderErro(req, reply, 400, 'Parâmetro codCliente inválido');
    const cidade = normalizar(textoDaQuery(query.cidade));
    const { colaborador } = sessaoDe(req);
    const limite = fimDeHoje();
    // Status 0 keeps the open opportunities, 1 those closed in the last 30 days, 3 the open ones
    // whose dtStatus falls no later than the end of today, and 2 filters nothing. The earliest
    // dtStatus comes first, and records without one go last through Infinity.
    const lista = dados()
      .oportunidades.filter((o) => o._codColaborador === colaborador.codigo && o._codEmpresa === codEmpresa)
      .filter((o) => codCliente === undefined || o.cdCliente === codCliente)
      .filter((o) => cidade === '' || normalizar(o.cidade) === cidade)
      .filter((o) => {
        if (status === 0) return o._fechada !== true;
        if (status === 1) return o._fechada === true && typeof o.dataFechamento === 'number' && o.dataFechamento >= Date.now() - 30 * DIA;
        if (status === 3) return o._fechada !== true && typeof o.dtStatus === 'number' && o.dtStatus <= limite;
        return true;
      })
      .sort((a, b) => Number(a.dtStatus ?? Infinity) - Number(b.dtStatus ?? Infinity));
    // Pages count from 0: page 2 of size 10 takes positions 20 to 29. A page past the end gives an
    // empty list.
    return lista.slice(page * size, page * size + size).map(publico);
  });

  app.post('/api/v1/oportunidades', async (req, reply) => {
    const corpo = req.body as Json | null;
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return responderErro(req, reply, 400, 'Oportunidade inválida');
    const cdCliente = codigoDoCorpo(corpo.cdCliente);
    const cliente = ctx.estado.dados.comercial.clientes.find((c) => c.codCliente === cdCliente);
    if (!cliente) return responderErro(req, reply, 400, 'Cliente da oportunidade não encontrado');
    // The new record takes its company from the customer and not from the body, so it is the
    // customer's company that must be one of the session's.
    if (!empresasDa(sessaoDe(req)).includes(Number(cliente.codEmpresa))) return responderErro(req, reply, 403, 'Cliente de outra empresa');
    const situacao = dados().situacoesOportunidade.find((s) => s.cdStatus === codigoDoCorpo(corpo.cdSituacao));
    if (!situacao) return responderErro(req, reply, 400, 'Situação da oportunidade inválida');
    if (typeof corpo.descricao !== 'string' || corpo.descricao.trim() === '') return responderErro(req, reply, 400, 'Descrição obrigatória');
    const contato = ((cliente.contatos as Json[]) ?? []).find((c) => c.codContato === codigoDoCorpo(corpo.cdSolicitante));
    const endereco = ((cliente.enderecos as Json[]) ?? [])[0] ?? {};
    // One above the highest code, and at least 5001. Nothing is awaited between this and the push,
    // so two posts cannot get the same code.
    const codOportunidade = Math.max(5000, ...dados().oportunidades.map((o) => Number(o.codOportunidade))) + 1;
    const agora = Date.now();
    // _codColaborador and _codEmpresa place the record in its creator's searches for that company.
    // _fechada follows the chosen situation, so a post can create an opportunity that is already
    // closed. The deadline is 90 days from now.
    dados().oportunidades.push({
      codOportunidade, dtStatus: agora, dtDeadLine: agora + 90 * DIA, codigoTipoAplicacao: 1, nmSituacao: situacao.nmStatus,
      codContrato: null, codOrigem: 1, descricao: corpo.descricao, descricaoAbreviada: corpo.descricao.slice(0, 20),
      dataAbertura: agora, dataFechamento: null, previsaoHoras: 0, prioridade: 50, observacaoStatus: null, dataAlteracao: agora,
      telefone: corpo.telefone ?? null, ddd: corpo.ddd ?? null, tipoOportunidade: codigoDoCorpo(corpo.tpOportunidade) ?? null,
      probabilidade: 0.1, valorEstimado: Number(corpo.vlEstimado ?? 0), valorFrete: 0, valorDesconto: 0, b2bValorMinimo: 0,
      b2bPrazoEntrega: null, textoMenu: null, nmSolicitante: contato?.nomeContato ?? null, cdCliente: cliente.codCliente,
      nmCliente: cliente.nomeCliente, endereco: endereco.endereco ?? null, bairro: endereco.bairro ?? null, cidade: endereco.cidade ?? null,
      estado: endereco.siglaUf ?? null, numero: endereco.numero ?? null, pais: 'Brasil', ccusto: null, razaoSocial: cliente.razaoSocial,
      cpfCliente: null, cnpjCliente: cliente.cnpj ?? null, periodicidade: 30, dtUltimoHistorico: null, dtUltimoPedido: null,
      _codColaborador: sessaoDe(req).colaborador.codigo, _codEmpresa: cliente.codEmpresa, _fechada: situacao._fechada === true,
      _familiaComercial: corpo.cdFamiliaComercial ?? null, _corpo: corpo,
    });
    return reply.code(200).send();
  });

  app.get('/api/v1/oportunidades/:codigo/historico', async (req, reply) => {
    const codigo = inteiro((req.params as Query).codigo);
    // The owner is part of the lookup, so another employee's opportunity gives the same 404 as an
    // unknown code.
    const oportunidade = dados().oportunidades.find((o) => o.codOportunidade === codigo && o._codColaborador === sessaoDe(req).colaborador.codigo);
    if (!oportunidade) return responderErro(req, reply, 404, 'Oportunidade não encontrada');
    // Newest first. filter returns a new array, so sorting does not reorder the stored entries.
    return dados()
      .historicos.filter((h) => h.cdOportunidade === codigo)
      .sort((a, b) => Number(b.data) - Number(a.data));
  });

  app.post('/api/v1/oportunidades/historico', async (req, reply) => {
    const corpo = req.body as Json | null;
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return responderErro(req, reply, 400, 'Histórico inválido');
    const cdOportunidade = codigoDoCorpo(corpo.cdOportunidade);
    const { colaborador } = sessaoDe(req);
    const oportunidade = dados().oportunidades.find((o) => o.codOportunidade === cdOportunidade && o._codColaborador === colaborador.codigo);
    if (!oportunidade) return responderErro(req, reply, 404, 'Oportunidade não encontrada');
    const status = dados().situacoesOportunidade.find((s) => s.cdStatus === codigoDoCorpo(corpo.cdStatus));
    if (!status) return responderErro(req, reply, 400, 'Status do histórico inválido');
    const tipo = corpo.tpHistorico === null || corpo.tpHistorico === undefined ? undefined : dados().tiposHistorico.find((t) => t.tpHistorico === codigoDoCorpo(corpo.tpHistorico));
    // The type is optional: null or missing is stored as null, but a code that matches no type is
    // refused.
    if (corpo.tpHistorico !== null && corpo.tpHistorico !== undefined && !tipo) return responderErro(req, reply, 400, 'Tipo de histórico inválido');
    // One timestamp serves the entry's date, its dtReferencia and the opportunity's
    // dtUltimoHistorico, so the three agree.
    const data = typeof corpo.data === 'number' ? corpo.data : Date.now();
    dados().historicos.push({
      cdOportunidade, cdStatus: status.cdStatus, descStatus: status.nmStatus, data,
      descricao: typeof corpo.descricao === 'string' ? corpo.descricao : null,
      tipoHistorico: tipo ? String(tipo.tpHistorico) : null, descTpHistorico: tipo?.descricao ?? null,
      km: corpo.km === undefined || corpo.km === null ? null : String(corpo.km),
      qtdHoras: horasDoCorpo(corpo.qtdHoras),
      dtReferencia: isoLocal(new Date(data)), latitude: corpo.latitude === undefined ? null : String(corpo.latitude),
      longitude: corpo.longitude === undefined ? null : String(corpo.longitude), enderecoCriacao: null,
      codBarreira: codigoDoCorpo(corpo.codBarreira) ?? null, colaborador: { codigo: colaborador.codigo, nome: colaborador.nome },
      codEmpresa: oportunidade._codEmpresa,
    });
    // The entry's status becomes the opportunity's. A status flagged _fechada takes it out of the
    // open searches, and one without the flag brings it back.
    oportunidade.nmSituacao = status.nmStatus;
    oportunidade._fechada = status._fechada === true;
    oportunidade.dtUltimoHistorico = isoLocal(new Date(data));
    return reply.code(200).send();
  });

  app.get('/api/v1/oportunidades/situacao', async (req, reply) => {
    if (empresaDaQuery(req, reply) === undefined) return reply;
    return dados().situacoesOportunidade.map(publico);
  });

  app.get('/api/v1/oportunidades/findAllBarreiras', async () => dados().barreiras);
  app.get('/api/v1/oportunidades/tipohistorico', async () => dados().tiposHistorico);
};
