// Service orders on the legacy back end: the change e-mail, recorded with the status it was sent
// for, and the printed order as a small real PDF.
import { pdfOrdemServico } from '../dados/campo';
import type { Json } from '../dados/clientes';
import type { Area } from '../nucleo/contexto';
import { inteiro, responderErro } from '../nucleo/respostas';

type Query = Record<string, unknown>;

export const ordensServicoLegado: Area = (app, ctx) => {
  const dados = () => ctx.estado.dados.campo;

  // An order is identified by the pair of codes in its chave, so both must match. An order with no
  // chave is compared as an empty object instead of throwing.
  const ordemDe = (params: Query): Json | undefined => {
    const codigo = inteiro(params.codigo);
    const atendimento = inteiro(params.codigoAtendimento);
    return dados().ordensChaveadas.find((o) => {
      const chave = (o.chave ?? {}) as Json;
      return chave.codigo === codigo && chave.codigoAtendimento === atendimento;
    });
  };

  app.post('/api/v3/ordem-servico/sendEmail/:codigo/:codigoAtendimento/:codStatus', async (req, reply) => {
    const params = req.params as Query;
    const ordem = ordemDe(params);
    if (!ordem) return responderErro(req, reply, 404, 'Ordem de serviço não encontrada');
    const codStatus = inteiro(params.codStatus);
    // The status is checked before anything is recorded, so a refused request leaves no entry, and
    // the non-null assertion on codStatus below relies on this line.
    if (!dados().statusOrdemServico.some((s) => s.codigo === codStatus)) return responderErro(req, reply, 400, 'Status inválido');
    const contato = (ordem.contato ?? {}) as Json;
    // The e-mail is an entry appended to this list, and the order's own status stays as it was.
    // When the contact has no text address the entry is still kept, with para null, and the answer
    // is 200 all the same.
    dados().emailsOrdemServico.push({
      codigo: Number(params.codigo),
      codigoAtendimento: Number(params.codigoAtendimento),
      codStatus: codStatus!,
      para: typeof contato.email === 'string' ? contato.email : null,
      enviadoEm: new Date().toISOString(),
    });
    return reply.code(200).send();
  });

  app.get('/api/v3/ordem-servico/print/:codigo/:codigoAtendimento', async (req, reply) => {
    const ordem = ordemDe(req.params as Query);
    if (!ordem) return responderErro(req, reply, 404, 'Ordem de serviço não encontrada');
    return reply.type('application/pdf').send(pdfOrdemServico(ordem));
  });
};
