/*
 * Reads and writes a fiscal operation nature by one schema.
 */
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A fiscal operation nature. Its flags are JSON booleans, unlike the other legacy records. */
export class Nop extends Registro {
  nop?: string;
  descAbrev?: string;
  terceiros?: boolean;
  devolucao?: boolean;
  devolucaoOutrasNf?: boolean;

  static fromJson(json: ObjetoJson): Nop {
    return lerRegistro(new Nop(), esquemaNop, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaNop);
  }
}

/**
 * A flag missing from the JSON becomes false, so {"nop":"5102"} is written back with three false
 * flags; a flag sent as the text "1" makes the read fail.
 */
const esquemaNop: Esquema<Nop> = esquema<Nop>({
  nop: R.texto,
  descAbrev: R.texto,
  terceiros: R.booleanoFalso,
  devolucao: R.booleanoFalso,
  devolucaoOutrasNf: R.booleanoFalso,
});
