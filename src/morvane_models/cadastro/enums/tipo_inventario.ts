/*
 * Pairs each codigo from 0 to 3 with a label; the constant and the type share one name, so one
 * import brings both.
 */
import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** Inventory control of a legacy product. */
export const TipoInventario = enumeracao('TipoInventario', {
  nenhum: { codigo: 0, label: 'Lote/Embalagem Unicos' },
  nrSerie: { codigo: 1, label: 'Nr Série' },
  lote: { codigo: 2, label: 'Lote' },
  loteSerie: { codigo: 3, label: 'Lote e Nr Série' },
});
export type TipoInventario = MembroDe<typeof TipoInventario>;
