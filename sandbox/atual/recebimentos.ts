// The current back end's goods receiving (estoque/eqw0005): the receipts list, statuses, one receipt
// and its items, the item check by label, saving an item with its packages, package codes and the
// attached files; also the stock audit and the places of a lot, which live under the same program.
import type { FastifyRequest } from 'fastify';
import type { Json } from '../dados/clientes';
import { saldoLegado } from '../nucleo/armazem';
import type { Area } from '../nucleo/contexto';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { dun14 } from '../dados/armazem';
import { normalizar, paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';
import { empresaDoToken } from './estoque';

/**
 * Query strings and bodies arrive untyped, so the handlers narrow a field with inteiro,
 * textoDaQuery, a typeof check or a cast before using it.
 */
type Mapa = Record<string, unknown>;

/** A receipt as the back end answers it; the list leaves out the items. */
export function recebimentoPublico(r: Json, comItens = true): Json {
  // Both fields are dropped from the answer only; the stored receipt keeps codEmpresa, which the
  // company filter depends on. The copy is shallow, so nested objects are still the stored ones.
  const { codEmpresa: _e, perguntaValidacao: _p, ...resto } = r;
  // The list keeps the itens key with an empty array, so both forms have the same shape.
  return comItens ? resto : { ...resto, itens: [] };
}

export const recebimentosAtual: Area = (app, ctx) => {
  // Read through a function so that each request sees the current ctx.estado, even if the state
  // object was replaced after the routes were registered.
  const armazem = () => ctx.estado.dados.armazem;
  // Receipts of another company are filtered out here, so a route that looks one up through this
  // answers 404 for them, the same as for a code that does not exist.
  const daEmpresa = (req: FastifyRequest) => armazem().recebimentos.filter((r) => r.codEmpresa === empresaDoToken(req));
  const recebimento = (req: FastifyRequest, cod: unknown) => daEmpresa(req).find((r) => r.codDocumento === inteiro(cod));
  // Hands back the stored array, not a copy: changing an item found in it changes the receipt
  // itself.
  const itensDe = (r: Json) => r.itens as Json[];

  app.get('/estoque/eqw0005', async (req) => {
    const q = req.query as Mapa;
    const situacao = inteiro(q.situacao);
    const codDocumento = inteiro(q.codDocumento);
    const nome = normalizar(textoDaQuery(q.nomeFornecedor));
    // Filters add up, and one that was not sent lets every row pass. Situation 0 also means no
    // filter. The name is matched as a normalized substring, against the supplier's trade name or,
    // when that is null or absent, the customer's name.
    const lista = daEmpresa(req)
      .filter((r) => situacao === undefined || situacao === 0 || (r.situacaoRecebimento as Json).situacao === situacao)
      .filter((r) => codDocumento === undefined || r.codDocumento === codDocumento)
      .filter((r) => !nome || normalizar((r.fornecedor as Json | null)?.nomeFantasia ?? (r.cliente as Json | null)?.nomeCliente).includes(nome));
    return paginar(lista.map((r) => recebimentoPublico(r, false)), q);
  });

  app.get('/estoque/eqw0005/findSituacoes', async () => armazem().situacoesRecebimento);

  // Fastify's router prefers a fixed segment to a parameter, so findSituacoes, conferirItem and
  // the other named paths are not taken for a document code, whatever the order of registration.
  app.get<{ Params: { codDocumento: string } }>('/estoque/eqw0005/:codDocumento', async (req, reply) => {
    const r = recebimento(req, req.params.codDocumento);
    if (!r) return responderErro(req, reply, 404, `Recebimento ${req.params.codDocumento} não encontrado`);
    return recebimentoPublico(r);
  });

  app.get<{ Params: { codDocumento: string; seq: string } }>('/estoque/eqw0005/:codDocumento/:seq', async (req, reply) => {
    // An unknown receipt makes the whole expression undefined, so a missing receipt and a missing
    // item end in the same 404.
    const item = recebimento(req, req.params.codDocumento) && itensDe(recebimento(req, req.params.codDocumento)!).find((i) => i.nrSequenciaEq === inteiro(req.params.seq));
    if (!item) return responderErro(req, reply, 404, `Item ${req.params.seq} do recebimento ${req.params.codDocumento} não encontrado`);
    return item;
  });

  app.get('/estoque/eqw0005/conferirItem', async (req, reply) => {
    const q = req.query as Mapa;
    const r = recebimento(req, q.codDocumento);
    if (!r) return responderErro(req, reply, 404, `Recebimento ${String(q.codDocumento)} não encontrado`);
    const etiqueta = textoDaQuery(q.etiqueta) ?? '';
    // A label matches an item by product code, by EAN, or by the DUN-14 that dun14 derives from
    // the EAN. The typeof check keeps products without a text EAN away from dun14. The first
    // matching item wins.
    const item = itensDe(r).find((i) => {
      const p = i.produto as Json;
      return p.codProduto === etiqueta || p.ean === etiqueta || (typeof p.ean === 'string' && dun14(p.ean) === etiqueta);
    });
    // A label that fits no item is a normal outcome of the check, answered with 204 and no body;
    // 404 is kept for an unknown receipt.
    if (!item) return reply.code(204).send();
    // The body is the bare sequence number, for example 3, sent as JSON and not wrapped in an
    // object.
    return reply.type('application/json').send(String(item.nrSequenciaEq));
  });

  app.post('/estoque/eqw0005/atualizarItemApp', async (req, reply) => {
    const corpo = (req.body ?? {}) as Json;
    const r = recebimento(req, corpo.codDocumento);
    const item = r && itensDe(r).find((i) => i.nrSequenciaEq === inteiro(corpo.nrSequenciaEq));
    if (!r || !item) return responderErro(req, reply, 404, 'Item do recebimento não encontrado');
    // Situation 11 is the confirmed state, after which items are frozen. The check comes before
    // the copy loop, so a refused save changes nothing.
    if ((r.situacaoRecebimento as Json).situacao === 11) return responderErro(req, reply, 422, 'Recebimento já confirmado');
    // Only these keys can be written; anything else in the body, such as the product or the
    // sequence, is ignored. The "in" test separates an absent key, which keeps the stored value,
    // from an explicit null, which overwrites it. The packages are replaced as a whole list, not
    // merged.
    for (const chave of ['dtValidade', 'qtdConferida', 'codLote', 'qtdPorEmbalagem', 'obsItem', 'pesoBruto', 'embalagens']) {
      if (chave in corpo) item[chave] = corpo[chave];
    }
    return reply.code(200).send();
  });

  app.get('/estoque/eqw0005/nextCodEmbalagem', async (req, reply) => {
    const q = req.query as Mapa;
    const codProduto = textoDaQuery(q.codProduto);
    const codEmpresa = inteiro(q.codEmpresa);
    if (!codProduto || codEmpresa === undefined) return responderErro(req, reply, 400, 'codProduto e codEmpresa são obrigatórios');
    // Codes in use come from two places: the company's stock balances of the product and the
    // packages already saved on receipt items. Leaving out the second could offer a code that is
    // waiting on a receipt.
    const usados = [
      ...armazem().saldos.filter((s) => s.codEmpresa === codEmpresa && s.codProduto === codProduto).map((s) => s.codigoEmbalagem),
      ...armazem().recebimentos.flatMap((r) => itensDe(r)).filter((i) => (i.produto as Json).codProduto === codProduto)
        .flatMap((i) => (i.embalagens as Json[]).map((e) => e.codEmbalagem as number)),
    ];
    // Highest code plus one: with 3 and 7 in use the answer is 8, and with none the reduce starts
    // at 0 and gives 1. Gaps are not refilled. Nothing is reserved, so asking again before the
    // package is saved gives the same code.
    return reply.type('application/json').send(String(usados.reduce((m, c) => Math.max(m, c), 0) + 1));
  });

  app.post('/estoque/eqw0005/uploadArquivo', async (req, reply) => {
    const corpo = (req.body ?? {}) as Mapa;
    const r = recebimento(req, corpo.codDocumento);
    if (!r) return responderErro(req, reply, 404, `Recebimento ${String(corpo.codDocumento)} não encontrado`);
    const arquivo = corpo.arquivo as { nome?: string; tamanho?: number } | undefined;
    // A file of size 0 is refused in the same way as a missing one.
    if (!arquivo || typeof arquivo !== 'object' || !arquivo.tamanho) return responderErro(req, reply, 400, 'Arquivo ausente');
    // Taken only after the checks, so a refused upload uses up no code. The old value is used and
    // the counter moves on: at 5, this file gets 5 and the next gets 6.
    const codArquivo = armazem().proximoCodArquivo++;
    const nome = typeof corpo.nomeArquivo === 'string' && corpo.nomeArquivo ? corpo.nomeArquivo : String(arquivo.nome ?? 'arquivo');
    // Only a record of the file is kept, not its content. For document 12 and name nota.pdf, the
    // path becomes recebimentos/12/nota.pdf.
    (r.arquivos as Json[]).push({
      codDocumento: r.codDocumento, empresa: { codEmpresa: r.codEmpresa }, codArquivo, arquivo: `recebimentos/${String(r.codDocumento)}/${nome}`,
      nomeArquivo: nome, nomeDiretorioArquivo: `recebimentos/${String(r.codDocumento)}`, descricao: null, caminhoLocal: null,
    });
    return reply.type('application/json').send(String(codArquivo));
  });

  app.post('/estoque/eqw0005/deleteArquivo', async (req, reply) => {
    const corpo = (req.body ?? {}) as Json;
    // The body is searched for a file code alone, so the company's receipts are scanned until one
    // holds it. Returning right after the splice ends the scan at the first match.
    for (const r of daEmpresa(req)) {
      const arquivos = r.arquivos as Json[];
      const i = arquivos.findIndex((a) => a.codArquivo === inteiro(corpo.codArquivo));
      if (i >= 0) {
        arquivos.splice(i, 1);
        return reply.code(200).send();
      }
    }
    return responderErro(req, reply, 404, `Arquivo ${String(corpo.codArquivo)} não encontrado`);
  });

  app.get('/estoque/eqw0005/buscarAuditoriaEstoque', async (req) => {
    const q = req.query as Mapa;
    const empresa = empresaDoToken(req);
    // Only the first of the three parameters that is present is used, and it is then tried as part
    // of the code, part of the description or the whole label.
    const busca = normalizar(textoDaQuery(q.codProduto) ?? textoDaQuery(q.descComercial) ?? textoDaQuery(q.etiqueta));
    const local = textoDaQuery(q.etiquetaLocalizacao);
    const lista = armazem().saldos
      .filter((s) => s.codEmpresa === empresa)
      .filter((s) => !busca || normalizar(s.codProduto).includes(busca) || normalizar(s.descricao).includes(busca) || String(s.etiqueta) === busca)
      .filter((s) => {
        if (!local) return true;
        // The location label is resolved to a deposit and a place code, which is what balances
        // carry. An unknown label gives an empty list, not an unfiltered one.
        const l = armazem().localizacoes.find((x) => x.codEmpresa === empresa && x.etiqueta === local);
        return !!l && s.codDeposito === l.codDeposito && s.localizacao === l.codigo;
      });
    return paginar(lista.map((s) => saldoLegado(ctx.estado.dados, s)), q);
  });

  app.get('/estoque/eqw0005/buscarLotes', async (req, reply) => {
    const q = req.query as Mapa;
    const empresa = inteiro(q.codEmpresa) ?? empresaDoToken(req);
    // The company may come from the query, so it is checked against those of the session before
    // any balance is read.
    if (!empresasDa(sessaoDe(req)).includes(empresa)) return responderErro(req, reply, 403, 'Empresa não permitida');
    // The product must match exactly, while lot and package narrow the result only when sent. The
    // answer is a plain array, without paging.
    return armazem().saldos
      .filter((s) => s.codEmpresa === empresa && s.codProduto === textoDaQuery(q.codProduto))
      .filter((s) => !textoDaQuery(q.codLote) || s.codigoLote === textoDaQuery(q.codLote))
      .filter((s) => inteiro(q.codEmbalagem) === undefined || s.codigoEmbalagem === inteiro(q.codEmbalagem))
      .map((s) => saldoLegado(ctx.estado.dados, s));
  });
};
