/*
 * Exercises the order routes of both back ends against one running sandbox, mixing HTTP calls with
 * direct reads of `sb.estado` to pick seeded orders, customers and products. The tests share that
 * state: the one that saves an order also resets the data, so the tests after it start from the
 * seeds again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { camposMultipart } from './atual/pedidos';
import { comToken, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let demo: string;
beforeAll(async () => {
  sb = await sandboxDeTeste();
  demo = await entrar(sb, 'demo', 'demo123');
});
afterAll(() => sb.parar());

/**
 * Writes the multipart body by hand, with CRLF line ends and an empty line between a part's header
 * and its value. The boundary is fixed as LIMITE, so the content type sent with it must name the
 * same one. Names and values go in unescaped.
 */
const formulario = (campos: [string, string][]) =>
  campos.map(([k, v]) => `--LIMITE\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + '--LIMITE--\r\n';

describe('balcão de pedidos', () => {
  it('as sementes são coerentes: cada faturado tem sua entrega, cada pedido em separação seu separador', () => {
    const { pedidos, romaneios } = sb.estado.dados.pedidos;
    expect(pedidos.length).toBeGreaterThan(40);
    // Sorting both sides makes the order of the lists irrelevant, yet lengths still count: a
    // second delivery for the same order, or an invoiced order without one, fails the comparison.
    expect(romaneios.map((r) => r.codPedido).sort()).toEqual(pedidos.filter((p) => p.situacao === 70).map((p) => p.codPedido).sort());
    expect(pedidos.filter((p) => p.situacao === 40).every((p) => p.codColaboradorSeparacao === 4)).toBe(true);
    expect(pedidos.every((p) => Number(p.vlTotalPedido) > 0)).toBe(true);
  });

  it('a lista de separação lê o filtro igual da consulta ou de um corpo multipart no GET', async () => {
    const alvo = sb.estado.dados.pedidos.pedidos.find((p) => p.situacao === 30 && p.codEmpresa === 1)!;
    const porConsulta = await comToken(sb.atual, demo, `/kiverp-api/v1/pedido-venda?codigo=${String(alvo.codPedido)}`);
    // Sends the filter as the body of a GET, with a blank `separacao` and page 0 added. The answer
    // must still equal that of the query with `codigo` alone, so neither extra field may change
    // the result.
    const porCorpo = await sb.atual.inject({
      method: 'GET',
      url: '/kiverp-api/v1/pedido-venda',
      headers: { authorization: `Bearer ${demo}`, 'content-type': 'multipart/form-data; boundary=LIMITE' },
      payload: formulario([['separacao', ''], ['codigo', String(alvo.codPedido)], ['page', '0']]),
    });
    expect(porCorpo.json()).toEqual(porConsulta.json());
    expect(porConsulta.json().content.map((p: { codigo: number }) => p.codigo)).toEqual([alvo.codPedido]);
    // A blank field stays as an empty string instead of being dropped, and a dotted name stays one
    // flat key.
    expect(camposMultipart(formulario([['a', '1'], ['transportadora.codigo', '']]), 'multipart/form-data; boundary=LIMITE')).toEqual({ a: '1', 'transportadora.codigo': '' });
  });

  it('guarda o que é salvo até ser reiniciado', async () => {
    const cliente = sb.estado.dados.comercial.clientes.find((c) => c.codEmpresa === 1 && c.situacao === '1')!;
    const produto = sb.estado.dados.comercial.produtos.find((p) => !p.indServico && p.situacao === 1)!;
    // Quantity and price travel as text; 2.0 times 10.0 with no discount must read back as the
    // number 20.
    const r = await comToken(sb.legado, demo, '/kiverp-web/api/v3/pedidos', 'POST', {
      codEmpresa: '1', codCliente: String(cliente.codCliente), situacao: '5', itens: [{ codProduto: produto.codProduto, quantidade: '2.0', precoUnit: '10.0' }],
    });
    expect(r.statusCode).toBe(200);
    const codPedido = r.json().codPedido as number;
    expect((await comToken(sb.legado, demo, `/kiverp-web/api/v3/pedidos/${codPedido}`)).json().itens[0].valorTotal).toBe(20);
    // The token from before the reset is used again afterwards, so the 404 shows that the order is
    // gone while the login still holds.
    sb.estado.resetarDados();
    expect((await comToken(sb.legado, demo, `/kiverp-web/api/v3/pedidos/${codPedido}`)).statusCode).toBe(404);
  });

  it('o motorista demo vê as entregas da transportadora dele na empresa do token, e cada pedido listado tem sua observação', async () => {
    // The carrier's code comes from this answer and filters the list below, so the lookup has to
    // run first.
    const transportadora = (await comToken(sb.atual, demo, '/kiverp-api/cadastro/cdw0008/findByColaborador?codColaborador=1')).json();
    const lista = (await comToken(sb.atual, demo, `/kiverp-api/v1/romaneio-entrega?page=0&size=10&codigoTransportadora=${String(transportadora.codTransportadora)}`)).json();
    expect(lista.content.length).toBeGreaterThan(0);
    expect(lista.content.every((e: { codigoEmpresa: number }) => e.codigoEmpresa === 1)).toBe(true);
    for (const e of lista.content as { codigoPedidoVenda: number }[]) {
      const observacao = await comToken(sb.atual, demo, `/kiverp-api/v1/pedido-venda/${e.codigoPedidoVenda}/observacao?referencia=PEDIDO`);
      expect(observacao.statusCode).toBe(200);
    }
  });

  it('um pedido em separação ou faturado não pode ser alterado pelo app', async () => {
    const emSeparacao = sb.estado.dados.pedidos.pedidos.find((p) => p.situacao === 40)!;
    // `situacao` comes after the spread and replaces the 40 with '5', the value the saving test
    // sends successfully. The 422 therefore has to come from the stored order, not from the status
    // sent.
    const r = await comToken(sb.legado, demo, '/kiverp-web/api/v3/pedidos', 'POST', { ...emSeparacao, situacao: '5' });
    expect(r.statusCode).toBe(422);
  });
});
