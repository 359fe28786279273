import { segmentoCaminho } from '../../template_base_service';

/** A value of the caller's map as one path segment; none is refused like the empty text. */
export function segmentoDoMapa(mapa: Record<string, unknown>, chave: string): string {
  const v = mapa[chave];
  return segmentoCaminho(v === undefined || v === null ? '' : String(v));
}
