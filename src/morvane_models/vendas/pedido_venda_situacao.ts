import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import { lerBruto, lerInteiro, lerTexto } from '../../models/regras_json';

/** A situation of a sales order, as the legacy back end lists it and the current order nests it. */
export class PedidoVendaSituacao {
  codigo?: number;
  codControle?: number;
  descricao?: string;

  static fromJson(json: ObjetoJson): PedidoVendaSituacao {
    const r = new PedidoVendaSituacao();
    r.codigo = lerInteiro(json, 'codigo');
    r.codControle = Conversor.toInt(lerBruto(json, 'codControle'));
    r.descricao = lerTexto(json, 'descricao');
    return r;
  }

  toJson(): ObjetoJson {
    return { codigo: this.codigo ?? null, codControle: this.codControle ?? null, descricao: this.descricao ?? null };
  }
}
