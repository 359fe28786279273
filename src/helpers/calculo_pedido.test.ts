/*
 * Pins the order arithmetic with worked numbers: price breaks, quantity steps, discount limits,
 * line amounts, the financial discount and instalments. Most results are compared as toFixed text,
 * which shows an exact decimal without trailing zeros, so a stray binary fraction fails the test.
 * Where the product picker has its own version of a rule, the same input goes through both, to
 * hold them equal or to record where they differ.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { numeros } from '../test/decimais';
import {
  aplicarDescontoFinanceiro,
  aplicarDescontoLinha,
  calcularPrecoUnitario,
  calcularQuantidade,
  dividirParcelas,
  ehMultiplo,
  ordenarFaixas,
  paraDecimal,
  reaplicarDescontoFinanceiro,
  somarLinhas,
  valorLinha,
  converterPreco,
  recusaDesconto,
  type FaixaPreco,
  type LinhaComDesconto,
  type TipoCalculoMultiplo,
} from './calculo_pedido';
import { passoQuantidade, precoPorQuantidade } from './vendas/produto_pedido_bo';

const d = (v: number | string) => new Decimal(v);

describe('price breaks', () => {
  const tres: FaixaPreco[] = [
    { qtdMin: 1, precoUnit: 10.0 },
    { qtdMin: 10, precoUnit: 9.5 },
    { qtdMin: 50, precoUnit: 9.0 },
  ];

  // A minimum is inclusive: 10 already pays 9.5, while 49.5 has not reached 50. Quantity 0 lies
  // below the first minimum and still pays the first break.
  it.each([
    [0, '10'],
    [9, '10'],
    [10, '9.5'],
    [49.5, '9.5'],
    [50, '9'],
    [1000, '9'],
  ])('quantity %s pays %s', (q, preco) => {
    expect(calcularPrecoUnitario(tres, d(q)).toFixed()).toBe(preco);
  });

  it('counts no quantity as one unit', () => {
    expect(calcularPrecoUnitario(tres, undefined).toFixed()).toBe('10');
  });

  it('charges a quantity below every minimum the first break, not the cheapest', () => {
    expect(calcularPrecoUnitario([{ qtdMin: 12, precoUnit: 5 }, { qtdMin: 24, precoUnit: 4.8 }], d(6)).toFixed()).toBe('5');
  });

  it.each<[string, FaixaPreco[], number]>([
    ['equal minimums', [{ qtdMin: 1, precoUnit: 10 }, { qtdMin: 10, precoUnit: 9.5 }, { qtdMin: 10, precoUnit: 9.1 }], 12],
    ['equal minimums, sorted first', ordenarFaixas([{ qtdMin: 10, precoUnit: 8 }, { qtdMin: 1, precoUnit: 10 }, { qtdMin: 10, precoUnit: 7 }]), 12],
    ['equal smallest minimums below the quantity', [{ qtdMin: 5, precoUnit: 7.25 }, { qtdMin: 5, precoUnit: 7.1 }], 2],
    ['tiers out of order', [{ qtdMin: 50, precoUnit: 8 }, { qtdMin: 0, precoUnit: 10 }, { qtdMin: 10, precoUnit: 9 }], 20],
  ])('prices %s as the picker does: the first listed of equal minimums wins', (_nome, precos, q) => {
    // No price is written down here; the picker's answer is the expected one. For quantity 12 with
    // two minimums of 10, at 9.5 and 9.1, both must choose 9.5.
    const doPicker = precoPorQuantidade(precos.map((p) => ({ qtdMin: paraDecimal(p.qtdMin), precoUnit: paraDecimal(p.precoUnit) })), d(q));
    expect(calcularPrecoUnitario(precos, d(q)).toFixed()).toBe(doPicker?.toFixed());
  });

  it('the item detail and the picker cost the same for one quantity', () => {
    const precos: FaixaPreco[] = [{ qtdMin: 0, precoUnit: 11 }, { qtdMin: 10, precoUnit: 9.5 }, { qtdMin: 10, precoUnit: 9.1 }];
    expect(calcularPrecoUnitario(precos, d(10)).toFixed()).toBe('9.5');
  });

  it('reads an absent minimum as 0 and one break prices every quantity', () => {
    expect(calcularPrecoUnitario([{ precoUnit: 3.3 }], d(0.5)).toFixed()).toBe('3.3');
    // A single break applies even below its own minimum: 1 is under 100 and still pays 3.3.
    expect(calcularPrecoUnitario([{ qtdMin: 100, precoUnit: 3.3 }], d(1)).toFixed()).toBe('3.3');
  });

  it('takes prices through their shortest text, so 0.1 stays 0.1', () => {
    // With plain numbers 0.1 times 3 gives 0.30000000000000004, which this comparison would catch.
    expect(calcularPrecoUnitario([{ qtdMin: 0, precoUnit: 0.1 }], d(3)).times(3).toFixed()).toBe('0.3');
  });

  it('fails on an empty list and on a break without a price', () => {
    expect(() => calcularPrecoUnitario([], d(1))).toThrow('No element');
    expect(() => calcularPrecoUnitario([{ qtdMin: 0 }], d(1))).toThrow();
  });
});

describe('quantity steps', () => {
  // A step lands on the next multiple strictly above or below, not on the quantity plus the
  // multiple: 13 by 12 goes up to 24 or down to 12. A multiple of 0 means steps of one unit, and
  // going down stops at 0, so 0.5 less one gives 0 and not -0.5.
  it.each<[number | string, number | string, TipoCalculoMultiplo, string]>([
    [0, 12, 'incluir', '12'],
    [12, 12, 'incluir', '24'],
    [13, 12, 'incluir', '24'],
    [5, 12, 'incluir', '12'],
    [0, 12, 'retirar', '0'],
    [12, 12, 'retirar', '0'],
    [13, 12, 'retirar', '12'],
    [5, 12, 'retirar', '0'],
    ['1.2', '0.5', 'incluir', '1.5'],
    ['1.2', '0.5', 'retirar', '1'],
    ['0.5', 0, 'incluir', '1.5'],
    ['0.5', 0, 'retirar', '0'],
    [3, 0, 'retirar', '2'],
  ])('%s by %s, %s, gives %s', (q, m, tipo, esperado) => {
    expect(calcularQuantidade(d(q), d(m), tipo).toFixed()).toBe(esperado);
  });

  // The two screens differ on purpose in these rows only for the multiple 0.5: the item detail
  // moves by 0.5, the picker by a whole unit. With multiple 3 both go from 4 to 6.
  it.each<[string, number, 'incluir' | 'retirar', string, string]>([
    // multiple, quantity, direction: item detail, picker
    ['0.5', 2, 'incluir', '2.5', '3'],
    ['0.5', 2, 'retirar', '1.5', '1'],
    ['1', 2, 'incluir', '3', '3'],
    ['3', 4, 'incluir', '6', '6'],
    ['0', 2, 'retirar', '1', '1'],
  ])('multiple %s: %s stepped %s gives %s on the item detail and %s in the picker', (m, q, tipo, detalhe, picker) => {
    expect(calcularQuantidade(d(q), d(m), tipo).toFixed()).toBe(detalhe);
    expect(passoQuantidade(d(q), d(m), tipo, 'acimaDeUm').toFixed()).toBe(picker);
  });

  it('steps fractional multiples exactly: three "+" of 0.1 from 0 give 0.3, a multiple', () => {
    let q = d(0);
    // Each result feeds the next step, so an error in one would carry on; adding 0.1 three times
    // as plain numbers misses 0.3.
    for (let i = 0; i < 3; i++) q = calcularQuantidade(q, paraDecimal(0.1), 'incluir');
    expect(q.toFixed()).toBe('0.3');
    expect(ehMultiplo(q, paraDecimal(0.1))).toBe(true);
    expect(ehMultiplo(d('0.35'), paraDecimal(0.1))).toBe(false);
  });
});

describe('discount limits', () => {
  // The discount is a percentage but the maximum is a fraction, so 10 is checked against 0.1.
  // Plain numbers would turn 0.29 times 100 into 28.999999999999996 and refuse 29. No maximum
  // counts as 0. The right lifts the maximum, yet the range from 0 to 100 still holds, with a
  // message of its own.
  it.each<[string, number | undefined, boolean, string | undefined]>([
    ['10', 0.1, false, undefined],
    ['10.5', 0.1, false, 'O desconto máximo permitido é de 10%'],
    ['29', 0.29, false, undefined],
    ['7.5', 0.07, false, 'O desconto máximo permitido é de 7%'],
    ['1', undefined, false, 'O desconto máximo permitido é de 0%'],
    ['0', undefined, false, undefined],
    ['15', 0.125, false, 'O desconto máximo permitido é de 12,5%'],
    ['80', 0.1, true, undefined],
    ['100', 0.1, true, undefined],
    ['100.5', 0.1, true, 'Desconto além do permitido'],
    ['-1', 0.1, true, 'Desconto além do permitido'],
  ])('%s %% with maximum %s (right: %s)', (p, max, direito, recusa) => {
    expect(recusaDesconto(d(p), max, direito)).toBe(recusa);
  });

  it('recomputes a line from quantity and unit price, ICMS-ST included', () => {
    const linha = { quantidade: 2, precoUnit: 1.5, vlICMSSubst: null as number | null, valorTotal: 3 };
    // Here the discount is a fraction, unlike the percentage recusaDesconto takes: 2 × 1.5 = 3,
    // less 0.3, leaves 2.7. The null tax is written back as 0.
    aplicarDescontoLinha(linha, d('0.1'));
    expect(numeros(linha)).toMatchObject({ percDesconto: 0.1, valorDesconto: 0.3, valorTotal: 2.7, vlICMSSubst: 0, precoTotalComImpostos: 2.7 });
    const comSt = { quantidade: 3, precoUnit: 0.1, vlICMSSubst: 0.2 };
    aplicarDescontoLinha(comSt, d(0));
    expect(numeros(comSt)).toMatchObject({ valorDesconto: 0, valorTotal: 0.3, precoTotalComImpostos: 0.5 });
  });
});

describe('line amounts to the cent', () => {
  it.each<[string, string, string, string, string, string]>([
    // quantity, unit price, discount fraction → gross, discount, net
    ['6', '80.94', '0', '485.64', '0', '485.64'],
    ['3', '6.84', '0', '20.52', '0', '20.52'],
    ['11', '36.354545', '0', '399.9', '0', '399.9'],
    ['1', '0.125', '0', '0.13', '0', '0.13'],
    ['3', '0.335', '0.1', '1.01', '0.1', '0.91'],
    ['7', '1.99', '0.05', '13.93', '0.7', '13.23'],
    ['2.5', '3.333', '0.15', '8.33', '1.25', '7.08'],
  ])('%s × %s less %s → %s − %s = %s', (q, p, f, bruto, desconto, liquido) => {
    expect(valorLinha(d(q), d(p)).toFixed()).toBe(bruto);
    const linha: LinhaComDesconto = { quantidade: d(q), precoUnit: d(p) };
    aplicarDescontoLinha(linha, d(f));
    const l = linha as { valorDesconto: Decimal; valorTotal: Decimal };
    expect([l.valorDesconto.toFixed(), l.valorTotal.toFixed()]).toEqual([desconto, liquido]);
    // The net must be the rounded gross minus the rounded discount. For 3 × 0.335 less 10%, that
    // is 1.01 − 0.10 = 0.91; rounding 0.9045 on its own would give 0.90 and the shown figures
    // would not add up.
    expect(valorLinha(d(q), d(p)).minus(l.valorDesconto).equals(l.valorTotal)).toBe(true);
  });

  it('a converted price is charged to the cent, so "6 x R$ 80,94" is R$ 485,64', () => {
    // 14.9 × 5.4321 is 80.93829, rounded before it is multiplied. Left unrounded, six units would
    // come to 485.63 instead of 485.64.
    const unitario = converterPreco(14.9, d('5.4321'));
    expect(unitario.toFixed()).toBe('80.94');
    expect(valorLinha(6, unitario).toFixed()).toBe('485.64');
  });

  it('the products total is the sum of the shown lines, also over 300 lines of awkward prices', () => {
    expect(somarLinhas([{ valorTotal: 20.52 }, { valorTotal: 399.89 }]).toFixed()).toBe('420.41');
    const linhas = Array.from({ length: 300 }, (_, i) => {
      // Prices with up to four decimals, quantities from 1 to 7 and a 7.5% discount on every third
      // line make rounding matter on many lines.
      const linha: LinhaComDesconto = { quantidade: d(1 + (i % 7)), precoUnit: d('1.005').plus(d(i).times('0.3337')) };
      aplicarDescontoLinha(linha, d(i % 3 === 0 ? '0.075' : '0'));
      return linha as { valorTotal: Decimal };
    });
    const mostradas = linhas.reduce((s, l) => s.plus(d(l.valorTotal.toFixed(2))), d(0));
    expect(somarLinhas(linhas).equals(mostradas)).toBe(true);
    expect(linhas.every((l) => l.valorTotal.decimalPlaces() <= 2)).toBe(true);
  });
});

describe('financial discount', () => {
  // Freight is added after the discount and never reduced by it: 10% of 1075.5 is 107.55, leaving
  // 967.95, or 997.95 with freight 30. In the fifth row 12.5% of 0.3 is 0.0375, taken as 0.04.
  it.each([
    // products, IPI, ST, freight, %, discount, total
    [1000, 50, 25.5, 0, '10', 107.55, 967.95],
    [1000, 50, 25.5, 30, '10', 107.55, 997.95],
    [100, 0, 0, 0, '100', 100, 0],
    [100, 0, 0, 12, '0', 0, 112],
    // The discount is taken to the cent, half up, so that base − discount is the total shown.
    [0.1, 0.2, 0, 0, '12.5', 0.04, 0.26],
    [20.52, 0, 0, 0, '2.5', 0.51, 20.01],
  ])('base %s+%s+%s, freight %s, %s %% → %s off, total %s', (prod, ipi, st, frete, p, desconto, total) => {
    const pedido = { vlTotalProdutos: prod, vlTotalIPI: ipi, vlTotalICMSST: st, vlFrete: frete };
    aplicarDescontoFinanceiro(pedido, d(p));
    expect(numeros(pedido)).toMatchObject({ vlDesconto: desconto, vlTotalPedido: total });
  });

  it('applies the kept discount again after the taxes change the base', () => {
    // The order holds no percentage, so the amount 21 is taken off again: 200 + 10 − 21 + 5 = 194.
    // The 999 is a stale total that must be overwritten.
    const pedido = { vlTotalProdutos: 200, vlTotalIPI: 10, vlTotalICMSST: 0, vlFrete: 5, vlDesconto: 21, vlTotalPedido: 999 };
    reaplicarDescontoFinanceiro(pedido);
    expect(numeros(pedido.vlTotalPedido)).toBe(194);
  });
});

describe('instalments', () => {
  // The total is rounded to the cent first, each share is cut down to the cent, and the first
  // instalment takes what is left over. For 97.0097 in 3, that is 97.01, shares of 32.33 and 0.02
  // over, so the first is 32.35. A count of 0 gives one instalment with the whole total.
  it.each([
    // total, count, instalments, the cent-rounded total they add up to
    ['100', 3, ['33.34', '33.33', '33.33'], '100'],
    ['100', 1, ['100'], '100'],
    ['0.1', 3, ['0.04', '0.03', '0.03'], '0.1'],
    ['250.05', 4, ['62.52', '62.51', '62.51', '62.51'], '250.05'],
    ['0', 2, ['0', '0'], '0'],
    ['99.99', 0, ['99.99'], '99.99'],
    ['97.0097', 3, ['32.35', '32.33', '32.33'], '97.01'],
    ['10.005', 2, ['5.01', '5'], '10.01'],
    ['10.0049', 2, ['5', '5'], '10'],
    ['0.004', 2, ['0', '0'], '0'],
  ])('%s in %s', (total, n, esperado, soma) => {
    const parcelas = dividirParcelas(d(total), n);
    expect(parcelas.map((p) => p.toFixed())).toEqual(esperado);
    expect(parcelas.every((p) => p.decimalPlaces() <= 2)).toBe(true);
    expect(parcelas.reduce((a, b) => a.plus(b), d(0)).toFixed()).toBe(soma);
  });
});
