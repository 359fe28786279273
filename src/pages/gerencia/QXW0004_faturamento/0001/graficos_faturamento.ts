// What the billing charts draw, worked out from the billing points (no chart code here).
import Decimal from 'decimal.js';
import { Formatador } from '../../../../helpers/formatador';
import type { Faturamento } from '../../../../models/financeiro/faturamento';

const valorDe = (f: Faturamento): Decimal => f.valorFaturado ?? new Decimal(0);

/** The largest amount billed; 0 for an empty list. */
export function maximo(lista: readonly Faturamento[]): Decimal {
  return lista.reduce((m, f) => Decimal.max(m, valorDe(f)), new Decimal(0));
}

/** The month's name as the back end sent it, cut to three letters. */
export function mesAbreviado(f: Faturamento | undefined): string {
  return [...(f?.mes ?? '')].slice(0, 3).join('');
}

export function tooltipLinha(f: Faturamento): string {
  return `R$ ${Formatador.moeda(valorDe(f))}`;
}

/** The bar tooltip's two lines: the month's full name, then the amount. */
export function tooltipBarra(f: Faturamento): [string, string] {
  return [f.mes ?? '', `R$${Formatador.moeda(valorDe(f))}`];
}

/** Left-axis label of a whole step: 0, half the maximum and the maximum carry one. */
function rotuloEsquerdo(passo: number, metade: number, topo: number, max: Decimal): string {
  if (passo === 0) return '0';
  if (max.isZero()) return '';
  if (passo === metade) return Formatador.resumirValor(max.div(2));
  if (passo === topo) return Formatador.resumirValor(max);
  return '';
}

export interface DadosLinha {
  /** Points on the fixed 0–11 scale; none when every amount is 0. */
  pontos: { x: number; y: number }[];
  rotuloInferior(x: number): string;
  rotuloEsquerdo(y: number): string;
  tooltip(indice: number): string;
}

/** The line chart: x the position, y the amount over the maximum on a 0–11 scale. */
export function dadosLinha(lista: readonly Faturamento[]): DadosLinha {
  const max = maximo(lista);
  return {
    pontos: max.isZero() ? [] : lista.map((f, i) => ({ x: i, y: valorDe(f).div(max).times(11).toNumber() })),
    rotuloInferior: (x) => (Number.isInteger(x) && x >= 0 && x < lista.length ? mesAbreviado(lista[x]) : ''),
    rotuloEsquerdo: (y) => rotuloEsquerdo(y, 5, 11, max),
    tooltip: (i) => (lista[i] ? tooltipLinha(lista[i]) : ''),
  };
}

export interface DadosBarra {
  valores: number[];
  /** The background rod of every bar runs to the maximum. */
  fundo: number;
  rotulos: string[];
  passo: number | undefined;
  rotuloEsquerdo(valor: number): string;
  tooltip(indice: number): [string, string];
}

/** The bar chart: one rod per point, labelled by its own month. */
export function dadosBarra(lista: readonly Faturamento[]): DadosBarra {
  const max = maximo(lista);
  const maxNumero = max.toNumber();
  return {
    valores: max.isZero() ? [] : lista.map((f) => valorDe(f).toNumber()),
    fundo: maxNumero,
    rotulos: max.isZero() ? [] : lista.map(mesAbreviado),
    passo: max.isZero() ? undefined : maxNumero / 2,
    rotuloEsquerdo: (v) => (v === 0 ? '0' : max.isZero() ? '' : v === maxNumero / 2 ? Formatador.resumirValor(max.div(2)) : v === maxNumero ? Formatador.resumirValor(max) : ''),
    tooltip: (i) => (lista[i] ? tooltipBarra(lista[i]) : ['', '']),
  };
}

/** The figures in words, for the chart's accessible label. */
export function descricaoFaturamento(lista: readonly Faturamento[]): string {
  return lista.map((f) => `${f.mes ?? ''}: R$ ${Formatador.moeda(valorDe(f))}`).join('; ');
}
