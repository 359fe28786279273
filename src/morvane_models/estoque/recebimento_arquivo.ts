import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';
import { Empresa } from '../cadastro/empresa';

/** A file attached to a goods receipt. */
export class RecebimentoArquivo extends Registro {
  codDocumento?: number;
  empresa?: Empresa;
  /** The file's id at the back end. */
  codArquivo?: number;
  arquivo?: string;
  nomeArquivo?: string;
  nomeDiretorioArquivo?: string;
  descricao?: string;
  /** The file's path on the device, for a file picked on it. */
  caminhoLocal?: string;

  static fromJson(json: ObjetoJson): RecebimentoArquivo {
    return lerRegistro(new RecebimentoArquivo(), esquemaArquivo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaArquivo);
  }
}

const esquemaArquivo: Esquema<RecebimentoArquivo> = esquema<RecebimentoArquivo>({
  codDocumento: R.inteiroNum,
  empresa: R.objeto((j) => Empresa.fromJson(j)),
  codArquivo: R.inteiroNum,
  arquivo: R.texto,
  nomeArquivo: R.texto,
  nomeDiretorioArquivo: R.texto,
  descricao: R.texto,
  caminhoLocal: R.texto,
});
