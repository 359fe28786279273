import Decimal from 'decimal.js';
import { Formatador } from '../../helpers/formatador';

/** A quantity typed by the user, read in Brazilian notation; empty or unreadable text gives 0. */
export function decimalDigitado(texto: string | null | undefined): Decimal {
  return Formatador.lerNumeroBrasileiro(texto) ?? new Decimal(0);
}
