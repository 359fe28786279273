import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** Answer kind of a goods-receipt validation: nothing to ask, or a question for the user. */
export const TipoRecebimentoResposta = enumeracao('TipoRecebimentoResposta', {
  nenhum: { codigo: 1, label: 'Nenhum' },
  pergunta: { codigo: 2, label: 'Pergunta' },
});
export type TipoRecebimentoResposta = MembroDe<typeof TipoRecebimentoResposta>;
