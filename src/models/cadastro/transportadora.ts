/*
 * Converts a carrier between JSON and a typed record, with one schema for reading and writing.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A carrier (current). */
export class Transportadora extends Registro {
  codigo?: number;
  nomeFantasia?: string;
  razaoSocial?: string;
  /**
   * Text, because a number would drop a leading zero and change the length of the tax number.
   */
  cnpj?: string;
  /** Carried unchanged. */
  sistemaLogisticaEq?: string;

  static fromJson(json: ObjetoJson): Transportadora {
    return lerRegistro(new Transportadora(), esquemaTransportadora, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaTransportadora);
  }
}

const esquemaTransportadora: Esquema<Transportadora> = esquema<Transportadora>({
  codigo: R.inteiroNum,
  nomeFantasia: R.texto,
  razaoSocial: R.texto,
  cnpj: R.texto,
  sistemaLogisticaEq: R.texto,
});
