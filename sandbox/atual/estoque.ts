// The current back end's warehouse: balances by label, lots of a product, picking by label and the
// lots saved on an order's lines, picking saves, transfers, deposits, locations, labels, stock
// counts, and the pre-picking balances.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { referenciasContadas, type LoteGravado, type SaldoSemente } from '../dados/armazem';
import type { Json } from '../dados/clientes';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import {
  arredondar,
  depositoDe,
  etiquetaPlana,
  localizacaoAtual,
  localizacaoPorEtiqueta,
  produtoDoCodigo,
  saldoLegado,
  saldoPlano,
  saldosDaEtiqueta,
} from '../nucleo/armazem';
import { produtoLegado } from '../nucleo/comercial';
import type { Area, Contexto } from '../nucleo/contexto';
import { enviarJson } from '../nucleo/json_decimal';
import { normalizar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

/**
 * Values stay unknown because a query or body holds whatever the client sent. Handlers narrow each
 * one with inteiro, textoDaQuery, numeroDe or a typeof check before it reaches the stored data.
 */
type Mapa = Record<string, unknown>;

/** The company the request acts for: the token's, when the user has it, else the user's first. */
export function empresaDoToken(req: FastifyRequest): number {
  // A company named in the token counts only while it is still in the user's own list. With
  // companies 2 and 5, a token for 5 gives 5, a token for 9 gives 2, and a token without a company
  // gives 2. A user with no company gets 0.
  const sessao = sessaoDe(req);
  const doToken = sessao.claims.codEmpresa;
  const empresas = empresasDa(sessao);
  return doToken !== undefined && empresas.includes(doToken) ? doToken : (empresas[0] ?? 0);
}

const itensDe = (p: Json) => (p.itens as Json[] | null) ?? [];
/**
 * Accepts a number or a string that reads as one, so "2.5" gives 2.5. A blank string has to be
 * ruled out by hand, since Number('') is 0 and an empty field would pass as a real zero.
 * Everything else gives undefined, which callers tell apart from 0.
 */
const numeroDe = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)) ? Number(v) : undefined);

export const estoqueAtual: Area = (app, ctx) => {
  // Read through functions instead of being kept in a constant, so each request sees the object
  // that ctx.estado holds at that moment, even if it was replaced after the routes were
  // registered.
  const dados = () => ctx.estado.dados;
  const armazem = () => dados().armazem;
  const pedidoDa = (req: FastifyRequest, codigo: unknown) => {
    // A code that does not parse, an unknown order and an order of another company all give
    // undefined. Callers answer the same 404 for the three, so a client cannot tell that another
    // company has the order.
    const cod = inteiro(codigo);
    const empresa = empresaDoToken(req);
    return cod === undefined ? undefined : dados().pedidos.pedidos.find((p) => p.codPedido === cod && p.codEmpresa === empresa);
  };

  // ---- balances and lots ----

  app.get('/v1/saldo-estoque', async (req, reply) => {
    const etiqueta = textoDaQuery((req.query as Mapa).etiqueta);
    if (etiqueta === undefined) return responderErro(req, reply, 400, 'Parâmetro etiqueta obrigatório');
    return enviarJson(reply, saldosDaEtiqueta(dados(), empresaDoToken(req), etiqueta).map((s) => saldoPlano(dados(), s)));
  });

  app.get('/estoque/eqw0006/buscarLotes', async (req, reply) => {
    const q = req.query as Mapa;
    // The query may name another company than the token's, so the choice is checked against the
    // user's own list before any balance is read.
    const codEmpresa = inteiro(q.codEmpresa) ?? empresaDoToken(req);
    if (!empresasDa(sessaoDe(req)).includes(codEmpresa)) return responderErro(req, reply, 403, 'Empresa não permitida');
    const codProduto = textoDaQuery(q.codProduto);
    const loteObs = textoDaQuery(q.loteObservacaoItem);
    // Only balances with stock are offered, and deposit 3 is left out. The lot filter applies when
    // the query carries a lot; without codProduto nothing matches and the list comes back empty.
    const lotes = armazem().saldos.filter(
      (s) => s.codEmpresa === codEmpresa && s.codProduto === codProduto && s.saldoEstoque > 0 && s.codDeposito !== 3 && (!loteObs || s.codigoLote === loteObs),
    );
    return enviarJson(reply, lotes.map((s) => saldoPlano(dados(), s)));
  });

  // ---- picking: by label, saved lots, saves ----

  /** Records a lot on an order line from a balance, taking at most what the line still misses. */
  function gravarLote(pedido: Json, item: Json, s: SaldoSemente, quantidade: number): LoteGravado {
    // The line's own lots are read to number the new one: the highest sequencia plus one, starting
    // at 1. With lots 1 and 3 left on the line the next is 4, so a gap left by a removal is not
    // filled and a number still in use is not given twice. The quantity is written as received;
    // both callers limit it by falta beforehand.
    const lotes = armazem().lotesPedido.filter((l) => l.codPedido === pedido.codPedido && l.nrSequencia === item.nrSequencia);
    const lote: LoteGravado = {
      codPedido: pedido.codPedido as number,
      nrSequencia: item.nrSequencia as number,
      sequencia: lotes.reduce((m, l) => Math.max(m, l.sequencia), 0) + 1,
      idSaldo: s.id,
      lote: s.codigoLote,
      embalagem: s.codigoEmbalagem,
      codigoDeposito: s.codDeposito,
      descricaoDeposito: depositoDe(dados(), s.codEmpresa, s.codDeposito)?.descricaoAbreviada ?? '',
      localizacao: s.localizacao,
      numeroSerie: s.serie,
      quantidadeSolicitada: quantidade,
    };
    armazem().lotesPedido.push(lote);
    // The line's served total moves together with the lot list, because falta is worked out from
    // this total and not from the lots. Whatever adds or removes a lot has to change both, as the
    // DELETE route does in the other direction.
    item.quantidadeAtendida = arredondar(Number(item.quantidadeAtendida ?? 0) + quantidade);
    return lote;
  }

  // Ties a reading to the order, the line and the picker, so a product code read by one picker
  // does not open the same line for another. The route that stores the key and the check that
  // looks it up must build it here, or they would stop matching.
  const chaveLeitura = (req: FastifyRequest, pedido: Json, item: Json) => `${String(pedido.codPedido)}|${String(item.nrSequencia)}|${sessaoDe(req).colaborador.codigo}`;
  // The screen variant set for a company, in lower case, so comparisons must use lower-case names
  // such as 'ombrix'. A company without a row for the program gets '0001'.
  const variante = (codEmpresa: number, programa: string) =>
    dados().telas.find((t) => t.codEmpresa === codEmpresa && t.programa === programa)?.corpo.toLowerCase() ?? '0001';

  // Ordered less served, with a missing value counted as 0: 10 ordered and 4 served leave 6. The
  // result is rounded so that leftovers of binary fractions do not keep a finished line pending.
  const falta = (item: Json) => arredondar(Number(item.quantidade ?? 0) - Number(item.quantidadeAtendida ?? 0));

  // Serves two ways of picking. With etiqueta in the query the server chooses line and quantity
  // itself, or sends the picker on to choose a lot; without it the body names line, lot, packaging
  // and quantity, and each is checked. Reading failures in the first way answer normally with
  // produtoEncontrado false, while the second uses error statuses.
  app.post<{ Params: { codigo: string } }>('/v1/pedido-venda/:codigo/item-estoque', async (req, reply) => {
    const pedido = pedidoDa(req, req.params.codigo);
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${req.params.codigo} não encontrado`);
    const corpo = (req.body ?? {}) as Mapa;
    const etiqueta = textoDaQuery((req.query as Mapa).etiqueta);
    const codEmpresa = pedido.codEmpresa as number;
    if (etiqueta !== undefined) {
      // The code is tried as a product code before it is tried as a stock label, so a text that
      // fits both is handled as a product and no lot is recorded for it.
      const produto = produtoDoCodigo(dados(), etiqueta);
      if (produto) {
        // Asking for a line that still misses something matters when a product appears on several
        // lines: once the first is complete, the next reading goes on to the second.
        const item = itensDe(pedido).find((i) => i.codProduto === produto.codProduto && falta(i) > 0);
        if (!item) return { produtoEncontrado: false, mensagem: `O produto ${produto.codProduto} não está pendente neste pedido` };
        // A product code asks the picker to choose the lot: that screen then needs no right of its own.
        armazem().lotesPorLeitura.push(chaveLeitura(req, pedido, item));
        return { tpLeituraCBarras: produto.tipo, produtoEncontrado: true, codigoProduto: produto.codProduto, sequenciaItem: item.nrSequencia, mensagem: null };
      }
      const saldos = saldosDaEtiqueta(dados(), codEmpresa, etiqueta);
      if (!saldos.length) return { produtoEncontrado: false, mensagem: `Etiqueta ${etiqueta} não encontrada` };
      let separou = false;
      // A label can cover several balances. The line is looked up again on each turn because
      // gravarLote has just raised its served total: with 10 missing and balances of 6 and 8, the
      // first turn records 6 and the second 4. Balances whose product has no pending line are
      // passed over, and one recorded lot is enough for a positive answer.
      for (const s of saldos) {
        const item = itensDe(pedido).find((i) => i.codProduto === s.codProduto && falta(i) > 0);
        if (!item) continue;
        gravarLote(pedido, item, s, Math.min(falta(item), s.saldoEstoque));
        separou = true;
      }
      return separou ? { produtoEncontrado: true, mensagem: null } : { produtoEncontrado: false, mensagem: 'Nenhum item pendente deste pedido usa esta etiqueta' };
    }
    const item = itensDe(pedido).find((i) => i.nrSequencia === inteiro(corpo.sequenciaItem));
    if (!item) return responderErro(req, reply, 404, `Item ${String(corpo.sequenciaItem)} não encontrado`);
    // Lot, packaging and product must all match within the order's company. The deposit narrows
    // the search only when it is sent; otherwise the first matching balance in stored order is
    // taken. The product falls back to the line's own.
    const s = armazem().saldos.find(
      (x) =>
        x.codEmpresa === codEmpresa && x.codProduto === String(corpo.codigoProduto ?? item.codProduto) && x.codigoLote === corpo.codigoLote &&
        x.codigoEmbalagem === inteiro(corpo.embalagem) && (corpo.codigoDeposito === undefined || x.codDeposito === inteiro(corpo.codigoDeposito)),
    );
    const quantidade = numeroDe(corpo.quantidade);
    if (!s) return responderErro(req, reply, 404, 'Lote não encontrado');
    if (quantidade === undefined || quantidade <= 0) return responderErro(req, reply, 400, 'Quantidade inválida');
    // The Ombrix picking opens an item's batches by a tap only with QXW0002B; a product code read for
    // the line opens them without it.
    const sessao = sessaoDe(req);
    // The right is asked for only under the 'ombrix' variant. A user without it can still go on if
    // his own earlier reading of the product code left a key for this very line.
    const pedeDireito = variante(codEmpresa, 'QXW0002') === 'ombrix' && !sessao.usuario.programas.includes('QXW0002B');
    if (pedeDireito && !armazem().lotesPorLeitura.includes(chaveLeitura(req, pedido, item))) {
      return responderErro(req, reply, 403, 'Usuário sem permissão QXW0002B para acessar essa tela.');
    }
    // Two separate limits follow, each with its own message: what the line still misses, then what
    // the lot has free. With 20 in stock and 15 reserved, 5 are free and a request for 6 is
    // refused even if the line misses 10.
    if (quantidade > falta(item)) return responderErro(req, reply, 422, 'Quantidade informada superior à quantidade necessária.');
    if (quantidade > arredondar(s.saldoEstoque - s.qtdReservado)) return responderErro(req, reply, 422, 'Quantidade informada superior à quantidade do lote.');
    gravarLote(pedido, item, s, quantidade);
    return reply.code(200).send();
  });

  app.delete<{ Params: { codigo: string } }>('/v1/pedido-venda/:codigo/item-estoque', async (req, reply) => {
    const pedido = pedidoDa(req, req.params.codigo);
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${req.params.codigo} não encontrado`);
    const corpo = (req.body ?? {}) as Mapa;
    // The order's code comes both in the address and in the body, and the two must agree before
    // anything is removed.
    if (inteiro(corpo.codigoPedido) !== pedido.codPedido) return responderErro(req, reply, 400, 'codigoPedido difere do endereço');
    const lotes = armazem().lotesPedido;
    // The lot is identified by order, line and its sequencia within the line. The search runs on
    // the shared list itself, since splice needs the position in that list and not in a filtered
    // copy.
    const i = lotes.findIndex(
      (l) => l.codPedido === pedido.codPedido && l.nrSequencia === inteiro(corpo.sequenciaItem) && l.sequencia === inteiro(corpo.sequenciaItemEstoque),
    );
    if (i < 0) return responderErro(req, reply, 404, 'Lote não encontrado no item');
    const [lote] = lotes.splice(i, 1);
    const item = itensDe(pedido).find((x) => x.nrSequencia === lote!.nrSequencia);
    // Takes back exactly what gravarLote added, so the line becomes pending again by that amount.
    // The floor at 0 covers a served total smaller than the lot: 3 served less a lot of 5 gives 0,
    // not -2.
    if (item) item.quantidadeAtendida = Math.max(0, arredondar(Number(item.quantidadeAtendida ?? 0) - lote!.quantidadeSolicitada));
    return reply.code(200).send();
  });

  app.put<{ Params: { codigo: string } }>('/v1/pedido-venda/:codigo', async (req, reply) => {
    // Only the presence of the key counts, not its value, so ?separacao without a value is
    // accepted.
    if (!('separacao' in (req.query as Mapa))) return responderErro(req, reply, 400, 'Operação não suportada');
    const pedido = pedidoDa(req, req.params.codigo);
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${req.params.codigo} não encontrado`);
    // Situations 70 (billed) and 90 (cancelled) close the order to picking saves. Any other
    // situation is let through.
    if (pedido.situacao === 70 || pedido.situacao === 90) {
      return responderErro(req, reply, 422, `Pedido ${String(pedido.codPedido)} ${pedido.situacao === 70 ? 'já faturado' : 'cancelado'}: a separação não pode ser gravada`);
    }
    const corpo = (req.body ?? {}) as Mapa;
    // The entry is replaced as a whole, not merged: a field left out of a second save becomes
    // null. pedidoPlano then falls back from null to the order's own weight, volumes or kind,
    // while a saved 0 is kept as 0.
    armazem().separacoes[pedido.codPedido as number] = {
      pesoBruto: numeroDe(corpo.pesoBruto) ?? null,
      pesoLiquido: numeroDe(corpo.pesoLiquido) ?? null,
      quantidadeVolumes: numeroDe(corpo.quantidadeVolumes) ?? null,
      especie: typeof corpo.especie === 'string' ? corpo.especie : null,
    };
    return { codigo: pedido.codPedido, separado: true };
  });

  app.put('/recurso/saldo-estoque', async (req, reply) => {
    const corpo = (req.body ?? {}) as Mapa;
    const codEmpresa = empresaDoToken(req);
    const plano = (corpo.saldo ?? {}) as Mapa;
    // Only the id is taken from the balance the client sends. Stock, product and lot are read from
    // the stored row, so old figures on the client's screen do not enter the transfer.
    const origem = armazem().saldos.find((s) => s.id === inteiro(plano.id) && s.codEmpresa === codEmpresa);
    const quantidade = numeroDe(corpo.quantidadeTransferida);
    if (!origem) return responderErro(req, reply, 404, 'Saldo de origem não encontrado');
    if (quantidade === undefined || quantidade <= 0 || quantidade > origem.saldoEstoque) return responderErro(req, reply, 422, 'Quantidade a transferir inválida');
    // The destination may come as plain text or as an object, whose etiqueta is preferred to its
    // codigo. Either way it ends up as one text for the location lookup and for the 404 message.
    const destinoTexto = typeof corpo.destino === 'string' ? corpo.destino : String(((corpo.destino ?? {}) as Mapa).etiqueta ?? ((corpo.destino ?? {}) as Mapa).codigo ?? '');
    const destino = localizacaoPorEtiqueta(dados(), codEmpresa, destinoTexto);
    if (!destino) return responderErro(req, reply, 404, `Localização ${destinoTexto} não encontrada`);
    // Refusing the same place also ensures that the search for a target below cannot find the
    // origin row itself, which would be lowered and raised in one request.
    if (destino.codDeposito === origem.codDeposito && destino.codigo === origem.localizacao) return responderErro(req, reply, 422, 'Destino igual à origem do saldo');
    // From here on stored data changes and nothing undoes it, so every refusal has to stay above
    // this line.
    origem.saldoEstoque = arredondar(origem.saldoEstoque - quantidade);
    // Stock is merged into an existing row only when product, lot, packaging, storage unit,
    // deposit and location all agree. Otherwise a new row is needed, or lots would be mixed.
    let alvo = armazem().saldos.find(
      (s) => s.codEmpresa === codEmpresa && s.codProduto === origem.codProduto && s.codigoLote === origem.codigoLote &&
        s.codigoEmbalagem === origem.codigoEmbalagem && s.codDeposito === destino.codDeposito && s.localizacao === destino.codigo && s.codigoUA === origem.codigoUA,
    );
    if (!alvo) {
      const id = armazem().proximoIdSaldo++;
      // Stock moved out of a storage unit stays under the unit's label at its new place.
      alvo = { ...origem, id, etiqueta: 700000 + id, codDeposito: destino.codDeposito, localizacao: destino.codigo, saldoEstoque: 0, qtdReservado: 0 };
      armazem().saldos.push(alvo);
    }
    alvo.saldoEstoque = arredondar(alvo.saldoEstoque + quantidade);
    armazem().transferencias.push({ origem: origem.id, destino: alvo.id, quantidade, motivo: corpo.motivo ?? null, tipoMovimentoEstoque: corpo.tipoMovimentoEstoque ?? null });
    return reply.code(204).send();
  });

  // ---- deposits, locations, labels ----

  app.get('/estoque/eqw0001/deposito', async (req) =>
    armazem().depositos.filter((d) => d.codEmpresa === empresaDoToken(req)).map((d) => ({ codigo: d.codigo, descricaoAbreviada: d.descricaoAbreviada })),
  );

  app.get<{ Params: { codigo: string } }>('/estoque/eqw0001/localizacao/:codigo', async (req, reply) => {
    const codigo = inteiro(req.params.codigo);
    const empresa = empresaDoToken(req);
    // An unknown deposit answers 404, while a known deposit without locations answers an empty
    // list.
    if (codigo === undefined || !depositoDe(dados(), empresa, codigo)) return responderErro(req, reply, 404, `Depósito ${req.params.codigo} não encontrado`);
    return armazem().localizacoes.filter((l) => l.codEmpresa === empresa && l.codDeposito === codigo).map((l) => localizacaoAtual(dados(), l));
  });

  app.get('/v1/localizacao', async (req, reply) => {
    const q = req.query as Mapa;
    const codEmpresa = inteiro(q.codigoEmpresa) ?? empresaDoToken(req);
    if (!empresasDa(sessaoDe(req)).includes(codEmpresa)) return responderErro(req, reply, 403, 'Empresa não permitida');
    const etiqueta = textoDaQuery(q.etiqueta) ?? '';
    const local = armazem().localizacoes.find((l) => l.codEmpresa === codEmpresa && l.etiqueta === etiqueta);
    if (!local) return responderErro(req, reply, 404, `Localização ${etiqueta} não encontrada`);
    return localizacaoAtual(dados(), local);
  });

  const etiquetasDoCodigo = (codEmpresa: number, codigo: string): SaldoSemente[] => {
    // A stock label wins. Only when no balance answers to it is the text read as a product code,
    // and failing that as the product's own key; the fallback then lists the product's balances
    // that have stock. An unknown code therefore gives an empty list, not an error.
    const porEtiqueta = saldosDaEtiqueta(dados(), codEmpresa, codigo);
    if (porEtiqueta.length) return porEtiqueta;
    const produto = produtoDoCodigo(dados(), codigo)?.codProduto ?? codigo;
    return armazem().saldos.filter((s) => s.codEmpresa === codEmpresa && s.codProduto === produto && s.saldoEstoque > 0);
  };

  app.get('/v1/etiqueta', async (req, reply) => {
    const codigo = textoDaQuery((req.query as Mapa).codigoBarras) ?? '';
    return enviarJson(reply, etiquetasDoCodigo(empresaDoToken(req), codigo).map((s) => etiquetaPlana(dados(), s)));
  });

  // Same lookup and same shape as /v1/etiqueta; the two differ in the name of the query parameter.
  // A change to what a code finds belongs in etiquetasDoCodigo, so that both follow.
  app.get('/estoque/eqw0101/codigo-barra/', async (req, reply) => {
    const codigo = textoDaQuery((req.query as Mapa).codigo) ?? '';
    return enviarJson(reply, etiquetasDoCodigo(empresaDoToken(req), codigo).map((s) => etiquetaPlana(dados(), s)));
  });

  app.get('/estoque/eqw0101/produto/', async (req) => {
    const codigo = textoDaQuery((req.query as Mapa).codigo) ?? '';
    const empresa = empresaDoToken(req);
    const porCodigo = produtoDoCodigo(dados(), codigo)?.codProduto ?? codigo;
    // An exact code always counts, but the description is searched only from three characters on:
    // "pa" is tried as a code alone, "par" also inside descriptions. Both sides are normalised
    // before they are compared.
    return dados()
      .comercial.produtos.filter((p) => p.codProduto === porCodigo || (codigo.length >= 3 && normalizar(p.descComercial).includes(normalizar(codigo))))
      .map((p) => produtoLegado(p, empresa, undefined));
  });

  // ---- stock counts ----

  const inventariosDa = (req: FastifyRequest) => armazem().inventarios.filter((i) => (i.empresa as Json).codigo === empresaDoToken(req));

  app.get('/estoque/eqw0100', async (req) => inventariosDa(req));
  // Answers a list even for a single code, and an unknown count gives an empty list instead of a
  // 404.
  app.get<{ Params: { codigo: string } }>('/estoque/eqw0100/:codigo', async (req) =>
    inventariosDa(req).filter((i) => i.codInventario === inteiro(req.params.codigo)),
  );

  app.get('/estoque/eqw0101/item-inventario/', async (req, reply) => {
    const codigo = inteiro((req.query as Mapa).codigo);
    if (codigo === undefined) return responderErro(req, reply, 400, 'Parâmetro codigo obrigatório');
    // The items carry only the count's code in this check, so access is decided by the count: one
    // of another company looks like one without items.
    if (!inventariosDa(req).some((i) => i.codInventario === codigo)) return [];
    return armazem().itensInventario.filter((i) => (i.inventario as Json).codInventario === codigo);
  });

  app.post('/estoque/eqw0101/item-inventario', async (req, reply) => {
    const corpo = (req.body ?? {}) as Json;
    const doCorpo = (corpo.inventario ?? {}) as Json;
    // The count's code is accepted in three places of the body, tried in this order. The first
    // that is neither null nor missing is used, even if it then fails to parse.
    const codInventario = inteiro(doCorpo.codigo ?? doCorpo.codInventario ?? corpo.codigoInventario);
    const inv = inventariosDa(req).find((i) => i.codInventario === codInventario);
    if (!inv) return responderErro(req, reply, 404, `Inventário ${String(codInventario)} não encontrado`);
    const doInventario = armazem().itensInventario.filter((i) => (i.inventario as Json).codInventario === codInventario);
    // Numbered within the count, one above the highest present, starting at 1. The DELETE route
    // finds an item by this number together with the count's code, so the pair has to stay unique.
    const sequencia = doInventario.reduce((m, i) => Math.max(m, i.numeroSequenciaInventario as number), 0) + 1;
    // Kept as the list answers it: the codes sent become the records they name.
    const codEmpresa = (inv.empresa as Json).codigo as number;
    const refs = referenciasContadas(
      { produtos: dados().comercial.produtos, depositos: armazem().depositos, localizacoes: armazem().localizacoes },
      codEmpresa,
      (corpo.produto as Json | undefined)?.codigo,
      inteiro((corpo.deposito as Json | undefined)?.codigo),
      (corpo.localizacao as Json | undefined)?.codigo,
    );
    // The order of the spreads matters: the body comes first, the resolved records replace the
    // bare codes in it, and the fields below override both. A client therefore cannot set the
    // company, the sequence or who counted.
    const item = {
      ...corpo,
      ...refs,
      empresa: inv.empresa,
      inventario: { codInventario },
      numeroSequenciaInventario: sequencia,
      colaborador: { codigo: sessaoDe(req).colaborador.codigo, nome: sessaoDe(req).colaborador.nome },
    };
    armazem().itensInventario.push(item);
    return reply.code(201).send(item);
  });

  app.delete('/estoque/eqw0101/item-inventario/', async (req, reply) => {
    const corpo = (req.body ?? {}) as Mapa;
    const codInventario = inteiro(corpo.codigoInventario);
    if (!inventariosDa(req).some((i) => i.codInventario === codInventario)) return responderErro(req, reply, 404, 'Inventário não encontrado');
    const itens = armazem().itensInventario;
    // Both keys are compared because sequence numbers restart in each count: item 1 exists in many
    // of them.
    const i = itens.findIndex((x) => (x.inventario as Json).codInventario === codInventario && x.numeroSequenciaInventario === inteiro(corpo.numeroSequenciaInventario));
    if (i < 0) return responderErro(req, reply, 404, 'Item do inventário não encontrado');
    itens.splice(i, 1);
    return reply.code(200).send();
  });

  // ---- pre-picking ----

  app.get('/preSeparacao/eqw0015/buscarSaldosByEtiqueta', async (req) => {
    const etiqueta = textoDaQuery((req.query as Mapa).etiqueta) ?? '';
    return saldosDaEtiqueta(dados(), empresaDoToken(req), etiqueta).map((s) => saldoLegado(dados(), s));
  });

  app.post('/preSeparacao/eqw0015/preSepararItens', async (req, reply) => preSeparar(ctx, req, reply));

};

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded before fields are read.
 */
const ehObjeto = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A row as the pre-picking list sends it: an object, its balance absent or one with a whole-number id, its quantities numbers. */
function linhaPreSeparacaoValida(linha: unknown): boolean {
  if (!ehObjeto(linha)) return false;
  const saldo = linha.saldoPreSeparar;
  if (saldo !== undefined && saldo !== null && !(ehObjeto(saldo) && inteiro(saldo.id) !== undefined)) return false;
  // A missing quantity is valid here and becomes 0 later, which sends the line to the list of
  // refused ones. A text such as "abc" instead makes the whole request invalid.
  const quantidadeValida = (v: unknown) => v === undefined || v === null || numeroDe(v) !== undefined;
  return quantidadeValida(linha.qtdEmUso) && quantidadeValida(linha.quantidade) && (linha.produto === undefined || linha.produto === null || ehObjeto(linha.produto));
}

/** Takes each chosen line's balance; names the lines whose balance no longer holds the quantity. */
function preSeparar(ctx: Contexto, req: FastifyRequest, reply: FastifyReply) {
  const lista = Array.isArray(req.body) ? (req.body as unknown[]) : undefined;
  if (!lista) return responderErro(req, reply, 400, 'Lista de itens esperada');
  // The whole list is checked before the first reservation, so a malformed row rejects the request
  // with nothing reserved. The message counts from 1: index 0 is reported as Item 1.
  const ruim = lista.findIndex((linha) => !linhaPreSeparacaoValida(linha));
  if (ruim >= 0) return responderErro(req, reply, 400, `Item ${ruim + 1} da lista inválido`);
  const empresa = empresaDoToken(req);
  const semSaldo: string[] = [];
  // Lines are handled in order and each sees the reservations made before it. If two lines ask 6
  // each of a balance with 10 free, the first is reserved, the second finds 4 and its product is
  // named in the answer. A refused line does not undo the others.
  for (const linha of lista as Json[]) {
    const saldo = (linha.saldoPreSeparar ?? null) as Json | null;
    const s = saldo ? ctx.estado.dados.armazem.saldos.find((x) => x.id === inteiro(saldo.id) && x.codEmpresa === empresa) : undefined;
    const quantidade = Number(linha.qtdEmUso ?? linha.quantidade ?? 0);
    // Three cases end here alike: no balance chosen or found in this company, a quantity that is
    // not above zero, and too little free stock. Writing !(quantidade > 0) also catches NaN, which
    // a test for <= 0 would let through.
    if (!s || !(quantidade > 0) || s.saldoEstoque - s.qtdReservado < quantidade) {
      semSaldo.push(String(linha.codProduto ?? ((linha.produto ?? {}) as Json).codProduto ?? '?'));
      continue;
    }
    // Only the reservation grows; saldoEstoque stays the same. The free amount, stock less
    // reserved, shrinks for later lines and for the lot check in item-estoque.
    s.qtdReservado = arredondar(s.qtdReservado + quantidade);
    ctx.estado.dados.armazem.preSeparacoes.push({ codProduto: linha.codProduto ?? ((linha.produto ?? {}) as Json).codProduto ?? null, pedidos: linha.pedidosConcatenados ?? null, idSaldo: s.id, quantidade });
  }
  // The status is 200 even when lines were refused. The client has to read the text: product codes
  // joined by a comma, or nothing when every line was reserved.
  return reply.code(200).type('text/plain; charset=utf-8').send(semSaldo.join(', '));
}
