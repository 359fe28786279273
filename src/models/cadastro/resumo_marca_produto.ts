/*
 * Converts one brand's sales line between JSON and a typed record through a shared schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** One brand's line of the sales by product brand. */
export class ResumoMarcaProduto extends Registro {
  codigoMarca?: number;
  descricaoMarca?: string;
  /**
   * Uses the same whole-number rule as the brand code, unlike the Decimal quantities of a product.
   */
  qtd?: number;

  static fromJson(json: ObjetoJson): ResumoMarcaProduto {
    return lerRegistro(new ResumoMarcaProduto(), esquemaResumo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaResumo);
  }
}

const esquemaResumo: Esquema<ResumoMarcaProduto> = esquema<ResumoMarcaProduto>({
  codigoMarca: R.inteiroNum,
  descricaoMarca: R.texto,
  qtd: R.inteiroNum,
});
