import { enumeracao, type MembroDe } from '../../enumeracao';

/** Picking situation of an order: by member name in the standard form, by label in the flat one. */
export const TipoSituacaoSeparacao = enumeracao('TipoSituacaoSeparacao', {
  indisponivel: { codigo: 2, label: 'Indisponível' },
  ocorrenciaOportunidade: { codigo: 0, label: 'OC/OP' },
  disponivel: { codigo: 1, label: 'Disponível' },
  separacao: { codigo: 3, label: 'Separação' },
});
export type TipoSituacaoSeparacao = MembroDe<typeof TipoSituacaoSeparacao>;
