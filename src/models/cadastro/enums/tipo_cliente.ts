import { enumeracao, type MembroDe } from '../../enumeracao';

/** Natural or legal person; the legacy back end sends the letter, the current one the name. */
export const TipoCliente = enumeracao('TipoCliente', {
  fisica: { codigo: 'F' },
  juridica: { codigo: 'J' },
});
export type TipoCliente = MembroDe<typeof TipoCliente>;
