import { Conversor } from '../controllers/conversor';
import { ErroFormato } from '../helpers/excecao';
import type { ObjetoJson } from '../helpers/json';
import { lerBruto, lerInteiro, lerTexto } from './regras_json';

// Date rules of the records: ISO 8601 text and epoch milliseconds, read and written.

// Dates read from ISO text with a zone are instants and go back out in UTC with "Z"; the others are
// local times and go back out without a zone.
const instantes = new WeakSet<Date>();
const COM_ZONA = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** ISO date: only ISO 8601 text; a time without zone is local, one with a zone that instant. */
export function lerDataIso(json: ObjetoJson, chave: string): Date | undefined {
  const texto = lerTexto(json, chave);
  if (texto === undefined) return undefined;
  if (texto === '' || texto.includes('/')) throw new ErroFormato(`Data inválida em "${chave}": "${texto}"`);
  const data = Conversor.toDateTime(texto);
  if (data && /[T ]\d/.test(texto) && COM_ZONA.test(texto)) instantes.add(data);
  return data;
}

/** date: what `Conversor.toDateTime` takes (dd/MM/yyyy, ISO text or epoch milliseconds). */
export function lerData(json: ObjetoJson, chave: string): Date | undefined {
  return Conversor.toDateTime(lerBruto(json, chave));
}

/** epoch date: a JSON number of milliseconds since the epoch, its fraction cut off. */
export function lerDataEpoch(json: ObjetoJson, chave: string): Date | undefined {
  const ms = lerInteiro(json, chave);
  if (ms === undefined) return undefined;
  return Conversor.toDateTime(ms);
}

const dois = (n: number) => String(n).padStart(2, '0');

/** ISO text with milliseconds: an instant read with a zone in UTC with "Z", any other date in local time without a zone. */
export function escreverIso(data: Date | undefined): string | null {
  if (data === undefined) return null;
  if (Number.isNaN(data.getTime())) throw new RangeError('Data inválida');
  if (instantes.has(data)) return data.toISOString();
  const ano = data.getFullYear();
  const anoTexto = ano >= 0 && ano <= 9999 ? String(ano).padStart(4, '0') : (ano < 0 ? '-' : '+') + String(Math.abs(ano)).padStart(6, '0');
  return (
    `${anoTexto}-${dois(data.getMonth() + 1)}-${dois(data.getDate())}` +
    `T${dois(data.getHours())}:${dois(data.getMinutes())}:${dois(data.getSeconds())}.${String(data.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Epoch milliseconds as a JSON number; none gives null. */
export function escreverEpoch(data: Date | undefined): number | null {
  return Conversor.fromDateTime(data);
}
