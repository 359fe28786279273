import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { Ocorrencia } from './ocorrencia';

/** One attachment of an incident. */
export class Arquivo extends Registro {
  /** The attachment's key in the download and remove paths. */
  codArq?: string;
  /** The incident that owns it. */
  codigo?: Ocorrencia;
  arquivo?: string;
  descricao?: string;
  /** Shown in the list; a download is stored under it. */
  nomeArquivo?: string;

  static fromJson(json: ObjetoJson): Arquivo {
    return lerRegistro(new Arquivo(), esquemaArquivo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaArquivo);
  }
}

// An attachment holds its incident, which may hold attachments again: the rules look the other
// reader up only when a value comes, so the two modules can import each other.
const esquemaArquivo: Esquema<Arquivo> = esquema<Arquivo>({
  codArq: R.texto,
  codigo: R.objeto((j) => Ocorrencia.fromJson(j)),
  arquivo: R.texto,
  descricao: R.texto,
  nomeArquivo: R.texto,
});
