// The rules of pre-picking that need no screen: the page query, the payload, which balances are the same
// balance, what the loaded lines already take of one, and the lot a line's note names.
import Decimal from 'decimal.js';
import type { ObjetoJson } from '../../../../helpers/json';
import type { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';
import type { PedidoVendaItem } from '../../../../morvane_models/vendas/pedido_venda_item';
import type { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { OrderByPreSeparacao } from '../../../../morvane_models/estoque/enums/order_by_pre_separacao';

export interface FiltrosPreSeparacao {
  transportadora?: Transportadora;
  orderBy: OrderByPreSeparacao;
}

const SO_DIGITOS = /^[0-9]+$/;

/**
 * The page query: `page`, the carrier (the bare key without one), the sort code, then the search: digits
 * only as an order and a product code, any other text as a product code and a description. No size.
 */
export function consultaPreSeparacao(page: number, filtros: FiltrosPreSeparacao, busca: string): Record<string, unknown> {
  const consulta: Record<string, unknown> = {
    page,
    codTransportadora: filtros.transportadora?.codTransportadora ?? null,
    codOrderBy: filtros.orderBy.codOrderBy,
  };
  if (busca !== '') {
    if (SO_DIGITOS.test(busca)) {
      consulta.codPedido = busca;
      consulta.codProduto = busca;
    } else {
      consulta.codProduto = busca;
      consulta.descComercial = busca;
    }
  }
  return consulta;
}

/** One entry per selected line, in list order. */
export function coletarItens(itens: readonly PedidoVendaItem[]): ObjetoJson[] {
  return itens
    .filter((i) => i.selecionado)
    .map((i) => ({
      pedidosConcatenados: i.pedidosConcatenados ?? '',
      qtdEmUso: i.qtdEmUso ?? new Decimal(0),
      produto: { codProduto: i.produto.codProduto ?? null },
      saldoPreSeparar: i.saldoPreSeparar ? i.saldoPreSeparar.toJson() : null,
      obsItem: i.obsItem ?? '',
    }));
}

/** Company, product, deposit, location, lot and package all equal; an absent location reads as empty. */
export function mesmoSaldo(a: SaldoEstoque, b: SaldoEstoque): boolean {
  return (
    a.empresa?.codEmpresa === b.empresa?.codEmpresa &&
    a.produto.codProduto === b.produto.codProduto &&
    a.deposito.codDeposito === b.deposito.codDeposito &&
    (a.localizacao.localizacao ?? '') === (b.localizacao.localizacao ?? '') &&
    a.codLote === b.codLote &&
    a.codEmbalagem === b.codEmbalagem
  );
}

/** What the lines holding this same balance take of it (a line unmarked by tap still counts). */
export function totalUtilizado(itens: readonly PedidoVendaItem[], saldo: SaldoEstoque): Decimal {
  let total = new Decimal(0);
  for (const i of itens) {
    if (i.saldoPreSeparar && mesmoSaldo(i.saldoPreSeparar, saldo)) total = total.plus(i.qtdEmUso ?? 0);
  }
  return total;
}

/** The lot a note names: the token after "LT:" up to the next blank; none without "LT:" or with nothing after it. */
export function loteDaObservacao(observacao: string | null | undefined): string | undefined {
  const texto = observacao ?? '';
  const i = texto.indexOf('LT:');
  if (i < 0) return undefined;
  const lote = texto.slice(i + 3).split(/\s/)[0] ?? '';
  return lote === '' ? undefined : lote;
}

/** The label of a storage unit carries this marker. */
export const MARCA_UNIDADE_ARMAZENAGEM = '90UC';

/** The lines of the "Saldo utilizado" alert. */
export function textoSaldoUtilizado(s: SaldoEstoque): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [
    `Empresa: ${t(s.empresa?.codEmpresa)}`,
    `Produto: ${t(s.produto.codProduto)}`,
    `Depósito: ${t(s.deposito.descAbrev)}`,
    `Localização: ${t(s.localizacao.localizacao)}`,
    `Lote: ${t(s.codLote)}`,
    `Embalagem: ${t(s.codEmbalagem)}`,
  ].join('\n');
}

/** A sort order's label with only its first letter in capitals ("Cod produto"). */
export function rotuloOrdem(ordem: OrderByPreSeparacao): string {
  const l = ordem.label;
  return l.charAt(0).toUpperCase() + l.slice(1).toLowerCase();
}

export const ORDENS = OrderByPreSeparacao.values;
