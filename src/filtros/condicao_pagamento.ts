import type Decimal from 'decimal.js';
import { FiltroPaginado } from './filtro_paginado';

/** What the payment-terms client asks by: the sale value, the customer and the terms. */
export class CondicaoPagamento extends FiltroPaginado {
  /** The order's total. */
  vlVenda?: Decimal;
  /** The customer's own terms code. */
  codCondPagtoCliente?: string;
  codCondPagto?: string;
  codCliente?: number;
}
