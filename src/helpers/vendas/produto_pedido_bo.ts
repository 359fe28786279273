import Decimal from 'decimal.js';
import type { Produto } from '../../morvane_models/cadastro/produto';
import type { TabelaPreco } from '../../morvane_models/cadastro/tabela_preco';
import { AdicaoProduto } from '../../morvane_models/vendas/adicao_produto';
import { TipoCalculoMultiplo } from '../../morvane_models/vendas/enums/tipo_calculo_multiplo';
import type { Autorizacao } from '../../providers/autorizacao';

// The two rules that decide what a picked product puts into a legacy order: its quantity moves by
// its sales multiple, and its unit price follows the quantity tiers of the chosen price table.
// Every amount here is an exact decimal.

type Numero = Decimal | number;

/** One price tier of a product, as the legacy records hold it. */
export interface TierPreco {
  tbPreco?: string;
  qtdMin?: Numero;
  precoUnit?: Numero;
}

/** A record value as an exact decimal, through its shortest text (1.1 is exactly 1.1). */
export function paraDecimal(valor: Numero): Decimal {
  return Decimal.isDecimal(valor) ? valor : new Decimal(String(valor));
}

/** The default note of a new order item: the parameter's text, empty when it has none. */
export function observacaoPadraoItem(autorizacao: Pick<Autorizacao, 'getParametro'>): string {
  return autorizacao.getParametro('txtObservacaoPadraoItemPedidoApp', 'texto', '') ?? '';
}

/**
 * The unit price for a quantity: the tier with the largest minimum not above it; below every
 * minimum, the tier with the smallest minimum. Equal minimums keep list order, the first listed
 * winning. With a table, only its tiers count. None when there is no tier or the tier has no price.
 */
export function precoPorQuantidade(precos: readonly TierPreco[], quantidade: Decimal, tabela?: { tbPreco?: string }): Decimal | undefined {
  const candidatos = tabela === undefined ? precos : precos.filter((p) => p.tbPreco === tabela.tbPreco);
  if (candidatos.length === 0) return undefined;
  const minimo = (p: TierPreco) => (p.qtdMin === undefined ? new Decimal(0) : paraDecimal(p.qtdMin));
  let alcancado: TierPreco | undefined;
  let menor: TierPreco | undefined;
  for (const p of candidatos) {
    const min = minimo(p);
    if (min.lte(quantidade) && (alcancado === undefined || min.gt(minimo(alcancado)))) alcancado = p;
    if (menor === undefined || min.lt(minimo(menor))) menor = p;
  }
  const escolhido = alcancado ?? menor!;
  return escolhido.precoUnit === undefined ? undefined : paraDecimal(escolhido.precoUnit);
}

/**
 * From which sales multiple a step moves by multiples: the item detail steps by any multiple above 0,
 * the picker's quantity boxes by a multiple above 1 (below it, one unit).
 */
export type RegraMultiplo = 'acimaDeZero' | 'acimaDeUm';

/**
 * One step of a quantity: to the next multiple above it or the one below it (a quantity on a multiple
 * moves a whole multiple), or by one unit when the multiple does not count. Not bounded below: callers
 * show a negative result as 0.
 */
export function passoQuantidade(quantidade: Decimal, multiplo: Decimal, tipo: 'incluir' | 'retirar', regra: RegraMultiplo): Decimal {
  const conta = regra === 'acimaDeZero' ? multiplo.gt(0) : multiplo.gt(1);
  if (!conta) return tipo === 'incluir' ? quantidade.plus(1) : quantidade.minus(1);
  const r = quantidade.mod(multiplo);
  const resto = r.isNegative() ? r.plus(multiplo) : r;
  if (tipo === 'incluir') return quantidade.plus(multiplo).minus(resto);
  return resto.gt(0) ? quantidade.minus(resto) : quantidade.minus(multiplo);
}

/** One step or one addition of one product; callers make a new one for every tap and every product. */
export class ProdutoPedidoBO {
  private _quantidadeMultipla: Decimal;
  private _quantidade: Decimal;
  private readonly _autorizacao: Pick<Autorizacao, 'getParametro'>;

  constructor(quantidadeMultipla: Numero, quantidade: Numero, autorizacao: Pick<Autorizacao, 'getParametro'>) {
    this._quantidadeMultipla = paraDecimal(quantidadeMultipla);
    this._quantidade = paraDecimal(quantidade);
    this._autorizacao = autorizacao;
  }

  get quantidade(): Decimal {
    return this._quantidade;
  }

  /** The quantity after one step, never below 0; the held quantity takes the stepped value. */
  calcularQuantidade(tipo: TipoCalculoMultiplo): Decimal {
    const direcao = tipo === TipoCalculoMultiplo.incluir ? 'incluir' : 'retirar';
    const resultado = passoQuantidade(this._quantidade, this._quantidadeMultipla, direcao, 'acimaDeUm');
    this._quantidade = resultado;
    return resultado.isNegative() ? new Decimal(0) : resultado;
  }

  private _calcularPrecoUnitario(produto: Produto, tabela: TabelaPreco | undefined): Decimal | undefined {
    return precoPorQuantidade(produto.precos, this._quantidade, tabela);
  }

  /**
   * The product priced for the held quantity, its `precoUnitario` set to the unit price; none when
   * no price can be found (the product is then left unchanged).
   */
  adicionarProdutoCarrinho(produto: Produto, tabela?: TabelaPreco | null): AdicaoProduto | undefined {
    try {
      const observacao = observacaoPadraoItem(this._autorizacao);
      const unitario = this._calcularPrecoUnitario(produto, tabela ?? undefined);
      if (unitario === undefined) return undefined;
      produto.precoUnitario = unitario;
      return new AdicaoProduto(produto, this._quantidade, unitario.times(this._quantidade), observacao);
    } catch {
      return undefined;
    }
  }
}
