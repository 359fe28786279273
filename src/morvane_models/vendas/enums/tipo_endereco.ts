import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** Address type; travels as its letter on both back ends. */
export const TipoEndereco = enumeracao('TipoEndereco', {
  origem: { codigo: 'O', texto: 'O' },
  destino: { codigo: 'D', texto: 'D' },
  cobranca: { codigo: 'C', texto: 'C' },
  entrega: { codigo: 'E', texto: 'E' },
  faturamento: { codigo: 'F', texto: 'F' },
});
export type TipoEndereco = MembroDe<typeof TipoEndereco>;
