/*
 * Converts the three-number key of an attachment to and from JSON through one shared field table.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** Key of a service-order attachment. */
export class OrdemServicoArquivoChave extends Registro {
  /**
   * Nothing here demands that the codes are set; one that is missing stays undefined in memory.
   */
  codigo?: number;
  codigoOrdemServico?: number;
  codigoAtendimento?: number;

  static fromJson(json: ObjetoJson): OrdemServicoArquivoChave {
    return lerRegistro(new OrdemServicoArquivoChave(), esquemaChave, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaChave);
  }
}

/**
 * Initialised after the class, which works because fromJson and toJson touch it only when called,
 * once the module has loaded.
 */
const esquemaChave: Esquema<OrdemServicoArquivoChave> = esquema<OrdemServicoArquivoChave>({
  codigo: R.inteiroNum,
  codigoOrdemServico: R.inteiroNum,
  codigoAtendimento: R.inteiroNum,
});
