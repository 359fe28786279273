// The order desk's arithmetic: item and order totals and the taxes of the sandbox's fixed rules,
// in exact decimals, on orders in the legacy back end's JSON shape (numbers as numbers or text).
import Decimal from 'decimal.js';
import type { Dados } from '../dados/index';
import { produtoDoPedido } from './catalogo_pedidos';

export type Json = Record<string, unknown>;

/** A number as the app or a seed writes it: a JSON number, or text in either separator. */
export function numero(valor: unknown): Decimal {
  if (typeof valor === 'number' && Number.isFinite(valor)) return new Decimal(String(valor));
  if (typeof valor === 'string' && valor.trim() !== '') {
    const t = valor.trim();
    const comPonto = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? t : t.replaceAll('.', '').replace(',', '.');
    try {
      return new Decimal(comPonto);
    } catch {
      return new Decimal(0);
    }
  }
  return new Decimal(0);
}

/** A whole number from a number or its text; undefined otherwise. */
export function inteiroDe(valor: unknown): number | undefined {
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  if (typeof valor === 'string' && /^-?\d+$/.test(valor.trim())) return Number(valor.trim());
  return undefined;
}

const centavos = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
/** Money goes out as a JSON number with cents. */
export const dinheiro = (d: Decimal) => centavos(d).toNumber();

/** Tax rates of one product, in per cent. */
export interface Aliquotas {
  aliquotaIPI: number;
  aliquotaICMS: number;
  aliquotaFCP: number;
  /** ICMS-ST: the value-added margin and the internal rate; 0 where the product has no ST. */
  percIVAST: number;
  aliquotaICMSST: number;
  percBaseICMSST: number;
  cst: string;
  ct: string;
}

/**
 * The sandbox's fixed tax rules: IPI and ICMS at the product's own rates, ICMS-ST by the NCM chapter
 * of its fiscal class (soft drinks, juices and beer carry it). Services carry none of them.
 */
const stPorNcm: { prefixo: string; percIVAST: number; aliquotaICMSST: number }[] = [
  { prefixo: '2203', percIVAST: 70, aliquotaICMSST: 25 },
  { prefixo: '2202', percIVAST: 40, aliquotaICMSST: 18 },
  { prefixo: '2009', percIVAST: 30, aliquotaICMSST: 18 },
];

export function aliquotasDe(produto: { aliquotaIPI: number; aliquotaICMS: number; classFiscal: string; indServico: boolean } | undefined): Aliquotas {
  if (!produto || produto.indServico) {
    return { aliquotaIPI: 0, aliquotaICMS: 0, aliquotaFCP: 0, percIVAST: 0, aliquotaICMSST: 0, percBaseICMSST: 0, cst: '41', ct: '0' };
  }
  const ncm = produto.classFiscal.replace(/\D/g, '');
  const st = stPorNcm.find((r) => ncm.startsWith(r.prefixo));
  return {
    aliquotaIPI: produto.aliquotaIPI,
    aliquotaICMS: produto.aliquotaICMS,
    aliquotaFCP: 0,
    percIVAST: st?.percIVAST ?? 0,
    aliquotaICMSST: st?.aliquotaICMSST ?? 0,
    percBaseICMSST: st ? 100 : 0,
    cst: st ? '10' : '00',
    ct: st ? '2' : '1',
  };
}

/** Computes one item's line values and taxes in place; `aliquotas` are the item's rates. */
export function calcularItem(item: Json, aliquotas: Aliquotas): Json {
  const quantidade = numero(item.quantidade);
  const preco = numero(item.precoUnit ?? item.precoVenda);
  const bruto = preco.times(quantidade);
  const percDesconto = numero(item.percDesconto);
  const desconto = centavos(bruto.times(percDesconto));
  const liquido = centavos(bruto.minus(desconto));
  const ipi = centavos(liquido.times(aliquotas.aliquotaIPI).div(100));
  let st = new Decimal(0);
  if (aliquotas.percIVAST > 0) {
    const base = liquido.plus(ipi).times(new Decimal(aliquotas.percIVAST).div(100).plus(1)).times(aliquotas.percBaseICMSST).div(100);
    st = Decimal.max(0, centavos(base.times(aliquotas.aliquotaICMSST).div(100).minus(liquido.times(aliquotas.aliquotaICMS).div(100))));
  }
  const comImpostos = liquido.plus(ipi).plus(st);
  Object.assign(item, {
    aliquotaIPI: aliquotas.aliquotaIPI,
    aliquotaICMS: aliquotas.aliquotaICMS,
    aliquotaFCP: aliquotas.aliquotaFCP,
    percBaseICMSST: aliquotas.percBaseICMSST,
    aliquotaICMSST: aliquotas.aliquotaICMSST,
    percIVAST: aliquotas.percIVAST,
    percDiferimento: 0,
    percReducao: 0,
    cst: aliquotas.cst,
    ct: aliquotas.ct,
    precoUnit: dinheiroPreciso(preco),
    precoVenda: dinheiroPreciso(preco),
    precoVendaOriginal: item.precoVendaOriginal ?? dinheiroPreciso(preco),
    precoUnitBase: item.precoUnitBase ?? dinheiroPreciso(preco),
    precoSugerido: item.precoSugerido ?? dinheiroPreciso(preco),
    valorDesconto: dinheiro(desconto),
    subTotalProd: dinheiro(bruto),
    valorTotal: dinheiro(liquido),
    vlICMSSubst: dinheiro(st),
    valorTotalComImposto: dinheiro(comImpostos),
    precoTotalComImpostos: dinheiro(comImpostos),
    vlFinalProdutoComImposto: quantidade.isZero() ? 0 : dinheiro(comImpostos.div(quantidade)),
    vlIPI: dinheiro(ipi),
  });
  return item;
}

/** Unit prices keep up to four decimals, as price tables do. */
function dinheiroPreciso(d: Decimal): number {
  return d.toDecimalPlaces(4, Decimal.ROUND_HALF_UP).toNumber();
}

/** The order's totals from its items: products, IPI, ICMS-ST, freight and discount. */
export function totalizar(pedido: Json): Json {
  const itens = [...((pedido.itens as Json[] | null) ?? []), ...((pedido.servicos as Json[] | null) ?? [])];
  const soma = (chave: string) => itens.reduce((s, i) => s.plus(numero(i[chave])), new Decimal(0));
  const produtos = soma('valorTotal');
  const ipi = soma('vlIPI');
  const st = soma('vlICMSSubst');
  const total = produtos.plus(ipi).plus(st).plus(numero(pedido.vlFrete)).minus(numero(pedido.vlDesconto));
  Object.assign(pedido, {
    vlTotalProdutos: dinheiro(produtos),
    vlTotalIPI: dinheiro(ipi),
    vlTotalICMSST: dinheiro(st),
    vlTotalPedido: dinheiro(total),
  });
  return pedido;
}

/** Prices and taxes every line of an order with the fixed rules, and totals it; in place. */
export function calcularPedido(dados: Pick<Dados, 'comercial'>, pedido: Json): Json {
  const linhas = [...((pedido.itens as Json[] | null) ?? []), ...((pedido.servicos as Json[] | null) ?? [])];
  for (const item of linhas) {
    const produto = typeof item.codProduto === 'string' ? produtoDoPedido(dados, item.codProduto) : undefined;
    calcularItem(item, aliquotasDe(produto));
    if (produto) {
      item.descComercial ??= produto.descComercial;
      item.classFiscal ??= produto.classFiscal;
      item.un ??= produto.un;
      item.unVenda ??= produto.un;
      item.indServico = produto.indServico ? '1' : '0';
    }
  }
  return totalizar(pedido);
}
