/*
 * Drives the stock, receiving and picking clients against a fake back end and checks the exact
 * request each call sends and how its answer is read. The table `casos` holds one call per row
 * with its expected request, and two parametrised tests replay it: one compares the request, the
 * other tries the 2xx statuses and a 412. The remaining tests cover path values that must be
 * refused or encoded, answers that hold null, nothing or the wrong type, and the upload of picked
 * files. An answer has to be registered before the call that needs it, and the exact comparisons
 * of recorded requests count on each test starting with none.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../helpers/excecao';
import { Recebimento } from '../../../models/estoque/recebimento';
import { RecebimentoItem } from '../../../models/estoque/recebimento_item';
import { TipoRecebimentoResposta } from '../../../morvane_models/estoque/enums/tipo_recebimento_resposta';
import { RecebimentoArquivo } from '../../../morvane_models/estoque/recebimento_arquivo';
import { Arquivo, type ArquivosPlataforma } from '../../../plataforma/arquivos';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { falhaDe, usarBackEndFalso } from '../../../test/back_end_falso';
import { PedidoVendaItemService } from '../../vendas/pedido_venda_item_service';
import { PedidoVendaService } from '../../vendas/pedido_venda_service';
import { DepositoService } from './deposito_service';
import { EtiquetaService } from './etiqueta_service';
import { InventarioService } from './inventario_service';
import { LocalizacaoService } from './localizacao_service';
import { arquivoEscolhido, RecebimentoArquivoService } from './recebimento_arquivo_service';
import { RecebimentoItemService } from './recebimento_item_service';
import { RecebimentoItemServiceMorvane } from './recebimento_item_service_morvane';
import { RecebimentoService } from './recebimento_service';
import { RecebimentoServiceMorvane } from './recebimento_service_morvane';
import { SaldoEstoqueService } from './saldo_estoque_service';

/**
 * Shared by both suites below: `responder` registers an answer under a key, `pedidos` holds the
 * recorded requests in full and `chaves` only their keys.
 */
const backEnd = usarBackEndFalso();

// The flat balance is strict: its decimals must arrive with a fraction, so it goes as text.
const saldos = `[{"id":1,"saldoEstoque":10.0,"empresa":{"codigo":1},"produto":{"codigo":"P"},"deposito":{"codigo":3}}]`;

/**
 * One row of the table: the call, the request it must produce, the answer to give back and the
 * statuses that count as success.
 */
interface Caso {
  nome: string;
  /**
   * A function rather than a promise, so nothing is sent while the table is built and the status
   * test can repeat the call once per status.
   */
  chamar: () => Promise<unknown>;
  /**
   * Method, back end and path in one text, such as `GET atual:v1/etiqueta`. It is both the key the
   * answer is registered under and the key the recorded request must show, and it leaves the query
   * out.
   */
  chave: string;
  /**
   * The query as it goes over the wire, with its `?`, or empty when there is none. Encoding and
   * parameter order count: `A&B 1/2` must appear as `A%26B+1%2F2`.
   */
  consulta: string;
  /**
   * The body as exact text, empty when none is sent. Since text is compared, key order matters and
   * so does a decimal's fraction: a Decimal of 5 must go out as `5.0`, not `5`.
   */
  corpo: string;
  /**
   * A string goes back as it stands, other values go through JSON, and leaving it out gives an
   * answer without a body.
   */
  resposta?: unknown;
  /** The 2xx statuses the operation takes; others fail with `texto`. */
  aceita: number[];
  /**
   * The message expected when a status is not taken. A row without it, such as the file deletion,
   * is left out of the status test.
   */
  texto?: string;
}

/**
 * The full body of a lot deletion, kept apart so the refusal test below can reuse it with only the
 * order code replaced.
 */
const lote = { codigoEmpresa: 1, codigoPedido: 5120, sequenciaItem: 2, codigoProduto: 'P-10', sequenciaItemEstoque: 7, separacao: '' };
/**
 * Builds a new item per call. With just two fields given, the save must still send the others at
 * their defaults: null for the date and the objects, `0.0` for quantities, empty texts and an
 * empty package list.
 */
const item = () => RecebimentoItem.fromJson({ codDocumento: 345, nrSequenciaEq: 2 });

/**
 * Rows differ where the clients differ, so don't level them out. An empty `filter` is dropped from
 * the balances query but kept as `filter=` in the labels one. Count code 12 goes into both the
 * path and the query, while a search without a code uses the bare path. Picking by label and
 * saving a lot post to the same path, and only the first adds the label as a query. Labels and
 * lots with `&`, a space or `/` are there to exercise the encoding.
 */
const casos: Caso[] = [
  { nome: 'stock audit', chamar: () => new SaldoEstoqueService().buscarAuditoriaEstoque({ size: 10, page: 0, etiquetaLocalizacao: 'A-01-02' }),
    chave: 'GET atual:estoque/eqw0005/buscarAuditoriaEstoque', consulta: '?size=10&page=0&etiquetaLocalizacao=A-01-02', corpo: '',
    resposta: { content: [] }, aceita: [200, 204], texto: 'Erro ao os saldos ' },
  { nome: 'lots of a product', chamar: () => new SaldoEstoqueService().buscarLotePorProduto({ codProduto: 'P-10', separacao: true, codEmpresa: 1, disponivel: '' }),
    chave: 'GET atual:estoque/eqw0006/buscarLotes', consulta: '?codProduto=P-10&separacao=true&codEmpresa=1&disponivel=', corpo: '',
    resposta: saldos, aceita: [200], texto: 'Erro ao buscar lotes' },
  { nome: 'places of a lot', chamar: () => new SaldoEstoqueService().buscarDepositosPorLoteEmbalagemProduto({ codProduto: 'P', codLote: 'L 1/2', codEmbalagem: 3, codEmpresa: 1 }),
    chave: 'GET atual:estoque/eqw0005/buscarLotes', consulta: '?codProduto=P&codLote=L+1%2F2&codEmbalagem=3&codEmpresa=1', corpo: '',
    resposta: [{ codLote: 'L 1/2' }], aceita: [200, 204], texto: 'Erro ao buscar os lotes ' },
  { nome: 'picking save', chamar: () => new SaldoEstoqueService().separar({ codigo: 5120, especie: 'CX' }),
    chave: 'PUT atual:v1/pedido-venda/5120', consulta: '?separacao', corpo: '{"codigo":5120,"especie":"CX"}',
    resposta: { ok: true }, aceita: [200], texto: 'Erro ao separar pedido' },
  { nome: 'pick by label', chamar: () => new SaldoEstoqueService().criarEstoque({ codigoPedido: 5120, etiqueta: 'A&B 1/2' }),
    chave: 'POST atual:v1/pedido-venda/5120/item-estoque', consulta: '?etiqueta=A%26B+1%2F2', corpo: '{"codigoPedido":5120,"etiqueta":"A&B 1/2"}',
    resposta: { produtoEncontrado: true }, aceita: [200], texto: 'Erro ao criar estoque' },
  { nome: 'lot save', chamar: () => new SaldoEstoqueService().gravarEstoques({ codigoPedido: 5120, codigoLote: 'L1' }),
    chave: 'POST atual:v1/pedido-venda/5120/item-estoque', consulta: '', corpo: '{"codigoPedido":5120,"codigoLote":"L1"}',
    aceita: [200], texto: 'Erro ao gravar estoques' },
  { nome: 'lot delete', chamar: () => new SaldoEstoqueService().deletarLote(lote),
    chave: 'DELETE atual:v1/pedido-venda/5120/item-estoque', consulta: '',
    corpo: '{"codigoEmpresa":1,"codigoPedido":5120,"sequenciaItem":2,"codigoProduto":"P-10","sequenciaItemEstoque":7,"separacao":""}',
    aceita: [200], texto: 'Erro ao deletar estoque' },
  { nome: 'transfer', chamar: () => new SaldoEstoqueService().transferirEstoque({ motivo: 'QXW0017 - \nx', tipoMovimentoEstoque: 40 }),
    chave: 'PUT atual:recurso/saldo-estoque', consulta: '', corpo: '{"motivo":"QXW0017 - \\nx","tipoMovimentoEstoque":40}',
    aceita: [200, 204], texto: 'Erro transferir estoque ' },
  { nome: 'balances of a label', chamar: () => new SaldoEstoqueService().buscarPorEtiqueta({ etiqueta: 'A&B 1/2', filter: '' }),
    chave: 'GET atual:v1/saldo-estoque', consulta: '?etiqueta=A%26B+1%2F2', corpo: '', resposta: saldos, aceita: [200], texto: 'Erro ao buscar etiqueta ' },
  { nome: 'counts', chamar: () => new InventarioService().buscarInventario({ codigo: 12 }),
    chave: 'GET atual:estoque/eqw0100/12', consulta: '?codigo=12', corpo: '', resposta: [{ codInventario: 12 }], aceita: [200], texto: 'Erro ao buscar inventário' },
  { nome: 'every count', chamar: () => new InventarioService().buscarInventario({ inventario: '' }),
    chave: 'GET atual:estoque/eqw0100', consulta: '?inventario=', corpo: '', resposta: [], aceita: [200], texto: 'Erro ao buscar inventário' },
  { nome: 'counted items', chamar: () => new InventarioService().buscarItemInventario({ codigo: 12 }),
    chave: 'GET atual:estoque/eqw0101/item-inventario/', consulta: '?codigo=12', corpo: '', resposta: [{ numeroSequenciaInventario: 1 }],
    aceita: [200], texto: 'Erro ao buscar ios itens do inventário' },
  { nome: 'count an item', chamar: () => new InventarioService().inserirProduto({ quantidadeContada: new Decimal(5) }),
    chave: 'POST atual:estoque/eqw0101/item-inventario', consulta: '', corpo: '{"quantidadeContada":5.0}', aceita: [201], texto: 'Erro ao inserir o produto na lista' },
  { nome: 'remove a counted item', chamar: () => new InventarioService().removerItem({ codigoInventario: 12, produto: 'P', numeroSequenciaInventario: 1 }),
    chave: 'DELETE atual:estoque/eqw0101/item-inventario/', consulta: '', corpo: '{"codigoInventario":12,"produto":"P","numeroSequenciaInventario":1}',
    aceita: [200], texto: 'Erro ao remover o item' },
  { nome: 'receipts', chamar: () => new RecebimentoService().buscar({ page: 0, situacao: '10', nomeFornecedor: 'A&B' }),
    chave: 'GET atual:estoque/eqw0005', consulta: '?page=0&situacao=10&nomeFornecedor=A%26B', corpo: '', resposta: { content: [] },
    aceita: [200, 204], texto: 'Erro ao buscar recebimentos' },
  { nome: 'receipt statuses', chamar: () => new RecebimentoService().buscarTodasSituacoes(),
    chave: 'GET atual:estoque/eqw0005/findSituacoes', consulta: '', corpo: '', resposta: [{ situacao: 10 }], aceita: [200, 204], texto: 'Erro ao buscar recebimento' },
  { nome: 'one receipt', chamar: () => new RecebimentoService().buscarPorCodigo({ codDocumento: 345 }),
    chave: 'GET atual:estoque/eqw0005/345', consulta: '', corpo: '', resposta: { codDocumento: 345 }, aceita: [200, 204], texto: 'Erro ao buscar recebimento' },
  { nome: 'check an item by label', chamar: () => new RecebimentoService().conferirItem({ etiqueta: 'A&B 1/2', codDocumento: 345 }),
    chave: 'GET atual:estoque/eqw0005/conferirItem', consulta: '?etiqueta=A%26B+1%2F2&codDocumento=345', corpo: '', resposta: 2,
    aceita: [200, 204], texto: 'Erro ao buscar recebimento' },
  { nome: 'one receipt item', chamar: () => new RecebimentoItemService().buscarPorCodigo({ codDocumento: 345, nrSequenciaEq: 2 }),
    chave: 'GET atual:estoque/eqw0005/345/2', consulta: '', corpo: '', resposta: { nrSequenciaEq: 2 }, aceita: [200, 204], texto: 'Erro ao buscar recebimentos' },
  { nome: 'save an item', chamar: () => new RecebimentoItemService().atualizarItem(item()),
    chave: 'POST atual:estoque/eqw0005/atualizarItemApp', consulta: '',
    corpo: '{"codDocumento":345,"nrSequenciaEq":2,"dtValidade":null,"empresa":null,"pedidoVenda":null,"qtdRecebida":0.0,"qtdConferida":0.0,' +
      '"codLote":"","qtdPorEmbalagem":0.0,"obsItem":"","pesoBruto":0.0,"embalagens":[]}',
    aceita: [200, 204], texto: 'Erro ao gravar embalagens' },
  { nome: 'next package code', chamar: () => new RecebimentoItemService().proximaEmbalagem({ codLote: 'L 1/2', codProduto: 'P', codEmpresa: 1, codDocumento: 345 }),
    chave: 'GET atual:estoque/eqw0005/nextCodEmbalagem', consulta: '?codLote=L+1%2F2&codProduto=P&codEmpresa=1&codDocumento=345', corpo: '', resposta: 57,
    aceita: [200, 204], texto: 'Erro ao gravar embalagens' },
  { nome: 'delete a file', chamar: () => new RecebimentoArquivoService().deletarArquivo(RecebimentoArquivo.fromJson({ codArquivo: 4 })),
    chave: 'POST atual:estoque/eqw0005/deleteArquivo', consulta: '',
    corpo: '{"codDocumento":null,"empresa":null,"codArquivo":4,"arquivo":null,"nomeArquivo":null,"nomeDiretorioArquivo":null,"descricao":null,"caminhoLocal":null}',
    resposta: { ok: true }, aceita: [200, 201, 202, 204] },
  { nome: 'validate a receipt', chamar: () => new RecebimentoServiceMorvane().validarRecebimento({ codDocumento: 345, codEmpresa: 1 }),
    chave: 'POST legado:api/v3/recebimento/validarRecebimento/345/1', consulta: '', corpo: '', resposta: { tpResposta: 2, mensagem: 'Atualizar?' },
    aceita: [200, 204], texto: 'Erro ao buscar recebimento' },
  { nome: 'confirm a receipt', chamar: () => new RecebimentoServiceMorvane().confirmarRecebimento({ codDocumento: 345, codEmpresa: 1, atualizarPreco: true }),
    chave: 'POST legado:api/v3/recebimento/confirmarRecebimento/345/1', consulta: '', corpo: '{"codDocumento":345,"codEmpresa":1,"atualizarPreco":true}',
    aceita: [200, 204], texto: 'Erro ao buscar recebimento' },
  { nome: 'item labels', chamar: () => new RecebimentoItemServiceMorvane().imprimirEtiqueta({ codDocumento: 345, nrSequenciaEq: 2, codEmpresa: 1 }),
    chave: 'POST legado:api/v3/recebimento/gerarEtiquetasItem', consulta: '', corpo: '{"codDocumento":345,"nrSequenciaEq":2,"codEmpresa":1}',
    aceita: [200, 204], texto: 'Erro ao buscar recebimentos' },
  { nome: 'warehouses', chamar: () => new DepositoService().buscarDeposito({ deposito: '' }),
    chave: 'GET atual:estoque/eqw0001/deposito', consulta: '?deposito=', corpo: '', resposta: [{ codigo: 3 }], aceita: [200], texto: 'Erro ao buscar depósitos' },
  { nome: 'locations of a warehouse', chamar: () => new LocalizacaoService().buscar({ codigo: 3 }),
    chave: 'GET atual:estoque/eqw0001/localizacao/3', consulta: '?codigo=3', corpo: '', resposta: [{ codigo: 'A-01-02' }], aceita: [200], texto: 'Erro ao buscar localização' },
  { nome: 'location by label', chamar: () => new LocalizacaoService().buscarPorCodigo({ etiqueta: 'A&B 1/2', codigoEmpresa: 1 }),
    chave: 'GET atual:v1/localizacao', consulta: '?etiqueta=A%26B+1%2F2&codigoEmpresa=1', corpo: '', resposta: { codigo: 'A-01-02' }, aceita: [200], texto: 'Erro ao buscar localização' },
  { nome: 'labels', chamar: () => new EtiquetaService().buscar({ codigoBarras: '789', filter: '' }),
    chave: 'GET atual:v1/etiqueta', consulta: '?codigoBarras=789&filter=', corpo: '', resposta: [{ lote: 'L1' }], aceita: [200], texto: 'Erro ao buscar etiquetas' },
  { nome: 'products of a code', chamar: () => new EtiquetaService().buscarProduto({ codigo: '789' }),
    chave: 'GET atual:estoque/eqw0101/produto/', consulta: '?codigo=789', corpo: '', resposta: [{ codProduto: 'P' }], aceita: [200], texto: 'Erro ao buscar o produto' },
  { nome: 'labels of a barcode', chamar: () => new EtiquetaService().buscarEtiqueta({ codigo: '789' }),
    chave: 'GET atual:estoque/eqw0101/codigo-barra/', consulta: '?codigo=789', corpo: '', resposta: [{ lote: 'L1' }], aceita: [200], texto: 'Erro ao buscar a etiqueta' },
  { nome: 'pre-pick', chamar: () => new PedidoVendaItemService().preSepararItens([{ codProduto: 'P' }]),
    chave: 'POST atual:preSeparacao/eqw0015/preSepararItens', consulta: '', corpo: '[{"codProduto":"P"}]', aceita: [200], texto: 'Erro ao buscar os itens' },
  { nome: 'pre-picking balances of a label', chamar: () => new PedidoVendaItemService().buscarSaldosByEtiqueta({ etiqueta: 'A&B 1/2' }),
    chave: 'GET atual:preSeparacao/eqw0015/buscarSaldosByEtiqueta', consulta: '?etiqueta=A%26B+1%2F2', corpo: '', resposta: [{ codLote: 'L' }],
    aceita: [200], texto: 'Erro ao buscar os itens' },
  { nome: 'picking locations', chamar: () => new PedidoVendaService().atualizarLocalizacaoItensSeparacao({ localizacao: 'A-01-02', codigoPedido: '5120' }),
    chave: 'POST atual:estoque/eqw0006/atualizarItensSeparacao', consulta: '', corpo: '{"localizacao":"A-01-02","codigoPedido":"5120"}',
    aceita: [200], texto: 'Erro ao atualizar a localização dos itens' },
];

/**
 * Registers the row's answer with the given status. A 204 gets no body even if the row has one.
 * Text is passed on untouched because `JSON.stringify` would write the number 10.0 as `10`, and
 * the strict balances would then fail to read.
 */
const responder = (c: Caso, status: number) =>
  backEnd.responder(c.chave, status === 204 ? { status } : { status, corpo: c.resposta === undefined ? undefined : typeof c.resposta === 'string' ? c.resposta : JSON.stringify(c.resposta) });

describe('stock and receiving clients', () => {
  // The request is checked together with a successful read, so a row's sample answer must be one
  // that its client can parse.
  it.each(casos)('$nome: sends $chave$consulta with its body and reads the answer', async (c) => {
    // The first status listed is the one used here: 200 for most rows, 201 for counting an item,
    // which takes nothing else.
    responder(c, c.aceita[0]!);
    // `falhaDe` gives what the promise rejected with, or undefined when it succeeded.
    expect(await falhaDe(c.chamar())).toBeUndefined();
    // Comparing the whole list also catches a client that sends a second request.
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta, p.corpo])).toEqual([[c.chave, c.consulta, c.corpo]]);
  });

  // Success is decided per operation, not by the 2xx range: a row that takes only 200 must turn
  // 201, 202 and 204 into an `Excecao` with its own text.
  it.each(casos.filter((c) => c.texto))('$nome: a 2xx it does not take fails with its text; a 412 passes unchanged', async (c) => {
    for (const status of [200, 201, 202, 204]) {
      // The same key is registered again on each pass, so the call that follows has to meet the
      // status of this pass.
      responder(c, status);
      const falha = await falhaDe(c.chamar());
      if (c.aceita.includes(status)) {
        // Accepted: it succeeds, or a 204 without a body fails only at reading it.
        if (falha) expect([status, (falha as Error).message]).not.toEqual([status, c.texto]);
        else expect(falha).toBeUndefined();
      } else {
        // The status is part of the compared list so that a failure shows which of the four
        // statuses caused it.
        expect([status, falha instanceof Excecao, (falha as Error).message]).toEqual([status, true, c.texto]);
      }
    }
    // A 412 lies outside the 2xx range, so the client must let the transport error through with
    // its status rather than replace it with the operation's text.
    backEnd.responder(c.chave, { status: 412, corpo: { message: 'Pedido bloqueado' } });
    const transporte = await falhaDe(c.chamar());
    expect([transporte instanceof ErroTransporte, (transporte as ErroTransporte).status]).toEqual([true, 412]);
  });

  // `.` and `..` cannot be made harmless by encoding, because URL parsing treats them as steps in
  // the path: `v1/pedido-venda/../item-estoque` would become `v1/item-estoque`, another resource.
  // The clients therefore have to refuse them, and a missing order code too.
  it.each<[string, () => Promise<unknown>]>([
    ['picking save of order "."', () => new SaldoEstoqueService().separar({ codigo: '.' })],
    ['lot delete of order ".."', () => new SaldoEstoqueService().deletarLote({ ...lote, codigoPedido: '..' })],
    ['pick without an order', () => new SaldoEstoqueService().criarEstoque({ etiqueta: 'X' })],
    ['receipt ".."', () => new RecebimentoService().buscarPorCodigo({ codDocumento: '..' })],
    ['receipt item "."', () => new RecebimentoItemService().buscarPorCodigo({ codDocumento: 345, nrSequenciaEq: '.' })],
    ['validation of company ".."', () => new RecebimentoServiceMorvane().validarRecebimento({ codDocumento: 345, codEmpresa: '..' })],
    ['locations of warehouse "."', () => new LocalizacaoService().buscar({ codigo: '.' })],
  ])('%s is refused unsent', async (_c, chamar) => {
    expect(await falhaDe(chamar())).toBeInstanceOf(Excecao);
    // The refusal must come before anything is sent; an error raised after the request would pass
    // the check above but fail here.
    expect(backEnd.pedidos).toEqual([]);
  });

  // A slash is legitimate in a code, so unlike the dots it is encoded instead of refused. Left
  // raw, `A/1` would address `localizacao/A/1`, one level deeper.
  it('a path value with a "/" stays one segment', async () => {
    backEnd.responder('GET atual:estoque/eqw0001/localizacao/A%2F1', { corpo: [] });
    await new LocalizacaoService().buscar({ codigo: 'A/1' });
    // Only keys are compared here, so the query that this call also sends plays no part.
    expect(backEnd.chaves()).toEqual(['GET atual:estoque/eqw0001/localizacao/A%2F1']);
  });

  // Looks at the values handed to the caller, which the table tests leave unchecked beyond the
  // absence of an error.
  it('reads what the answers hold', async () => {
    // The five answers sit under different keys, so they can all be registered before the first
    // call.
    backEnd
      .responder('GET atual:v1/saldo-estoque', { corpo: saldos })
      .responder('GET atual:estoque/eqw0006/buscarLotes', { corpo: 'null' })
      .responder('POST legado:api/v3/recebimento/validarRecebimento/345/1', { corpo: { tpResposta: 2, mensagem: 'Atualizar?' } })
      .responder('GET atual:estoque/eqw0005/conferirItem', { status: 204 })
      .responder('GET atual:estoque/eqw0001/deposito', { corpo: 'null' });
    // The `10.0` of the answer arrives as a Decimal, whose text form drops the empty fraction and
    // gives `10`.
    expect((await new SaldoEstoqueService().buscarPorEtiqueta({ etiqueta: 'E' })).map((s) => s.saldoEstoque?.toString())).toEqual(['10']);
    // A JSON null counts as no lots here, whereas the warehouse call at the end of this test
    // rejects the same answer. Callers depend on that difference.
    expect(await new SaldoEstoqueService().buscarLotePorProduto({})).toEqual([]);
    const resposta = await new RecebimentoServiceMorvane().validarRecebimento({ codDocumento: 345, codEmpresa: 1 });
    // The numeric 2 of the answer must come out as the enum member for a question, with its
    // message kept for display.
    expect([resposta.tpResposta, resposta.mensagem]).toEqual([TipoRecebimentoResposta.pergunta, 'Atualizar?']);
    // A 204 means that no item matched the label, so the result is undefined rather than an error.
    expect(await new RecebimentoService().conferirItem({})).toBeUndefined();
    expect(await falhaDe(new DepositoService().buscarDeposito({}))).toBeInstanceOf(Excecao);
  });

  // The next package code has to be a JSON integer, as the 57 of the table is. A quoted number, a
  // fraction or an empty answer must fail instead of being converted.
  it.each<[string, unknown]>([['text', '"7"'], ['a fraction', '7.5'], ['no body (204)', undefined]])(
    'a next package code given as %s fails',
    async (_c, corpo) => {
      // Undefined selects the 204 without a body; the other values are raw JSON text, so `"7"`
      // reaches the client still quoted.
      backEnd.responder('GET atual:estoque/eqw0005/nextCodEmbalagem', corpo === undefined ? { status: 204 } : { corpo: corpo as string });
      expect(await falhaDe(new RecebimentoItemService().proximaEmbalagem({}))).toBeInstanceOf(Excecao);
    },
  );
});

// Uploads go through a platform file object passed to the service, replaced here by one that
// records what it is asked to read.
describe('receipt files', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // Paths that were read, in order. Both tests below share the list, so the second one has to
  // empty it first.
  const lidos: string[] = [];
  // `ler` notes the path and then returns the three bytes through the comma operator. The other
  // two members exist only to satisfy the type.
  const arquivos: ArquivosPlataforma = {
    ler: async (c) => (lidos.push(c), bytes),
    gravar: async () => '',
    mover: async () => '',
  };

  // Covers the accepted path: the picked file is read once, sent as a form, and the back end's
  // answer becomes the new file code.
  it('uploads a picked file as a form with the receipt and its name, and gives the new code', async () => {
    backEnd.responder('POST atual:estoque/eqw0005/uploadArquivo', { status: 201, corpo: '41' });
    // Two names are in play: the one in the path, `IMG_1.jpg`, and the one given for the record,
    // `Foto avaria_1.jpg`. The form must carry both, each in its own place.
    const registro = arquivoEscolhido(new Arquivo('file:///data/app/fotos/IMG_1.jpg'), 'Foto avaria_1.jpg');
    const codigo = await new RecebimentoArquivoService(arquivos).gravarArquivo(registro, Recebimento.fromJson({ codDocumento: 345 }));
    // The answer is the bare JSON number 41 with status 201, and it comes back as a number.
    expect(codigo).toBe(41);
    expect(lidos).toEqual(['file:///data/app/fotos/IMG_1.jpg']);
    const corpo = backEnd.pedidos[0]!.corpo;
    // Only the start is matched because the header also carries a boundary that the test does not
    // fix.
    expect(backEnd.pedidos[0]!.tipoConteudo).toMatch(/^multipart\/form-data/);
    // The file part takes its name from the path and its content type must be a JPEG one. Form
    // headers end in CRLF, hence the `\r\n` in the pattern.
    expect(corpo).toMatch(/name="arquivo"; filename="IMG_1.jpg"\r\nContent-Type: image\/jpeg\r\n/);
    expect(corpo).toMatch(/name="codDocumento"\r\n\r\n345\r\n/);
    // The record's name travels as a plain form field after an empty line, separate from the
    // `filename` of the file part.
    expect(corpo).toMatch(/name="nomeArquivo"\r\n\r\nFoto avaria_1.jpg\r\n/);
  });

  // A local path in a record is not enough to have the file read: it must come from
  // `arquivoEscolhido` and still be the path that was picked.
  it('never reads a path that came from a back end, nor one changed after the pick', async () => {
    lidos.length = 0;
    // Built from JSON, as a record received from a server would be, so it was never picked on this
    // device.
    const doBackEnd = RecebimentoArquivo.fromJson({ caminhoLocal: '/data/data/app/shared_prefs/x.xml', nomeArquivo: 'x' });
    // This one starts as a proper pick, and only the later assignment to `caminhoLocal` makes it
    // unacceptable.
    const mudado = arquivoEscolhido(new Arquivo('file:///data/app/fotos/IMG_2.jpg'), 'y');
    mudado.caminhoLocal = '/etc/passwd';
    for (const r of [doBackEnd, mudado]) {
      expect(await falhaDe(new RecebimentoArquivoService(arquivos).gravarArquivo(r, new Recebimento()))).toBeInstanceOf(Excecao);
    }
    // Both lists must stay empty: the path is rejected before the file is opened, and no request
    // goes out.
    expect([lidos, backEnd.pedidos]).toEqual([[], []]);
  });
});
