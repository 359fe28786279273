/*
 * Tests the commercial side in two ways: the generated data set is inspected directly, then the
 * customer, price-table, product and cockpit routes are called on the legacy server. The data
 * checks keep enough variety for the lists to have something to show, and the route checks pair a
 * user with a request and expect a given refusal or success. All requests share one sandbox and
 * its two logins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarDadosComerciais } from './dados/comercial_dados';
import { comToken, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let demo: string;
let vendedor: string;
beforeAll(async () => {
  sb = await sandboxDeTeste();
  demo = await entrar(sb, 'demo', 'demo123');
  vendedor = await entrar(sb, 'vendedor', 'vendedor123');
});
afterAll(() => sb.parar());

/**
 * The default token is read at each call, so it picks up the value that beforeAll sets later.
 */
const legado = (url: string, token = demo, metodo: 'GET' | 'POST' = 'GET', corpo?: unknown) => comToken(sb.legado, token, `/kiverp-web/${url}`, metodo, corpo);

describe('commercial data set', () => {
  it('covers every customer situation, both person types, arrears and inactivity', () => {
    const { clientes, produtos } = criarDadosComerciais();
    expect(clientes.length).toBeGreaterThanOrEqual(150);
    // Comparing sets fails on a missing situation and on an unexpected one alike.
    expect(new Set(clientes.map((c) => c.situacao))).toEqual(new Set(['0', '1', '2', '3', '9', '10']));
    expect(new Set(clientes.map((c) => c.tpCliente))).toEqual(new Set(['F', 'J']));
    // Every company needs its own late and inactive customers; one company having them all would
    // not do. Number turns null into 0 and undefined into NaN, so neither counts.
    for (const codEmpresa of [1, 2, 3]) {
      const daEmpresa = clientes.filter((c) => c.codEmpresa === codEmpresa);
      expect(daEmpresa.some((c) => Number(c.diasAtraso) > 0)).toBe(true);
      expect(daEmpresa.some((c) => Number(c._diasSemCompras) > 90)).toBe(true);
    }
    expect(produtos.some((p) => !Number.isInteger(p.qtdMultipla))).toBe(true);
    // Codes must be unique over all companies, because the customer route takes a code alone.
    expect(new Set(clientes.map((c) => c.codCliente)).size).toBe(clientes.length);
  });
});

describe('commercial routes refuse what the user may not do', () => {
  it.each([
    ['a company of another user', 'api/v3/clientes?codEmpresa=3', 'vendedor', 403],
    ['a list without company', 'api/v3/clientes', 'demo', 400],
    ['a sort order of its own', 'api/v3/clientes/cliente-inoperante?codEmpresa=1&orderBy=nome%3Bdrop', 'demo', 400],
    ['a customer of another company', 'api/v3/clientes/1006', 'vendedor', 404],
    ['price tables of another employee', 'api/v3/tabelaspreco?codColaborador=1', 'vendedor', 403],
    ['a price table unknown to the search', 'api/v3/produtos/search?codEmpresa=1&tbPreco=XYZ', 'demo', 404],
    ['a cockpit of another company', 'api/v3/dashboard?codEmpresa=3', 'vendedor', 403],
  ])('%s', async (_, url, quem, status) => {
    expect((await legado(url, quem === 'demo' ? demo : vendedor)).statusCode).toBe(status);
  });

  it('takes a table code encoded once, spaces and "%" included', async () => {
    expect((await legado('api/v3/tabelaspreco/PROMO%2010%25')).json()).toMatchObject({ tbPreco: 'PROMO 10%' });
    // Decoding once turns this path into 'PROMO%2010%25', which is no table code, so the body is
    // empty. A second decoding would wrongly find 'PROMO 10%'.
    expect((await legado('api/v3/tabelaspreco/PROMO%252010%2525')).body).toBe('');
  });

  it('takes a new customer only with the form right and a company of the user', async () => {
    const corpo = { nomeCliente: 'Mercearia Nova', tpCliente: 'J', codEmpresa: 1 };
    const semDireito = await entrar(sb, 'semempresa', 'semempresa123');
    // The body is valid, as the next line shows by sending it with another user, so this 403 comes
    // from the user. The later calls change one field each.
    expect((await legado('api/v3/clientes', semDireito, 'POST', corpo)).statusCode).toBe(403);
    expect((await legado('api/v3/clientes', vendedor, 'POST', corpo)).statusCode).toBe(200);
    expect((await legado('api/v3/clientes', vendedor, 'POST', { ...corpo, codEmpresa: 3 })).statusCode).toBe(403);
    expect((await legado('api/v3/clientes', vendedor, 'POST', { ...corpo, tpCliente: 'X' })).statusCode).toBe(400);
  });
});
