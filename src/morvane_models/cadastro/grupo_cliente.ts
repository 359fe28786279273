/*
 * Moves a customer group between JSON and a record, with one schema for reading and writing.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A customer group; what the current back end answers for customer groups. */
export class GrupoCliente extends Registro {
  codGrupoCliente?: number;
  descAbrev?: string;

  static fromJson(json: ObjetoJson): GrupoCliente {
    return lerRegistro(new GrupoCliente(), esquemaGrupoCliente, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaGrupoCliente);
  }
}

/**
 * The code uses R.inteiroNum, as in Fornecedor, not the R.inteiro of FamiliaComercial; the two
 * rules are separate choices.
 */
const esquemaGrupoCliente: Esquema<GrupoCliente> = esquema<GrupoCliente>({
  codGrupoCliente: R.inteiroNum,
  descAbrev: R.textoVazio,
});
