/*
 * Reads and writes a contact's phone through one schema. `ddd` and `telefone` are kept as text, so
 * a leading zero as in "011" survives; only `tpTelefone` is an integer.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A phone of a customer's contact (legacy). */
export class TelefoneContato extends Registro {
  tpTelefone?: number;
  ddd?: string;
  telefone?: string;

  static fromJson(json: ObjetoJson): TelefoneContato {
    return lerRegistro(new TelefoneContato(), esquemaTelefoneContato, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaTelefoneContato);
  }
}

const esquemaTelefoneContato: Esquema<TelefoneContato> = esquema<TelefoneContato>({
  tpTelefone: R.inteiro,
  ddd: R.texto,
  telefone: R.texto,
});
