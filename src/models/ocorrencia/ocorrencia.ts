/*
 * Turns an attachment's incident into an object and back, handing each nested object to its own
 * class's reader and writer. Arquivo and this module import each other; the cycle holds because
 * the nested readers are named only inside arrow functions, which run when a value is read.
 */
import type { ObjetoJson } from '../../helpers/json';
import { CentroCusto } from '../../morvane_models/financeiro/centro_custo';
import { Cliente } from '../cadastro/cliente';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { Arquivo } from './arquivo';
import { Categorias } from './categorias';
import { Status } from './status';

/** An incident as an attachment nests it. */
export class Ocorrencia extends Registro {
  codigoOcorrencia?: string;
  descricaoAbreviada?: string;
  descricao?: string;
  /**
   * Text containing a slash is refused; the writer gives local time without a zone.
   */
  dataComprometida?: Date;
  cliente?: Cliente;
  horasPrevistas?: string;
  categoria?: Categorias;
  status?: Status;
  prioridade?: number;
  horasTotalApontamento?: string;
  /**
   * An absent or null list stays undefined and is written as null; an empty one stays empty.
   */
  arquivo?: Arquivo[];
  centroCusto?: CentroCusto;

  static fromJson(json: ObjetoJson): Ocorrencia {
    return lerRegistro(new Ocorrencia(), esquemaOcorrencia, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaOcorrencia);
  }
}

const esquemaOcorrencia: Esquema<Ocorrencia> = esquema<Ocorrencia>({
  codigoOcorrencia: R.texto,
  descricaoAbreviada: R.texto,
  descricao: R.texto,
  dataComprometida: R.dataIso,
  cliente: R.objeto((j) => Cliente.fromJson(j)),
  horasPrevistas: R.texto,
  categoria: R.objeto((j) => Categorias.fromJson(j)),
  status: R.objeto((j) => Status.fromJson(j)),
  prioridade: R.inteiroNum,
  horasTotalApontamento: R.texto,
  arquivo: R.lista((j) => Arquivo.fromJson(j)),
  centroCusto: R.objeto((j) => CentroCusto.fromJson(j)),
});
