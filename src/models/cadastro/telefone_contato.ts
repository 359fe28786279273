/*
 * Converts a contact's phone between JSON and a typed record, using one schema for both
 * directions.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** A phone of a contact (current). */
export class TelefoneContato extends Registro {
  codigo?: number;
  codigoCliente?: number;
  /**
   * A plain number, not tied to an enumeration here.
   */
  tipo?: number;
  /**
   * Text, like the other dialling parts, because a number would turn 011 into 11.
   */
  ddd?: string;
  ddi?: string;
  telefone?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): TelefoneContato {
    return lerRegistro(new TelefoneContato(), esquemaTelefoneContato, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaTelefoneContato);
  }
}

const esquemaTelefoneContato: Esquema<TelefoneContato> = esquema<TelefoneContato>({
  codigo: R.inteiroNum,
  codigoCliente: R.inteiroNum,
  tipo: R.inteiroNum,
  ddd: R.texto,
  ddi: R.texto,
  telefone: R.texto,
  descricao: R.texto,
});
