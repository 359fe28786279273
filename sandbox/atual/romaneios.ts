// Delivery manifests of the current back end: the orders to deliver in their flat shape, a
// delivery's status, its evidence (signature and photos), the reasons and the situations.
import type { FastifyRequest } from 'fastify';
import { motivosRomaneio, situacoesRomaneio, type ArquivoRecebido, type RomaneioSemente } from '../dados/pedidos';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { clienteDoPedido } from '../nucleo/catalogo_pedidos';
import type { Area, Contexto } from '../nucleo/contexto';
import { paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

type Query = Record<string, unknown>;

/** One delivery in the flat shape the delivery list reads. */
function entregaPlana(ctx: Contexto, r: RomaneioSemente) {
  // Every manifest row must point to a stored order: without one, reading pedido.codCliente below
  // would throw and fail the whole list. Customer and payment term may be missing and have
  // fallbacks.
  const pedido = ctx.estado.dados.pedidos.pedidos.find((p) => p.codPedido === r.codPedido)!;
  const cliente = clienteDoPedido(ctx.estado.dados, pedido.codCliente as number);
  const condicao = ctx.estado.dados.comercial.condicoesPagamento.find((c) => c.codCondPagto === pedido.codCondPagto);
  // The address fields are spread into the top level; a customer without an address gets the same
  // six keys as null, so the shape stays constant. A payment term that is not found shows its code
  // as text in place of the short description.
  return {
    codigoRomaneioEntrega: r.codigoRomaneioEntrega,
    codigoPedidoVenda: r.codPedido,
    valorTotalPedido: pedido.vlTotalPedido,
    situacaoPedidoVenda: { codigo: pedido.situacao, descricao: pedido.descSituacao },
    numeroPedidoCompradorCliente: pedido.numeroPedidoCompradorCliente ?? null,
    codigoEmpresa: r.codEmpresa,
    codigoCliente: pedido.codCliente,
    nomeCliente: cliente?.nomeCliente ?? null,
    ...(cliente?.endereco ?? { endereco: null, numero: null, bairro: null, cidade: null, uf: null, cep: null }),
    nomeContato: cliente?.contato?.nome ?? null,
    ddd: cliente?.contato?.ddd ?? null,
    telefone: cliente?.contato?.telefone ?? null,
    numeroNotaFiscal: r.numeroNotaFiscal,
    condicaoPagamento: { codigo: pedido.codCondPagto ?? null, descricaoAbreviada: (condicao?.descAbrev as string | undefined) ?? String(pedido.codCondPagto ?? '') },
    situacao: r.situacao,
  };
}

/**
 * A numeric tamanho is what tells an uploaded file from an ordinary form field; anything else
 * becomes undefined, which callers treat as no valid file.
 */
const arquivoDe = (valor: unknown): ArquivoRecebido | undefined =>
  valor && typeof valor === 'object' && typeof (valor as ArquivoRecebido).tamanho === 'number' ? (valor as ArquivoRecebido) : undefined;

export const romaneios: Area = (app, ctx) => {
  const todas = () => ctx.estado.dados.pedidos.romaneios;
  // The company the token is for, as the order routes read it, so a listed delivery's order can be read too.
  const empresas = (req: FastifyRequest) => {
    const sessao = sessaoDe(req);
    const doToken = sessao.claims.codEmpresa;
    // With companies 1, 2 and 3 and a token for 1, this gives [1]. A token without a company, or
    // for one the user no longer has, falls back to all the user's companies.
    return doToken !== undefined && empresasDa(sessao).includes(doToken) ? [doToken] : empresasDa(sessao);
  };
  // The list, the status change and the attachments all start from here, so a delivery outside the
  // user's companies cannot be read or changed through them.
  const doUsuario = (req: FastifyRequest) => todas().filter((r) => empresas(req).includes(r.codEmpresa));

  app.get('/v1/motivo-romaneio', async () => motivosRomaneio);

  app.get('/v1/situacao/romaneio-entrega-pedido', async () => situacoesRomaneio);

  app.get('/v1/romaneio-entrega', async (req, reply) => {
    const q = req.query as Query;
    const informada = textoDaQuery(q.codigoTransportadora);
    const transportadora = informada ? inteiro(informada) : undefined;
    // A carrier that was sent but is not a number is refused; otherwise its undefined value would
    // look like no filter and list every carrier's deliveries.
    if (informada && transportadora === undefined) return responderErro(req, reply, 400, 'Parâmetro codigoTransportadora inválido');
    // A collaborator tied to a carrier sees that carrier's deliveries only, whatever the app sends.
    const codColaborador = sessaoDe(req).colaborador.codigo;
    const codPropria = ctx.estado.dados.comercial.transportadoras.find((t) => t.colaboradores.includes(codColaborador))?.codTransportadora;
    // Asking for another carrier is an explicit 403 and not a silently replaced filter. Asking for
    // one's own, or for none, goes on.
    if (codPropria !== undefined && transportadora !== undefined && transportadora !== codPropria) {
      return responderErro(req, reply, 403, 'Transportadora diferente da do colaborador');
    }
    // The collaborator's own carrier comes first, then the requested one. When both are undefined,
    // no carrier filter applies.
    const filtro = codPropria ?? transportadora;
    // Delivered ones leave the driver's list.
    const pendentes = doUsuario(req)
      .filter((r) => r.situacao !== 'ENTREGUE')
      .filter((r) => filtro === undefined || r.codTransportadora === filtro);
    return paginar(pendentes.map((r) => entregaPlana(ctx, r)), q);
  });

  app.put('/v1/romaneio-entrega/pedido-venda/dados', async (req, reply) => {
    const corpo = (req.body ?? {}) as Query;
    // Both codes are compared strictly and without conversion, so a number sent as text does not
    // match a stored number and ends in 404.
    const romaneio = doUsuario(req).find((r) => r.codigoRomaneioEntrega === corpo.codigoRomaneioEntrega && r.codPedido === corpo.codigoPedidoVenda);
    if (!romaneio) return responderErro(req, reply, 404, 'Entrega não encontrada no romaneio');
    if (typeof corpo.situacao !== 'string' || !situacoesRomaneio.includes(corpo.situacao)) {
      return responderErro(req, reply, 400, `Situação de entrega inválida: ${String(corpo.situacao)}`);
    }
    const motivo = corpo.motivo as Query | null | undefined;
    // The reason is optional, but one that is sent must have a code from the fixed list. This runs
    // before the assignment, so a refused request leaves the delivery untouched.
    if (motivo && !motivosRomaneio.some((m) => m.codigo === motivo.codigo)) return responderErro(req, reply, 400, 'Motivo de entrega inexistente');
    // Updates the stored row in place. Recipient, note and reason are rewritten on every call, so
    // leaving one out clears what an earlier call saved. Once the situation is ENTREGUE, the row
    // drops out of the list route but can still be found here.
    Object.assign(romaneio, {
      situacao: corpo.situacao,
      recebedor: typeof corpo.recebedor === 'string' ? corpo.recebedor : null,
      observacaoMotorista: typeof corpo.observacaoMotorista === 'string' ? corpo.observacaoMotorista : null,
      motivo: motivo ?? null,
    });
    return reply.code(204).send();
  });

  app.post('/v1/romaneio-entrega/upload-anexo', async (req, reply) => {
    if (!req.isMultipart()) return responderErro(req, reply, 415, 'Envie os anexos como multipart/form-data');
    const corpo = (req.body ?? {}) as Query;
    const codPedido = inteiro(corpo.codigoPedidoVenda);
    // The upload names only the order, so the first delivery of that order within the user's
    // companies receives the files.
    const romaneio = doUsuario(req).find((r) => r.codPedido === codPedido);
    if (!romaneio) return responderErro(req, reply, 404, `Pedido ${String(corpo.codigoPedidoVenda)} não está em romaneio`);
    // A form with one photo gives a single value, several give an array and none gives undefined;
    // all three become a list before each entry is checked.
    const fotos = (Array.isArray(corpo.fotos) ? corpo.fotos : corpo.fotos === undefined ? [] : [corpo.fotos]).map(arquivoDe);
    // One invalid photo refuses the whole upload, before signature or photos are written.
    if (fotos.some((f) => f === undefined)) return responderErro(req, reply, 400, 'Cada foto deve ser um arquivo');
    const assinatura = arquivoDe(corpo.assinatura);
    // Without a valid signature the stored one stays. Photos work differently: the list below is
    // replaced each time, so an upload with none empties it.
    romaneio.assinatura = assinatura ? { ...assinatura } : romaneio.assinatura;
    romaneio.fotos = (fotos as ArquivoRecebido[]).map((f) => ({ ...f }));
    // Counts what this request brought, not what is stored: a signature and two photos give 3.
    return reply.type('text/plain; charset=utf-8').send(`Anexos gravados: ${(assinatura ? 1 : 0) + fotos.length}`);
  });
};
