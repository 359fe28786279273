/*
 * Checks the two rules behind a picked product, the quantity step and the price by quantity tier,
 * first apart and then together through `ProdutoPedidoBO`. A step changes the quantity the object
 * holds, and `adicionarProdutoCarrinho` prices that held quantity, so the order of calls matters.
 * Results are compared as text, which shows that the decimals are exact. Products are built from
 * JSON text, and a stub stands for the session that supplies the default note.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { TipoCalculoMultiplo } from '../../morvane_models/vendas/enums/tipo_calculo_multiplo';
import { decodificarJson, type ObjetoJson } from '../json';
import { Produto } from '../../morvane_models/cadastro/produto';
import { TabelaPreco } from '../../morvane_models/cadastro/tabela_preco';
import { observacaoPadraoItem, precoPorQuantidade, ProdutoPedidoBO, type TierPreco } from './produto_pedido_bo';

/** A legacy product as the back end sends it, prices and minimums as JSON decimals. */
const produtoDe = (texto: string) => Produto.fromJson(decodificarJson(texto) as ObjetoJson);
const tabela = (tbPreco: string) => TabelaPreco.fromJson({ tbPreco });

/**
 * Answers with `nota` only for the default-note parameter and only when one was given; otherwise
 * the caller's own default comes back. An empty `nota` still counts as given.
 */
const sessao = (nota?: string) => ({
  getParametro: <T>(nome: string, _tipo: unknown, padrao: T): T =>
    (nome === 'txtObservacaoPadraoItemPedidoApp' && nota !== undefined ? nota : padrao) as T,
});
const d = (v: number | string) => new Decimal(v);
const { incluir, retirar } = TipoCalculoMultiplo;

// Multiples of 1 or less, even -2, fall back to steps of one unit. Above 1 the step lands on a
// multiple: with 2.5 and 3 the remainder is 0.5, so up gives 3 + 2.5 - 0.5 = 5 and down gives 3 -
// 0.5 = 2.5. Going down from 0 returns 0.
describe('quantity step', () => {
  it.each([
    // multiple, quantity, direction, result
    [1, 2, incluir, '3'],
    [1, 2, retirar, '1'],
    [0, 2, incluir, '3'],
    [0, 2, retirar, '1'],
    [0.5, 2, incluir, '3'],
    [0.5, 2, retirar, '1'],
    [-2, 2, incluir, '3'],
    [3, 0, incluir, '3'],
    [3, 4, incluir, '6'],
    [3, 4, retirar, '3'],
    [3, 3, retirar, '0'],
    [2, 3, incluir, '4'],
    [2, 4, incluir, '6'],
    [2, 5, retirar, '4'],
    [2, 4, retirar, '2'],
    [2.5, 3, incluir, '5'],
    [2.5, 3, retirar, '2.5'],
    [1.1, 2.2, retirar, '1.1'],
    [3, 0, retirar, '0'],
    [1, 0, retirar, '0'],
    [0.5, 0, retirar, '0'],
  ])('multiple %s: %s stepped %s gives %s', (multiplo, quantidade, tipo, esperado) => {
    expect(new ProdutoPedidoBO(multiplo, quantidade, sessao()).calcularQuantidade(tipo).toString()).toBe(esperado);
  });

  it('steps a fractional multiple exactly: 1.1 three times from 0 is 3.3, and back down to 0', () => {
    let q = d(0);
    const passos: string[] = [];
    for (const tipo of [incluir, incluir, incluir, retirar, retirar, retirar]) {
      // Each step gets a new object fed with the last returned value, the way one tap follows
      // another. In binary floating point 1.1 + 2.2 is not exactly 3.3, so the texts below would
      // show any loss.
      q = new ProdutoPedidoBO(1.1, q, sessao()).calcularQuantidade(tipo);
      passos.push(q.toString());
    }
    expect(passos).toEqual(['1.1', '2.2', '3.3', '2.2', '1.1', '0']);
    expect(q.eq(0)).toBe(true);
  });

  // Both steps go through one object, so 0 becomes 12 and then 24, and the total is 24 × 2.1 =
  // 50.4. The return values are ignored on purpose: the addition reads the held quantity.
  it('keeps the stepped quantity for the addition that follows', () => {
    const bo = new ProdutoPedidoBO(12, 0, sessao());
    bo.calcularQuantidade(incluir);
    bo.calcularQuantidade(incluir);
    const adicao = bo.adicionarProdutoCarrinho(produtoDe('{"precos":[{"tbPreco":"A","qtdMin":0.0,"precoUnit":2.1}]}'));
    expect([adicao?.quantidade.toString(), adicao?.total.toString()]).toEqual(['24', '50.4']);
  });
});

describe('price by quantity tier', () => {
  const tiers: TierPreco[] = [
    { tbPreco: 'A', qtdMin: 0, precoUnit: 10.0 },
    { tbPreco: 'A', qtdMin: 10, precoUnit: 9.0 },
    { tbPreco: 'A', qtdMin: 50, precoUnit: 8.0 },
  ];

  // The largest minimum not above the quantity wins, and a minimum equal to the quantity is
  // reached: 10 already pays 9. At 99.9 the tier of 100 is not reached, so the one without a
  // minimum gives 3.3.
  it.each([
    [tiers, 5, '10'],
    [tiers, 10, '9'],
    [tiers, 20, '9'],
    [tiers, 50, '8'],
    [tiers, 60, '8'],
    // below every minimum: the tier with the smallest minimum, not the cheapest
    [[{ qtdMin: 5, precoUnit: 10 }, { qtdMin: 10, precoUnit: 9 }, { qtdMin: 50, precoUnit: 8 }], 2, '10'],
    [[{ qtdMin: 12, precoUnit: 5.0 }, { qtdMin: 24, precoUnit: 4.8 }], 6, '5'],
    // tiers out of order are read by their minimums
    [[{ qtdMin: 50, precoUnit: 8 }, { qtdMin: 0, precoUnit: 10 }, { qtdMin: 10, precoUnit: 9 }], 20, '9'],
    // equal minimums: the first listed wins
    [[{ qtdMin: 10, precoUnit: 9.5 }, { qtdMin: 10, precoUnit: 9.1 }, { qtdMin: 0, precoUnit: 11 }], 10, '9.5'],
    [[{ qtdMin: 5, precoUnit: 7.25 }, { qtdMin: 5, precoUnit: 7.1 }], 1, '7.25'],
    // an absent minimum counts as 0
    [[{ precoUnit: 3.3 }, { qtdMin: 100, precoUnit: 3 }], 99.9, '3.3'],
    [[{ qtdMin: 1.5, precoUnit: 2 }], 0, '2'],
  ])('%j at %s gives %s', (precos, quantidade, esperado) => {
    expect(precoPorQuantidade(precos, d(quantidade))?.toString()).toBe(esperado);
  });

  it('with a table only its tiers count; without one every tier does', () => {
    const precos: TierPreco[] = [
      { tbPreco: 'VAREJO', qtdMin: 0, precoUnit: 12 },
      { tbPreco: 'ATACADO', qtdMin: 0, precoUnit: 10 },
      { tbPreco: 'ATACADO', qtdMin: 20, precoUnit: 9.5 },
    ];
    // The same quantity of 25 pays 12 in VAREJO, whose one tier starts at 0, and 9.5 in ATACADO,
    // where the tier of 20 is reached.
    expect(precoPorQuantidade(precos, d(25), { tbPreco: 'VAREJO' })?.toString()).toBe('12');
    expect(precoPorQuantidade(precos, d(25), { tbPreco: 'ATACADO' })?.toString()).toBe('9.5');
    expect(precoPorQuantidade(precos, d(25))?.toString()).toBe('9.5');
    // Without a table, two tiers of different tables tie at minimum 0 and the first listed,
    // VAREJO, gives 12.
    expect(precoPorQuantidade(precos, d(1))?.toString()).toBe('12');
    // A table without tiers gives no price; it does not fall back to the other tables.
    expect(precoPorQuantidade(precos, d(1), { tbPreco: 'OUTRA' })).toBeUndefined();
    expect(precoPorQuantidade([], d(1))).toBeUndefined();
  });
});

describe('adding a product', () => {
  // A function rather than a shared constant, because a successful addition writes `precoUnitario`
  // on the product it is given.
  const produto = () => produtoDe('{"precos":[{"tbPreco":"A","qtdMin":0.0,"precoUnit":2.1},{"tbPreco":"A","qtdMin":10.0,"precoUnit":1.95}],"precoUnitario":2.5}');

  it('prices the held quantity exactly, sets the unit price and carries the default note', () => {
    const p = produto();
    const adicao = new ProdutoPedidoBO(1, 3, sessao('Conferir validade')).adicionarProdutoCarrinho(p, tabela('A'));
    expect(adicao).toMatchObject({ produto: p, observacao: 'Conferir validade' });
    expect([adicao?.quantidade.toString(), adicao?.total.toFixed(2), adicao?.desconto]).toEqual(['3', '6.30', undefined]);
    expect(adicao?.total.eq('6.3')).toBe(true);
    // The record came in with 2.5; the tier price for 3 units has replaced it.
    expect(p.precoUnitario?.toString()).toBe('2.1');
  });

  // The unit price is written only after a price is found, so both refusals keep the values the
  // records came with, 2.5 and 2.
  it('gives none and leaves the product unchanged when the chosen table has no tier, or the tier no price', () => {
    const p = produto();
    expect(new ProdutoPedidoBO(1, 3, sessao()).adicionarProdutoCarrinho(p, tabela('B'))).toBeUndefined();
    const semPreco = produtoDe('{"precos":[{"qtdMin":0.0}],"precoUnitario":2.0}');
    expect(new ProdutoPedidoBO(1, 3, sessao()).adicionarProdutoCarrinho(semPreco)).toBeUndefined();
    expect([p.precoUnitario?.toString(), semPreco.precoUnitario?.toString()]).toEqual(['2.5', '2']);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['S', 'S'],
    ['Entregar pela manhã', 'Entregar pela manhã'],
  ])('the default note for the parameter %j is %j', (valor, nota) => {
    expect(observacaoPadraoItem(sessao(valor))).toBe(nota);
  });
});
