import type Decimal from 'decimal.js';
import type { Produto } from '../cadastro/produto';

/** One product chosen for a legacy order, carried from a picker or the item detail into the order. */
export class AdicaoProduto {
  constructor(
    public produto: Produto,
    public quantidade: Decimal,
    /** Unit price × quantity. */
    public total: Decimal,
    public observacao: string,
    /** The discount as a fraction (0.1 for 10 %); only the item-detail screens set it. */
    public desconto?: Decimal,
  ) {}
}
