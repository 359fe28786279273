import type { ObjetoJson } from '../../helpers/json';
import { lerInteiro, lerTexto } from '../regras_json';

/** A reason the driver gives for a delivery, chosen on the delivery screen. */
export class MotivoRomaneio {
  codigo?: number;
  descricaoAbreviada?: string;
  descricao?: string;

  static fromJson(json: ObjetoJson): MotivoRomaneio {
    const r = new MotivoRomaneio();
    r.codigo = lerInteiro(json, 'codigo');
    r.descricaoAbreviada = lerTexto(json, 'descricaoAbreviada');
    r.descricao = lerTexto(json, 'descricao');
    return r;
  }

  toJson(): ObjetoJson {
    return { codigo: this.codigo ?? null, descricaoAbreviada: this.descricaoAbreviada ?? null, descricao: this.descricao ?? null };
  }
}
