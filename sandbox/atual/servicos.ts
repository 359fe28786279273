// Service orders of the current back end: the service-order program (flat form, paged by
// `offSet` = page size and `pageSize` = page number, searched by a LIKE pattern on the customer's
// name) and the service-order resource (keyed form, `take` and `page`), with the attachment upload
// and the status, reason and defect-status lists. Saved orders replace the stored ones whole.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Json } from '../dados/clientes';
import { sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { normalizar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

type Query = Record<string, unknown>;

/** A SQL LIKE pattern ("%" any run, "_" one character), matched whole, without case or accents. */
export function casaComLike(padrao: string, texto: string): boolean {
  const expressao = [...normalizar(padrao)]
    .map((c) => (c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${expressao}$`, 's').test(normalizar(texto));
}

const chaveDe = (o: Json): { codigo: unknown; codigoAtendimento: unknown } => {
  const chave = (o.chave ?? o) as Json;
  return { codigo: chave.codigo, codigoAtendimento: chave.codigoAtendimento };
};

/** The company a service order names, in either form; undefined when it names none. */
function empresaDaOrdem(o: Json): number | undefined {
  const empresa = (o.empresa ?? {}) as Json;
  return inteiro(o.codEmpresa ?? empresa.codigo ?? empresa.codEmpresa);
}

/**
 * The order a save leaves stored: the body whole, with the stored company (a save never moves an
 * order to another company) and without the attachments marked for removal (status 3).
 */
function ordemGravada(guardada: Json, corpo: Json): Json {
  const ordem: Json = { ...corpo };
  for (const chave of ['codEmpresa', 'empresa']) if (chave in guardada) ordem[chave] = guardada[chave];
  if (Array.isArray(corpo.arquivos)) ordem.arquivos = (corpo.arquivos as unknown[]).filter((a) => inteiro(((a ?? {}) as Json).status) !== 3);
  return ordem;
}

export const servicosAtual: Area = (app, ctx) => {
  const dados = () => ctx.estado.dados.campo;
  // The current back end acts for the company the token was issued for.
  const daEmpresa = (req: FastifyRequest, o: Json) => {
    const empresa = (o.empresa ?? {}) as Json;
    return sessaoDe(req).claims.codEmpresa === Number(o.codEmpresa ?? empresa.codigo);
  };
  // A body that names another company, or whose attachments are no list of records, is refused.
  const gravavel = (req: FastifyRequest, reply: FastifyReply, guardada: Json, corpo: Json): boolean => {
    const empresa = empresaDaOrdem(corpo);
    if (empresa !== undefined && empresa !== empresaDaOrdem(guardada)) {
      void responderErro(req, reply, 422, 'A ordem de serviço não pode mudar de empresa');
      return false;
    }
    const arquivos = corpo.arquivos;
    if (arquivos !== undefined && arquivos !== null && !(Array.isArray(arquivos) && arquivos.every((a) => typeof a === 'object' && a !== null && !Array.isArray(a)))) {
      void responderErro(req, reply, 400, 'Anexos inválidos');
      return false;
    }
    return true;
  };
  const procurar = (lista: Json[], codigo: unknown, atendimento: unknown) =>
    lista.findIndex((o) => chaveDe(o).codigo === inteiro(codigo) && chaveDe(o).codigoAtendimento === inteiro(atendimento));

  app.get('/servico/osw0001', async (req, reply) => {
    const query = req.query as Query;
    const tamanho = inteiro(query.offSet);
    const pagina = inteiro(query.pageSize);
    if (tamanho === undefined || tamanho < 1 || pagina === undefined || pagina < 0) return responderErro(req, reply, 400, 'Paginação inválida');
    const padrao = textoDaQuery(query.nomeCliente);
    const lista = dados().ordensPlanas.filter(
      (o) => daEmpresa(req, o) && (padrao === undefined || casaComLike(padrao, String(((o.cliente ?? {}) as Json).nome ?? ''))),
    );
    return {
      content: lista.slice(pagina * tamanho, pagina * tamanho + tamanho),
      size: tamanho,
      pageNumber: pagina,
      totalPages: Math.ceil(lista.length / tamanho),
      totalElements: lista.length,
    };
  });

  app.get('/servico/osw0001/buscarOrdemServicoApp', async (req, reply) => {
    const query = req.query as Query;
    const i = procurar(dados().ordensPlanas, query.codigo, query.codigoAtendimento);
    if (i < 0 || !daEmpresa(req, dados().ordensPlanas[i]!)) return responderErro(req, reply, 404, 'Ordem de serviço não encontrada');
    return dados().ordensPlanas[i];
  });

  app.put('/servico/osw0001/appUpdate', async (req, reply) => {
    const corpo = req.body as Json | null;
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return responderErro(req, reply, 400, 'Ordem de serviço inválida');
    const i = procurar(dados().ordensPlanas, corpo.codigo, corpo.codigoAtendimento);
    if (i < 0 || !daEmpresa(req, dados().ordensPlanas[i]!)) return responderErro(req, reply, 404, 'Ordem de serviço não encontrada');
    if (!gravavel(req, reply, dados().ordensPlanas[i]!, corpo)) return reply;
    dados().ordensPlanas[i] = ordemGravada(dados().ordensPlanas[i]!, corpo);
    return reply.code(200).send();
  });

  app.get('/v1/ordem-servico', async (req, reply) => {
    const query = req.query as Query;
    const take = inteiro(query.take);
    const page = inteiro(query.page);
    if (take === undefined || take < 1 || page === undefined || page < 0) return responderErro(req, reply, 400, 'Paginação inválida');
    // "12-3" names order 12, call 3; "12" or "12-" every call of order 12; nothing, every order.
    const busca = (textoDaQuery(query.codigoEAtendimento) ?? '').trim();
    const [codigo, atendimento] = busca.split('-').map((p) => (p.trim() === '' ? undefined : inteiro(p)));
    if (busca !== '' && (codigo === undefined || (busca.split('-')[1]?.trim() && atendimento === undefined))) return [];
    const lista = dados().ordensChaveadas.filter((o) => {
      const chave = chaveDe(o);
      return daEmpresa(req, o) && (codigo === undefined || chave.codigo === codigo) && (atendimento === undefined || chave.codigoAtendimento === atendimento);
    });
    return lista.slice(page * take, page * take + take);
  });

  app.get('/v1/ordem-servico/ordemServico', async (req, reply) => {
    const query = req.query as Query;
    const i = procurar(dados().ordensChaveadas, query.codigo, query.codigoAtendimento);
    if (i < 0 || !daEmpresa(req, dados().ordensChaveadas[i]!)) return responderErro(req, reply, 404, 'Ordem de serviço não encontrada');
    return dados().ordensChaveadas[i];
  });

  app.put('/v1/ordem-servico/atualizar', async (req, reply) => {
    const corpo = req.body as Json | null;
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return responderErro(req, reply, 400, 'Ordem de serviço inválida');
    const { codigo, codigoAtendimento } = chaveDe({ chave: corpo.chave ?? {} });
    const i = procurar(dados().ordensChaveadas, codigo, codigoAtendimento);
    if (i < 0 || !daEmpresa(req, dados().ordensChaveadas[i]!)) return responderErro(req, reply, 404, 'Ordem de serviço não encontrada');
    if (!gravavel(req, reply, dados().ordensChaveadas[i]!, corpo)) return reply;
    dados().ordensChaveadas[i] = ordemGravada(dados().ordensChaveadas[i]!, corpo);
    return reply.code(200).send();
  });

  // One file part "base64", named "<file name>_name<codigo>_<codigoAtendimento>"; answers the
  // stored reference as text.
  app.post('/v1/ordem-servico/upload-anexo', async (req, reply) => {
    if (!req.isMultipart()) return responderErro(req, reply, 415, 'Envie o anexo como multipart/form-data');
    const arquivo = (req.body as Query | undefined)?.base64 as { nome?: string; tipo?: string; tamanho?: number } | undefined;
    if (!arquivo || typeof arquivo !== 'object' || typeof arquivo.nome !== 'string') return responderErro(req, reply, 400, 'Campo base64 obrigatório');
    const partes = /^(.*)_name(\d+)_(\d+)$/s.exec(arquivo.nome);
    if (!partes) return responderErro(req, reply, 400, 'Nome do anexo fora do padrão');
    const [, nome, codigo, atendimento] = partes;
    const i = procurar(dados().ordensChaveadas, codigo, atendimento);
    if (i < 0 || !daEmpresa(req, dados().ordensChaveadas[i]!)) return responderErro(req, reply, 404, 'Ordem de serviço não encontrada');
    const seguro = nome!.replace(/[^\p{L}\p{N}._-]+/gu, '_') || 'anexo';
    const referencia = `ordem-servico/${codigo}/${atendimento}/${dados().uploadsOrdemServico.length + 1}_${seguro}`;
    dados().uploadsOrdemServico.push({
      codigo: Number(codigo),
      codigoAtendimento: Number(atendimento),
      nome: nome!,
      tipo: arquivo.tipo ?? '',
      tamanho: arquivo.tamanho ?? 0,
      referencia,
    });
    return reply.type('text/plain; charset=utf-8').send(referencia);
  });

  app.get('/v1/servico/status', async () => dados().statusOrdemServico);
  app.get('/servico/osw0004', async () => dados().motivosOrdemServico);
  app.get('/servico/osw0005', async () => dados().statusDefeito);
};
