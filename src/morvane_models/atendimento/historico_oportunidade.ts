/*
 * Carries one entry of an opportunity's history between JSON and a typed object. `fromJson` fills
 * a new instance by the schema at the end and `toJson` writes by the same schema, so both
 * directions share names, rules and key order. The employee is a nested record read by its own
 * class.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { objetoInteiro } from '../../models/registro_aninhado';
import { Colaborador } from '../../models/seguranca/colaborador';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** One entry of an opportunity's history: a contact, a visit, a call. */
export class HistoricoOportunidade extends Registro {
  cdOportunidade?: number;
  cdStatus?: number;
  descStatus?: string;
  data?: Date;
  descricao?: string;
  tipoHistorico?: string;
  descTpHistorico?: string;
  /**
   * Kept as text: a JSON number here makes the read fail.
   */
  km?: string;
  /** Always a value: none reads as 0. */
  qtdHoras?: Decimal;
  /**
   * Goes back as local ISO text such as "2024-03-05T00:00:00.000", while `data` goes back as epoch
   * milliseconds.
   */
  dtReferencia?: Date;
  latitude?: string;
  longitude?: string;
  enderecoCriacao?: string;
  codBarreira?: number;
  colaborador?: Colaborador;
  codEmpresa?: number;

  static fromJson(json: ObjetoJson): HistoricoOportunidade {
    return lerRegistro(new HistoricoOportunidade(), esquemaHistorico, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaHistorico);
  }
}

const esquemaHistorico: Esquema<HistoricoOportunidade> = esquema<HistoricoOportunidade>({
  cdOportunidade: R.inteiro,
  cdStatus: R.inteiro,
  descStatus: R.texto,
  data: R.dataEpochConv,
  descricao: R.texto,
  tipoHistorico: R.texto,
  descTpHistorico: R.texto,
  km: R.texto,
  qtdHoras: R.decimal,
  dtReferencia: R.dataConvIso,
  latitude: R.texto,
  longitude: R.texto,
  enderecoCriacao: R.texto,
  codBarreira: R.inteiro,
  colaborador: objetoInteiro((j) => Colaborador.fromJson(j)),
  codEmpresa: R.inteiro,
});
