/*
 * Converts a product family between JSON and a typed record. Both directions go by the one schema
 * at the end, so a field's reading and writing rules cannot drift apart.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A commercial family of products (current); the product picker filters by its `codigo`. */
export class FamiliaComercial extends Registro {
  codigo?: number;
  descricao?: string;
  descricaoAbreviada?: string;
  tempoEstimado?: number;
  /**
   * A Decimal.js object, like the two fields below: add and compare with its methods, since `===`
   * compares identity and `+` joins the values as text.
   */
  percentualMargemLucro?: Decimal;
  valorTotalFamiliaComercial?: Decimal;
  fatorInternacao?: Decimal;
  /** Carried as text. */
  fatorMultiplicacao?: string;
  codigoCategoriaMagento?: string;

  static fromJson(json: ObjetoJson): FamiliaComercial {
    return lerRegistro(new FamiliaComercial(), esquemaFamiliaComercial, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaFamiliaComercial);
  }
}

const esquemaFamiliaComercial: Esquema<FamiliaComercial> = esquema<FamiliaComercial>({
  codigo: R.inteiroNum,
  descricao: R.texto,
  descricaoAbreviada: R.texto,
  tempoEstimado: R.inteiroNum,
  percentualMargemLucro: R.decimalNum,
  valorTotalFamiliaComercial: R.decimalNum,
  fatorInternacao: R.decimalNum,
  fatorMultiplicacao: R.texto,
  codigoCategoriaMagento: R.texto,
});
