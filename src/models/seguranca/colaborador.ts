/*
 * Carries an employee between JSON and memory: fromJson fills a fresh record key by key through
 * the shared readers, and toJson writes the same keys back.
 */
import type { ObjetoJson } from '../../helpers/json';
import { lerInteiro, lerTexto } from '../regras_json';

/** An employee: the logged-in one, or one nested in another record. */
export class Colaborador {
  codColaborador?: number;
  codigo?: number;
  /** For the logged-in employee, the login name. */
  id?: string;
  nome?: string;
  foto?: string;
  nomeColaborador?: string;

  static fromJson(json: ObjetoJson): Colaborador {
    const r = new Colaborador();
    r.codColaborador = lerInteiro(json, 'codColaborador');
    r.codigo = lerInteiro(json, 'codigo');
    r.id = lerTexto(json, 'id');
    r.nome = lerTexto(json, 'nome');
    r.foto = lerTexto(json, 'foto');
    r.nomeColaborador = lerTexto(json, 'nomeColaborador');
    return r;
  }

  /**
   * Absent names and photo become empty text here, while the two codes and id stay null. A record
   * without foto therefore comes back with foto "".
   */
  toJson(): ObjetoJson {
    return {
      codColaborador: this.codColaborador ?? null,
      codigo: this.codigo ?? null,
      id: this.id ?? null,
      nomeColaborador: this.nomeColaborador ?? '',
      foto: this.foto ?? '',
      nome: this.nome ?? '',
    };
  }
}
