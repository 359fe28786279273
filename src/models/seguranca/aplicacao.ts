import type { ObjetoJson } from '../../helpers/json';
import { lerInteiro, lerTexto } from '../regras_json';

/** A customer application as the registry returns it, with the addresses of both back ends. */
export class Aplicacao {
  id?: number;
  codigo?: string;
  uriKivLegado?: string;
  /** None when the installation has no current back end. */
  uriKivErp?: string;
  uriKivErpApi?: string;
  /** Scheme and host of the legacy address; worked out on arrival, not sent by the registry. */
  uriPath?: string;

  static fromJson(json: ObjetoJson): Aplicacao {
    const r = new Aplicacao();
    r.id = lerInteiro(json, 'id');
    r.codigo = lerTexto(json, 'codigo');
    r.uriKivLegado = lerTexto(json, 'uriKivLegado');
    r.uriKivErp = lerTexto(json, 'uriKivErp');
    r.uriKivErpApi = lerTexto(json, 'uriKivErpApi');
    r.uriPath = lerTexto(json, 'uriPath');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      id: this.id ?? null,
      codigo: this.codigo ?? null,
      uriKivLegado: this.uriKivLegado ?? null,
      uriKivErp: this.uriKivErp ?? null,
      uriKivErpApi: this.uriKivErpApi ?? null,
      uriPath: this.uriPath ?? null,
    };
  }
}
