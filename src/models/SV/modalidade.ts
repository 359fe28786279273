/*
 * Turns a modality record from JSON into an object and back, with `fromJson` and `toJson` sharing
 * one schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Modality of a service order. */
export class Modalidade extends Registro {
  codModalidade?: number;
  descricao?: string;
  descAbrev?: string;

  static fromJson(json: ObjetoJson): Modalidade {
    return lerRegistro(new Modalidade(), esquemaModalidade, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaModalidade);
  }
}

/**
 * A field's rule here governs both reading and writing, so changing it affects both.
 */
const esquemaModalidade: Esquema<Modalidade> = esquema<Modalidade>({
  codModalidade: R.inteiroNum,
  descricao: R.textoVazio,
  descAbrev: R.textoVazio,
});
