import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** Direction of one step of a product's quantity. */
export const TipoCalculoMultiplo = enumeracao('TipoCalculoMultiplo', {
  incluir: { codigo: 1 },
  retirar: { codigo: 2 },
});
export type TipoCalculoMultiplo = MembroDe<typeof TipoCalculoMultiplo>;
