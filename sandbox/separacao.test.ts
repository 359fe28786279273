/*
 * Checks over HTTP what two users of the current back end may see and change when picking orders,
 * assigning lots, pre-picking and counting stock. One sandbox and two session tokens, made before
 * the first test, serve every block. The tests send requests to sb.atual, and read or edit
 * sb.estado.dados directly to choose their data and to verify what a request recorded. That state
 * is shared, so a block that needs the seeded data calls resetarDados first; the others run on
 * whatever the earlier tests left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comToken, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let estoquista: string;
let demo: string;
beforeAll(async () => {
  sb = await sandboxDeTeste();
  // The tokens are taken once and still used after resetarDados, so these tests depend on a data
  // reset leaving sessions valid.
  estoquista = await entrar(sb, 'estoquista', 'estoquista123');
  demo = await entrar(sb, 'demo', 'demo123');
});
afterAll(() => sb.parar());

describe('the picking list and the picker filter', () => {
  // Code 4 is the estoquista's own. It is therefore his own filter in the second row and somebody
  // else's in the last, where demo passes through the permission.
  it.each([
    { caso: 'no picker', quem: 'estoquista', separador: '', status: 200 },
    { caso: 'the logged picker', quem: 'estoquista', separador: '4', status: 200 },
    { caso: 'another picker without QXL0009A', quem: 'estoquista', separador: '1', status: 403 },
    { caso: 'another picker with QXL0009A', quem: 'demo', separador: '4', status: 200 },
  ])('$caso: $status', async ({ quem, separador, status }) => {
    const url = `/kiverp-api/v1/pedido-venda?separacao=&codigo=&page=0&codigoPedidoComprador=&transportadora.codigo=&codigoColaboradorSeparador=${separador}&codigoColaboradorVendedor=`;
    // The token is chosen here and not in the table, because vitest builds the table before
    // beforeAll runs, when both tokens are still undefined.
    expect((await comToken(sb.atual, quem === 'demo' ? demo : estoquista, url)).statusCode).toBe(status);
  });
});

describe('a balance\'s places by deposit', () => {
  it.each([
    { caso: 'a company of the user', codEmpresa: 1, status: 200 },
    { caso: 'the user\'s other company', codEmpresa: 2, status: 200 },
    { caso: 'a company the user does not work in', codEmpresa: 3, status: 403 },
  ])('$caso: $status', async ({ codEmpresa, status }) => {
    // The balance is looked up in the tested company, so the 403 for company 3 concerns a lot that
    // exists there. Each of the three companies needs at least one seeded balance, or the next
    // line fails on undefined.
    const s = sb.estado.dados.armazem.saldos.find((x) => x.codEmpresa === codEmpresa)!;
    const url = `/kiverp-api/estoque/eqw0005/buscarLotes?codProduto=${s.codProduto}&codLote=${encodeURIComponent(s.codigoLote)}&codEmbalagem=${s.codigoEmbalagem}&codEmpresa=${codEmpresa}`;
    const resposta = await comToken(sb.atual, estoquista, url);
    expect(resposta.statusCode).toBe(status);
    // toEqual on a one-element array demands exactly one place, while objectContaining leaves its
    // other fields open.
    if (status === 200) expect(resposta.json()).toEqual([expect.objectContaining({ codLote: s.codigoLote, codEmbalagem: s.codigoEmbalagem })]);
  });
});

type Pedido = { codPedido: number; codEmpresa: number; situacao: number; codColaboradorSeparacao: number | null; itens: Linha[] };
type Linha = { nrSequencia: number; codProduto: string; quantidade: number; quantidadeAtendida?: number | null };
/**
 * A function, because sb is assigned in beforeAll, and so that each call reads the orders the
 * state holds at that moment. The cast through unknown switches off checking against the state's
 * own type: Pedido must be kept in step by hand.
 */
const pedidos = () => sb.estado.dados.pedidos.pedidos as unknown as Pedido[];
const pedir = (token: string, metodo: 'GET' | 'POST' | 'PUT', url: string, corpo?: unknown) =>
  sb.atual.inject({ method: metodo, url, headers: { authorization: `Bearer ${token}` }, ...(corpo === undefined ? {} : { payload: corpo as object }) });

describe('the picking list of a picker without QXL0009A', () => {
  // The picker filter is sent empty, so any narrowing in the answer is the server's own. The
  // status is not checked here: an error answer without content would give undefined instead of a
  // list.
  const lista = async (token: string, codigo = '') =>
    ((await pedir(token, 'GET', `/kiverp-api/v1/pedido-venda?separacao=&codigo=${codigo}&page=0&size=200&codigoColaboradorSeparador=`)).json() as {
      content: { codigo: number; colaboradorSeparacao: { codigo: number } | null }[];
    }).content;

  it('holds only his own orders and those no one picks, and he may still take one over', async () => {
    sb.estado.resetarDados();
    const alheio = pedidos().find((p) => p.codEmpresa === 1 && p.situacao === 30)!;
    // Demo takes the order first, which makes it another picker's in the estoquista's eyes.
    expect((await pedir(demo, 'POST', `/kiverp-api/v1/pedido-venda/${alheio.codPedido}/colaboradorPedidoSeparacao`)).statusCode).toBe(200);

    const vistos = await lista(estoquista);
    // every() is true for an empty list, so without this check the next expectation could pass
    // with nothing listed.
    expect(vistos.length).toBeGreaterThan(0);
    expect(vistos.every((p) => p.colaboradorSeparacao === null || p.colaboradorSeparacao.codigo === 4)).toBe(true);
    expect(vistos.some((p) => p.colaboradorSeparacao === null)).toBe(true);
    // Asking for the order by its exact code must not get round the restriction.
    expect(await lista(estoquista, String(alheio.codPedido))).toEqual([]);
    // With QXL0009A every picker's orders are listed.
    expect((await lista(demo)).some((p) => p.colaboradorSeparacao?.codigo === 4)).toBe(true);

    // The order is still demo's at this point: being hidden from the list does not stop the
    // estoquista from taking it, and no release comes before.
    expect((await pedir(estoquista, 'POST', `/kiverp-api/v1/pedido-venda/${alheio.codPedido}/colaboradorPedidoSeparacao`)).statusCode).toBe(200);
    expect((await lista(estoquista, String(alheio.codPedido))).map((p) => p.colaboradorSeparacao?.codigo)).toEqual([4]);
  });
});

describe('a lot assigned to an order line', () => {
  // A line of company 1 that still misses quantity, and a balance of its product with stock free.
  function caso() {
    // Every call wipes earlier changes, so a test must call caso before it edits the state.
    sb.estado.resetarDados();
    const armazem = sb.estado.dados.armazem;
    for (const pedido of pedidos().filter((p) => p.codEmpresa === 1 && p.situacao === 40)) {
      for (const linha of pedido.itens) {
        // A line with nothing served yet may hold null or no value, which counts as 0: 10 ordered
        // and null served leaves 10 missing.
        const falta = linha.quantidade - (linha.quantidadeAtendida ?? 0);
        // Two units must be free, and two missing below, because the QXW0002B test records 1 twice
        // on the same line and lot.
        const saldo = armazem.saldos.find((s) => s.codEmpresa === 1 && s.codProduto === linha.codProduto && s.saldoEstoque - s.qtdReservado >= 2);
        // linha and saldo are the state's own objects, not copies, so a test that changes
        // c.linha.quantidade changes what the server compares with. falta and livre are numbers
        // fixed at this moment and do not follow such a change.
        if (falta >= 2 && saldo) return { pedido, linha, saldo, falta, livre: saldo.saldoEstoque - saldo.qtdReservado };
      }
    }
    throw new Error('sem linha pendente com saldo');
  }
  const gravar = (token: string, c: ReturnType<typeof caso>, quantidade: number) =>
    pedir(token, 'POST', `/kiverp-api/v1/pedido-venda/${c.pedido.codPedido}/item-estoque`, {
      codigoEmpresa: 1, codigoPedido: c.pedido.codPedido, sequenciaItem: c.linha.nrSequencia, codigoProduto: c.saldo.codProduto,
      codigoLote: c.saldo.codigoLote, codigoDeposito: c.saldo.codDeposito, codigoLocalizacao: c.saldo.localizacao ?? '',
      embalagem: c.saldo.codigoEmbalagem, quantidade, numeroSerie: c.saldo.serie,
    });
  // Order code and line sequence together pick out the line. Comparing this count before and after
  // a request shows whether a lot was recorded.
  const gravados = (c: ReturnType<typeof caso>) => sb.estado.dados.armazem.lotesPedido.filter((l) => l.codPedido === c.pedido.codPedido && l.nrSequencia === c.linha.nrSequencia).length;

  // The quantities are functions because the case they depend on exists only once the test runs.
  it.each([
    { acima: 'what the line still needs', quantidade: (c: ReturnType<typeof caso>) => c.falta + 1, mensagem: 'Quantidade informada superior à quantidade necessária.' },
    { acima: 'the lot’s free balance', quantidade: (c: ReturnType<typeof caso>) => c.livre + 0.5, mensagem: 'Quantidade informada superior à quantidade do lote.' },
  ])('is refused (422) above $acima, and records nothing', async ({ quantidade, mensagem }) => {
    const c = caso();
    // A line that needs more than the lot holds, so the two limits can be told apart.
    if (mensagem.endsWith('lote.')) c.linha.quantidade = (c.linha.quantidadeAtendida ?? 0) + c.livre + 5;
    const antes = gravados(c);
    // For the lot's limit, take 2 served and 6 free: the line was raised to 2 + 6 + 5 = 13 and
    // misses 11, so asking for 6.5 exceeds the lot alone.
    const resposta = await gravar(estoquista, c, quantidade(c));
    expect(resposta.statusCode).toBe(422);
    expect(resposta.json().message).toBe(mensagem);
    expect(gravados(c)).toBe(antes);
    // The same request with a quantity of 1 passes, which proves that the quantity caused the
    // refusal and no other field of the body.
    expect((await gravar(estoquista, c, 1)).statusCode).toBe(200);
  });

  it('needs QXW0002B where the picking opens batches by a tap, unless the line was reached by reading its product', async () => {
    const c = caso();
    // This row must be added after caso(), whose reset would drop it. The 403 below comes from it,
    // since the same request is accepted in the previous test.
    sb.estado.dados.telas.push({ codEmpresa: 1, programa: 'QXW0002', corpo: 'OMBRIX' });
    expect((await gravar(estoquista, c, 1)).statusCode).toBe(403);
    expect((await gravar(demo, c, 1)).statusCode).toBe(200);
    const ean = sb.estado.dados.comercial.produtos.find((p) => p.codProduto === c.linha.codProduto)!.ean as string;
    // With etiqueta in the query, the same route looks up the line by the product's code instead
    // of recording a lot, so the body needs no lot or quantity.
    const leitura = await pedir(estoquista, 'POST', `/kiverp-api/v1/pedido-venda/${c.pedido.codPedido}/item-estoque?etiqueta=${ean}`, { codigoPedido: c.pedido.codPedido });
    expect(leitura.json()).toMatchObject({ produtoEncontrado: true, sequenciaItem: c.linha.nrSequencia });
    // This is the very request refused above. It passes now because the server remembers the
    // reading from one request to the next.
    expect((await gravar(estoquista, c, 1)).statusCode).toBe(200);
  });
});

describe('a picking save', () => {
  it.each([
    { situacao: 70, caso: 'an invoiced order', status: 422 },
    { situacao: 90, caso: 'a cancelled order', status: 422 },
    { situacao: 40, caso: 'an order in picking', status: 200 },
  ])('of $caso answers $status', async ({ situacao, status }) => {
    // Without the reset, a record left by an earlier save could decide the check on separacoes
    // below.
    sb.estado.resetarDados();
    const pedido = pedidos().find((p) => p.codEmpresa === 1 && p.situacao === situacao)!;
    const resposta = await pedir(estoquista, 'PUT', `/kiverp-api/v1/pedido-venda/${pedido.codPedido}?separacao=`, { pesoBruto: 12.5, pesoLiquido: 11, quantidadeVolumes: 2, especie: 'CX' });
    expect(resposta.statusCode).toBe(status);
    // separacoes is keyed by order code, so a refused save must leave no key for the order.
    expect(pedido.codPedido in sb.estado.dados.armazem.separacoes).toBe(status === 200);
  });
});

describe('pre-picking', () => {
  // Each row is spread into the test's arguments, so the inner array arrives whole as the body:
  // the second row sends [3].
  it.each([
    ['a list holding null', [null]],
    ['a row that is a number', [3]],
    ['a balance that is a text', [{ codProduto: 'P1', qtdEmUso: 1, saldoPreSeparar: 'x' }]],
    ['a balance without a whole-number id', [{ codProduto: 'P1', qtdEmUso: 1, saldoPreSeparar: { id: 'um' } }]],
    ['a quantity that is no number', [{ codProduto: 'P1', qtdEmUso: { valor: 1 }, saldoPreSeparar: null }]],
    ['no list at all', { codProduto: 'P1' }],
  ])('refuses %s with 400 and reserves nothing', async (_caso, corpo) => {
    sb.estado.resetarDados();
    const resposta = await pedir(estoquista, 'POST', '/kiverp-api/preSeparacao/eqw0015/preSepararItens', corpo);
    expect(resposta.statusCode).toBe(400);
    // The refusal covers the whole request, and the list was emptied by the reset, so a single
    // entry here would mean a partly applied body.
    expect(sb.estado.dados.armazem.preSeparacoes).toEqual([]);
  });
});

describe('counted items', () => {
  const itens = async (codigo: number) => (await comToken(sb.atual, estoquista, `/kiverp-api/estoque/eqw0101/item-inventario/?codigo=${codigo}`)).json() as Record<string, Record<string, unknown>>[];

  it('a count sent by its codes is listed with the product, deposit and location those codes name', async () => {
    const { armazem, comercial } = sb.estado.dados;
    const s = armazem.saldos.find((x) => x.codEmpresa === 1 && x.codDeposito === 1)!;
    const produto = comercial.produtos.find((p) => p.codProduto === s.codProduto)!;
    // Only codes are sent. The descriptions expected below must therefore be looked up by the
    // server when it lists the item.
    const corpo = {
      inventario: { codigo: 1 }, produto: { codigo: s.codProduto }, quantidadeContada: 4, lote: { codigoLote: s.codigoLote }, embalagem: s.codigoEmbalagem,
      deposito: { codigo: 1 }, localizacao: { codigo: s.localizacao }, numeroSerie: '', colaborador: { codigo: 4 },
    };
    expect((await comToken(sb.atual, estoquista, '/kiverp-api/estoque/eqw0101/item-inventario', 'POST', corpo)).statusCode).toBe(201);
    // at(-1) relies on a new count being listed last, after those already in inventory 1.
    expect((await itens(1)).at(-1)).toMatchObject({
      produto: { codigo: s.codProduto, descricaoComercial: produto.descComercial, tipoInventario: produto.tpInventario },
      deposito: { codDeposito: 1, descAbrev: 'Central' },
      localizacao: { codigo: s.localizacao },
      quantidadeContada: 4,
    });
  });

  it('the seeded ones name their product and deposit too', async () => {
    const seeded = (await itens(1)).filter((i) => i.colaborador.nome === 'Juliana Kowalski');
    // Guards the loop below, which would pass without checking anything if no row matched the
    // name.
    expect(seeded.length).toBeGreaterThan(0);
    for (const i of seeded) {
      expect(i.produto.descricaoComercial).toEqual(expect.any(String));
      expect(i.deposito.descAbrev).toEqual(expect.any(String));
    }
  });
});
