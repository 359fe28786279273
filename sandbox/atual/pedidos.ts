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
import { normalizar, paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

type Query = Record<string, unknown>;
const itensDe = (p: Json) => (p.itens as Json[] | null) ?? [];
const soma = (p: Json, chave: 'pesoBruto' | 'pesoLiquido') =>
  Math.round(itensDe(p).reduce((t, i) => t + numero(i[chave]).toNumber() * numero(i.quantidade).toNumber(), 0) * 1000) / 1000;

/** The companies the request acts for: the token's company, else every one of the user's. */
function empresasDoPedido(req: FastifyRequest): number[] {
  const sessao = sessaoDe(req);
  const doToken = sessao.claims.codEmpresa;
  return doToken !== undefined && empresasDa(sessao).includes(doToken) ? [doToken] : empresasDa(sessao);
}

/** The text fields of a multipart body. */
export function camposMultipart(texto: string, tipo: string): Query {
  const limite = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(tipo);
  if (!limite) return {};
  const campos: Query = {};
  for (const bloco of texto.split(`--${limite[1] ?? limite[2]}`).slice(1, -1)) {
    const [cabecalho, ...resto] = bloco.replace(/^\r\n/, '').split('\r\n\r\n');
    const nome = /name="([^"]*)"/.exec(cabecalho)?.[1];
    if (nome !== undefined && !/filename=/.test(cabecalho)) campos[nome] = resto.join('\r\n\r\n').replace(/\r\n$/, '');
  }
  return campos;
}

/** Query fields of a GET, also when a client sent them as a form body (which the server does not parse on a GET). */
async function campos(req: FastifyRequest): Promise<Query> {
  const tipo = req.headers['content-type'] ?? '';
  let corpo: Query = {};
  if (req.method === 'GET' && /^multipart\/form-data/i.test(tipo)) {
    const partes: Buffer[] = [];
    for await (const parte of req.raw) partes.push(parte as Buffer);
    corpo = camposMultipart(Buffer.concat(partes).toString('utf8'), tipo);
    if (req.requisicao) req.requisicao.corpo = corpo;
  }
  return { ...corpo, ...(req.query as Query) };
}

function nomeColaborador(ctx: Contexto, codigo: unknown): string | null {
  return ctx.estado.dados.colaboradores.find((c) => c.codigo === codigo)?.nome ?? null;
}

/** The picking situation's label: in picking, every line in stock, or some short. */
function situacaoSeparacao(ctx: Contexto, p: Json): string {
  if (p.situacao === 40) return 'Separação';
  const falta = itensDe(p).some(
    (i) => numero(i.quantidade).toNumber() > estoqueDisponivel(ctx.estado.dados, p.codEmpresa as number, String(i.codProduto), p.codPedido as number),
  );
  return falta ? 'Indisponível' : 'Disponível';
}

/** One order in the picking endpoints' flat shape. */
export function pedidoPlano(ctx: Contexto, p: Json): Json {
  const cliente = clienteDoPedido(ctx.estado.dados, p.codCliente as number);
  const transportadora = typeof p.codTransportadora === 'number' ? transportadoraDoPedido(ctx.estado.dados, p.codTransportadora) : undefined;
  const separador = p.codColaboradorSeparacao;
  return {
    codigo: p.codPedido,
    nomeCliente: cliente?.nomeCliente ?? p.nomeCliente ?? null,
    nomeColaborador: nomeColaborador(ctx, p.codColaborador),
    tipoSituacaoSeparacao: situacaoSeparacao(ctx, p),
    dataEntrega: p.dtEntregaComprometida ?? null,
    nomeTransportadora: transportadora?.nomeFantasia || transportadora?.razaoSocial || null,
    colaboradorSeparacao: typeof separador === 'number' ? { codigo: separador, nome: nomeColaborador(ctx, separador) } : null,
    pesoLiquido: soma(p, 'pesoLiquido'),
    pesoBruto: soma(p, 'pesoBruto'),
    quantidadeVolumes: p.quantidadeVolumes ?? 0,
    parcial: false,
    especie: p.especie ?? null,
    numeroPedidoCompradorCliente: p.numeroPedidoCompradorCliente ?? null,
    valorTotalPedido: p.vlTotalPedido,
    itens: itensDe(p).map((i) => {
      const produto = produtoDoPedido(ctx.estado.dados, String(i.codProduto));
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
        quantidadeSaldo: numero(i.quantidade).minus(numero(i.quantidadeAtendida)).toNumber(),
        observacao: i.obsItem ?? '',
        localizacao: local?.codigo ?? '',
        lotes: [],
        imagens: produto ? imagensDe(produto).map((img) => ({ codProduto: img.codProduto, imagem: img.imagem, tpImagem: 'F' })) : [],
      };
    }),
  };
}

export const pedidosAtual: Area = (app, ctx) => {
  const pedidos = () => ctx.estado.dados.pedidos.pedidos;
  const doUsuario = (req: FastifyRequest, codigo: number | undefined) =>
    codigo === undefined ? undefined : pedidos().find((p) => p.codPedido === codigo && empresasDoPedido(req).includes(p.codEmpresa as number));

  app.get('/v1/pedido-venda', async (req, reply) => {
    const q = await campos(req);
    const codigo = textoDaQuery(q.codigo) ? inteiro(q.codigo) : undefined;
    if (textoDaQuery(q.codigo) && codigo === undefined) return responderErro(req, reply, 400, 'Parâmetro codigo inválido');
    const comprador = normalizar(textoDaQuery(q.codigoPedidoComprador));
    const transportadora = textoDaQuery(q['transportadora.codigo']) ? inteiro(q['transportadora.codigo']) : undefined;
    const separador = textoDaQuery(q.codigoColaboradorSeparador) ? inteiro(q.codigoColaboradorSeparador) : undefined;
    const vendedor = textoDaQuery(q.codigoColaboradorVendedor) ? inteiro(q.codigoColaboradorVendedor) : undefined;
    const empresas = empresasDoPedido(req);
    const encontrados = pedidos()
      .filter((p) => empresas.includes(p.codEmpresa as number) && situacoesSeparacao.includes(p.situacao as number))
      .filter((p) => codigo === undefined || p.codPedido === codigo)
      .filter((p) => !comprador || normalizar(p.numeroPedidoCompradorCliente).includes(comprador))
      .filter((p) => transportadora === undefined || p.codTransportadora === transportadora)
      .filter((p) => separador === undefined || p.codColaboradorSeparacao === separador)
      .filter((p) => vendedor === undefined || p.codColaborador === vendedor)
      .sort((a, b) => String(a.dtEntregaComprometida).localeCompare(String(b.dtEntregaComprometida)));
    return paginar(encontrados.map((p) => pedidoPlano(ctx, p)), q);
  });

  app.post<{ Params: { codigo: string } }>('/v1/pedido-venda/:codigo/colaboradorPedidoSeparacao', async (req, reply) => {
    const pedido = doUsuario(req, inteiro(req.params.codigo));
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${req.params.codigo} não encontrado`);
    if (!situacoesSeparacao.includes(pedido.situacao as number)) return responderErro(req, reply, 422, 'O pedido não está liberado para separação');
    pedido.codColaboradorSeparacao = sessaoDe(req).colaborador.codigo;
    pedido.situacao = 40;
    pedido.descSituacao = 'EM SEPARAÇÃO';
    return reply.code(200).send();
  });

  app.get<{ Params: { codigo: string } }>('/v1/pedido-venda/:codigo/observacao', async (req, reply) => {
    const pedido = doUsuario(req, inteiro(req.params.codigo));
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${req.params.codigo} não encontrado`);
    const referencia = textoDaQuery((req.query as Query).referencia);
    return ((pedido.observacoes as Json[] | null) ?? [])
      .map((o) => ({ descricao: o.descricao ?? null, referencia: String(o.referencia ?? '').toUpperCase() }))
      .filter((o) => !referencia || o.referencia === referencia.toUpperCase());
  });

  app.post('/estoque/eqw0006/atualizarItensSeparacao', async (req, reply) => {
    const corpo = (req.body ?? {}) as Query;
    const pedido = doUsuario(req, inteiro(corpo.codigo));
    if (!pedido) return responderErro(req, reply, 404, `Pedido ${String(corpo.codigo)} não encontrado`);
    for (const linha of Array.isArray(corpo.itens) ? (corpo.itens as Json[]) : []) {
      const item = itensDe(pedido).find((i) => i.nrSequencia === inteiro(linha.codigoItem));
      if (item && typeof linha.localizacao === 'string') item.localizacao = { codigo: linha.localizacao, descricao: linha.localizacao };
    }
    return reply.code(200).send();
  });

  app.get('/preSeparacao/eqw0015/buscarItensSeparacaoApp', async (req) => {
    const q = req.query as Query;
    const empresas = empresasDoPedido(req);
    const codPedido = inteiro(q.codPedido);
    const codProduto = normalizar(textoDaQuery(q.codProduto));
    const descricao = normalizar(textoDaQuery(q.descComercial));
    const transportadora = inteiro(q.codTransportadora);
    const linhas = pedidos()
      .filter((p) => empresas.includes(p.codEmpresa as number) && p.situacao === 30)
      .filter((p) => transportadora === undefined || p.codTransportadora === transportadora)
      .flatMap((p) => itensDe(p).map((i): Json => ({ ...i, codPedido: p.codPedido })))
      .filter(
        (i) =>
          (codPedido !== undefined && i.codPedido === codPedido) ||
          (!codProduto && !descricao) ||
          (codProduto && normalizar(i.codProduto).includes(codProduto)) ||
          (descricao && normalizar(i.descComercial).includes(descricao)),
      )
      .sort((a, b) => (inteiro(q.codOrderBy) === 1 ? String(a.descComercial).localeCompare(String(b.descComercial)) : String(a.codProduto).localeCompare(String(b.codProduto))));
    return paginar(linhas, q);
  });
};
