/*
 * Drives the orders list state against an in-memory back end and a fake user interface, without
 * rendering anything. The fake records each query and can add server totals to its pages, so the
 * cases check both what is asked and what the rows and footer then show. Opening the list and
 * refreshing it need an extra turn of the event loop before the result is read.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ListagemPedidosState, type PedidoDaLista } from './listagem_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so a page the fake has answered
 * is applied by the time this resolves.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

/** 25 orders on the back end, 10 per page; the query each page was asked with is kept. */
function backEnd(totais?: { totalPedidos: number; quantidadePedidos: number }) {
  const consultas: Record<string, unknown>[] = [];
  const todos = Array.from({ length: 25 }, (_, i) => ({ codPedido: i + 1, nomeCliente: `Cliente ${i + 1}`, vlTotalPedido: 10.1 }));
  return {
    consultas,
    buscarTodos: async (consulta: Record<string, unknown>) => {
      consultas.push(consulta);
      const page = consulta.page as number;
      // "Cliente 2" matches by substring: customer 2 and customers 20 to 25, seven orders in all.
      const filtrados = consulta.criterio ? todos.filter((p) => p.nomeCliente.includes(String(consulta.criterio))) : todos;
      // Page 2 slices 20 to 30 out of 25 and so holds 5 rows. Without totals the two keys are left
      // out altogether, because the state decides by whether totalPedidos is undefined.
      return Object.assign(new Page(), {
        content: filtrados.slice(page * 10, page * 10 + 10),
        totalElements: filtrados.length,
        ...(totais ? { totalPedidos: new Decimal(totais.totalPedidos), quantidadePedidos: totais.quantidadePedidos } : {}),
      });
    },
    lerPedido: (json: ValorJson) => json as PedidoDaLista,
  };
}

describe('orders list', () => {
  it('pages through 25 orders as 10, 10 and 5 for the logged company, then asks no more', async () => {
    const servicos = backEnd();
    const lista = new ListagemPedidosState(new UiFalsa(), { empresaLogada: { codEmpresa: 3 } }, servicos);
    lista.iniciar();
    await tique();
    await lista.proximaPagina();
    await lista.proximaPagina();
    // One call more than there are pages: the opening load took page 0, the two calls before this
    // took 1 and 2, and with 25 of 25 rows loaded this one must send nothing.
    await lista.proximaPagina();
    expect(servicos.consultas).toEqual([0, 1, 2].map((page) => ({ size: 10, page, codEmpresa: 3 })));
    expect(lista.blocos.map((b) => b.length)).toEqual([10, 10, 5]);
    // Without the server's totals, the footer says whose total it is: 25 × 10.10.
    expect(lista.textoTotal).toBe('Quantidade: 25\nTotal dos carregados:  252,50');
  });

  it('sends the search text as criterio and shows the server totals when the page has them', async () => {
    const servicos = backEnd({ totalPedidos: 1234.5, quantidadePedidos: 7 });
    const ui = new UiFalsa();
    const lista = new ListagemPedidosState(ui, { empresaLogada: { codEmpresa: 1 } }, servicos);
    lista.iniciar();
    await tique();
    lista.searchController.texto = 'Cliente 2';
    await lista.buscar();
    await tique();
    // Index 0 is the opening load, so index 1 is the search, which starts again at page 0. The
    // opening query has no criterio key, since an empty search text adds none.
    expect(servicos.consultas[1]).toEqual({ size: 10, page: 0, codEmpresa: 1, criterio: 'Cliente 2' });
    expect(ui.eventos).toContainEqual({ tipo: 'carregando', texto: 'Buscando pedidos' });
    // The server's figure wins over the loaded rows, whose own sum would be 7 × 10.10 = 70.70.
    expect(lista.textoTotal).toBe('Quantidade: 7\nTotal:  1.234,50');
  });

  it('a refresh that fails keeps the rows with their footer; the one that succeeds replaces both', async () => {
    const servicos = backEnd({ totalPedidos: 215585.09, quantidadePedidos: 16 });
    const ui = new UiFalsa();
    const lista = new ListagemPedidosState(ui, { empresaLogada: { codEmpresa: 1 } }, servicos);
    lista.iniciar();
    await tique();
    const antes = lista.textoTotal;
    expect(antes).toBe('Quantidade: 16\nTotal:  215.585,09');

    // Kept so the later replacement can still build a real Page; the function reads its data from
    // the closure and not from "this", so it works detached.
    const buscarTodos = servicos.buscarTodos;
    servicos.buscarTodos = () => Promise.reject(new Error('fora do ar'));
    await lista.atualizar();
    await tique();
    // Rows and footer must survive together: a cleared footer above the ten old rows would show a
    // total that does not belong to them.
    expect([lista.registros.length, lista.textoTotal, lista.avisoFalha?.titulo]).toEqual([10, antes, 'Não foi possível atualizar a lista']);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os Pedidos\nfora do ar' }]);

    // Only content and the totals are overridden, so totalElements stays 25; the footer still says
    // 1 because quantidadePedidos takes precedence over it.
    servicos.buscarTodos = async (consulta) =>
      Object.assign(await buscarTodos(consulta), { content: [{ codPedido: 99, vlTotalPedido: 5 }], totalPedidos: new Decimal(5), quantidadePedidos: 1 });
    await lista.tentarNovamente();
    await tique();
    expect([lista.registros.map((p) => p.codPedido), lista.textoTotal, lista.avisoFalha]).toEqual([[99], 'Quantidade: 1\nTotal:  5,00', undefined]);
  });

  it.each<[PedidoDaLista, string, string]>([
    [
      { codPedido: 7, nomeCliente: 'Mercado Sol', descSituacao: 'ORÇAMENTO', nopDesc: 'VENDA', dtEntregaComprometida: new Date(2026, 0, 5), vlTotalPedido: 1500.5 },
      '7 - Mercado Sol',
      'Situação ORÇAMENTO\nNOP: VENDA\nData: 05/01/2026\nTotal: 1.500,50',
    ],
    [{ codPedido: 8, descSituacao: 'PEDIDO' }, '8 ', 'Situação PEDIDO\nData: \nTotal: 0,00'],
  ])('tile of %o', (pedido, titulo, subtitulo) => {
    // The second case covers absent fields: no customer leaves the code with a trailing space and
    // no dash, no NOP drops its whole line, while a missing date or total keeps its label with an
    // empty text or 0,00.
    const lista = new ListagemPedidosState(new UiFalsa(), { empresaLogada: { codEmpresa: 1 } }, backEnd());
    expect(lista.titulo(pedido)).toBe(titulo);
    expect(lista.montarSubtitle(pedido)).toBe(subtitulo);
  });

  it('opens an order and a new order on the order screen', async () => {
    const ui = new UiFalsa();
    const lista = new ListagemPedidosState(ui, { empresaLogada: { codEmpresa: 1 } }, backEnd());
    const pedido = { codPedido: 4 };
    await lista.abrirPedido(pedido);
    await lista.novoPedido();
    // Both taps use the same route; the argument alone tells the order screen whether to open an
    // existing order or start a new one.
    expect(ui.eventos.filter((e) => e.tipo === 'rota')).toEqual([
      { tipo: 'rota', rota: 'buildQXW0007', argumento: pedido },
      { tipo: 'rota', rota: 'buildQXW0007', argumento: undefined },
    ]);
  });
});
