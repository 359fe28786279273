/*
 * Checks the saved-lots state against a fake UI and a hand-written stock service, with no network.
 * The deletion tests build their state through montar, queue the confirmation answers and then
 * call deletar. What happened is read from three records: the maps the service received, the
 * quantities passed to aposDeletar and the UI's ordered event list. The lots themselves are read
 * back from the same item the state changes in place.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../helpers/excecao';
import { decodificarJson, type ObjetoJson } from '../../helpers/json';
import { PedidoVendaItem } from '../../models/vendas/pedido_venda_item';
import { ErroTransporte } from '../../plataforma/cliente_http';
import { UiFalsa } from '../../test/ui_falsa';
import { LotesGravadosState } from './build_expansion_lotes_gravados_state';

/**
 * The two lots differ on purpose: the first has no serial number and the second has one, along
 * with a fractional quantity.
 */
const LINHA = decodificarJson(
  '{"codigoItem":2,"codigoPedido":5120,"codigoProduto":"P-10","quantidade":12.0,' +
    '"lotes":[{"lote":"L1","embalagem":3,"codigoDeposito":3,"localizacao":"A-01-02","quantidadeSolicitada":12,"sequencia":7},' +
    '{"lote":"LT 2026/014","embalagem":1,"codigoDeposito":1,"localizacao":"B-02-01","numeroSerie":"SN-9","quantidadeSolicitada":2.5,"sequencia":8}]}',
) as ObjetoJson;

/**
 * Pairs status 412 with its own message, so a test can tell whether the text or the status decided
 * what is shown.
 */
function erro412(): ErroTransporte {
  const pedido = { metodo: 'DELETE' as const, url: 'x', cabecalhos: {}, tipoResposta: 'json' as const };
  return new ErroTransporte('resposta', pedido, { statusCode: 412, statusMessage: '', headers: {}, data: null, pedido }, undefined, 'Lote em uso');
}

/**
 * Returns the very item the state holds, so a test can change its lots behind the state's back.
 * The service records the map before throwing falha, so a failed request is still recorded.
 */
function montar(falha?: unknown) {
  const ui = new UiFalsa();
  const item = PedidoVendaItem.fromNonStandart(LINHA);
  const pedidos: Record<string, unknown>[] = [];
  const apos: (Decimal | undefined)[] = [];
  const servico = {
    deletarLote: async (mapa: Record<string, unknown>) => {
      pedidos.push(mapa);
      if (falha) throw falha;
    },
  };
  const estado = new LotesGravadosState(ui, item, { empresaLogada: { codEmpresa: 1 } }, { deletar: true, aposDeletar: (q) => apos.push(q) }, servico);
  return { ui, item, estado, pedidos, apos };
}

describe('saved lots of an order line', () => {
  it('counts the lots in the header and writes each lot with what it has', () => {
    const { estado } = montar();
    expect(estado.cabecalho).toBe('Lotes (2)');
    // Missing parts leave no gap: the first lot goes from its location straight to QTD.
    expect(estado.lotes.map((l) => estado.textoDoLote(l))).toEqual(['L1 / 3 Dep: 3 A-01-02 QTD: 12,00', 'LT 2026/014 / 1 Dep: 1 B-02-01 SN-9 QTD: 2,50']);
    const vazio = new LotesGravadosState(new UiFalsa(), PedidoVendaItem.fromNonStandart({ codigoItem: 1, lotes: [] }), { empresaLogada: {} }, { deletar: false });
    expect(vazio.cabecalho).toBe('Lotes (0)');
  });

  // Only the answer 'sim' passes the check, so undefined ends the call just as 'nao' does, before
  // any loading opens.
  it.each<[string, string | undefined]>([['"Não"', 'nao'], ['a dismissed question', undefined]])('%s sends nothing and keeps the lot', async (_c, resposta) => {
    const { ui, estado, pedidos, apos } = montar();
    ui.respostasConfirmacao.push(resposta);
    await estado.deletar(estado.lotes[0]!);
    expect([pedidos, apos, estado.lotes.length]).toEqual([[], [], 2]);
    expect(ui.eventos).toEqual([{ tipo: 'confirmacao', titulo: 'Confirmar?', mensagem: 'Deseja deletar este lote?', botoes: undefined }]);
  });

  it('a second tap on a delete while one runs asks nothing and sends nothing', async () => {
    const { ui, estado, pedidos } = montar();
    ui.respostasConfirmacao.push('sim', 'sim');
    // Left unawaited so the second call arrives while this one is running. With two 'sim' queued,
    // a second question would be answered and sequence 8 would show up in pedidos.
    const primeira = estado.deletar(estado.lotes[0]!);
    expect(estado.emCurso('deletar')).toBe(true);
    await estado.deletar(estado.lotes[1]!);
    await primeira;
    expect(pedidos.map((p) => p.sequenciaItemEstoque)).toEqual([7]);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao')).toHaveLength(1);
  });

  it('"Sim" deletes with the six-key map, then drops that lot, closes the loading, toasts and hands back its quantity', async () => {
    const { ui, estado, pedidos, apos } = montar();
    ui.respostasConfirmacao.push('sim');
    const segundo = estado.lotes[1]!;
    await estado.deletar(segundo);
    await new Promise((r) => setTimeout(r, 0));
    expect(pedidos).toEqual([{ codigoEmpresa: 1, codigoPedido: 5120, sequenciaItem: 2, codigoProduto: 'P-10', sequenciaItemEstoque: 8, separacao: '' }]);
    // toEqual ignores the order of keys, so their order is compared separately as an array.
    expect(Object.keys(pedidos[0]!)).toEqual(['codigoEmpresa', 'codigoPedido', 'sequenciaItem', 'codigoProduto', 'sequenciaItemEstoque', 'separacao']);
    expect([estado.cabecalho, estado.lotes.map((l) => l.sequencia)]).toEqual(['Lotes (1)', [7]]);
    expect(apos.map((q) => q?.toString())).toEqual(['2.5']);
    expect(ui.eventos.map((e) => e.tipo)).toEqual(['confirmacao', 'carregando', 'carregando-fechado', 'toast']);
    expect(ui.eventos[3]).toEqual({ tipo: 'toast', mensagem: 'Lote deletado', erro: false });
  });

  it('a lot the screen already took out while the request ran is no failure', async () => {
    const { ui, item, estado, apos } = montar();
    ui.respostasConfirmacao.push('sim');
    const primeiro = estado.lotes[0]!;
    const deletando = estado.deletar(primeiro);
    // Runs while deletar still awaits the confirmation, so the later search by sequence gives -1,
    // and so does indexOf. The guard on i then matters: splice(-1, 1) would take out lot 8.
    item.lotes!.splice(0, 1);
    await deletando;
    expect([estado.lotes.map((l) => l.sequencia), apos.length]).toEqual([[8], 1]);
    expect(ui.eventos.some((e) => e.tipo === 'alerta')).toBe(false);
  });

  // Both failures are thrown before the list is touched, which is why two lots remain and
  // aposDeletar stays uncalled.
  it.each<[string, unknown, string]>([
    ['a refusal of the back end', new Excecao('Erro ao deletar estoque'), 'Erro ao deletar estoque'],
    ['a transport error, not routed by status', erro412(), 'Lote em uso'],
  ])('%s keeps the lot and shows "Falha" with its text', async (_c, falha, texto) => {
    const { ui, estado, apos } = montar(falha);
    ui.respostasConfirmacao.push('sim');
    await estado.deletar(estado.lotes[0]!);
    expect([estado.lotes.length, apos.length]).toEqual([2, 0]);
    expect(ui.eventos.filter((e) => e.tipo === 'alerta')).toMatchObject([{ tipo: 'alerta', titulo: 'Falha', mensagem: texto }]);
    // The catch branch only shows the alert, so this makes sure no loading is left open behind it.
    expect(ui.carregandoAbertos).toBe(0);
  });
});
