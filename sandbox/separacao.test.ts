import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comToken, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let estoquista: string;
let demo: string;
beforeAll(async () => {
  sb = await sandboxDeTeste();
  estoquista = await entrar(sb, 'estoquista', 'estoquista123');
  demo = await entrar(sb, 'demo', 'demo123');
});
afterAll(() => sb.parar());

describe('the picking list and the picker filter', () => {
  it.each([
    { caso: 'no picker', quem: 'estoquista', separador: '', status: 200 },
    { caso: 'the logged picker', quem: 'estoquista', separador: '4', status: 200 },
    { caso: 'another picker without QXL0009A', quem: 'estoquista', separador: '1', status: 403 },
    { caso: 'another picker with QXL0009A', quem: 'demo', separador: '4', status: 200 },
  ])('$caso: $status', async ({ quem, separador, status }) => {
    const url = `/kiverp-api/v1/pedido-venda?separacao=&codigo=&page=0&codigoPedidoComprador=&transportadora.codigo=&codigoColaboradorSeparador=${separador}&codigoColaboradorVendedor=`;
    expect((await comToken(sb.atual, quem === 'demo' ? demo : estoquista, url)).statusCode).toBe(status);
  });
});

describe('a balance\'s places by deposit', () => {
  it.each([
    { caso: 'a company of the user', codEmpresa: 1, status: 200 },
    { caso: 'the user\'s other company', codEmpresa: 2, status: 200 },
    { caso: 'a company the user does not work in', codEmpresa: 3, status: 403 },
  ])('$caso: $status', async ({ codEmpresa, status }) => {
    const s = sb.estado.dados.armazem.saldos.find((x) => x.codEmpresa === codEmpresa)!;
    const url = `/kiverp-api/estoque/eqw0005/buscarLotes?codProduto=${s.codProduto}&codLote=${encodeURIComponent(s.codigoLote)}&codEmbalagem=${s.codigoEmbalagem}&codEmpresa=${codEmpresa}`;
    const resposta = await comToken(sb.atual, estoquista, url);
    expect(resposta.statusCode).toBe(status);
    if (status === 200) expect(resposta.json()).toEqual([expect.objectContaining({ codLote: s.codigoLote, codEmbalagem: s.codigoEmbalagem })]);
  });
});
