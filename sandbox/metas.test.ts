/*
 * Checks the monthly goal route of the current back end: a goal with its billing, a month without
 * data, and malformed periods. One sandbox serves the whole suite, and two logins made before the
 * tests supply the tokens that tell the employees apart. Requests carry only the period, so
 * differing answers must come from the token.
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
 * The default token is evaluated at each call, so it sees the value `beforeAll` stored.
 */
const meta = (periodo: string, token = demo) => comToken(sb.atual, token, `/kiverp-api/desktop/meta-colaborador?periodo=${periodo}`);
/**
 * Day 1 keeps the offset from spilling over in short months; in January 2026, -1 gives `2025-12`.
 */
const mes = (deslocamento: number) => {
  const hoje = new Date();
  const d = new Date(hoje.getFullYear(), hoje.getMonth() + deslocamento, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

describe('metas do colaborador', () => {
  it('dá a meta e o faturamento do mês atual e do anterior, para o usuário do token', async () => {
    for (const periodo of [mes(0), mes(-1)]) {
      const r = await meta(periodo);
      expect(r.statusCode).toBe(200);
      expect(r.json()).toMatchObject({
        meta: 180000,
        faturamento: { moeda: 'R$', valorTotal: expect.any(Number), valorTotalIpi: expect.any(Number), anoMes: periodo },
      });
    }
    const [doDemo, doVendedor] = await Promise.all([meta(mes(0)), meta(mes(0), vendedor)]);
    expect(doVendedor.json().meta).toBe(95000);
    expect(doVendedor.json().faturamento.valorTotal).not.toBe(doDemo.json().faturamento.valorTotal);
  });

  it('um mês sem meta responde sem meta e com faturamento zero', async () => {
    expect((await meta('2001-05')).json()).toEqual({
      meta: null,
      faturamento: { moeda: 'R$', valorTotalIpi: 0, valorTotal: 0, anoMes: '2001-05' },
    });
  });

  it.each(['2024-3', '2024-13', 'marco', ''])('recusa o período %j com 400', async (periodo) => {
    expect((await meta(periodo)).statusCode).toBe(400);
  });
});
