// The deadline icon of a list row (opportunities, incidents, service orders). Each list decides
// which date it passes and what a row without a date or priority shows before calling this.

/** The four deadline pictures, named as their files under `assets/icons/`. */
export type IconePrazo = 'flame' | 'placa_laranja' | 'placa_amarela' | 'ico_calendario';

/** Urgent rows (priority 10 or less) show the flame, whatever their date. */
export const PRIORIDADE_URGENTE = 10;

function diaLocal(data: Date): number {
  return new Date(data.getFullYear(), data.getMonth(), data.getDate()).getTime();
}

/**
 * The flame for a priority of 10 or less; otherwise by the calendar day of `data` against today's
 * (local time, the time of day plays no part): the orange sign on the day, the yellow one after it,
 * the calendar before it. Without a date and without an urgent priority there is no icon.
 */
export function iconePrazo(
  prioridade: number | null | undefined,
  data: Date | null | undefined,
  hoje: Date,
): IconePrazo | null {
  if (prioridade != null && prioridade <= PRIORIDADE_URGENTE) return 'flame';
  if (data == null || Number.isNaN(data.getTime())) return null;
  const dia = diaLocal(data);
  const diaHoje = diaLocal(hoje);
  if (dia === diaHoje) return 'placa_laranja';
  if (dia < diaHoje) return 'placa_amarela';
  return 'ico_calendario';
}
