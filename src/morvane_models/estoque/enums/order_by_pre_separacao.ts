import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** Sort order of the pre-picking lines; the code travels as the query value `codOrderBy`. */
export const OrderByPreSeparacao = enumeracao('OrderByPreSeparacao', {
  localizacao: { codigo: 0, codOrderBy: 0, label: 'Localização' },
  codProduto: { codigo: 1, codOrderBy: 1, label: 'Cod Produto' },
});
export type OrderByPreSeparacao = MembroDe<typeof OrderByPreSeparacao>;
