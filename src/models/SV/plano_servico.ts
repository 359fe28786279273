/*
 * Converts a service plan, a code and a name, to and from JSON through one shared field table.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Service plan of a service order. */
export class PlanoServico extends Registro {
  codigo?: number;
  nome?: string;

  static fromJson(json: ObjetoJson): PlanoServico {
    return lerRegistro(new PlanoServico(), esquemaPlano, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaPlano);
  }
}

/**
 * The two rules treat a missing value differently: a plan read from {"codigo":1} writes nome as
 * "", while a missing codigo is written as null.
 */
const esquemaPlano: Esquema<PlanoServico> = esquema<PlanoServico>({
  codigo: R.inteiroNum,
  nome: R.textoVazio,
});
