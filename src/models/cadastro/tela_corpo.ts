import type { ObjetoJson } from '../../helpers/json';
import { lerTexto } from '../regras_json';

/** One entry of the screen-variant table: the variant the firm uses for a screen. */
export class TelaCorpo {
  programa?: string;
  corpo?: string;

  static fromJson(json: ObjetoJson): TelaCorpo {
    const r = new TelaCorpo();
    r.programa = lerTexto(json, 'programa');
    r.corpo = lerTexto(json, 'corpo');
    return r;
  }

  toJson(): ObjetoJson {
    return { programa: this.programa ?? null, corpo: this.corpo ?? null };
  }
}
