// The one reading of a number a user types (quantities, weights, volumes, counts, amounts,
// kilometres), in Brazilian notation, and the text it is shown back as when the field is left.
import type Decimal from 'decimal.js';
import type { MotivoRecusa, RegraNumero } from './leitura_numero';

export { lerNumeroDigitado, type LeituraNumero, type MotivoRecusa, type RegraNumero } from './leitura_numero';

export const REGRA_PESO: RegraNumero = { casas: 3 };
export const REGRA_QUANTIDADE: RegraNumero = { casas: 2 };
export const REGRA_VALOR: RegraNumero = { casas: 2 };
export const REGRA_INTEIRO: RegraNumero = { casas: 0, inteiro: true };
/** Kilometres travel as their text: shown back with no places added ("42" stays "42", "0.5" is "0,5"). */
export const REGRA_QUILOMETROS: RegraNumero = { casas: 0 };

/** The value in pt-BR with at least the field's decimal places ("1.250,000"), never fewer than it holds. */
export function escreverNumero(valor: Decimal, casas: number): string {
  const fixo = valor.decimalPlaces() > casas ? valor.toFixed() : valor.toFixed(casas);
  const negativo = fixo.startsWith('-');
  const [inteira, fracao] = (negativo ? fixo.slice(1) : fixo).split('.');
  const grupos = inteira.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negativo ? '-' : ''}${grupos}${fracao ? `,${fracao}` : ''}`;
}

/** What a number field says under itself when its text is refused. */
export function textoRecusa(motivo: MotivoRecusa): string {
  switch (motivo) {
    case 'vazio':
      return 'Campo obrigatório';
    case 'negativo':
      return 'Informe um número sem sinal negativo';
    case 'fracao':
      return 'Informe um número inteiro';
    default:
      return 'Número inválido';
  }
}
