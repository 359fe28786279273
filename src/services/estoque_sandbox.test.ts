/*
 * Runs the stock, picking, counting and receiving services over HTTP against a sandbox server
 * living in the same process. The server starts once for the file, and before each test its state
 * is reset, the app's storage is replaced by one in memory, and the server addresses and a new
 * token are written there for the services to use. Tests choose their records from the sandbox's
 * own data instead of fixed codes where they can, act through the services, and then check either
 * a new read or the sandbox records themselves. Within a test the steps build on each other, so
 * their order matters.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { entrar, sandboxDeTeste } from '../../sandbox/nucleo/apoio_testes';
import type { Sandbox } from '../../sandbox/servidor';
import { SeparacaoLista } from '../filtros/estoque/separacao_lista';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { PedidoVenda as PedidoAtual } from '../models/vendas/pedido_venda';
import { Recebimento } from '../models/estoque/recebimento';
import { RecebimentoArquivo } from '../morvane_models/estoque/recebimento_arquivo';
import { TipoRecebimentoResposta } from '../morvane_models/estoque/enums/tipo_recebimento_resposta';
import { PedidoVendaItem } from '../morvane_models/vendas/pedido_venda_item';
import { Arquivo, type ArquivosPlataforma } from '../plataforma/arquivos';
import type { ErroTransporte } from '../plataforma/cliente_http';
import { falhaDe, usarArmazenamentoEmMemoria } from '../test/back_end_falso';
import { DepositoService } from './estoque/V1/deposito_service';
import { EtiquetaService } from './estoque/V1/etiqueta_service';
import { InventarioService } from './estoque/V1/inventario_service';
import { LocalizacaoService } from './estoque/V1/localizacao_service';
import { arquivoEscolhido, RecebimentoArquivoService } from './estoque/V1/recebimento_arquivo_service';
import { RecebimentoItemService } from './estoque/V1/recebimento_item_service';
import { RecebimentoService } from './estoque/V1/recebimento_service';
import { RecebimentoServiceMorvane } from './estoque/V1/recebimento_service_morvane';
import { SaldoEstoqueService } from './estoque/V1/saldo_estoque_service';
import { StorageService } from './storage_service';
import { PedidoVendaItemService } from './vendas/pedido_venda_item_service';
import { PedidoVendaService } from './vendas/pedido_venda_service';

/**
 * Assigned in `beforeAll`, so it may be used inside hooks and tests but not while the suites are
 * being declared.
 */
let sb: Sandbox;
/**
 * Stands in for the device's files: whichever path is read, the same four bytes come back, so the
 * upload needs no file on disk.
 */
const arquivos: ArquivosPlataforma = { ler: async () => new Uint8Array([1, 2, 3, 4]), gravar: async () => '', mover: async () => '' };

beforeAll(async () => {
  // Port 0 lets the operating system choose free ports, so runs don't collide. The real ones are
  // known only after the start, which is why the addresses are asked for later.
  sb = await sandboxDeTeste({ portas: { legado: 0, atual: 0, servicos: 0 }, host: '127.0.0.1', hostPublico: '127.0.0.1' });
  await sb.iniciar();
});
afterAll(() => sb.parar());
beforeEach(async () => {
  // The reset comes before the login further down, so the token in use is issued after the state
  // was renewed, and no test sees the stock another one moved.
  sb.estado.resetar();
  // Has to come before the two writes below, which would otherwise go to the storage being
  // replaced.
  usarArmazenamentoEmMemoria();
  const { legado, atual } = sb.enderecos();
  // The services take no address as an argument; they work from this stored application, so both
  // back ends must be in it before the first call.
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: legado, uriKivErp: atual }));
  await StorageService.writeClientDetails(ClientDetails.fromJson({ access_token: await entrar(sb, 'demo', 'demo123') }));
});

/**
 * A function, so that the data is looked up at the moment of use, after the reset. What it returns
 * is the sandbox's live data: a balance found before a call shows the changed quantities after it.
 */
const armazem = () => sb.estado.dados.armazem;
/**
 * Reads an order back through the picking list, narrowed to its code and one result. The order
 * must still be in that list, since the first entry is taken without a check.
 */
const pedidoDaLista = async (codigo: number) =>
  PedidoAtual.fromNonStandartList((await new PedidoVendaService().buscarPedidoSeparacao({ page: 0, size: 1, codigo })).content)[0]!;

describe('the warehouse seeds', () => {
  // The later tests pick their records by conditions such as a balance in a storage unit. This one
  // makes sure the seeds contain such records, so a gap shows up here first.
  it('per company: deposits with one for damage, street-shelf-level locations, balances over text lots, serials and storage units', () => {
    const a = armazem();
    for (const codEmpresa of [1, 2, 3]) {
      const depositos = a.depositos.filter((d) => d.codEmpresa === codEmpresa);
      expect(depositos.length).toBeGreaterThanOrEqual(3);
      // At least three deposits, but exactly one for damage per company.
      expect(depositos.filter((d) => d.avaria)).toHaveLength(1);
      const saldos = a.saldos.filter((s) => s.codEmpresa === codEmpresa);
      expect(saldos.length).toBeGreaterThanOrEqual(300);
      // Some balance is reserved beyond its stock, so code working with free stock must cope with
      // a negative number.
      expect(saldos.some((s) => s.qtdReservado > s.saldoEstoque)).toBe(true);
      expect(saldos.some((s) => s.serie) && saldos.some((s) => s.codigoUA !== null) && saldos.some((s) => s.codDeposito === 3)).toBe(true);
    }
    // One capital letter and two pairs of digits, as in `C-04-03`. The fixed width is what lets a
    // plain text sort put locations in the right order.
    expect(a.localizacoes.every((l) => /^[A-Z]-\d\d-\d\d$/.test(l.codigo) && l.etiqueta.length > 0)).toBe(true);
    // Each lot code holds both a space and a slash, so code that treats lots as numbers or leaves
    // them unencoded is exposed.
    expect(a.saldos.every((s) => / /.test(s.codigoLote) && s.codigoLote.includes('/'))).toBe(true);
    const usuario = sb.estado.dados.usuarios.find((u) => u.login === 'estoquista')!;
    expect(usuario.programas).toEqual(expect.arrayContaining(['QXL0009', 'QXW0002', 'QXW0002A', 'QXW0028', 'QXW0031']));
    // The filter keeps whichever of these programs the user has; an empty result proves that none
    // was granted.
    expect(usuario.programas.filter((p) => ['QXW0031A', 'QXL0009A', 'QXW0002B', 'QXW0002C'].includes(p))).toEqual([]);
    // One order of 500 lines exists for size. The picking test avoids it by asking for fewer than
    // 50 lines.
    expect(sb.estado.dados.pedidos.pedidos.some((p) => (p.itens as unknown[]).length === 500 && p.situacao === 30)).toBe(true);
    expect(a.recebimentos).toHaveLength(30);
    // Comparing sets ignores how many counts there are of each kind but allows no kind beyond the
    // four.
    expect(new Set(a.inventarios.map((i) => (i.tpInventario as { codigo: number }).codigo))).toEqual(new Set([1, 2, 3, 4]));
  });
});

describe('stock against the sandbox', () => {
  it('a label gives its flat balances, read strictly, with decimals sent as 10.0; an unknown label none; a storage unit all it holds', async () => {
    // A whole, positive quantity is required because the raw text is later checked for the
    // quantity followed by `.0`; a stock of 2.5 could not match.
    const s = armazem().saldos.find((x) => x.codEmpresa === 1 && Number.isInteger(x.saldoEstoque) && x.saldoEstoque > 0)!;
    const [lido] = await new SaldoEstoqueService().buscarPorEtiqueta({ etiqueta: String(s.etiqueta), filter: '' });
    expect([lido!.id, lido!.codigoLote, lido!.saldoEstoque!.toString(), lido!.localizacao!.codigo]).toEqual([s.id, s.codigoLote, String(s.saldoEstoque), s.localizacao]);
    // Fetched without the service because parsing would lose what is tested: 12 and `12.0` are the
    // same number once read.
    const resposta = await fetch(`${sb.enderecos().atual}/v1/saldo-estoque?etiqueta=${s.etiqueta}`, {
      headers: { authorization: `Bearer ${(await StorageService.readClientDetails())!.access_token}` },
    });
    expect(await resposta.text()).toContain(`"saldoEstoque":${s.saldoEstoque}.0`);
    // An unknown label is an empty result for balances, while for locations it is a 404, as tested
    // further down.
    expect(await new SaldoEstoqueService().buscarPorEtiqueta({ etiqueta: 'NADA-1/2' })).toEqual([]);
    const ua = armazem().saldos.find((x) => x.codEmpresa === 1 && x.codigoUA !== null)!;
    // A storage unit's label is `90UC` and its code padded to six digits, so code 7 gives
    // `90UC000007`. One such label may return several balances.
    const daUA = await new SaldoEstoqueService().buscarPorEtiqueta({ etiqueta: `90UC${String(ua.codigoUA).padStart(6, '0')}` });
    expect(daUA.length).toBeGreaterThan(0);
    expect(daUA.every((x) => x.fromUa && x.codigoUA === ua.codigoUA)).toBe(true);
  });

  it('picking: a label post picks, a product code asks for the lot, an unknown one explains; a saved lot is deleted; volumes are kept', async () => {
    // A line still missing two or more, and a balance of its product with some stock free: a lot chosen
    // by hand, then the balance's label, each record one lot on the line.
    type Linha = { codProduto: string; nrSequencia: number; quantidade: number };
    // Free stock is what is not reserved: 5 in stock with 4 reserved leaves 1 and qualifies, while
    // 5 with 5 does not.
    const livre = (x: { saldoEstoque: number; qtdReservado: number }) => x.saldoEstoque - x.qtdReservado >= 1;
    // The line must need at least two because the test adds one unit by hand and then picks by
    // label. The conditions on the balance are repeated in the search below, so that search is
    // sure to find one.
    const pedidoSeed = sb.estado.dados.pedidos.pedidos.find(
      (p) => p.codEmpresa === 1 && p.situacao === 30 && (p.itens as unknown[]).length < 50 && (p.itens as Linha[])[0]!.quantidade >= 2 &&
        armazem().saldos.some((x) => x.codEmpresa === 1 && x.codProduto === (p.itens as Linha[])[0]!.codProduto && livre(x) && x.codDeposito !== 3),
    )!;
    const codigo = pedidoSeed.codPedido as number;
    const linha = (pedidoSeed.itens as Linha[])[0]!;
    const saldo = armazem().saldos.find((x) => x.codEmpresa === 1 && x.codProduto === linha.codProduto && livre(x) && x.codDeposito !== 3)!;
    const s = new SaldoEstoqueService();
    const ean = sb.estado.dados.comercial.produtos.find((p) => p.codProduto === linha.codProduto)!.ean;
    // The product's code with a digit in front must be read as `dun14`, and the bare code as
    // `ean`. Both identify a product but no lot, so neither adds a lot to the line, as the
    // sequences checked below confirm.
    expect(await s.criarEstoque({ codigoPedido: codigo, etiqueta: `1${ean}` })).toMatchObject({ tpLeituraCBarras: 'dun14' });
    expect(await s.criarEstoque({ codigoPedido: codigo, etiqueta: ean })).toMatchObject({ tpLeituraCBarras: 'ean' });
    // The lot chosen by hand: all its details are sent, for one unit. It becomes sequence 1 on the
    // line.
    await s.gravarEstoques({
      codigoEmpresa: 1, codigoPedido: codigo, sequenciaItem: linha.nrSequencia, codigoProduto: linha.codProduto, codigoLote: saldo.codigoLote,
      codigoDeposito: saldo.codDeposito, codigoLocalizacao: saldo.localizacao, embalagem: saldo.codigoEmbalagem, quantidade: 1, numeroSerie: saldo.serie,
    });
    // The label of the same balance is enough to pick it, and this becomes sequence 2.
    expect(await s.criarEstoque({ codigoPedido: codigo, etiqueta: String(saldo.etiqueta) })).toMatchObject({ produtoEncontrado: true });
    // An unreadable label is not an HTTP error: the call succeeds and the answer carries the
    // explanation.
    expect(await s.criarEstoque({ codigoPedido: codigo, etiqueta: 'XYZ 9' })).toMatchObject({ produtoEncontrado: false, mensagem: expect.any(String) });

    const item = (await pedidoDaLista(codigo)).itensPedido.find((i) => i.codigo === linha.nrSequencia)!;
    // Two picks of one lot remain two records and are not merged, which is why deletion needs the
    // sequence besides the lot's line.
    expect(item.lotes!.map((l) => [l.lote, l.sequencia])).toEqual([[saldo.codigoLote, 1], [saldo.codigoLote, 2]]);
    await s.deletarLote({ codigoEmpresa: 1, codigoPedido: codigo, sequenciaItem: linha.nrSequencia, codigoProduto: linha.codProduto, sequenciaItemEstoque: 1, separacao: '' });
    const depois = (await pedidoDaLista(codigo)).itensPedido.find((i) => i.codigo === linha.nrSequencia)!;
    // The remaining record keeps sequence 2. Renumbering it to 1 would make a repeated deletion
    // hit the wrong lot.
    expect(depois.lotes!.map((l) => l.sequencia)).toEqual([2]);
    // Sequence 1 is already gone, so asking again must give a 404 and not remove the other record.
    expect(((await falhaDe(s.deletarLote({ codigoEmpresa: 1, codigoPedido: codigo, sequenciaItem: linha.nrSequencia, sequenciaItemEstoque: 1, separacao: '' }))) as ErroTransporte).status).toBe(404);

    // The save sends the whole order. The volume fields come after the spread so that they
    // override the values just read.
    await s.separar({ ...(await pedidoDaLista(codigo)).toNonStandart(), pesoBruto: new Decimal('12.5'), quantidadeVolumes: new Decimal(3), especie: 'CX' });
    const separado = await pedidoDaLista(codigo);
    expect([separado.pesoBruto?.toString(), separado.quantidadeVolumes?.toString(), separado.especie]).toEqual(['12.5', '3', 'CX']);

    const local = armazem().localizacoes.find((l) => l.codEmpresa === 1 && l.codDeposito === 2)!;
    // The location is sent as its label, yet the lines are expected to hold its code, so the
    // server does the translation.
    await new PedidoVendaService().atualizarLocalizacaoItensSeparacao({ localizacao: local.etiqueta, codigoPedido: String(codigo) });
    expect((await pedidoDaLista(codigo)).itensPedido.every((i) => i.localizacao === local.codigo)).toBe(true);
  });

  // Compares the list with the seeds and relies on the sign convention that a quantity still
  // missing is below zero.
  it('the picking list names the situations and the missing quantity as negative', async () => {
    const pagina = await new PedidoVendaService().buscarPedidosSeparacao(Object.assign(new SeparacaoLista(), { page: 0 }));
    const todos = sb.estado.dados.pedidos.pedidos.filter((p) => [30, 40].includes(p.situacao as number) && p.codEmpresa === 1);
    // `totalElements` counts the whole result, not the page, so it can be compared with all orders
    // of company 1 in situations 30 and 40.
    expect(pagina.totalElements).toBe(todos.length);
    const lidos = PedidoAtual.fromNonStandartList(pagina.content);
    expect(lidos.every((p) => ['SEPARACAO', 'INDISPONIVEL', 'OC_OP', 'DISPONIVEL'].includes(p.situacao!.descricao!))).toBe(true);
    expect(lidos.flatMap((p) => p.itensPedido).some((i) => i.quantidadeSaldo!.lt(0))).toBe(true);
  });

  it('a transfer moves stock to the destination location', async () => {
    const s = new SaldoEstoqueService();
    // At least 5 in stock leaves room for the 2 being moved, and a balance outside a storage unit
    // keeps the unit rules out of this test.
    const origem = armazem().saldos.find((x) => x.codEmpresa === 1 && x.codDeposito === 1 && x.saldoEstoque >= 5 && x.codigoUA === null)!;
    const [saldo] = await s.buscarPorEtiqueta({ etiqueta: String(origem.etiqueta) });
    const destino = armazem().localizacoes.find((l) => l.codEmpresa === 1 && l.codDeposito === 2 && l.codigo === 'C-04-03')!;
    // Kept as a number because `origem` is the live record and changes with the transfer.
    const antes = origem.saldoEstoque;
    await s.transferirEstoque({ motivo: 'QXW0017 - \nreposição', destino: destino.etiqueta, saldos: [saldo!.toNonStandart()], tipoMovimentoEstoque: 40, saldo: saldo!.toNonStandart(), quantidadeTransferida: new Decimal(2) });
    expect(origem.saldoEstoque).toBe(antes - 2);
    // The moved stock is found by product, lot and place, since the destination is a balance of
    // its own with its own identity.
    const movido = armazem().saldos.find((x) => x.codProduto === origem.codProduto && x.codigoLote === origem.codigoLote && x.localizacao === 'C-04-03' && x.codDeposito === 2)!;
    // Not an exact 2, so stock that was already at the destination does no harm.
    expect(movido.saldoEstoque).toBeGreaterThanOrEqual(2);
  });

  // The two refusals come first and must leave the stock as it was; the accepted transfer after
  // them starts from the same balances.
  it('a transfer above the stock or into its own place is refused (422) and moves nothing; a storage unit keeps its label where it goes', async () => {
    const s = new SaldoEstoqueService();
    const ua = armazem().saldos.find((x) => x.codEmpresa === 1 && x.codigoUA !== null)!;
    const etiqueta = `90UC${String(ua.codigoUA).padStart(6, '0')}`;
    const saldos = await s.buscarPorEtiqueta({ etiqueta });
    expect(saldos.length).toBe(2);
    const [primeiro] = saldos;
    // The unit's present location, needed to attempt a transfer into its own place.
    const aqui = armazem().localizacoes.find((l) => l.codEmpresa === 1 && l.codDeposito === ua.codDeposito && l.codigo === ua.localizacao)!;
    const outro = armazem().localizacoes.find((l) => l.codEmpresa === 1 && l.codDeposito === 2)!;
    // Here the destination is an object with the label, while the previous test sends the label as
    // text; both forms are accepted.
    const corpo = (destino: string, q: Decimal) => ({ motivo: 'x', destino: { etiqueta: destino }, saldos: [], tipoMovimentoEstoque: 40, saldo: primeiro!.toNonStandart(), quantidadeTransferida: q });
    // The first pair asks for one unit more than the stock but goes to a valid place; the second
    // asks for a valid quantity but stays where it is. Each thus breaks a single rule.
    for (const [destino, q] of [[outro.etiqueta, primeiro!.saldoEstoque!.plus(1)], [aqui.etiqueta, new Decimal(1)]] as const) {
      expect(((await falhaDe(s.transferirEstoque(corpo(destino, q)))) as ErroTransporte).status).toBe(422);
    }
    // Read again from the server, because `primeiro` is a parsed copy that would not show a
    // change.
    expect(String((await s.buscarPorEtiqueta({ etiqueta }))[0]!.saldoEstoque)).toBe(String(primeiro!.saldoEstoque));
    await s.transferirEstoque(corpo(outro.etiqueta, new Decimal(1)));
    const depois = await s.buscarPorEtiqueta({ etiqueta });
    // The unit's label must now also find the one unit at the new location, so moving part of it
    // does not lose the label.
    expect(depois.some((x) => x.localizacao!.codigo === outro.codigo && x.saldoEstoque!.eq(1))).toBe(true);
  });

  it('pre-picking names the products of the lines it cannot cover', async () => {
    // With `saldoPreSeparar` null there is no balance to reserve from, so the line cannot be
    // covered and its product code is the answer.
    const texto = await new PedidoVendaItemService().preSepararItens([{ pedidosConcatenados: '1', qtdEmUso: 1, produto: { codProduto: 'P-SEM' }, saldoPreSeparar: null, obsItem: '' }]);
    expect(texto).toBe('P-SEM');
  });

  it('deposits, locations by deposit and by label (an unknown label is a 404), labels and products of a code, and pre-picking', async () => {
    expect((await new DepositoService().buscarDeposito({ deposito: '' })).map((d) => d.descricaoAbreviada)).toContain('Avarias');
    const locais = await new LocalizacaoService().buscar({ codigo: 1 });
    expect(locais.length).toBe(36);
    const um = await new LocalizacaoService().buscarPorCodigo({ etiqueta: locais[0]!.etiqueta, codigoEmpresa: 1 });
    expect(um.codigo).toBe(locais[0]!.codigo);
    expect(((await falhaDe(new LocalizacaoService().buscarPorCodigo({ etiqueta: 'LOC-9', codigoEmpresa: 1 }))) as ErroTransporte).status).toBe(404);
    // Needs both a barcode and stock in company 1, or the label search below could come back
    // empty.
    const produto = sb.estado.dados.comercial.produtos.find((p) => p.ean && armazem().saldos.some((s) => s.codEmpresa === 1 && s.codProduto === p.codProduto))!;
    const etiquetas = await new EtiquetaService().buscar({ codigoBarras: produto.ean, filter: '' });
    expect(etiquetas.length).toBeGreaterThan(0);
    expect(etiquetas.every((e) => e.produto!.codigo === produto.codProduto && e.localizacao!.codigo && e.quantidade)).toBe(true);
    // The same barcode must lead to this one product and no other.
    expect((await new EtiquetaService().buscarProduto({ codigo: produto.ean })).map((p) => p.codProduto)).toEqual([produto.codProduto]);

    const linhas = (await new PedidoVendaItemService().buscarItensPreSeparacaoApp({ page: 0, size: 200, codOrderBy: 0 })).content!.map((l) => PedidoVendaItem.fromJson(l as never));
    // Order 0 sorts by location. The copy is sorted and compared, and plain text order works
    // because the location codes have a fixed width.
    expect(linhas.map((l) => l.localizacao.codigo)).toEqual([...linhas.map((l) => l.localizacao.codigo!)].sort());
    expect(linhas.some((l) => l.pedidosConcatenados!.includes(', ')) && linhas.some((l) => l.obsItem?.startsWith('LT:')) && linhas.some((l) => l.selecionado)).toBe(true);
    // Order 1 sorts by product code, which is read from the raw content without building the
    // model.
    const porCodigo = (await new PedidoVendaItemService().buscarItensPreSeparacaoApp({ page: 0, size: 200, codOrderBy: 1 })).content!.map((l) => (l as { codProduto: string }).codProduto);
    expect(porCodigo).toEqual([...porCodigo].sort());
    const escolhida = linhas.find((l) => l.saldoPreSeparar)!;
    const saldos = await new PedidoVendaItemService().buscarSaldosByEtiqueta({ etiqueta: String(escolhida.saldoPreSeparar!.etiqueta) });
    // The label of the suggested balance must lead back to that single balance.
    expect(saldos.map((x) => x.id)).toEqual([escolhida.saldoPreSeparar!.id]);

    // Pre-picking reserves the chosen balance; a line whose balance cannot hold it is named back.
    const livre = (l: PedidoVendaItem) => {
      // Looks up the live balance by id, so the line must have a suggested one; the search below
      // tests for that before calling this.
      const x = armazem().saldos.find((y) => y.id === l.saldoPreSeparar!.id)!;
      return x.saldoEstoque - x.qtdReservado;
    };
    const comFolga = linhas.find((l) => l.saldoPreSeparar && livre(l) >= 1)!;
    const reservado = armazem().saldos.find((x) => x.id === comFolga.saldoPreSeparar!.id)!;
    const antes = reservado.qtdReservado;
    // Both requests derive from the same line and balance. One asks for a single unit that is
    // known to be free, the other for 1000 more than the entire stock, under another product code
    // so that the answer shows which was refused.
    const cabe = { ...comFolga.toJson(), qtdEmUso: 1 };
    const naoCabe = { ...comFolga.toJson(), codProduto: 'SEM-SALDO', qtdEmUso: reservado.saldoEstoque + 1000 };
    expect(await new PedidoVendaItemService().preSepararItens([cabe, naoCabe])).toBe('SEM-SALDO');
    // Exactly one more: the line that fits is reserved although the other is refused, and the
    // refused one reserves nothing.
    expect(reservado.qtdReservado).toBe(antes + 1);
  });

  it('counts: the four kinds, their counted items, one added (201) and one removed, kept until reset', async () => {
    const s = new InventarioService();
    const contagens = await s.buscarInventario({ inventario: '' });
    expect(contagens.map((c) => c.tpInventario!.codigo)).toEqual([1, 2, 3, 4]);
    // What a count carries depends on its kind: kind 2 has a product and kind 3 a deposit.
    expect(contagens.find((c) => c.tpInventario!.codigo === 2)!.produto?.codProduto).toBeTruthy();
    expect(contagens.find((c) => c.tpInventario!.codigo === 3)!.deposito?.codigo).toBe(2);
    const codigo = contagens[0]!.codInventario!;
    const itens = await s.buscarItemInventario({ codigo });
    expect(itens.length).toBeGreaterThan(0);
    // Copies an existing item but clears its sequence, so it is taken as a new entry and not as
    // the one it came from. The 7.5 makes it recognisable in the list.
    await s.inserirProduto({ ...itens[0]!.toJson(), numeroSequenciaInventario: null, quantidadeContada: new Decimal('7.5') });
    // Removes the original by its sequence, which shows that the copy just added is a separate
    // item.
    await s.removerItem({ codigoInventario: codigo, produto: itens[0]!.produto?.codigo, numeroSequenciaInventario: itens[0]!.numeroSequenciaInventario });
    const depois = await s.buscarItemInventario({ codigo });
    expect(depois.map((i) => i.quantidadeContada?.toString())).toContain('7.5');
    expect(depois.map((i) => i.numeroSequenciaInventario)).not.toContain(itens[0]!.numeroSequenciaInventario);
  });
});

describe('receiving against the sandbox', () => {
  // Follows one receipt from listing to confirmation. Confirmation has to stay last, because it
  // changes the receipt's situation and cannot be repeated.
  it('lists, reads whole, checks an item by code, saves packages, uploads and removes a file, validates and confirms', async () => {
    const r = new RecebimentoService();
    const pagina = await r.buscar({ page: 0, situacao: '10' });
    expect(pagina.totalElements).toBeGreaterThan(0);
    expect((await r.buscarTodasSituacoes()).map((x) => x.situacao)).toEqual([10, 11, 12, 20]);
    const rec = await r.buscarPorCodigo({ codDocumento: 345 });
    // The three items have none, 45 and 1000 packages. The first is the one split below, and the
    // other two numbers return in the final count of balances.
    expect(rec.itens.map((i) => i.embalagens.length)).toEqual([0, 45, 1000]);

    const item = rec.itens[0]!;
    // The product code is enough to check an item, and the answer is the item's sequence within
    // the receipt.
    expect(await r.conferirItem({ etiqueta: item.produto.codProduto, codDocumento: 345 })).toBe(item.nrSequenciaEq);
    expect(await r.conferirItem({ etiqueta: 'NADA', codDocumento: 345 })).toBeUndefined();
    const itens = new RecebimentoItemService();
    item.embalagens = await itens.calcularEmbalagens(true, rec, item, 3, new Decimal(0));
    // The checked quantity is typed text with a decimal comma, so 12.5 is given as `12,5`. The
    // save must turn it back into the same number.
    item.qtdConferidaString = item.qtdRecebida!.toString().replace('.', ',');
    await itens.atualizarItem(item);
    const relido = await itens.buscarPorCodigo({ codDocumento: 345, nrSequenciaEq: item.nrSequenciaEq });
    // However the quantity is split, the packages must add up to what was received. Summing as
    // Decimal avoids the rounding of binary fractions.
    expect(relido.embalagens.reduce((t, e) => t.plus(e.qtd!), new Decimal(0)).eq(item.qtdRecebida!)).toBe(true);
    expect(relido.qtdConferida!.eq(item.qtdRecebida!)).toBe(true);

    const servicoArquivo = new RecebimentoArquivoService(arquivos);
    const codArquivo = await servicoArquivo.gravarArquivo(arquivoEscolhido(new Arquivo('privado://fotos/IMG_1.jpg'), 'Foto avaria_1.jpg'), rec);
    expect(codArquivo).toBeGreaterThan(0);
    expect((await r.buscarPorCodigo({ codDocumento: 345 })).arquivos.map((a) => a.nomeArquivo)).toContain('Foto avaria_1.jpg');
    // The file code alone is enough to delete it; the other fields of the record stay empty.
    await servicoArquivo.deletarArquivo(RecebimentoArquivo.fromJson({ codArquivo: codArquivo! }));
    expect((await r.buscarPorCodigo({ codDocumento: 345 })).arquivos.map((a) => a.codArquivo)).not.toContain(codArquivo);

    const legado = new RecebimentoServiceMorvane();
    // Receipt 345 validates without a question, while 347 below returns one with a message for the
    // user to answer.
    expect((await legado.validarRecebimento({ codDocumento: 345, codEmpresa: 1 })).tpResposta).toBe(TipoRecebimentoResposta.nenhum);
    const pergunta = await legado.validarRecebimento({ codDocumento: 347, codEmpresa: 1 });
    expect([pergunta.tpResposta, pergunta.mensagem]).toEqual([TipoRecebimentoResposta.pergunta, expect.stringContaining('Deseja')]);
    // Counted before confirming, because the confirmation is what creates the balances.
    const antes = armazem().saldos.length;
    await legado.confirmarRecebimento({ codDocumento: 345, codEmpresa: 1, atualizarPreco: true });
    expect((await r.buscarPorCodigo({ codDocumento: 345 })).situacaoRecebimento.situacao).toBe(11);
    // Each package becomes one new balance: those saved for the first item plus the 45 and 1000 of
    // the others.
    expect(armazem().saldos.length).toBe(antes + relido.embalagens.length + 45 + 1000);
    // Confirming again must give a 412, otherwise the same goods would enter the stock twice.
    expect(((await falhaDe(legado.confirmarRecebimento({ codDocumento: 345, codEmpresa: 1 }))) as ErroTransporte).status).toBe(412);
  });

  it('receipts come from suppliers and from customer returns, whose NOP refuses the package split', async () => {
    const r = new RecebimentoService();
    // Each receipt is read whole through the service, since the checks need the operation and the
    // partner as the app sees them.
    const todos = await Promise.all(armazem().recebimentos.filter((x) => x.codEmpresa === 1).map((x) => r.buscarPorCodigo({ codDocumento: x.codDocumento })));
    const devolucao = todos.find((x) => x.nop.devolucao)!;
    expect(devolucao.cliente?.codCliente).toBeDefined();
    expect(todos.some((x) => x.nop.terceiros) && todos.some((x) => x.fornecedor?.codFornecedor)).toBe(true);
    // The split is refused because of the receipt's operation, not its numbers, and the caller
    // gets the message checked next.
    const falha = await falhaDe(new RecebimentoItemService().calcularEmbalagens(true, devolucao, devolucao.itens[0]!, 2, 0));
    expect((falha as Error).message).toBe('Nop de devolução. Alteração não permitida');
    // Writing a return to JSON and reading it back must keep its items.
    expect(Recebimento.fromJson(devolucao.toJson()).itens.length).toBe(devolucao.itens.length);
  });
});
