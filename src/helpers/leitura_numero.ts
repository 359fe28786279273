// Reading a typed number in Brazilian notation. Kept apart from the field helpers in
// `numero_digitado.ts`: the formatter, which the first screen loads, needs only this.
import type Decimal from 'decimal.js';
import { classeDecimal } from './decimal_preguicoso';

export interface RegraNumero {
  /** Decimal places the field shows (weights 3, quantities and amounts 2, counts of units 0). */
  casas: number;
  /** Whether a negative value is allowed. */
  negativo?: boolean;
  /** Whether only whole numbers are allowed. */
  inteiro?: boolean;
}

export type MotivoRecusa = 'vazio' | 'invalido' | 'negativo' | 'fracao';

export type LeituraNumero = { ok: true; valor: Decimal } | { ok: false; motivo: MotivoRecusa };

// "1.234", "1.234.567", "1.234,5": groups of three after a first group that is not zero.
const MILHARES = /^[1-9]\d{0,2}(\.\d{3})+(,\d+)?$/;
// "12", "12,5", ",5", "12,"
const COM_VIRGULA = /^(\d+(,\d*)?|,\d+)$/;
// "0.500", "12.5", ".5": one point read as the decimal separator when it is not a thousands group.
const COM_PONTO = /^(\d+\.\d*|\.\d+)$/;

/** The text as the number the user meant, or why it is refused ("2O", "1.2.3", "12,5abc" are not numbers). */
export function lerNumeroDigitado(texto: string | null | undefined, regra: Partial<RegraNumero> = {}): LeituraNumero {
  let t = (texto ?? '').trim();
  if (t === '') return { ok: false, motivo: 'vazio' };
  let sinal = '';
  if (t.startsWith('-') || t.startsWith('+')) {
    sinal = t[0] === '-' ? '-' : '';
    t = t.slice(1).trim();
  }
  let normal: string;
  if (MILHARES.test(t)) normal = t.replace(/\./g, '').replace(',', '.');
  else if (COM_VIRGULA.test(t)) normal = t.replace(',', '.');
  else if (COM_PONTO.test(t)) normal = t;
  else return { ok: false, motivo: 'invalido' };
  if (normal.endsWith('.')) normal = normal.slice(0, -1);
  if (normal.startsWith('.')) normal = `0${normal}`;
  const D = classeDecimal();
  const valor = new D(sinal + normal);
  if (sinal === '-' && !regra.negativo) return { ok: false, motivo: 'negativo' };
  if (regra.inteiro && !valor.isInteger()) return { ok: false, motivo: 'fracao' };
  return { ok: true, valor };
}
