/*
 * Reads a serial number's code from JSON and writes it back, with null standing for an absent
 * code.
 */
import type { ObjetoJson } from '../../helpers/json';
import { lerTexto } from '../regras_json';

/** A serial number. */
export class Serie {
  codigo?: string;

  static fromJson(json: ObjetoJson): Serie {
    const r = new Serie();
    r.codigo = lerTexto(json, 'codigo');
    return r;
  }

  toJson(): ObjetoJson {
    return { codigo: this.codigo ?? null };
  }
}
