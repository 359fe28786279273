import { describe, expect, it } from 'vitest';
import { SeparacaoLista } from '../../filtros/estoque/separacao_lista';
import { Excecao } from '../../helpers/excecao';
import { PedidoVenda } from '../../models/vendas/pedido_venda';
import { Transportadora } from '../../morvane_models/cadastro/transportadora';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { falhaDe, usarBackEndFalso } from '../../test/back_end_falso';
import { PedidoVendaItemService } from './pedido_venda_item_service';
import { PedidoVendaService } from './pedido_venda_service';

const backEnd = usarBackEndFalso();


describe('picking-list filter', () => {
  it('a new filter on page 2 gives seven fields, the page and six empty ones, and no size', () => {
    const filtro = new SeparacaoLista();
    filtro.page = 2;
    filtro.separacao = 'S';
    expect([...filtro.toFormData().entries()]).toEqual([
      ['separacao', ''],
      ['codigo', ''],
      ['page', '2'],
      ['codigoPedidoComprador', ''],
      ['transportadora.codigo', ''],
      ['codigoColaboradorSeparador', ''],
      ['codigoColaboradorVendedor', ''],
    ]);
    expect(filtro.toJson()).toEqual({
      page: 2, size: 10, codigo: null, codigoPedidoComprador: null, separacao: 'S', transportadora: null,
      codigoColaboradorSeparador: null, codigoColaboradorVendedor: null,
    });
  });
});

describe('picking clients', () => {
  it('the picking list sends the filter\'s fields as query parameters, in their order, and reads a page', async () => {
    backEnd.responder('GET atual:v1/pedido-venda', { corpo: { content: [{ codigo: 5120 }], totalElements: 1 } });
    const filtro = new SeparacaoLista();
    filtro.codigo = 5120;
    filtro.transportadora = Transportadora.fromJson({ codTransportadora: 3 });
    filtro.codigoColaboradorSeparador = 4;
    const pagina = await new PedidoVendaService().buscarPedidosSeparacao(filtro);
    expect(PedidoVenda.fromNonStandartList(pagina.content).map((p) => p.codigo)).toEqual([5120]);
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta, p.corpo])).toEqual([
      ['GET atual:v1/pedido-venda', '?separacao=&codigo=5120&page=0&codigoPedidoComprador=&transportadora.codigo=3&codigoColaboradorSeparador=4&codigoColaboradorVendedor=', ''],
    ]);
  });

  it('one order for picking, the picker, the notes and the location update', async () => {
    backEnd
      .responder('GET atual:v1/pedido-venda', { corpo: { content: [] } })
      .responder('POST atual:v1/pedido-venda/5120/colaboradorPedidoSeparacao', { corpo: { qualquer: 'coisa' } })
      .responder('GET atual:v1/pedido-venda/5120/observacao', { corpo: [{ descricao: 'Doca 2', referencia: 'PEDIDO' }] })
      .responder('POST atual:estoque/eqw0006/atualizarItensSeparacao', { status: 200 })
      .responder('GET atual:preSeparacao/eqw0015/buscarItensSeparacaoApp', { corpo: { content: [] } });
    const s = new PedidoVendaService();
    await s.buscarPedidoSeparacao({ page: 0, size: 20, codigo: 5120, separacao: '', buscarProximaLocalizacao: true });
    await s.gravarColaboradorSeparacao(Object.assign(new PedidoVenda(), { codigo: 5120 }));
    expect(await s.buscarObservacaoPedido({ 'pre-separacao': '', codigoPedidoVenda: '5120', referencia: 'PEDIDO' })).toEqual([{ descricao: 'Doca 2', referencia: 'PEDIDO' }]);
    await s.atualizarLocalizacaoItensSeparacao({ codigo: 5120, itens: [] });
    await new PedidoVendaItemService().buscarItensPreSeparacaoApp({ page: 0, codTransportadora: null, codOrderBy: 0 });
    expect(backEnd.pedidos.map((p) => [p.chave, p.consulta, p.corpo])).toEqual([
      ['GET atual:v1/pedido-venda', '?page=0&size=20&codigo=5120&separacao=&buscarProximaLocalizacao=true', ''],
      ['POST atual:v1/pedido-venda/5120/colaboradorPedidoSeparacao', '', ''],
      ['GET atual:v1/pedido-venda/5120/observacao', '?pre-separacao=&codigoPedidoVenda=5120&referencia=PEDIDO', ''],
      ['POST atual:estoque/eqw0006/atualizarItensSeparacao', '', '{"codigo":5120,"itens":[]}'],
      ['GET atual:preSeparacao/eqw0015/buscarItensSeparacaoApp', '?page=0&codOrderBy=0', ''],
    ]);
  });

  it('recording the picker of an order without a code fails before any request', async () => {
    expect(await falhaDe(new PedidoVendaService().gravarColaboradorSeparacao(new PedidoVenda()))).toBeInstanceOf(Excecao);
    expect(backEnd.pedidos).toEqual([]);
  });

  it.each<[string, string, () => Promise<unknown>, string]>([
    ['the picking list', 'GET atual:v1/pedido-venda', () => new PedidoVendaService().buscarPedidosSeparacao(new SeparacaoLista()), 'Erro ao buscar os pedidos'],
    ['one order', 'GET atual:v1/pedido-venda', () => new PedidoVendaService().buscarPedidoSeparacao({}), 'Erro ao buscar o pedido'],
    ['the picker', 'POST atual:v1/pedido-venda/1/colaboradorPedidoSeparacao', () => new PedidoVendaService().gravarColaboradorSeparacao(Object.assign(new PedidoVenda(), { codigo: 1 })), 'Erro ao gravar pedido colaborador'],
    ['the pre-picking lines', 'GET atual:preSeparacao/eqw0015/buscarItensSeparacaoApp', () => new PedidoVendaItemService().buscarItensPreSeparacaoApp({}), 'Erro ao buscar os itens'],
  ])('%s: a 204 fails with its text, a 404 is the transport error', async (_, chave, chamar, mensagem) => {
    backEnd.responder(chave, { status: 204 });
    const falha = await falhaDe(chamar());
    expect([falha instanceof Excecao, (falha as Error).message]).toEqual([true, mensagem]);
    backEnd.responder(chave, { status: 404 });
    expect(((await falhaDe(chamar())) as ErroTransporte).status).toBe(404);
  });
});
