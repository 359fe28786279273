/*
 * Converts the defect status of an order to and from JSON through one shared field table.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Defect status of a service order. */
export class StatusDefeito extends Registro {
  codStatusDefeito?: number;
  descAbrev?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): StatusDefeito {
    return lerRegistro(new StatusDefeito(), esquemaStatusDefeito, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaStatusDefeito);
  }
}

/**
 * The entry order sets the written order: input with descricao before codStatusDefeito still comes
 * out with codStatusDefeito first, and the missing descAbrev as null.
 */
const esquemaStatusDefeito: Esquema<StatusDefeito> = esquema<StatusDefeito>({
  codStatusDefeito: R.inteiroNum,
  descAbrev: R.texto,
  descricao: R.texto,
});
