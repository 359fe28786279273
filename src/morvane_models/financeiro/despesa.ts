import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** An expense type that the time entry offers. */
export class Despesa extends Registro {
  /** Sent by the time entry as its `despesa`. */
  codDespesa?: number;
  conta?: number;
  subConta?: string;
  descAbrev?: string;
  descricao?: string;
  descProduto?: string;

  static fromJson(json: ObjetoJson): Despesa {
    return lerRegistro(new Despesa(), esquemaDespesa, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaDespesa);
  }
}

const esquemaDespesa: Esquema<Despesa> = esquema<Despesa>({
  codDespesa: R.inteiro,
  conta: R.inteiro,
  subConta: R.texto,
  descAbrev: R.texto,
  descricao: R.texto,
  descProduto: R.texto,
});
