/*
 * Carries a product family between JSON and a record; fromJson fills a new instance and toJson
 * writes one, both by the same schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A commercial family of products (legacy). */
export class FamiliaComercial extends Registro {
  codFamiliaComercial?: number;
  descricao?: string;
  descAbrev?: string;

  static fromJson(json: ObjetoJson): FamiliaComercial {
    return lerRegistro(new FamiliaComercial(), esquemaFamiliaComercial, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaFamiliaComercial);
  }
}

/**
 * A field needs its rule here to be read and written.
 */
const esquemaFamiliaComercial: Esquema<FamiliaComercial> = esquema<FamiliaComercial>({
  codFamiliaComercial: R.inteiro,
  descricao: R.texto,
  descAbrev: R.texto,
});
