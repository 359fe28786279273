/*
 * Starts one sandbox for the whole suite, signs in two users and checks over HTTP which dashboard
 * data each token gets. Both tests only read, so they share the sandbox and the tokens set in
 * `beforeAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
 * The default for `token` is evaluated at each call, so it picks up `demo` after `beforeAll` has
 * filled it.
 */
const cockpit = (query: string, token = demo) => comToken(sb.legado, token, `/kiverp-web/api/v3/dashboard${query}`);

describe('painéis da tela inicial', () => {
  it('dá o cockpit do usuário para cada empresa dele e recusa as outras', async () => {
    expect((await cockpit('?codEmpresa=1')).json()).toMatchObject({ tipo: 'VENDAS', metaMensal: '180.000,00' });
    expect((await cockpit('?codEmpresa=2')).json()).toMatchObject({ tipo: 'DIRETORIA' });
    expect((await cockpit('?codEmpresa=1', vendedor)).json()).toMatchObject({ tipo: 'COLABORADOR' });
    // A company refused to this user answers 403, while a query with no company at all answers
    // 400.
    expect((await cockpit('?codEmpresa=3', vendedor)).statusCode).toBe(403);
    expect((await cockpit('')).statusCode).toBe(400);
  });

  it('dá a positivação e as marcas do vendedor do token', async () => {
    const positivacao = await comToken(sb.atual, demo, '/kiverp-api/desktop/positivacao-colaborador');
    expect(positivacao.json()).toMatchObject({ totalCarteira: 148, mapaCalorCarteira: { quente: 72 } });
    const marcas = await comToken(sb.atual, vendedor, '/kiverp-api/desktop/marca-produto');
    // `toEqual` demands exactly an empty list, where `toMatchObject` would let extra fields
    // through.
    expect(marcas.json()).toEqual({ resumo: [] });
  });
});
