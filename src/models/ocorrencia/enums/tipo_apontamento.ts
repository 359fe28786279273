import { enumeracao, type MembroDe } from '../../enumeracao';

/** Kind of a time entry; the time entry sends `tpApontamento`. */
export const TipoApontamento = enumeracao('TipoApontamento', {
  normal: { codigo: 1, label: 'Normal', tpApontamento: 1 },
  diferenciado: { codigo: 2, label: 'Diferenciado', tpApontamento: 2 },
});
export type TipoApontamento = MembroDe<typeof TipoApontamento>;
