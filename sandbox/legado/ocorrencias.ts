// Incidents of the legacy back end: the employee's open incidents, one incident with its
// attachments, statuses and categories; new incidents, status changes and attachments (uploaded,
// downloaded and deleted with their bytes) are kept until a reset.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isoLocal, type AnexoOcorrencia } from '../dados/campo';
import type { Json } from '../dados/clientes';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { publico } from '../nucleo/comercial';
import type { Area } from '../nucleo/contexto';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

/**
 * Runs the life of an incident in memory: creation, changes of status and of the person in charge,
 * and attachments. Routes with an incident code in the path go through ocorrenciaDoCaminho, which
 * limits them to the user's companies and sends the 404 itself, so a handler that gets undefined
 * must return reply and stop. A stored incident holds its status as a code, and ocorrenciaJson
 * adds the status record and the attachments on the way out.
 */
type Query = Record<string, unknown>;

/**
 * The shape of the uploaded file in the parsed body. conteudo is optional, so the upload checks
 * for it before storing.
 */
interface ArquivoEnviado {
  nome: string;
  tipo: string;
  tamanho: number;
  conteudo?: Buffer;
}

export const ocorrenciasLegado: Area = (app, ctx) => {
  const dados = () => ctx.estado.dados.campo;

  // The comparison is strict, so a code that arrives as text must go through inteiro first.
  const statusDe = (codStatus: unknown) => dados().statusOcorrencia.find((s) => s.codStatus === codStatus);

  // Joins status and attachments at read time. The attachments go out without their bytes, under a
  // path such as ocorrencias/301/7, and an unknown status code gives null.
  function ocorrenciaJson(o: Json): Json {
    const status = statusDe(o.codStatus);
    const arquivos = dados()
      .anexosOcorrencia.filter((a) => a.codOcorrencia === o.codOcorrencia)
      .map((a) => ({ codArq: a.codArq, codigo: null, arquivo: `ocorrencias/${a.codOcorrencia}/${a.codArq}`, descricao: a.descricao, nomeArquivo: a.nome }));
    return { ...publico(o), status: status ? publico(status) : null, arquivos };
  }

  /** The incident of the path, when it is of one of the user's companies; otherwise answers 404. */
  function ocorrenciaDoCaminho(req: FastifyRequest, reply: FastifyReply): Json | undefined {
    const codigo = inteiro((req.params as Query).codigo);
    // An incident of another company gives the same 404 as one that does not exist.
    const ocorrencia = dados().ocorrencias.find((o) => o.codOcorrencia === codigo && empresasDa(sessaoDe(req)).includes(Number(o.codEmpresa)));
    if (!ocorrencia) responderErro(req, reply, 404, 'Ocorrência não encontrada');
    return ocorrencia;
  }

  function anexoDoCaminho(req: FastifyRequest, reply: FastifyReply): AnexoOcorrencia | undefined {
    // The incident comes first, so access to its company is settled before the attachment is
    // sought. Either way, undefined means that a 404 has already been sent.
    const ocorrencia = ocorrenciaDoCaminho(req, reply);
    if (!ocorrencia) return undefined;
    const codArq = (req.params as Query).codArq;
    // codArq is compared as text, the form in which the upload stores it, and only within this
    // incident.
    const anexo = dados().anexosOcorrencia.find((a) => a.codOcorrencia === ocorrencia.codOcorrencia && a.codArq === codArq);
    if (!anexo) responderErro(req, reply, 404, 'Anexo não encontrado');
    return anexo;
  }

  app.get('/api/v3/ocorrencias/status', async () => dados().statusOcorrencia.map(publico));
  app.get('/api/v3/ocorrencias/categorias', async () => dados().categoriasOcorrencia);

  app.get('/api/v3/ocorrencias/minhasocorrenciasabertas', async (req) => {
    const { colaborador } = sessaoDe(req);
    // Goes by the person in charge and the _aberta flag of the status, so an incident whose status
    // code is unknown is left out.
    return dados()
      .ocorrencias.filter((o) => o.codColaborador === colaborador.codigo && statusDe(o.codStatus)?._aberta === true)
      .map(ocorrenciaJson);
  });

  app.get('/api/v3/ocorrencias/:codigo', async (req, reply) => {
    const ocorrencia = ocorrenciaDoCaminho(req, reply);
    return ocorrencia ? ocorrenciaJson(ocorrencia) : reply;
  });

  app.post('/api/v3/ocorrencias/', async (req, reply) => {
    const corpo = req.body as Json | null;
    if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) return responderErro(req, reply, 400, 'Ocorrência inválida');
    const cliente = ctx.estado.dados.comercial.clientes.find((c) => c.codCliente === inteiro(corpo.codCliente));
    if (!cliente || !empresasDa(sessaoDe(req)).includes(Number(cliente.codEmpresa))) return responderErro(req, reply, 400, 'Cliente da ocorrência não encontrado');
    const status = statusDe(inteiro(corpo.codStatus));
    const categoria = dados().categoriasOcorrencia.find((c) => c.codCategoria === inteiro(corpo.codCategoria));
    if (!status || !categoria) return responderErro(req, reply, 400, 'Status ou categoria inválidos');
    if (typeof corpo.descAbrev !== 'string' || corpo.descAbrev.trim() === '') return responderErro(req, reply, 400, 'Título obrigatório');
    // One above the highest code, and at least 301. It is taken and stored with no await between,
    // so two posts cannot share it.
    const codOcorrencia = Math.max(300, ...dados().ocorrencias.map((o) => Number(o.codOcorrencia))) + 1;
    // Without a valid codColaborador in the body, the incident goes to the session's employee.
    // previsaoHoras is kept twice, as text in horasPrevistas and as it was sent.
    dados().ocorrencias.push({
      codCliente: cliente.codCliente, codColaborador: inteiro(corpo.codColaborador) ?? sessaoDe(req).colaborador.codigo,
      codEmpresa: cliente.codEmpresa, codOcorrencia, codStatus: status.codStatus, codCategoria: categoria.codCategoria,
      descAbrev: corpo.descAbrev, descricao: typeof corpo.descricao === 'string' ? corpo.descricao : null,
      dtComprometida: typeof corpo.dtComprometida === 'number' ? isoLocal(new Date(corpo.dtComprometida)) : null,
      horasContratadas: null, horasPrevistas: corpo.previsaoHoras === undefined || corpo.previsaoHoras === null ? null : String(corpo.previsaoHoras),
      horasTotalApontamento: '0', nomeCategoria: categoria.nomeCategoria, nomeCliente: cliente.nomeCliente,
      criticidade: inteiro(corpo.criticidade) ?? null, prioridade: inteiro(corpo.prioridade) ?? null, sitReembolso: 0, tpApontamento: 1,
      centroCusto: null, pedidoVenda: null, tipo: 'S', previsaoHoras: corpo.previsaoHoras ?? null, origem: 2,
    });
    return reply.code(200).send();
  });

  app.put('/api/v3/ocorrencias/:codigo/:codStatus', async (req, reply) => {
    const ocorrencia = ocorrenciaDoCaminho(req, reply);
    if (!ocorrencia) return reply;
    const corpo = (req.body ?? {}) as Json;
    const status = statusDe(inteiro((req.params as Query).codStatus));
    if (!status) return responderErro(req, reply, 400, 'Status inválido');
    const doCorpo = (corpo.status ?? {}) as Json;
    // The body must repeat the incident and status codes of the path. This comes before the first
    // write, so a mismatch changes nothing. The empty default for status turns a missing one into
    // a mismatch and not an exception.
    if (inteiro(corpo.codOcorrencia) !== ocorrencia.codOcorrencia || inteiro(doCorpo.codStatus) !== status.codStatus) {
      return responderErro(req, reply, 400, 'Corpo não confere com o endereço');
    }
    ocorrencia.codStatus = status.codStatus;
    const responsavel = inteiro(corpo.codColaborador);
    // Without a valid codColaborador in the body, the person in charge stays the same.
    if (responsavel !== undefined) ocorrencia.codColaborador = responsavel;
    return reply.code(200).send();
  });

  app.post('/api/v3/ocorrencias/:codigo/arquivo', async (req, reply) => {
    const ocorrencia = ocorrenciaDoCaminho(req, reply);
    if (!ocorrencia) return reply;
    if (!req.isMultipart()) return responderErro(req, reply, 415, 'Envie o anexo como multipart/form-data');
    const corpo = (req.body ?? {}) as Query;
    if (inteiro(textoDaQuery(corpo.codOcorrencia)) !== ocorrencia.codOcorrencia) return responderErro(req, reply, 400, 'Campo codOcorrencia não confere');
    const arquivo = corpo.file as ArquivoEnviado | undefined;
    if (!arquivo || typeof arquivo !== 'object' || !arquivo.conteudo) return responderErro(req, reply, 400, 'Campo file obrigatório');
    // codArq comes from a counter and not from the highest code in the list, so the code of a
    // deleted attachment is not given out again.
    dados().anexosOcorrencia.push({
      codOcorrencia: Number(ocorrencia.codOcorrencia),
      codArq: String(dados().proximoAnexo++),
      nome: arquivo.nome,
      tipo: arquivo.tipo,
      tamanho: arquivo.tamanho,
      conteudo: arquivo.conteudo,
      descricao: null,
    });
    return reply.code(200).send();
  });

  app.get('/api/v3/ocorrencias/:codigo/arquivo/:codArq', async (req, reply) => {
    const anexo = anexoDoCaminho(req, reply);
    if (!anexo) return reply;
    // A quote or backslash would break the quoted file name in the header, so both become _:
    // a"b.pdf is sent as a_b.pdf.
    return reply.type(anexo.tipo).header('content-disposition', `attachment; filename="${anexo.nome.replace(/["\\]/g, '_')}"`).send(anexo.conteudo);
  });

  app.delete('/api/v3/ocorrencias/:codigo/arquivo/:codArq', async (req, reply) => {
    const anexo = anexoDoCaminho(req, reply);
    if (!anexo) return reply;
    // Replaces the array with one that leaves out this object. dados() is called on each use, so
    // later requests see the new list.
    dados().anexosOcorrencia = dados().anexosOcorrencia.filter((a) => a !== anexo);
    return reply.code(200).send();
  });
};
