/*
 * Checks that two list searches narrow their rows on the server. Each test reads a wide page
 * first, takes one row from it and searches again with that row's own code, so no code is fixed in
 * the tests. One sandbox and one demo login, made once, serve both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comToken, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let demo: string;
beforeAll(async () => {
  sb = await sandboxDeTeste();
  demo = await entrar(sb, 'demo', 'demo123');
});
afterAll(() => sb.parar());

describe('searches the lists rely on', () => {
  it('the defaulting list takes a customer code as its search term and answers that customer alone', async () => {
    const todos = (await comToken(sb.legado, demo, '/kiverp-web/api/v3/clientes/cliente-inadimplente?codigoEmpresa=1&size=200')).json();
    const alvo = todos.content[0];
    const pagina = (await comToken(sb.legado, demo, `/kiverp-web/api/v3/clientes/cliente-inadimplente?codigoEmpresa=1&diasAtraso=0&searchTerm=${alvo.codCliente}`)).json();
    // Comparing the whole mapped list fails on an extra customer as well as on a missing one.
    expect(pagina.content.map((c: { codCliente: number }) => c.codCliente)).toEqual([alvo.codCliente]);
    expect(pagina.quantidadeTitulos).toBe(1);
  });

  it('the product lookup narrows by code or commercial description', async () => {
    const todos = (await comToken(sb.atual, demo, '/kiverp-api/vendas/vdq0002?size=200')).json();
    // Index 3 needs at least four products in the unfiltered answer.
    const alvo = todos.content[3];
    const pagina = (await comToken(sb.atual, demo, `/kiverp-api/vendas/vdq0002?size=200&pesquisa=${encodeURIComponent(alvo.codProduto)}`)).json();
    expect(pagina.content.map((p: { codProduto: string }) => p.codProduto)).toEqual([alvo.codProduto]);
    expect(pagina.totalElements).toBeLessThan(todos.totalElements);
  });
});
