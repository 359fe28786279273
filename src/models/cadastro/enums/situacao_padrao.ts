/*
 * Two-state enumeration that products and their prices both use for `situacao`.
 */
import { enumeracao, type MembroDe } from '../../enumeracao';

/** Active or inactive. */
export const SituacaoPadrao = enumeracao('SituacaoPadrao', {
  inativo: { codigo: 0 },
  ativo: { codigo: 1 },
});
export type SituacaoPadrao = MembroDe<typeof SituacaoPadrao>;
