/*
 * Defines the visit periods as enumeration members and derives the type from the same table, so a
 * new period needs just one entry.
 */
import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** Visit periods of an opportunity; the code is the number of days. */
export const PeriodicidadeOportunidade = enumeracao('PeriodicidadeOportunidade', {
  semanal: { codigo: 7, label: 'Semanal' },
  quinzenal: { codigo: 15, label: 'Quinzenal' },
  mensal: { codigo: 30, label: 'Mensal' },
  bimestral: { codigo: 60, label: 'Bimestral' },
  trimestral: { codigo: 90, label: 'Trimestral' },
  semestral: { codigo: 100, label: 'Semestral' },
  anual: { codigo: 365, label: 'Anual' },
  outros: { codigo: 999, label: 'Outros' },
});
/**
 * Shares the constant's name, so one import serves as value and as type.
 */
export type PeriodicidadeOportunidade = MembroDe<typeof PeriodicidadeOportunidade>;
