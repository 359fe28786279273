import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A customer qualification with its sub-qualifications, to any depth. */
export class Qualificacao extends Registro {
  codigo?: number;
  descricaoAbreviada?: string;
  descricao?: string;
  qualificacoes?: Qualificacao[];
  /** Ticked in the qualification picker; never read or written. */
  selecionado = false;

  static fromJson(json: ObjetoJson): Qualificacao {
    return lerRegistro(new Qualificacao(), esquemaQualificacao, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaQualificacao);
  }
}

const esquemaQualificacao: Esquema<Qualificacao> = esquema<Qualificacao>({
  codigo: R.inteiroNum,
  descricaoAbreviada: R.texto,
  descricao: R.texto,
  qualificacoes: R.lista((j) => Qualificacao.fromJson(j)),
});
