// Paged answers as both back ends write them: `page` from 0 and `size` in the query, the slice
// under `content` with its size, number, page count and total.
import { inteiro } from './respostas';

export interface Pagina<T> {
  content: T[];
  size: number;
  pageNumber: number;
  totalPages: number;
  totalElements: number;
  [extra: string]: unknown;
}

export function paginar<T>(itens: T[], query: Record<string, unknown>, extra: Record<string, unknown> = {}): Pagina<T> {
  const size = Math.min(Math.max(inteiro(query.size) ?? 10, 1), 200);
  const page = Math.max(inteiro(query.page) ?? 0, 0);
  return {
    content: itens.slice(page * size, page * size + size),
    size,
    pageNumber: page,
    totalPages: Math.ceil(itens.length / size),
    totalElements: itens.length,
    ...extra,
  };
}

/** Text compared without case or accents, for the back ends' searches. */
export function normalizar(texto: unknown): string {
  return String(texto ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** A small deterministic generator, so the demo data is the same at every start. */
export function sorteador(semente: number) {
  let s = semente >>> 0;
  const proximo = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    numero: proximo,
    inteiro: (de: number, ate: number) => de + Math.floor(proximo() * (ate - de + 1)),
    escolher: <T>(lista: readonly T[]): T => lista[Math.floor(proximo() * lista.length)]!,
    centavos: (de: number, ate: number) => Math.round((de + proximo() * (ate - de)) * 100) / 100,
  };
}
