import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Key of a service order of the current back end: the order and its service call. */
export class OrdemServicoChave extends Registro {
  codigo?: number;
  codigoAtendimento?: number;

  static fromJson(json: ObjetoJson): OrdemServicoChave {
    return lerRegistro(new OrdemServicoChave(), esquemaChave, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaChave);
  }
}

const esquemaChave: Esquema<OrdemServicoChave> = esquema<OrdemServicoChave>({
  codigo: R.inteiroNum,
  codigoAtendimento: R.inteiroNum,
});
