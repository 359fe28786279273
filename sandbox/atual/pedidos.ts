// The current back end's picking side of the order desk: the orders to pick in their flat shape,
// one order for picking, the picker, the order's notes, the lines' locations and the pre-picking lines.
import type { FastifyRequest } from 'fastify';
import type { Json } from '../dados/clientes';
import { situacoesSeparacao } from '../dados/pedidos';
import { empresasDa, sessaoDe } from '../nucleo/autenticacao';
import { clienteDoPedido, estoqueDisponivel, produtoDoPedido, transportadoraDoPedido } from '../nucleo/catalogo_pedidos';
import { imagensDe } from '../nucleo/comercial';
import type { Area, Contexto } from '../nucleo/contexto';
import { numero } from '../nucleo/mesa_pedidos';
import { saldoLegado } from '../nucleo/armazem';
import { normalizar, paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

type Query = Record<string, unknown>;
const itensDe = (p: Json) => (p.itens as Json[] | null) ?? [];
/**
 * Weights on the lines are per unit, so each is multiplied by its quantity: 3 units of 1.25 and 4
 * of 0.5 give 5.75. Multiplying by 1000, rounding and dividing again keeps three decimals.
 */
const soma = (p: Json, chave: 'pesoBruto' | 'pesoLiquido') =>
  Math.round(itensDe(p).reduce((t, i) => t + numero(i[chave]).toNumber() * numero(i.quantidade).toNumber(), 0) * 1000) / 1000;

/** The companies the request acts for: the token's company, else every one of the user's. */
function empresasDoPedido(req: FastifyRequest): number[] {
  // Gives a list, since without a usable company in the token the orders of all the user's
  // companies are in play. A token company outside the user's list is ignored, not refused.
  const sessao = sessaoDe(req);
  const doToken = sessao.claims.codEmpresa;
  return doToken !== undefined && empresasDa(sessao).includes(doToken) ? [doToken] : empresasDa(sessao);
}

/** The text fields of a multipart body. */
export function camposMultipart(texto: string, tipo: string): Query {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon. Without a boundary
  // the body cannot be split, so no fields are returned.
  const limite = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(tipo);
  if (!limite) return {};
  const campos: Query = {};
  // The slice drops what comes before the first boundary and the remainder after the closing one,
  // neither of which is a field.
  for (const bloco of texto.split(`--${limite[1] ?? limite[2]}`).slice(1, -1)) {
    // The first blank line separates a part's headers from its value. A value can hold blank lines
    // too, so the remaining pieces are joined again below instead of taking just the first.
    const [cabecalho, ...resto] = bloco.replace(/^\r\n/, '').split('\r\n\r\n');
    const nome = /name="([^"]*)"/.exec(cabecalho)?.[1];
    // Parts with a file name are skipped. The line break removed at the end belongs to the next
    // boundary and not to the value; a break the user typed before it stays. When a name is
    // repeated, the last part wins.
    if (nome !== undefined && !/filename=/.test(cabecalho)) campos[nome] = resto.join('\r\n\r\n').replace(/\r\n$/, '');
  }
  return campos;
}

/** Query fields of a GET, also when a client sent them as a form body (which the server does not parse on a GET). */
async function campos(req: FastifyRequest): Promise<Query> {
  const tipo = req.headers['content-type'] ?? '';
  let corpo: Query = {};
  // Only a GET with a multipart type is read from the raw stream; for other requests the result is
  // the query alone.
  if (req.method === 'GET' && /^multipart\/form-data/i.test(tipo)) {
    const partes: Buffer[] = [];
    for await (const parte of req.raw) partes.push(parte as Buffer);
    corpo = camposMultipart(Buffer.concat(partes).toString('utf8'), tipo);
    // The stream can be read only once, so the parsed fields are also put on the request's record,
    // where that record exists.
    if (req.requisicao) req.requisicao.corpo = corpo;
  }
  // The query is spread last, so a field sent in both places takes its value from the address.
  return { ...corpo, ...(req.query as Query) };
}

function nomeColaborador(ctx: Contexto, codigo: unknown): string | null {
  return ctx.estado.dados.colaboradores.find((c) => c.codigo === codigo)?.nome ?? null;
}

/**
 * The picking situation as the back end names it: in picking, every line in stock, waiting on a
 * purchase or production order (some short orders), or short.
 */
function situacaoSeparacao(ctx: Contexto, p: Json): string {
  // Tested first, so an order already in picking keeps this name whatever its stock is.
  // colaboradorPedidoSeparacao is what sets situation 40.
  if (p.situacao === 40) return 'SEPARACAO';
  // One short line is enough to make the whole order short.
  const falta = itensDe(p).some(
    (i) => numero(i.quantidade).toNumber() > estoqueDisponivel(ctx.estado.dados, p.codEmpresa as number, String(i.codProduto), p.codPedido as number),
  );
  if (!falta) return 'DISPONIVEL';
  // Short orders are divided by their code alone: 12 is divisible by 3 and gives OC_OP, 13 gives
  // INDISPONIVEL. The same order therefore gets the same name on every request.
  return (p.codPedido as number) % 3 === 0 ? 'OC_OP' : 'INDISPONIVEL';
}

/** One order in the picking endpoints' flat shape. */
export function pedidoPlano(ctx: Contexto, p: Json): Json {
  const cliente = clienteDoPedido(ctx.estado.dados, p.codCliente as number);
  const transportadora = typeof p.codTransportadora === 'number' ? transportadoraDoPedido(ctx.estado.dados, p.codTransportadora) : undefined;
  const separador = p.codColaboradorSeparacao;
  // What the picking save stored for this order, if anything. Its weights, volumes and kind take
  // precedence over the order's own, field by field, because a null in it falls through to the
  // next value.
  const separado = ctx.estado.dados.armazem.separacoes[p.codPedido as number];
  // Narrowed to the order once here; each line below then picks out its own lots by nrSequencia.
  const lotes = ctx.estado.dados.armazem.lotesPedido.filter((l) => l.codPedido === p.codPedido);
  return {
    codigo: p.codPedido,
    nomeCliente: cliente?.nomeCliente ?? p.nomeCliente ?? null,
    nomeColaborador: nomeColaborador(ctx, p.codColaborador),
    tipoSituacaoSeparacao: situacaoSeparacao(ctx, p),
    dataEntrega: p.dtEntregaComprometida ?? null,
    nomeTransportadora: transportadora?.nomeFantasia || transportadora?.razaoSocial || null,
    colaboradorSeparacao: typeof separador === 'number' ? { codigo: separador, nome: nomeColaborador(ctx, separador) } : null,
    pesoLiquido: separado?.pesoLiquido ?? soma(p, 'pesoLiquido'),
    pesoBruto: separado?.pesoBruto ?? soma(p, 'pesoBruto'),
    quantidadeVolumes: separado?.quantidadeVolumes ?? p.quantidadeVolumes ?? 0,
    parcial: false,
    especie: separado?.especie ?? p.especie ?? null,
    numeroPedidoCompradorCliente: p.numeroPedidoCompradorCliente ?? null,
    valorTotalPedido: p.vlTotalPedido,
    itens: itensDe(p).map((i) => {
      const produto = produtoDoPedido(ctx.estado.dados, String(i.codProduto));
      // A line not yet given a location has null here, so its code is read with a fallback.
      const local = i.localizacao as Json | null;
      return {
        codigoItem: i.nrSequencia,
        codigoItemPai: i.nrSequenciaPai ?? null,
        codigoPedido: p.codPedido,
        codigoProduto: i.codProduto,
        descricaoProduto: i.descComercial,
        unidadeMedida: i.un,
        mostrar: true,
        quantidadeAtendida: i.quantidadeAtendida ?? 0,
        quantidade: i.quantidade,
        pesoBruto: i.pesoBruto,
        pesoLiquido: i.pesoLiquido,
        precoVenda: i.precoVenda,
        percentualDesconto: i.percDesconto ?? 0,
        baixaEstoque: true,
        quantidadePorEmbalagem: i.un === 'CX' ? 12 : 1,
        nopBeneficiamento: false,
        // What was picked less what was ordered: negative while the line still misses some.
        quantidadeSaldo: numero(i.quantidadeAtendida).minus(numero(i.quantidade)).toNumber(),
        observacao: i.obsItem ?? '',
        localizacao: local?.codigo ?? '',
        lotes: lotes
          .filter((l) => l.nrSequencia === i.nrSequencia)
          .map((l) => ({
            lote: l.lote, embalagem: l.embalagem, codigoDeposito: l.codigoDeposito, descricaoDeposito: l.descricaoDeposito,
            localizacao: l.localizacao, numeroSerie: l.numeroSerie, quantidadeSolicitada: l.quantidadeSolicitada, sequencia: l.sequencia,
          })),
        imagens: produto ? imagensDe(produto).map((img) => ({ codProduto: img.codProduto, imagem: img.imagem, tpImagem: 'F' })) : [],
      };
    }),
  };
}

export const pedidosAtual: Area = (app, ctx) => {
  const pedidos = () => ctx.estado.dados.pedidos.pedidos;
  // An order outside the user's companies is treated as not found, so the routes below answer 404
  // for it and do not reveal that it exists.
  const doUsuario = (req: FastifyRequest, codigo: number | undefined) =>
    codigo === undefined ? undefined : pedidos().find((p) => p.codPedido === codigo && empresasDoPedido(req).includes(p.codEmpresa as number));

  app.get('/v1/pedido-venda', async (req, reply) => {
    const q = await campos(req);
    // An empty codigo means no filter, but one that is filled in and does not parse is refused,
    // since ignoring it would answer the full list to someone looking for one order.
    const codigo = textoDaQuery(q.codigo) ? inteiro(q.codigo) : undefined;
    if (textoDaQuery(q.codigo) && codigo === undefined) return responderErro(req, reply, 400, 'Parâmetro codigo inválido');
    const comprador = normalizar(textoDaQuery(q.codigoPedidoComprador));
    const transportadora = textoDaQuery(q['transportadora.codigo']) ? inteiro(q['transportadora.codigo']) : undefined;
    const separador = textoDaQuery(q.codigoColaboradorSeparador) ? inteiro(q.codigoColaboradorSeparador) : undefined;
    const vendedor = textoDaQuery(q.codigoColaboradorVendedor) ? inteiro(q.codigoColaboradorVendedor) : undefined;
    // Another picker's orders only with QXL0009A: the app's own filter is no guard.
    const sessao = sessaoDe(req);
    // The right is used twice: to refuse an explicit filter on another picker, and to leave other
    // pickers' orders out when no filter is sent. Dropping either check would open the other way
    // to the same orders.
    const veOutrosSeparadores = sessao.usuario.programas.includes('QXL0009A');
    if (separador !== undefined && separador !== sessao.colaborador.codigo && !veOutrosSeparadores) {
      return responderErro(req, reply, 403, 'Usuário sem permissão QXL0009A para ver pedidos de outros separadores');
    }
    // Without the filter, such a user still sees only his own orders and those no one picks yet.
    const visivel = (p: Json) => veOutrosSeparadores || p.codColaboradorSeparacao == null || p.codColaboradorSeparacao === sessao.colaborador.codigo;
    const empresas = empresasDoPedido(req);
    // The first filter makes a new array, so the sort at the end does not reorder the stored
    // orders. Companies and picking situations are fixed limits; the remaining filters let
    // everything through when their value is missing. Delivery dates are compared as text.
    const encontrados = pedidos()
      .filter((p) => empresas.includes(p.codEmpresa as number) && situacoesSeparacao.includes(p.situacao as number))
      .filter((p) => codigo === undefined || p.codPedido === codigo)
      .filter((p) => !comprador || normalizar(p.numeroPedidoCompradorCliente).includes(comprador))
      .filter((p) => transportadora === undefined || p.codTransportadora === transportadora)
      .filter((p) => separador === undefined || p.codColaboradorSeparacao === separador)
      .filter(visivel)
      .filter((p) => vendedor === undefined || p.codColaborador === vendedor)
      .sort((a, b) => String(a.dtEntregaComprometida).localeCompare(String(b.dtEntregaComprometida)));
    // Flattening comes before paging, so every order found is built in full, stock check included,
    // even if only one page is sent.
    return paginar(encontrados.map((p) => pedidoPlano(ctx, p)), q);
  });

  app.post<{ Params: { codigo: string } }>('/v1/pedido-venda/:codigo/colaboradorPedidoSeparacao', async (req, reply) => {
    const pedido = doUsuario(req, inteiro(req.params.codigo));
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${req.params.codigo} não encontrado`);
    if (!situacoesSeparacao.includes(pedido.situacao as number)) return responderErro(req, reply, 422, 'O pedido não está liberado para separação');
    // Picker, situation and its description change together: the list shows the name, situation 40
    // makes situacaoSeparacao answer SEPARACAO, and the order leaves the pre-picking rows, which
    // take situation 30 alone.
    pedido.codColaboradorSeparacao = sessaoDe(req).colaborador.codigo;
    pedido.situacao = 40;
    pedido.descSituacao = 'EM SEPARAÇÃO';
    return reply.code(200).send();
  });

  app.get<{ Params: { codigo: string } }>('/v1/pedido-venda/:codigo/observacao', async (req, reply) => {
    const pedido = doUsuario(req, inteiro(req.params.codigo));
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${req.params.codigo} não encontrado`);
    const referencia = textoDaQuery((req.query as Query).referencia);
    // References are put in upper case on both sides, so the filter ignores case, and the answer
    // carries the upper-case form. An order without notes gives an empty list.
    return ((pedido.observacoes as Json[] | null) ?? [])
      .map((o) => ({ descricao: o.descricao ?? null, referencia: String(o.referencia ?? '').toUpperCase() }))
      .filter((o) => !referencia || o.referencia === referencia.toUpperCase());
  });

  // The picker confirms one location for the order's lines: {localizacao: the location's label, codigoPedido}.
  app.post('/estoque/eqw0006/atualizarItensSeparacao', async (req, reply) => {
    const corpo = (req.body ?? {}) as Query;
    const pedido = doUsuario(req, inteiro(corpo.codigoPedido));
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${String(corpo.codigoPedido)} não encontrado`);
    const etiqueta = textoDaQuery(corpo.localizacao);
    // The text is matched against the label or the location's code, within the order's own
    // company, since it may not be the one in the token.
    const local = etiqueta ? ctx.estado.dados.armazem.localizacoes.find((l) => l.codEmpresa === pedido.codEmpresa && (l.etiqueta === etiqueta || l.codigo === etiqueta)) : undefined;
    if (!local) return responderErro(req, reply, 404, `Localização ${String(corpo.localizacao)} não encontrada`);
    // Every line is overwritten, including one that already had another location. Each gets its
    // own object, so a later change to one line's location does not reach the others.
    for (const item of itensDe(pedido)) item.localizacao = { codigo: local.codigo, descricao: local.descricao };
    return reply.code(200).send();
  });

  // One row per product of the orders released for picking, naming the orders it gathers; sorted by
  // location (codOrderBy 0) or by product code (1).
  app.get('/preSeparacao/eqw0015/buscarItensSeparacaoApp', async (req) => {
    const q = req.query as Query;
    const empresas = empresasDoPedido(req);
    // Unlike in the order list, a filter that does not parse is not refused here; it is undefined
    // and the rows are not filtered by it.
    const codPedido = inteiro(q.codPedido);
    const codProduto = normalizar(textoDaQuery(q.codProduto));
    const descricao = normalizar(textoDaQuery(q.descComercial));
    const transportadora = inteiro(q.codTransportadora);
    const armazem = ctx.estado.dados.armazem;
    const grupos = new Map<string, Json[]>();
    pedidos()
      .filter((p) => empresas.includes(p.codEmpresa as number) && p.situacao === 30)
      .filter((p) => transportadora === undefined || p.codTransportadora === transportadora)
      .filter((p) => codPedido === undefined || p.codPedido === codPedido)
      .flatMap((p) => itensDe(p).map((i): Json => ({ ...i, codPedido: p.codPedido, codEmpresa: p.codEmpresa })))
      .filter((i) => (!codProduto || normalizar(i.codProduto).includes(codProduto)) && (!descricao || normalizar(i.descComercial).includes(descricao)))
      .forEach((i) => {
        // The company is part of the key, so the same product ordered in two companies gives two
        // rows, each with its own balance and location.
        const chave = `${String(i.codEmpresa)}|${String(i.codProduto)}`;
        // Lines are added in the order they are met, and the Map keeps the order of first
        // appearance. Both matter below: the first line supplies the row's common fields, and the
        // row's position decides its sample data.
        grupos.set(chave, [...(grupos.get(chave) ?? []), i]);
      });
    const linhas = [...grupos.values()].map((itens, n): Json => {
      const primeiro = itens[0]!;
      // Looks in deposit 1 only and takes the first balance with stock. Without one the row has no
      // location, no suggested lot and no balance to reserve.
      const saldo = armazem.saldos.find((s) => s.codEmpresa === primeiro.codEmpresa && s.codProduto === primeiro.codProduto && s.codDeposito === 1 && s.saldoEstoque > 0);
      const local = saldo ? armazem.localizacoes.find((l) => l.codEmpresa === saldo.codEmpresa && l.codDeposito === 1 && l.codigo === saldo.localizacao) : undefined;
      // Adds up the quantities of all gathered lines: orders for 4, 6 and 2 give one row of 12.
      // That total goes out in both quantidade and qtdEmUso, and preSepararItens reads the latter
      // first.
      const emUso = itens.reduce((t, i) => t.plus(numero(i.quantidade)), numero(0));
      // Takes the internal company code out of the answer. Other fields not replaced below, such
      // as codPedido, are those of the first line; pedidosConcatenados is what names all the
      // orders, each once.
      const { codEmpresa: _e, ...linha } = primeiro;
      return {
        ...linha,
        quantidade: emUso.toNumber(),
        qtdEmUso: emUso.toNumber(),
        unVenda: primeiro.unVenda ?? primeiro.un ?? null,
        // The line's product, with its pictures, as the legacy product shape names them.
        produto: ((semente) => ({
          codProduto: primeiro.codProduto,
          descComercial: semente?.descComercial ?? primeiro.descComercial ?? null,
          imagens: semente ? imagensDe(semente) : [],
        }))(produtoDoPedido(ctx.estado.dados, String(primeiro.codProduto))),
        pedidosConcatenados: [...new Set(itens.map((i) => i.codPedido))].join(', '),
        localizacao: local ? { codigo: local.codigo, descricao: local.descricao, etiqueta: local.etiqueta } : { codigo: '', descricao: null },
        // Some lines name the lot the customer asked for in their note.
        obsItem: saldo && n % 4 === 1 ? `LT:${saldo.codigoLote}` : (primeiro.obsItem ?? null),
        saldoPreSeparar: saldo && n % 6 === 5 ? saldoLegado(ctx.estado.dados, saldo) : null,
      };
    });
    // Sorting comes after the rows are built because n, the row's place before sorting, decides
    // which get a lot note (1, 5, 9) and which a ready balance (5, 11, 17). Changing the order
    // asked for thus leaves each row's content as it was. Rows at the same location are sorted by
    // product, and without codOrderBy the product order applies. Codes compare as text, so "10"
    // comes before "9".
    linhas.sort((a, b) =>
      inteiro(q.codOrderBy) === 0
        ? String((a.localizacao as Json).codigo).localeCompare(String((b.localizacao as Json).codigo)) || String(a.codProduto).localeCompare(String(b.codProduto))
        : String(a.codProduto).localeCompare(String(b.codProduto)),
    );
    return paginar(linhas, q);
  });
};
