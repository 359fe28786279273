import Decimal from 'decimal.js';

/** A currency-conversion request: the amount (callers send 1.0) and the two currency codes. It travels in the query. */
export class Moeda {
  constructor(
    public value: Decimal = new Decimal(1),
    public from?: string,
    public to?: string,
  ) {}
}
