import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** The CRM list's filter: which opportunities of the representative it asks for. */
export const SituacoesOportunidade = enumeracao('SituacoesOportunidade', {
  todas: { codigo: 2, label: 'Todas' },
  abertas: { codigo: 0, label: 'Oportunidades Abertas' },
  fechamentos: { codigo: 1, label: 'Últimos fechamentos' },
  hojeAtrasadas: { codigo: 3, label: 'Hoje + Atrasadas' },
});
export type SituacoesOportunidade = MembroDe<typeof SituacoesOportunidade>;
