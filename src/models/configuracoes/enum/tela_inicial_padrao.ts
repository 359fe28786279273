import { enumeracao, type MembroDe } from '../../enumeracao';

/** The tab the home screen opens on. Travels by name. */
export const TelaInicialPadrao = enumeracao('TelaInicialPadrao', {
  navegador: { codigo: 1 },
  dashboard: { codigo: 2 },
  cockpit: { codigo: 3 },
});
export type TelaInicialPadrao = MembroDe<typeof TelaInicialPadrao>;
