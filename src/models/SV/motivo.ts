/*
 * Turns a reason record from JSON into an object and back through one shared schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Reason of a service order. */
export class Motivo extends Registro {
  codMotivo?: number;
  descAbrev?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): Motivo {
    return lerRegistro(new Motivo(), esquemaMotivo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaMotivo);
  }
}

/**
 * Both texts use `R.texto`, unlike the category and modality schemas, which use `R.textoVazio`.
 */
const esquemaMotivo: Esquema<Motivo> = esquema<Motivo>({
  codMotivo: R.inteiroNum,
  descAbrev: R.texto,
  descricao: R.texto,
});
