// Node has no IndexedDB; tests of the secure store and everything above it use an in-memory one.
import 'fake-indexeddb/auto';

import Decimal from 'decimal.js';
import { expect } from 'vitest';

// Two decimals are equal when their sign, exponent and digits are: a decimal read from JSON builds
// these on first use and carries its text beside them, which a field-by-field comparison would see.
expect.addEqualityTesters([
  function decimaisIguais(a: unknown, b: unknown) {
    if (!Decimal.isDecimal(a) || !Decimal.isDecimal(b)) return undefined;
    return Object.is(a.s, b.s) && Object.is(a.e, b.e) && String(a.d) === String(b.d) && (a.d === null) === (b.d === null);
  },
]);
