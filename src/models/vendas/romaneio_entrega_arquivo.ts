import type { ObjetoJson } from '../../helpers/json';
import { lerTexto } from '../regras_json';

/** A delivery photo taken on the delivery screen. */
export class RomaneioEntregaArquivo {
  constructor(
    /** "Foto Entrega #1", "Foto Entrega #2", … */
    public nome?: string,
    /** The image file on the device. */
    public caminhoLocal?: string,
  ) {}

  static fromJson(json: ObjetoJson): RomaneioEntregaArquivo {
    return new RomaneioEntregaArquivo(lerTexto(json, 'nome'), lerTexto(json, 'caminhoLocal'));
  }

  toJson(): ObjetoJson {
    return { nome: this.nome ?? null, caminhoLocal: this.caminhoLocal ?? null };
  }
}
