/*
 * Checks the legacy order client against a fake back end: what its calls send, how it reads the
 * answers, and which error the caller gets when something fails. A test registers an answer under
 * a key made of method, back end and path, calls the client, then looks at the recorded requests,
 * the result or the failure. The recorder is shared by the whole module, so the tests count on it
 * holding no requests when they start. Printing runs on an in-memory file store and viewer, which
 * makes the order of writing, opening and deleting visible.
 */
import Decimal from 'decimal.js';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { codificarJson } from '../../helpers/json';
import { PedidoVenda } from '../../morvane_models/vendas/pedido_venda';
import { PedidoVendaItem } from '../../morvane_models/vendas/pedido_venda_item';
import type { AbridorArquivos } from '../../plataforma/abridor_arquivos';
import type { ArquivosPlataforma, RemocaoArquivos } from '../../plataforma/arquivos';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { gravacaoIncerta } from '../../helpers/gravacao_incerta';
import { type PedidoRecebido, type Resposta, falhaDe, usarBackEndFalso } from '../../test/back_end_falso';
import { PedidoVendaServiceFiltro, PedidoVendaServiceMorvane } from './pedido_venda_service_morvane';

const backEnd = usarBackEndFalso();

/** Files kept in memory, and the files handed to the viewer. */
function arquivosFalsos() {
  // Keyed by the full path that gravar returns, prefix included. Opening or removing by the
  // relative path passed to gravar would miss the entry, so the print test also proves that the
  // returned path is the one used.
  const gravados = new Map<string, Uint8Array>();
  const abertos: [string, string, string][] = [];
  const arquivos: ArquivosPlataforma & RemocaoArquivos = {
    gravar: async (caminho, bytes) => {
      gravados.set(`privado://${caminho}`, bytes);
      return `privado://${caminho}`;
    },
    ler: async (c) => gravados.get(c)!,
    // Printing does not move files; this completes the interface and leaves the map untouched.
    mover: async (_, para) => para,
    remover: async (c) => void gravados.delete(c),
  };
  // What the viewer was given: the path and the bytes the file held when it opened.
  const abridor: AbridorArquivos = { abrir: async (c, t) => void abertos.push([c, t, new TextDecoder().decode(gravados.get(c))]) };
  return { gravados, abertos, servico: new PedidoVendaServiceMorvane(arquivos, abridor) };
}

/**
 * Builds a new order at each call, so a change made in one test cannot reach another. It holds one
 * line because the item tax and new line calls work on a line.
 */
function pedidoCompleto(): PedidoVenda {
  const p = PedidoVenda.fromJson({ codPedido: 1042, codEmpresa: 1, codCliente: 1001, situacao: 10 });
  // The price is text with a decimal comma, so fromJson has to accept that form before any request
  // is made.
  p.itens.push(PedidoVendaItem.fromJson({ codProduto: 'GEL-001', quantidade: '30', precoUnit: '11,00' }));
  return p;
}

/** The parts of a multipart body: name, file name, type and content. */
function partes(pedido: PedidoRecebido) {
  // The boundary may be quoted or bare, hence the two groups. A request without a boundary gives
  // no match, and the next line then throws, which fails the test.
  const limite = /boundary=(?:"([^"]+)"|([^;]+))/.exec(pedido.tipoConteudo ?? '')!;
  const separador = `--${limite[1] ?? limite[2]}`;
  // Splitting leaves whatever precedes the first separator and the closing dashes after the last
  // one; the slice drops both. A body with one part splits into three pieces, of which the middle
  // one stays.
  return pedido.corpo
    .split(separador)
    .slice(1, -1)
    .map((bloco) => {
      // A blank line ends the part's headers. Content may hold blank lines too, so the remaining
      // pieces are joined again below, and only the final line break, which belongs to the next
      // separator, is cut off.
      const [cabecalho, ...resto] = bloco.replace(/^\r\n/, '').split('\r\n\r\n');
      // The pattern for the name would also match inside filename="…"; it finds the right value
      // because name is written first in the header. A missing file name or type comes out as
      // undefined.
      return {
        nome: /name="([^"]*)"/.exec(cabecalho)?.[1],
        arquivo: /filename="([^"]*)"/.exec(cabecalho)?.[1],
        tipo: /Content-Type: ([^\r\n]+)/i.exec(cabecalho)?.[1],
        conteudo: resto.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}


describe('legacy order client: requests', () => {
  // One order serves all rows. The expected bodies are taken from toJson while the table is built,
  // before any call runs, so an order altered by a call would no longer match.
  const pedido = pedidoCompleto();
  const filtro = new PedidoVendaServiceFiltro(1042, 1);
  // The columns are test name, call, expected key, query and body; an empty string stands for no
  // query or no body. The two blanks in criterio must arrive as ++, so the filter is passed on
  // untrimmed. The email path puts the company before the order (1/1042), the reverse of the
  // signature path.
  it.each<[string, (s: PedidoVendaServiceMorvane) => Promise<unknown>, string, string, unknown]>([
    ['buscarTodos', (s) => s.buscarTodos({ codEmpresa: 1, page: 0, size: 10, criterio: '  ' }), 'GET legado:api/v3/pedidos', '?codEmpresa=1&page=0&size=10&criterio=++', ''],
    ['buscar', (s) => s.buscar(new PedidoVendaServiceFiltro(1042)), 'GET legado:api/v3/pedidos/1042', '', ''],
    ['buscarSituacoes', (s) => s.buscarSituacoes(), 'GET legado:api/v3/pedidos/situacoes', '', ''],
    ['inserirPedido', (s) => s.inserirPedido(pedido), 'POST legado:api/v3/pedidos', '', pedido.toJson()],
    ['verificarEstoqueProdutos', (s) => s.verificarEstoqueProdutos(pedido), 'POST legado:api/v3/pedidos/verificarEstoque', '', pedido.toJson()],
    ['calcularImpostos', (s) => s.calcularImpostos(pedido), 'POST legado:api/v3/pedidos/calcularimpostos', '', pedido.toJson()],
    ['calcularImpostoItem', (s) => s.calcularImpostoItem(pedido), 'POST legado:api/v3/pedidos/calcularImpostosItem', '', pedido.toJson()],
    ['criarItemNovo', (s) => s.criarItemNovo({ pedido, item: pedido.itens[0] }), 'POST legado:api/v3/pedidos/itemnovo', '', { pedido: pedido.toJson(), item: pedido.itens[0].toJson() }],
    ['enviarEmail', (s) => s.enviarEmail(filtro), 'GET legado:api/v1/pedidos/email/1/1042', '', ''],
    ['imprimirEtiquetas', (s) => s.imprimirEtiquetasPedidoVendaSeparacao({ codColaborador: 4, codEmpresa: 1, codPedido: 1042, volumes: new Decimal(3), especie: 'CX' }),
      'GET legado:api/v3/pedidos/printEtiquetas/4/1/1042/3.0/CX', '', ''],
  ])('%s', async (_, chamar, chave, consulta, corpo) => {
    // The situations are read as a list and would fail on an object; an empty object is enough for
    // the other calls, even those that read an order or an item from it.
    backEnd.responder(chave, { corpo: chave.endsWith('situacoes') ? [] : {} });
    await chamar(new PedidoVendaServiceMorvane());
    // Comparing the whole list also proves that the call made exactly one request.
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta])).toEqual([[chave, consulta]]);
    const recebido = backEnd.pedidos[0].corpo;
    // The text itself is compared, not the parsed value, so key order and the way numbers are
    // written count as well.
    expect(recebido).toBe(corpo === '' ? '' : codificarJson(corpo));
  });

  it('sends the signature as one PNG file part of a multipart PUT', async () => {
    backEnd.responder('PUT legado:api/v3/pedidos/1042/1', { status: 200 });
    // These are the first four bytes of the PNG signature. The first, 0x89, is not valid UTF-8 by
    // itself, so the check below compares the length of the content and not its text.
    await new PedidoVendaServiceMorvane().enviarAssinatura(1042, 1, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const [recebido] = backEnd.pedidos;
    expect(recebido.tipoConteudo).toMatch(/^multipart\/form-data; boundary=/);
    // A file part without a name of its own: no file name, or an empty one, depending on the platform.
    const [parte, ...outras] = partes(recebido);
    expect([parte.nome, parte.arquivo ?? '', parte.tipo, parte.conteudo.length, outras]).toEqual(['assinatura', '', 'image/png', 4, []]);
  });

  // Unencoded, the "/" would add a path segment and the "?" would start a query. Volumes of 3
  // become 3.0 while 2.5 stays as it is. A missing species and the typed text "null" give the same
  // path, so the back end cannot tell them apart.
  it.each([
    ['a species with "/" and "?"', { especie: 'CX/12?x=1', volumes: new Decimal('2.5') }, 'printEtiquetas/4/1/1042/2.5/CX%2F12%3Fx%3D1'],
    ['no species', { especie: null, volumes: new Decimal(3) }, 'printEtiquetas/4/1/1042/3.0/null'],
    ['the typed text "null"', { especie: 'null', volumes: new Decimal(1) }, 'printEtiquetas/4/1/1042/1.0/null'],
  ])('label printing keeps the path form the back end reads, encoded: %s', async (_, valores, caminho) => {
    backEnd.responder(`GET legado:api/v3/pedidos/${caminho}`, { status: 200 });
    await new PedidoVendaServiceMorvane().imprimirEtiquetasPedidoVendaSeparacao({ codColaborador: 4, codEmpresa: 1, codPedido: 1042, ...valores });
    expect(backEnd.chaves()).toEqual([`GET legado:api/v3/pedidos/${caminho}`]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves such segments: a final ".." would
  // remove the volumes segment and address another path. They therefore have to be refused, not
  // encoded.
  it.each([['.'], ['..']])('label printing refuses the species %j before any request', async (especie) => {
    const falha = await falhaDe(new PedidoVendaServiceMorvane().imprimirEtiquetasPedidoVendaSeparacao({ codColaborador: 4, codEmpresa: 1, codPedido: 1042, volumes: new Decimal(1), especie }));
    expect(falha).toBeInstanceOf(Excecao);
    expect(backEnd.pedidos).toEqual([]);
  });

  it('refuses an order code that is not a whole number before any request', async () => {
    const s = new PedidoVendaServiceMorvane();
    // The cases are a missing order code, a fraction, and a missing company. In the last two the
    // other code is valid, so both codes are shown to be checked. The check runs while the path is
    // put together, which is why no request is recorded.
    for (const chamada of [s.buscar(new PedidoVendaServiceFiltro(undefined)), s.enviarEmail(new PedidoVendaServiceFiltro(1.5, 1)), s.enviarAssinatura(1042, undefined, new Uint8Array(1))]) {
      expect(await falhaDe(chamada)).toBeInstanceOf(Excecao);
    }
    expect(backEnd.pedidos).toEqual([]);
  });
});

describe('legacy order client: answers', () => {
  // The last column is the expected order code. For "[1,2]" the status is accepted, reading it as
  // an object throws, and the client turns that into undefined: the order may already be stored,
  // and an error would invite a second create.
  it.each<[string, Resposta, number | undefined]>([
    ['a 200 with the order', { corpo: { codPedido: 2001, situacao: '5', vlTotalPedido: 356.4 } }, 2001],
    ['a 201 with the order', { status: 201, corpo: { codPedido: 2002, vlTotalPedido: 356.4 } }, 2002],
    ['a 200 without a body', { status: 200 }, undefined],
    ['a 201 without a body', { status: 201 }, undefined],
    ['a 204', { status: 204 }, undefined],
    ['a 200 whose body is no order', { corpo: '[1,2]' }, undefined],
  ])('a create answered with %s is stored; the order comes back only when the answer holds one', async (_, resposta, codigo) => {
    backEnd.responder('POST legado:api/v3/pedidos', resposta);
    const salvo = await new PedidoVendaServiceMorvane().inserirPedido(pedidoCompleto());
    expect(salvo?.codPedido).toBe(codigo);
  });

  // The last column says whether the order may be stored. A cut-off JSON body counts as uncertain
  // because the back end had already answered 200; the 412 is a clear refusal. Unlike the "[1,2]"
  // answer above, which parses, these cases reject.
  it.each<[string, Resposta, boolean]>([
    ['a dropped connection', () => HttpResponse.error(), true],
    ['a server failure', { status: 502, corpo: {} }, true],
    ['an unreadable answer', () => new HttpResponse('{"codPedido":', { headers: { 'Content-Type': 'application/json' } }), true],
    ['a refusal', { status: 412, corpo: { message: 'Cliente bloqueado' } }, false],
  ])('a create that ends in %s fails, and says whether the order may be stored', async (_, resposta, incerta) => {
    backEnd.responder('POST legado:api/v3/pedidos', resposta);
    const falha = await falhaDe(new PedidoVendaServiceMorvane().inserirPedido(pedidoCompleto()));
    // The error comes from the request itself, before inserirPedido looks at the status, so its
    // own text is not used here.
    expect(falha).toBeInstanceOf(ErroTransporte);
    expect(gravacaoIncerta(falha)).toBe(incerta);
  });

  it('the stock check passes a text answer as text, a JSON answer decoded, and nothing as none', async () => {
    const s = new PedidoVendaServiceMorvane();
    backEnd.responder('POST legado:api/v3/pedidos/verificarEstoque', () => new HttpResponse('GEL-001 - Geleia', { headers: { 'Content-Type': 'text/plain' } }));
    expect(await s.verificarEstoqueProdutos(pedidoCompleto())).toBe('GEL-001 - Geleia');
    backEnd.responder('POST legado:api/v3/pedidos/verificarEstoque', { corpo: ['GEL-001'] });
    expect(await s.verificarEstoqueProdutos(pedidoCompleto())).toEqual(['GEL-001']);
    // With no body the data is null, and the client turns it into undefined, so callers have one
    // value to test for "nothing short".
    backEnd.responder('POST legado:api/v3/pedidos/verificarEstoque', { status: 200 });
    expect(await s.verificarEstoqueProdutos(pedidoCompleto())).toBeUndefined();
  });

  it('lists situations in the answer order and reads an item with its taxes', async () => {
    // The codes run 2 then 1, so sorting by codigo would show. The second answer is given as raw
    // text to keep forms such as 5.0 and "4,35", which must read as the decimal 4.35; codControle
    // must read as a number from 10 and from "5" alike.
    backEnd
      .responder('GET legado:api/v3/pedidos/situacoes', { corpo: [{ codigo: 2, codControle: 10, descricao: 'PEDIDO' }, { codigo: 1, codControle: '5', descricao: 'ORÇAMENTO' }] })
      .responder('POST legado:api/v3/pedidos/calcularImpostosItem', { corpo: '{"codProduto":"GEL-001","vlICMSSubst":"4,35","aliquotaIPI":5.0}' });
    const s = new PedidoVendaServiceMorvane();
    expect((await s.buscarSituacoes()).map((x) => x.codControle)).toEqual([10, 5]);
    expect((await s.calcularImpostoItem(pedidoCompleto())).vlICMSSubst?.toString()).toBe('4.35');
  });

  it('prints: the PDF goes to the app-private folder as <codPedido>.pdf, is opened, and is deleted once shown', async () => {
    const { gravados, abertos, servico } = arquivosFalsos();
    // Counts the requests, so the two PDFs differ and the second print is seen to fetch the order
    // again instead of reusing the first file.
    let versao = 0;
    backEnd.responder('GET legado:api/v3/pedidos/print/1/1042', () => new HttpResponse(`%PDF-1.4 v${++versao}`, { headers: { 'Content-Type': 'application/pdf' } }));
    await servico.imprimir(new PedidoVendaServiceFiltro(1042, 1));
    await servico.imprimir(new PedidoVendaServiceFiltro(1042, 1));
    // The text is decoded when the viewer opens the file. Had the file been removed earlier, it
    // would be empty here.
    expect(abertos).toEqual([
      ['privado://pedidos/1042.pdf', 'application/pdf', '%PDF-1.4 v1'],
      ['privado://pedidos/1042.pdf', 'application/pdf', '%PDF-1.4 v2'],
    ]);
    expect([...gravados.keys()]).toEqual([]);
  });

  // The columns are test name, key, call and the text expected for a 204. Blank orders will do,
  // since the answer alone decides the outcome. inserirPedido is absent because it accepts a 204.
  it.each<[string, string, (s: PedidoVendaServiceMorvane) => Promise<unknown>, string]>([
    ['buscarTodos', 'GET legado:api/v3/pedidos', (s) => s.buscarTodos({}), 'Erro ao buscar o pedido'],
    ['buscar', 'GET legado:api/v3/pedidos/7', (s) => s.buscar(new PedidoVendaServiceFiltro(7)), 'Erro ao buscar o pedido'],
    ['buscarSituacoes', 'GET legado:api/v3/pedidos/situacoes', (s) => s.buscarSituacoes(), 'Erro ao buscar as situacoes do pedido'],
    ['verificarEstoqueProdutos', 'POST legado:api/v3/pedidos/verificarEstoque', (s) => s.verificarEstoqueProdutos(new PedidoVenda()), 'Erro ao verificar estoque de produtos'],
    ['calcularImpostos', 'POST legado:api/v3/pedidos/calcularimpostos', (s) => s.calcularImpostos(new PedidoVenda()), 'Erro ao calcular impostos'],
    ['calcularImpostoItem', 'POST legado:api/v3/pedidos/calcularImpostosItem', (s) => s.calcularImpostoItem(new PedidoVenda()), 'Erro ao calcular o imposto do item'],
    ['criarItemNovo', 'POST legado:api/v3/pedidos/itemnovo', (s) => s.criarItemNovo({ pedido: new PedidoVenda(), item: new PedidoVendaItem() }), 'Erro ao gerar item novo'],
    ['enviarAssinatura', 'PUT legado:api/v3/pedidos/7/1', (s) => s.enviarAssinatura(7, 1, new Uint8Array(1)), 'Erro ao enviar a assinatura do pedido'],
    ['imprimir', 'GET legado:api/v3/pedidos/print/1/7', (s) => s.imprimir(new PedidoVendaServiceFiltro(7, 1)), 'Erro ao imprimir o pedido'],
    ['enviarEmail', 'GET legado:api/v1/pedidos/email/1/7', (s) => s.enviarEmail(new PedidoVendaServiceFiltro(7, 1)), 'Erro ao enviar o pedido por e-mail'],
    ['imprimirEtiquetas', 'GET legado:api/v3/pedidos/printEtiquetas/4/1/7/1.0/null', (s) => s.imprimirEtiquetasPedidoVendaSeparacao({ codColaborador: 4, codEmpresa: 1, codPedido: 7, volumes: new Decimal(1) }), 'Erro ao imprimir etiquetas'],
  ])('%s: a 204 fails with its own text, a 404 is the transport error', async (_, chave, chamar, mensagem) => {
    const { servico } = arquivosFalsos();
    // A 204 passes the transport as a success, so it is the client's own status check that must
    // reject it. For imprimir this happens before a file is written.
    backEnd.responder(chave, { status: 204 });
    const falha = await falhaDe(chamar(servico));
    expect([falha instanceof Excecao, (falha as Error).message]).toEqual([true, mensagem]);
    // A 404 is rejected by the transport, so the caller gets the status and not the operation's
    // text.
    backEnd.responder(chave, { status: 404 });
    expect(((await falhaDe(chamar(servico))) as ErroTransporte).status).toBe(404);
  });

  it('a create answered with another 2xx status fails with its own text', async () => {
    // An empty object reads as an order, so the status alone causes this failure.
    backEnd.responder('POST legado:api/v3/pedidos', { status: 202, corpo: {} });
    const falha = await falhaDe(new PedidoVendaServiceMorvane().inserirPedido(pedidoCompleto()));
    expect([falha instanceof Excecao, (falha as Error).message]).toEqual([true, 'Erro ao inserir pedido']);
  });

  it('an answer that does not read fails with the reader\'s text', async () => {
    // No TipoFrete has the code 8, so PedidoVenda.fromJson throws and buscar passes the message
    // on. inserirPedido would swallow the same error and return undefined.
    backEnd.responder('GET legado:api/v3/pedidos/7', { corpo: { tpFrete: 8 } });
    const falha = await falhaDe(new PedidoVendaServiceMorvane().buscar(new PedidoVendaServiceFiltro(7)));
    expect([falha instanceof Excecao, (falha as Error).message]).toEqual([true, 'Nenhum membro de TipoFrete tem o código 8']);
  });
});
