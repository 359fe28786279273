// Products of the legacy back end: the pickers' search, one product with its prices and balances,
// price tables (all, or the employee's), commercial families and the product pictures.
import type { FastifyRequest } from 'fastify';
import type { ProdutoSemente, TabelaPrecoSemente } from '../dados/produtos';
import { empresaDaQuery, sessaoDe } from '../nucleo/autenticacao';
import { produtoLegado } from '../nucleo/comercial';
import type { Area, Contexto } from '../nucleo/contexto';
import { gerarPng, type Cor } from '../nucleo/imagens';
import { normalizar, paginar } from '../nucleo/paginas';
import { inteiro, responderErro, textoDaQuery } from '../nucleo/respostas';

type Query = Record<string, unknown>;

/**
 * Exactly "1", "true" or "S" switch a filter on; an absent parameter, "false" or a lowercase "s"
 * leaves it off.
 */
const flag = (v: unknown) => ['1', 'true', 'S'].includes(textoDaQuery(v) ?? '');

function tabelaDe(ctx: Contexto, tbPreco: string | undefined): TabelaPrecoSemente | undefined {
  // No code and an unknown code both give undefined, so callers test the code as well to tell "no
  // table asked for" from "table not found".
  return tbPreco ? ctx.estado.dados.comercial.tabelasPreco.find((t) => t.tbPreco === tbPreco) : undefined;
}

/** Group codes ticked in the picker, "1, 11, 111"; a group takes in its subgroups' products. */
function gruposPedidos(valor: unknown): number[] | undefined {
  const texto = textoDaQuery(valor);
  if (!texto) return undefined;
  // Unreadable pieces are dropped: "1, x, 11" gives [1, 11]. If nothing is readable the list is
  // empty, which the search treats as no group filter.
  return texto.split(',').map((c) => inteiro(c.trim())).filter((c): c is number => c !== undefined);
}

/**
 * Belonging is a test on the leading digits: asking for 1 takes in 1, 11 and 111, while asking for
 * 11 takes in 111 but not 1 or 12.
 */
const dentroDe = (grupo: number, pedidos: number[]) => pedidos.some((g) => String(grupo).startsWith(String(g)));

/** Customers that already bought a product: a fixed share of the portfolio, stable per product. */
const jaComprou = (p: ProdutoSemente, codCliente: number) => (codCliente + Number(p.codProduto.slice(4))) % 3 === 0;

/**
 * Products come back whatever their situacao; the caller decides which to show.
 */
export function buscarProdutos(ctx: Contexto, req: FastifyRequest, codEmpresa: number): ProdutoSemente[] {
  const query = req.query as Query;
  const termo = normalizar(query.descricao);
  const tipo = inteiro(query.tpProduto);
  const familia = inteiro(query.familiaComercial);
  const grupos = gruposPedidos(query.codGrupo);
  const cliente = inteiro(query.codigoClienteJaComprado);
  // A criterion that isn't given lets each product through, and those given must all hold.
  // tpProduto 1 keeps services and any other number keeps the rest. Stock counts only in
  // codEmpresa. jaComprados without a customer code finds nothing; with customer 3, product
  // CER-0012 passes because 3 + 12 = 15 divides by 3.
  return ctx.estado.dados.comercial.produtos.filter(
    (p) =>
      (!termo || normalizar(`${p.codProduto} ${p.descComercial} ${p.ean}`).includes(termo)) &&
      (tipo === undefined || (tipo === 1) === p.indServico) &&
      (familia === undefined || p.codFamilia === familia) &&
      (!grupos?.length || dentroDe(p.codGrupo, grupos)) &&
      (!flag(query.promocoes) || p.promocao) &&
      (!flag(query.somenteEstoque) || p.saldos.some((s) => s.codEmpresa === codEmpresa && s.saldoEstoque > 0)) &&
      (!flag(query.jaComprados) || (cliente !== undefined && jaComprou(p, cliente))),
  );
}

const coresProduto: Cor[] = [[121, 85, 72], [255, 160, 0], [46, 125, 50], [198, 40, 40], [21, 101, 192]];
/**
 * Drawn pictures are kept by file name for the life of the process. Entries are added only for
 * names that passed the route's checks, so the map can't grow beyond the products' pictures, but a
 * product that changes group keeps its old picture until a restart.
 */
const pngs = new Map<string, Buffer>();

export const produtosLegado: Area = (app, ctx) => {
  const dados = () => ctx.estado.dados.comercial;

  app.get('/api/v3/produtos/search', async (req, reply) => {
    const codEmpresa = empresaDaQuery(req, reply);
    if (codEmpresa === undefined) return reply;
    const tbPreco = textoDaQuery((req.query as Query).tbPreco);
    const tabela = tabelaDe(ctx, tbPreco);
    // An unknown table is refused here, since produtoLegado would otherwise receive undefined,
    // just as when no table was asked for.
    if (tbPreco && !tabela) return responderErro(req, reply, 404, `Tabela de preço ${tbPreco} não encontrada`);
    // Only the search leaves out products whose situacao isn't 1; the route for a single product
    // still returns them.
    const encontrados = buscarProdutos(ctx, req, codEmpresa).filter((p) => p.situacao === 1);
    return paginar(encontrados.map((p) => produtoLegado(p, codEmpresa, tabela)), req.query as Query);
  });

  app.get('/api/v3/produtos', async (req, reply) => {
    const query = req.query as Query;
    const codEmpresa = empresaDaQuery(req, reply);
    if (codEmpresa === undefined) return reply;
    const codProduto = textoDaQuery(query.codProduto);
    if (!codProduto) return responderErro(req, reply, 400, 'Parâmetro codProduto obrigatório');
    // A scanned barcode finds its product too.
    const p = dados().produtos.find((x) => x.codProduto === codProduto || (x.ean !== '' && x.ean === codProduto));
    if (!p) return responderErro(req, reply, 404, `Produto ${codProduto} não encontrado`);
    const tbPreco = textoDaQuery(query.tbPreco);
    const tabela = tabelaDe(ctx, tbPreco);
    if (tbPreco && !tabela) return responderErro(req, reply, 404, `Tabela de preço ${tbPreco} não encontrada`);
    return produtoLegado(p, codEmpresa, tabela);
  });

  // The factor and the employee list are taken out by destructuring, and the remaining fields go
  // to the client, including any added to the type later.
  const tabelaPublica = ({ fator: _f, colaboradores: _c, ...t }: TabelaPrecoSemente) => t;

  app.get('/api/v3/tabelaspreco', async (req, reply) => {
    const codColaborador = inteiro((req.query as Query).codColaborador);
    if (codColaborador === undefined) return responderErro(req, reply, 400, 'Parâmetro codColaborador obrigatório');
    // The parameter must be the signed-in employee's own code, so it can't be used to list a
    // colleague's tables.
    if (codColaborador !== sessaoDe(req).colaborador.codigo) return responderErro(req, reply, 403, 'Colaborador diferente do usuário autenticado');
    return dados().tabelasPreco.filter((t) => t.colaboradores.includes(codColaborador)).map(tabelaPublica);
  });

  // The fixed path wins over :tbPreco below. A table's situacao is the text '1', unlike the
  // numeric one of products.
  app.get('/api/v3/tabelaspreco/allApp', async () => dados().tabelasPreco.filter((t) => t.situacao === '1').map(tabelaPublica));

  app.get<{ Params: { tbPreco: string } }>('/api/v3/tabelaspreco/:tbPreco', async (req, reply) => {
    const tabela = tabelaDe(ctx, req.params.tbPreco);
    // The legacy back end answers an unknown code with an empty body.
    if (!tabela) return reply.code(200).type('application/json').send('');
    return tabelaPublica(tabela);
  });

  app.get('/api/v1/familiascomerciais/allTipoVenda', async () =>
    dados().familiasComerciais.map((f) => ({ codFamiliaComercial: f.codigo, descricao: f.descricao, descAbrev: f.descricaoAbreviada })),
  );

  app.get<{ Params: { arquivo: string } }>('/images/produtos/:arquivo', { config: { publica: true } }, async (req, reply) => {
    // "CER-0012-2.png" splits into product CER-0012 and picture 2. The single digit limits a
    // product to pictures 1 to 9.
    const m = /^(CER-\d{4})-(\d)\.png$/.exec(req.params.arquivo);
    const p = m && dados().produtos.find((x) => x.codProduto === m[1]);
    if (!m || !p || Number(m[2]) < 1 || Number(m[2]) > p.imagens) return responderErro(req, reply, 404, 'Imagem não encontrada');
    let png = pngs.get(req.params.arquivo);
    // Colour and shape follow from the numbers: group 11 with picture 2 gives 13 % 5 = 3, the
    // fourth colour, and an even picture number gives the disc.
    if (!png) pngs.set(req.params.arquivo, (png = gerarPng(coresProduto[(p.codGrupo + Number(m[2])) % coresProduto.length]!, Number(m[2]) % 2 ? 'quadrado' : 'disco')));
    return reply.type('image/png').send(png);
  });
};
