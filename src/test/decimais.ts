import Decimal from 'decimal.js';

/** A deep copy of test data that keeps Decimals, dates and byte arrays as they are. */
export function clonar<T>(valor: T): T {
  if (valor === null || typeof valor !== 'object') return valor;
  if (Decimal.isDecimal(valor) || valor instanceof Date || valor instanceof Uint8Array) return valor;
  if (Array.isArray(valor)) return valor.map(clonar) as T;
  const copia = Object.create(Object.getPrototypeOf(valor)) as Record<string, unknown>;
  for (const [k, v] of Object.entries(valor)) copia[k] = clonar(v);
  return copia as T;
}

/** The same data with every Decimal as the nearest number, for comparing with plain literals. */
export function numeros<T>(valor: T): unknown {
  if (Decimal.isDecimal(valor)) return (valor as Decimal).toNumber();
  if (valor === null || typeof valor !== 'object' || valor instanceof Date || valor instanceof Uint8Array) return valor;
  if (Array.isArray(valor)) return valor.map(numeros);
  return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, numeros(v)]));
}
