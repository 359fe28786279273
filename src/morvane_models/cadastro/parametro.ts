/*
 * Copies one parameter between JSON and a class, key by key in fromJson and toJson, so a new field
 * needs a line in both.
 */
import type { ObjetoJson } from '../../helpers/json';
import { lerInteiro, lerTexto } from '../../models/regras_json';

/** One ERP parameter of a company; `valor` is always text. */
export class Parametro {
  codigoEmpresa?: number;
  sistema?: string;
  nomeParam?: string;
  /**
   * Kept as text whatever tipoVariavel says; nothing here converts it, so that is left to the
   * reader of the value.
   */
  valor?: string;
  tipoVariavel?: string;
  descricao?: string;
  label?: string;
  ordem?: number;

  static fromJson(json: ObjetoJson): Parametro {
    const r = new Parametro();
    r.codigoEmpresa = lerInteiro(json, 'codigoEmpresa');
    r.sistema = lerTexto(json, 'sistema');
    r.nomeParam = lerTexto(json, 'nomeParam');
    r.valor = lerTexto(json, 'valor');
    r.tipoVariavel = lerTexto(json, 'tipoVariavel');
    r.descricao = lerTexto(json, 'descricao');
    r.label = lerTexto(json, 'label');
    r.ordem = lerInteiro(json, 'ordem');
    return r;
  }

  toJson(): ObjetoJson {
    // Unset fields go out as null; ?? leaves an ordem of 0 as 0.
    return {
      codigoEmpresa: this.codigoEmpresa ?? null,
      sistema: this.sistema ?? null,
      nomeParam: this.nomeParam ?? null,
      valor: this.valor ?? null,
      tipoVariavel: this.tipoVariavel ?? null,
      descricao: this.descricao ?? null,
      label: this.label ?? null,
      ordem: this.ordem ?? null,
    };
  }
}
