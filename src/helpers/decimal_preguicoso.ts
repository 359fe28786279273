// decimal.js is not part of the first screen: the login form draws and takes input without it. It
// loads when first needed (an answer or a stored entry that holds an exact number, or a screen that
// imports it) and every module that imports it registers it here as it is evaluated, so the JSON
// reader and the shared rules below the first screen find the class without importing it.
import type Decimal from 'decimal.js';
import { carregarUmaVez } from './carregar_uma_vez';

export type ClasseDecimal = typeof Decimal;

let classe: ClasseDecimal | undefined;
const aoRegistrar: ((c: ClasseDecimal) => void)[] = [];

/** Called once decimal.js is evaluated (by the module `decimal.js` resolves to in this app). */
export function registrarDecimal(c: ClasseDecimal): void {
  if (classe) return;
  classe = c;
  for (const fn of aoRegistrar.splice(0)) fn(c);
}

/** Runs `fn` with the class once it is registered (at once when it already is). */
export function quandoDecimalRegistrado(fn: (c: ClasseDecimal) => void): void {
  if (classe) fn(classe);
  else aoRegistrar.push(fn);
}

/** The class when already loaded, none before. */
export function decimalCarregado(): ClasseDecimal | undefined {
  return classe;
}

/** The class; a caller reaching here before any load is a fault of the road that led to it. */
export function classeDecimal(): ClasseDecimal {
  if (!classe) throw new DecimalAusente();
  return classe;
}

/** decimal.js was needed before it was loaded (see `carregarDecimal`). */
export class DecimalAusente extends Error {
  constructor() {
    super('decimal.js ainda não foi carregado');
    this.name = 'DecimalAusente';
  }
}

/** Loads decimal.js (once; a failed load is tried again on the next call). */
export const carregarDecimal: () => Promise<ClasseDecimal> = carregarUmaVez(() => import('decimal.js').then((m) => m.default));
