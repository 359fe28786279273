// Check digits of CPF and CNPJ. Apart from the formatter, which every screen carries from the first
// one on: only the client register checks documents.
import { cnpj as validadorCnpj, cpf as validadorCpf } from 'cpf-cnpj-validator';

/** Whether the text is a CPF with valid check digits (with or without its punctuation). */
export function cpfValido(texto: string | null | undefined): boolean {
  return texto != null && validadorCpf.isValid(texto);
}

/** Whether the text is a CNPJ with valid check digits, numeric or alphanumeric. */
export function cnpjValido(texto: string | null | undefined): boolean {
  return texto != null && validadorCnpj.isValid(texto);
}
