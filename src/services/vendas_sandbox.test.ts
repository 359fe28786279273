/*
 * Drives the sales services end to end against a sandbox server started once for the file, with
 * one group of tests per back end, legacy and current. Before each test the sandbox's data is
 * reset, the secure store is replaced, and the back ends' addresses and a new token are written to
 * it, which is where the services are expected to find them. Files and the PDF viewer are replaced
 * by in-memory fakes that record what passed through them. Tests check the services' results and,
 * where a call returns little, read the sandbox's own state to see what was stored.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { entrar, sandboxDeTeste } from '../../sandbox/nucleo/apoio_testes';
import type { Sandbox } from '../../sandbox/servidor';
import { SeparacaoLista } from '../filtros/estoque/separacao_lista';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { MotivoRomaneio } from '../models/vendas/motivo_romaneio';
import { PedidoVenda as PedidoAtual } from '../models/vendas/pedido_venda';
import { RomaneioEntrega } from '../models/vendas/romaneio_entrega';
import { RomaneioEntregaArquivo } from '../models/vendas/romaneio_entrega_arquivo';
import { SituacaoRomaneioEntregaPedido } from '../models/vendas/enums/situacao_romaneio_entrega_pedido';
import { Produto } from '../morvane_models/cadastro/produto';
import { PedidoVenda } from '../morvane_models/vendas/pedido_venda';
import { PedidoVendaItem } from '../morvane_models/vendas/pedido_venda_item';
import { PedidoVendaObservacao } from '../morvane_models/vendas/pedido_venda_observacao';
import type { ArquivosPlataforma, RemocaoArquivos } from '../plataforma/arquivos';
import { ErroTransporte } from '../plataforma/cliente_http';
import { usarArmazenamentoEmMemoria } from '../test/back_end_falso';
import { MotivoRomaneioService } from './estoque/V1/motivo_romaneio_service';
import { StorageService } from './storage_service';
import { MetaService } from './vendas/meta_service';
import { PedidoVendaItemService } from './vendas/pedido_venda_item_service';
import { PedidoVendaService } from './vendas/pedido_venda_service';
import { PedidoVendaServiceFiltro, PedidoVendaServiceMorvane } from './vendas/pedido_venda_service_morvane';
import { RomaneioService } from './vendas/romaneio_service';
import { SituacaoRomaneioService } from './vendas/situacao_romaneio_service';

let sb: Sandbox;
/**
 * Turns a rejection into a value so that its status can be asserted. A promise that succeeds gives
 * undefined, so reading `.status` from it throws and the test still fails when an expected refusal
 * does not happen.
 */
const falhaDe = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);

const gravados = new Map<string, Uint8Array>();
const arquivos: ArquivosPlataforma & RemocaoArquivos = {
  gravar: async (c, b) => {
    gravados.set(`privado://${c}`, b);
    return `privado://${c}`;
  },
  // A path that was never written still reads as non-empty bytes made from its name. The delivery
  // test relies on this: its signature and photo paths are never stored first.
  ler: async (c) => gravados.get(c) ?? new TextEncoder().encode(`conteúdo de ${c}`),
  mover: async (_, para) => para,
  remover: async (c) => void gravados.delete(c),
};
/** What the viewer was handed: the path and the file's bytes as they were when it opened. */
const abertos: string[] = [];
/**
 * Keeps a reference to the bytes taken at opening time. `remover` only drops the entry in
 * `gravados`, so a PDF deleted after viewing can still be examined here.
 */
const vistos = new Map<string, Uint8Array>();
const pedidos = () =>
  new PedidoVendaServiceMorvane(arquivos, {
    abrir: async (c) => {
      abertos.push(c);
      vistos.set(c, gravados.get(c)!);
    },
  });

/** A customer and two products of company 1 from the sandbox's data. */
function cenario() {
  const { comercial } = sb.estado.dados;
  const cliente = comercial.clientes.find((c) => c.codEmpresa === 1 && c.situacao === '1')!;
  // More than 50 in stock at company 1 leaves room for the default order of 12 per product, while
  // the 999999 used in the stock test must exceed it.
  const comEstoque = comercial.produtos.filter((p) => !p.indServico && p.situacao === 1 && p.saldos.some((s) => s.codEmpresa === 1 && s.saldoEstoque > 50));
  // The two products are told apart by the prefix of `classFiscal` because the tax assertions
  // depend on it: the 2202 product must come back with a substitution tax above zero, the 1902 one
  // with exactly zero.
  const refrigerante = comEstoque.find((p) => p.classFiscal.startsWith('2202'))!;
  const massa = comEstoque.find((p) => p.classFiscal.startsWith('1902'))!;
  return { cliente, refrigerante, massa };
}

/**
 * Builds an unsaved order with the 2202 product as the first line and the 1902 product as the
 * second; tests index `itens` by that order. A line's value is price times quantity, so a price of
 * 2.50 with the default 12 gives 30.
 */
function novoPedido(quantidade = new Decimal(12)): PedidoVenda {
  const { cliente, refrigerante, massa } = cenario();
  const pedido = new PedidoVenda();
  Object.assign(pedido, { codEmpresa: 1, codCliente: cliente.codCliente, situacao: 5, tbPreco: 'VAREJO', moeda: 'R$' });
  for (const p of [refrigerante, massa]) {
    const produto = Produto.fromJson({ codProduto: p.codProduto, descComercial: p.descComercial, precoUnitario: p.preco, un: p.un, classFiscal: p.classFiscal });
    pedido.itens.push(PedidoVendaItem.of(produto, quantidade, new Decimal(String(p.preco)).times(quantidade), ''));
  }
  pedido.observacoes = [Object.assign(new PedidoVendaObservacao(), { referencia: 'Pedido', descricao: 'Pedido feito no app' })];
  return pedido;
}

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the real addresses are known only after the start
  // and are read from `enderecos()` in the setup of each test.
  sb = await sandboxDeTeste({ portas: { legado: 0, atual: 0, servicos: 0 }, host: '127.0.0.1', hostPublico: '127.0.0.1' });
  await sb.iniciar();
});
afterAll(() => sb.parar());
beforeEach(async () => {
  // The order matters: the in-memory store must be in place before the two writes below, or they
  // would go to whatever store `StorageService` held before.
  sb.estado.resetar();
  usarArmazenamentoEmMemoria();
  const { legado, atual } = sb.enderecos();
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: legado, uriKivErp: atual }));
  await StorageService.writeClientDetails(ClientDetails.fromJson({ access_token: await entrar(sb, 'demo', 'demo123') }));
});

describe('order desk, legacy back end', () => {
  it('lists the company\'s orders by page with their totals, and searches them', async () => {
    const pagina = await pedidos().buscarTodos({ codEmpresa: 1, page: 0, size: 10 });
    const lidos = pagina.content!.map((c) => PedidoVenda.fromJson(c as never));
    expect(lidos).toHaveLength(10);
    expect(lidos.every((p) => p.codEmpresa === 1 && p.itens.length > 0 && p.vlTotalPedido!.gt(0))).toBe(true);
    expect(pagina.totalElements).toBeGreaterThan(10);
    const busca = await pedidos().buscarTodos({ codEmpresa: 1, page: 0, size: 10, criterio: lidos[0].nomeCliente });
    expect(busca.content!.length).toBeGreaterThan(0);
    // A company outside the login's reach must be refused with 403, not answered with an empty
    // page.
    expect((await falhaDe(pedidos().buscarTodos({ codEmpresa: 99, page: 0, size: 10 })) as ErroTransporte).status).toBe(403);
  });

  it('a new order gets the next code, its taxes and totals, and reads back with its values; an update keeps the code', async () => {
    const salvo = (await pedidos().inserirPedido(novoPedido()))!;
    expect(salvo.codPedido).toBeGreaterThan(10000);
    expect(salvo.vlTotalICMSST!.gt(0)).toBe(true);
    // Compared as Decimals, without rounding: products of 100, IPI of 5 and substitution tax of 8
    // must give exactly 113.
    expect(salvo.vlTotalPedido!.eq(salvo.vlTotalProdutos!.plus(salvo.vlTotalIPI!).plus(salvo.vlTotalICMSST!))).toBe(true);
    const lido = await pedidos().buscar(new PedidoVendaServiceFiltro(salvo.codPedido));
    expect(lido.toJson()).toEqual(salvo.toJson());
    expect([lido.itens.length, lido.observacaoReferencia(), lido.situacao, lido.descSituacao]).toEqual([2, 'Pedido feito no app', 5, 'ORÇAMENTO']);

    // The order read back already carries its code, so saving it again must update it. Raising one
    // line from 12 to 24 must also raise the order's total.
    lido.itens[0].quantidade = new Decimal(24);
    const atualizado = (await pedidos().inserirPedido(lido))!;
    expect(atualizado.codPedido).toBe(salvo.codPedido);
    expect(atualizado.itens[0].quantidade?.toString()).toBe('24');
    expect(atualizado.vlTotalPedido!.gt(salvo.vlTotalPedido!)).toBe(true);
  });

  it('refuses an order without items or for another company\'s customer code', async () => {
    const vazio = novoPedido();
    vazio.itens = [];
    expect(((await falhaDe(pedidos().inserirPedido(vazio))) as ErroTransporte).status).toBe(400);
    const outro = novoPedido();
    outro.codCliente = 1;
    expect(((await falhaDe(pedidos().inserirPedido(outro))) as ErroTransporte).status).toBe(400);
  });

  it('situations, stock check, taxes of the order, of one item and of a new item', async () => {
    const situacoes = await pedidos().buscarSituacoes();
    // `codControle`, not `codigo`, is the value an order carries in `situacao`: the orders built
    // here use 5 and read back as ORÇAMENTO, whose `codigo` is 1.
    expect(situacoes[0].toJson()).toEqual({ codigo: 1, codControle: 5, descricao: 'ORÇAMENTO' });
    // Undefined means nothing is short. Otherwise the answer is one text naming the short products
    // in line order, as "code - description" joined by a comma and a space.
    expect(await pedidos().verificarEstoqueProdutos(novoPedido())).toBeUndefined();
    const falta = await pedidos().verificarEstoqueProdutos(novoPedido(new Decimal(999999)));
    const { refrigerante, massa } = cenario();
    expect(falta).toBe(`${refrigerante.codProduto} - ${refrigerante.descComercial}, ${massa.codProduto} - ${massa.descComercial}`);

    const comImpostos = await pedidos().calcularImpostos(novoPedido());
    const [bebida, massaItem] = comImpostos.itens;
    expect([bebida.aliquotaIPI?.toNumber(), bebida.percIVAST?.toNumber(), bebida.vlICMSSubst!.gt(0)]).toEqual([refrigerante.aliquotaIPI, 40, true]);
    expect(massaItem.vlICMSSubst?.toNumber()).toBe(0);

    const umItem = novoPedido();
    // The same line alone must get the same substitution tax as it did beside the second product,
    // so the tax of a line may not depend on its neighbours.
    umItem.itens = [umItem.itens[0]];
    expect((await pedidos().calcularImpostoItem(umItem)).vlICMSSubst?.eq(bebida.vlICMSSubst!)).toBe(true);

    const pedido = novoPedido();
    const item = pedido.itens[0];
    // The call returns a recalculated item and leaves the merge to the caller: `atualizarImpostos`
    // brings the taxes into the existing item, whose quantity must stay 12.
    const recalculado = await pedidos().criarItemNovo({ pedido, item });
    item.atualizarImpostos(recalculado);
    expect([item.cst, item.percIVAST?.toNumber(), item.quantidade?.toString()]).toEqual(['10', 40, '12']);
  });

  it('signature, printed PDF, e-mail and picking labels', async () => {
    const salvo = (await pedidos().inserirPedido(novoPedido()))!;
    await pedidos().enviarAssinatura(salvo.codPedido, 1, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10]));
    expect(sb.estado.dados.pedidos.assinaturas.map((a) => [a.codPedido, a.arquivo.tamanho > 0])).toEqual([[salvo.codPedido, true]]);

    await pedidos().imprimir(new PedidoVendaServiceFiltro(salvo.codPedido, 1));
    // The bytes come from `vistos` because printing is expected to write the file, open it and
    // then remove it, as the next two assertions confirm.
    const pdf = Buffer.from(vistos.get(`privado://pedidos/${salvo.codPedido}.pdf`)!);
    expect(gravados.has(`privado://pedidos/${salvo.codPedido}.pdf`)).toBe(false);
    expect(abertos.at(-1)).toBe(`privado://pedidos/${salvo.codPedido}.pdf`);
    expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // Every object the cross-reference table points at starts where it says.
    const texto = pdf.toString('latin1');
    // Latin-1 maps one byte to one character, so the byte offsets stored in the PDF work directly
    // as indexes into `texto`. Another decoding could shift them.
    const inicioXref = Number(/startxref\n(\d+)/.exec(texto)![1]);
    // The three skipped lines are the `xref` keyword, the subsection header and the free entry of
    // object 0. The first line kept therefore describes object 1: "0000000015 00000 n " requires
    // "1 0 obj" at offset 15.
    const entradas = texto.slice(inicioXref).split('\n').slice(3).filter((l) => / n $/.test(l));
    entradas.forEach((l, i) => expect(texto.startsWith(`${i + 1} 0 obj`, Number(l.slice(0, 10)))).toBe(true));
    // The doubled backslash matches a literal `\272` in the file, the octal escape by which a PDF
    // string writes the º sign.
    expect(texto).toContain(`Pedido de venda n\\272 ${salvo.codPedido}`);

    expect((await pedidos().enviarEmail(new PedidoVendaServiceFiltro(salvo.codPedido, 1))).codPedido).toBe(salvo.codPedido);
    expect(sb.estado.dados.pedidos.emails.at(-1)?.para).toMatch(/@exemplo\.com\.br$/);

    await pedidos().imprimirEtiquetasPedidoVendaSeparacao({ codColaborador: 1, codEmpresa: 1, codPedido: salvo.codPedido, volumes: new Decimal(3), especie: null });
    await pedidos().imprimirEtiquetasPedidoVendaSeparacao({ codColaborador: 1, codEmpresa: 1, codPedido: salvo.codPedido, volumes: new Decimal(2), especie: 'CX/12' });
    expect(sb.estado.dados.pedidos.etiquetas.map((e) => [e.volumes, e.especie])).toEqual([[3, null], [2, 'CX/12']]);
    // Volumes must be whole: 3 and 2 were recorded as plain numbers above, while 1.5 is refused
    // with 400.
    const falha = await falhaDe(pedidos().imprimirEtiquetasPedidoVendaSeparacao({ codColaborador: 1, codEmpresa: 1, codPedido: salvo.codPedido, volumes: new Decimal('1.5'), especie: 'CX' }));
    expect((falha as ErroTransporte).status).toBe(400);
  });
});

describe('order desk, current back end', () => {
  it('the picking list, one order, its picker and its notes, and the pre-picking lines', async () => {
    const s = new PedidoVendaService();
    const lista = PedidoAtual.fromNonStandartList((await s.buscarPedidosSeparacao(new SeparacaoLista())).content);
    expect(lista.length).toBeGreaterThan(0);
    // Takes an order whose picking has not begun, so the SEPARACAO status seen further down can
    // only result from the picker being saved.
    const escolhido = lista.find((p) => p.tipoSeparacao === undefined && p.situacao?.descricao !== 'SEPARACAO')!;
    const [pedido] = PedidoAtual.fromNonStandartList((await s.buscarPedidoSeparacao({ page: 0, size: 20, codigo: escolhido.codigo, separacao: '' })).content);
    expect(pedido.codigo).toBe(escolhido.codigo);
    expect(pedido.itensPedido.length).toBeGreaterThan(1);
    expect(pedido.itensPedido.every((i) => i.produto?.codigo && i.quantidadeSaldo!.lt(0))).toBe(true);

    // The test puts no collaborator on the order itself; the one expected after the reload is
    // collaborator 1.
    await s.gravarColaboradorSeparacao(pedido);
    const [depois] = PedidoAtual.fromNonStandartList((await s.buscarPedidoSeparacao({ page: 0, size: 20, codigo: pedido.codigo })).content);
    expect([depois.situacao?.descricao, depois.colaboradorSeparacao?.codigo, depois.colaboradorSeparacao?.nome]).toEqual(['SEPARACAO', 1, 'Marina Duarte']);
    expect(depois.toNonStandart()).toMatchObject({ codigo: pedido.codigo, tipoSituacaoSeparacao: 'SEPARACAO', codColaboradorSeparacao: 1 });

    const comNotas = sb.estado.dados.pedidos.pedidos.find((p) => (p.observacoes as unknown[]).length > 0)!;
    const notas = await s.buscarObservacaoPedido({ 'pre-separacao': '', codigoPedidoVenda: String(comNotas.codPedido), referencia: 'PEDIDO' });
    expect(notas).toEqual([{ descricao: expect.any(String), referencia: 'PEDIDO' }]);

    const linhas = (await new PedidoVendaItemService().buscarItensPreSeparacaoApp({ page: 0, codOrderBy: 0 })).content!;
    expect(linhas.map((l) => PedidoVendaItem.fromJson(l as never)).every((i) => i.codPedido !== undefined && i.localizacao.codigo)).toBe(true);
  });

  it('deliveries: the list, the save with the chosen reason, the evidence upload, reasons and situations', async () => {
    const s = new RomaneioService(arquivos);
    const entregas = RomaneioEntrega.fromNonStandartList((await s.buscarRomaneios({ page: 0, size: 10 })).content);
    expect(entregas.length).toBeGreaterThan(0);
    // The login's collaborator delivers for carrier 2: asking for its own works, another is refused.
    expect((await s.buscarRomaneios({ page: 0, size: 10, codigoTransportadora: 2 })).totalElements).toBeGreaterThan(0);
    expect(((await falhaDe(s.buscarRomaneios({ page: 0, size: 10, codigoTransportadora: 1 }))) as ErroTransporte).status).toBe(403);
    const entrega = entregas[0];
    expect([entrega.situacao, entrega.cliente?.primeiroEndereco?.cidade !== undefined, entrega.notaFiscalVenda?.codigo]).toEqual([
      SituacaoRomaneioEntregaPedido.naoEntregue, true, expect.any(Number),
    ]);
    const motivos = await new MotivoRomaneioService().buscarTodos();
    expect(await new SituacaoRomaneioService().buscarTodas()).toEqual(['NAO_ENTREGUE', 'ENTREGUE', 'PENDENTE_PAGAMENTO', 'DEVOLVIDO']);

    entrega.situacao = SituacaoRomaneioEntregaPedido.entregue;
    entrega.recebedor = 'Carla Nogueira';
    entrega.motivo = motivos[0];
    // The status is saved before the signature and photos are set, since the two travel
    // separately: `gravar` sends the flat entry, `gravarAnexo` the files.
    await s.gravar(entrega.toNonStandart());
    entrega.assinatura = 'privado://signatures/chave/assinaturaCliente_1.png';
    entrega.arquivos = [new RomaneioEntregaArquivo('Foto Entrega #1', 'privado://fotos/IMG_1.jpg'), new RomaneioEntregaArquivo('Foto Entrega #2', 'privado://fotos/IMG_2.jpg')];
    expect(await s.gravarAnexo(entrega)).toBe('Anexos gravados: 3');
    const guardada = sb.estado.dados.pedidos.romaneios.find((r) => r.codigoRomaneioEntrega === entrega.codigoRomaneioEntrega)!;
    expect(guardada).toMatchObject({
      situacao: 'ENTREGUE',
      recebedor: 'Carla Nogueira',
      motivo: MotivoRomaneio.fromJson(motivos[0].toJson()).toJson(),
      assinatura: { nome: 'assinaturaCliente_1.png' },
      fotos: [{ nome: 'IMG_1.jpg' }, { nome: 'IMG_2.jpg' }],
    });
    // A delivered order leaves the driver's list.
    const depois = RomaneioEntrega.fromNonStandartList((await s.buscarRomaneios({ page: 0, size: 100 })).content);
    // The page of 100 is wider than the first request's 10, so the delivery's absence is less
    // likely to be a mere effect of paging.
    expect(depois.some((e) => e.codigoRomaneioEntrega === entrega.codigoRomaneioEntrega)).toBe(false);
  });

  it('the goal of this month and of the last for the logged-in seller', async () => {
    const hoje = new Date();
    // Day 15 exists in every month; subtracting a month from 31 March while keeping the day would
    // overflow back into March. In January the month index becomes -1, which `Date` resolves to
    // December of the previous year.
    const [atual, anterior] = await Promise.all([
      new MetaService().metaColaborador(hoje),
      new MetaService().metaColaborador(new Date(hoje.getFullYear(), hoje.getMonth() - 1, 15)),
    ]);
    expect([atual.meta?.toNumber(), anterior.meta?.toNumber(), atual.faturamento?.valorTotal?.gt(0)]).toEqual([180000, 180000, true]);
  });

  it('a save of an unknown delivery is refused', async () => {
    const e = new RomaneioEntrega();
    e.codigoRomaneioEntrega = 1;
    e.situacao = SituacaoRomaneioEntregaPedido.entregue;
    // The 404 must surface as the transport error itself, not as the `Excecao` that `gravar`
    // throws for an unexpected success status. The default file layer is enough here because
    // neither call touches files.
    expect(((await falhaDe(new RomaneioService().gravar(e.toNonStandart()))) as ErroTransporte).status).toBe(404);
    expect(await falhaDe(new RomaneioService().buscarRomaneios({ codigoTransportadora: 'x' }))).toBeInstanceOf(ErroTransporte);
  });
});
