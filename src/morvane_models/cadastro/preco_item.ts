import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** One price tier of a legacy product in one price table: the price from `qtdMin` on. */
export class PrecoItem extends Registro {
  tbPreco?: string;
  qtdMin?: Decimal;
  precoUnit?: Decimal;
  precoUnitComImpostos?: Decimal;

  static fromJson(json: ObjetoJson): PrecoItem {
    return lerRegistro(new PrecoItem(), esquemaPrecoItem, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaPrecoItem);
  }
}

const esquemaPrecoItem: Esquema<PrecoItem> = esquema<PrecoItem>({
  tbPreco: R.texto,
  qtdMin: R.decimalNumZero,
  precoUnit: R.decimalNum,
  precoUnitComImpostos: R.decimalNum,
});
