/*
 * Maps customer situations to numeric codes; code and position differ, since `bloqueado` has code
 * 9 but index 4.
 */
import { enumeracao, type MembroDe } from '../../enumeracao';

/** Customer situation; there are no codes 4 to 8. */
export const SituacaoCliente = enumeracao('SituacaoCliente', {
  inativo: { codigo: 0 },
  ativo: { codigo: 1 },
  suspect: { codigo: 2 },
  prospect: { codigo: 3 },
  bloqueado: { codigo: 9 },
  cancelado: { codigo: 10 },
});
export type SituacaoCliente = MembroDe<typeof SituacaoCliente>;
