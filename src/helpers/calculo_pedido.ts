// The arithmetic of sales orders: price breaks, quantity steps by the sales multiple, line discounts,
// the financial discount and the instalments. Every amount is an exact decimal; records keep doubles, so a
// record number enters through its shortest decimal text and leaves as the nearest double.
import Decimal from 'decimal.js';
import { Formatador } from './formatador';
import { passoQuantidade, precoPorQuantidade } from './vendas/produto_pedido_bo';

/** A number as a record holds it: a double, or already an exact decimal. */
export type NumeroRegistro = number | Decimal | null | undefined;

/** A record number as the exact decimal its shortest text spells; none and non-finite values read 0. */
export function paraDecimal(valor: number | string | Decimal | null | undefined): Decimal {
  if (valor instanceof Decimal) return valor;
  if (valor === null || valor === undefined) return new Decimal(0);
  if (typeof valor === 'number') return Number.isFinite(valor) ? new Decimal(String(valor)) : new Decimal(0);
  const t = valor.trim();
  try {
    return t === '' ? new Decimal(0) : new Decimal(t);
  } catch {
    return new Decimal(0);
  }
}

/** A decimal back to the record's double. */
export function paraNumero(valor: Decimal): number {
  return valor.toNumber();
}

/** An amount to the cent, half up: what a line shows is what it sends. */
export function centavos(valor: Decimal): Decimal {
  return valor.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/** A line's amount: its quantity × unit price, to the cent (half up). Every screen that prices a line calls this. */
export function valorLinha(quantidade: NumeroRegistro, precoUnitario: NumeroRegistro): Decimal {
  return centavos(paraDecimal(quantidade).times(paraDecimal(precoUnitario)));
}

/** A price in another currency brought into the order's, at the rate, to the cent as the order is charged. */
export function converterPreco(preco: NumeroRegistro, taxa: Decimal): Decimal {
  return centavos(paraDecimal(preco).times(taxa));
}

/** The products total: the sum of the lines' own amounts, as they are shown. */
export function somarLinhas(linhas: readonly { valorTotal?: NumeroRegistro }[]): Decimal {
  return linhas.reduce((s, l) => s.plus(centavos(paraDecimal(l.valorTotal))), new Decimal(0));
}

/** One price break: from `qtdMin` units on, each costs `precoUnit`. */
export interface FaixaPreco {
  qtdMin?: NumeroRegistro;
  precoUnit?: NumeroRegistro;
  precoUnitComImpostos?: NumeroRegistro;
}

/** Sorts the breaks by minimum, ascending (absent reads 0), keeping the list order among equal minimums. */
export function ordenarFaixas<T extends FaixaPreco>(precos: T[]): T[] {
  const comPosicao = precos.map((p, i) => ({ p, i }));
  comPosicao.sort((a, b) => paraDecimal(a.p.qtdMin).comparedTo(paraDecimal(b.p.qtdMin)) || a.i - b.i);
  precos.splice(0, precos.length, ...comPosicao.map((c) => c.p));
  return precos;
}

export class SemPrecoError extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'StateError';
  }
}

/**
 * The unit price for a quantity, by the one tier rule of the app (`precoPorQuantidade`): the largest
 * minimum not above the quantity, below every minimum the smallest, the first listed of equal minimums.
 * None and zero count as one unit. Fails on an empty list and on a break without a price.
 */
export function calcularPrecoUnitario(precos: readonly FaixaPreco[], quantidade?: Decimal | null): Decimal {
  if (precos.length === 0) throw new SemPrecoError('Bad state: No element');
  const q = quantidade === null || quantidade === undefined || quantidade.isZero() ? new Decimal(1) : quantidade;
  const tiers = precos.map((p) => ({
    qtdMin: paraDecimal(p.qtdMin),
    precoUnit: p.precoUnit === null || p.precoUnit === undefined ? undefined : paraDecimal(p.precoUnit),
  }));
  const preco = precoPorQuantidade(tiers, q);
  if (preco === undefined) throw new SemPrecoError('Faixa de preço sem preço unitário');
  return preco;
}

export type TipoCalculoMultiplo = 'incluir' | 'retirar';

/** The exact remainder of q by m, in [0, m) for a positive m. */
function resto(q: Decimal, m: Decimal): Decimal {
  const r = q.mod(m);
  return r.isNegative() ? r.plus(m.abs()) : r;
}

/** One step of the item detail's quantity: any multiple above 0 counts (see `passoQuantidade`); never below 0. */
export function calcularQuantidade(quantidade: Decimal, multiplo: Decimal, tipo: TipoCalculoMultiplo): Decimal {
  const nova = passoQuantidade(quantidade, multiplo, tipo, 'acimaDeZero');
  return nova.isNegative() ? new Decimal(0) : nova;
}

/** Whether the quantity is a whole number of multiples (any quantity is, without a multiple). */
export function ehMultiplo(quantidade: Decimal, multiplo: Decimal): boolean {
  return multiplo.lte(0) || resto(quantidade, multiplo).isZero();
}

// ---- Discounts

/** A percentage written for people: pt-BR, without trailing zeros (29, 10,5). */
export function formatarPercentual(valor: Decimal): string {
  return Formatador.numero(valor);
}

export const DESCONTO_ALEM_DO_PERMITIDO = 'Desconto além do permitido';

/**
 * Why a discount percentage (10 for 10 %) is refused, or none when it is allowed: it must lie in 0..100
 * and, without the right to exceed it, not above the table's maximum (a fraction, absent 0).
 */
export function recusaDesconto(
  percentual: Decimal,
  maximoFracao: NumeroRegistro,
  podeExceder: boolean,
): string | undefined {
  if (percentual.isNegative() || percentual.gt(100)) return DESCONTO_ALEM_DO_PERMITIDO;
  const maximo = paraDecimal(maximoFracao).times(100);
  if (!podeExceder && percentual.gt(maximo)) return `O desconto máximo permitido é de ${formatarPercentual(maximo)}%`;
  return undefined;
}

/** The amounts of an order line that a discount changes. */
export interface LinhaComDesconto {
  quantidade?: NumeroRegistro;
  precoUnit?: NumeroRegistro;
  percDesconto?: NumeroRegistro;
  valorDesconto?: NumeroRegistro;
  valorTotal?: NumeroRegistro;
  vlICMSSubst?: NumeroRegistro;
  precoTotalComImpostos?: NumeroRegistro;
}

/**
 * Applies a discount fraction to a line: gross = quantity × unit price, discount = gross × p, total =
 * gross − discount, each to the cent, so that gross − discount = net as shown.
 */
export function aplicarDescontoLinha(linha: LinhaComDesconto, fracao: Decimal): void {
  const bruto = valorLinha(linha.quantidade, linha.precoUnit);
  const desconto = centavos(bruto.times(fracao));
  const total = bruto.minus(desconto);
  linha.percDesconto = fracao;
  linha.valorDesconto = desconto;
  linha.valorTotal = total;
  if (linha.vlICMSSubst === null || linha.vlICMSSubst === undefined) linha.vlICMSSubst = new Decimal(0);
  linha.precoTotalComImpostos = total.plus(paraDecimal(linha.vlICMSSubst));
}

// ---- Order totals

export interface TotaisPedido {
  vlTotalProdutos?: NumeroRegistro;
  vlTotalIPI?: NumeroRegistro;
  vlTotalICMSST?: NumeroRegistro;
  vlFrete?: NumeroRegistro;
  vlDesconto?: NumeroRegistro;
  vlTotalPedido?: NumeroRegistro;
}

/** Products + IPI + ICMS-ST: what the financial discount is taken from. */
export function baseDescontoFinanceiro(pedido: TotaisPedido): Decimal {
  return paraDecimal(pedido.vlTotalProdutos).plus(paraDecimal(pedido.vlTotalIPI)).plus(paraDecimal(pedido.vlTotalICMSST));
}

/**
 * Sets the financial discount from a percentage of the base, to the cent, and the total to base + freight
 * − discount. The freight is not discounted, but it is paid.
 */
export function aplicarDescontoFinanceiro(pedido: TotaisPedido, percentual: Decimal): void {
  const base = baseDescontoFinanceiro(pedido);
  const desconto = centavos(base.times(percentual).div(100));
  pedido.vlDesconto = desconto;
  pedido.vlTotalPedido = base.plus(paraDecimal(pedido.vlFrete)).minus(desconto);
}

/** The total again from its parts and the discount already given (after the taxes change the parts). */
export function reaplicarDescontoFinanceiro(pedido: TotaisPedido): void {
  const base = baseDescontoFinanceiro(pedido);
  pedido.vlTotalPedido = base.plus(paraDecimal(pedido.vlFrete)).minus(paraDecimal(pedido.vlDesconto));
}

/**
 * Splits a total into n instalments: the total is first rounded to cents (half up), each instalment is
 * cut to cents and the remainder goes on the first, so that they always add up to the rounded total
 * (100 in 3: 33.34, 33.33, 33.33; 97.0097 in 3: 32.35, 32.33, 32.33).
 */
export function dividirParcelas(valor: Decimal, quantidade: number): Decimal[] {
  const n = Number.isSafeInteger(quantidade) && quantidade > 0 ? quantidade : 1;
  const total = valor.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const parcela = total.div(n).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const parcelas = Array.from({ length: n }, () => parcela);
  parcelas[0] = total.minus(parcela.times(n - 1));
  return parcelas;
}
