/*
 * Reads the session answer field by field, without the schema that the registry records use, and
 * writes it back. Absent rights become an empty list, absent code and photo null.
 */
import type { ObjetoJson } from '../../helpers/json';
import { itemTexto, lerInteiro, lerLista, lerTexto } from '../../models/regras_json';

/** The current back end's `me` answer: the logged-in employee with the rights. */
export class SessaoColaborador {
  codColaborador?: number;
  private _programas?: string[];
  foto?: string;

  /** The right codes; never none. */
  get programas(): string[] {
    // The empty list is not kept, so pushing to it is lost; assign a list instead.
    return this._programas ?? [];
  }

  set programas(valor: string[] | undefined) {
    this._programas = valor;
  }

  static fromJson(json: ObjetoJson): SessaoColaborador {
    const r = new SessaoColaborador();
    r.codColaborador = lerInteiro(json, 'codColaborador');
    r._programas = lerLista(json, 'programas', (v) => itemTexto(v, 'programas'));
    r.foto = lerTexto(json, 'foto');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      codColaborador: this.codColaborador ?? null,
      foto: this.foto ?? null,
      programas: [...this.programas],
    };
  }
}
