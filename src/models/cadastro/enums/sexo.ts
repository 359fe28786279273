import { enumeracao, type MembroDe } from '../../enumeracao';

/** Sex of a contact; the legacy back end sends the letter, the current one the name. */
export const Sexo = enumeracao('Sexo', {
  semSexo: { codigo: '' },
  feminino: { codigo: 'F' },
  masculino: { codigo: 'M' },
});
export type Sexo = MembroDe<typeof Sexo>;
