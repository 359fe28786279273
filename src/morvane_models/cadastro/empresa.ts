/*
 * Maps a company, with its bank list, between JSON and a class, key by key and without a shared
 * schema. fromJson and toJson therefore have to be kept in step by hand: a field added to only one
 * of them is lost on the other way. Bank entries are handed to Banco in both directions.
 */
import type Decimal from 'decimal.js';
import { Conversor } from '../../controllers/conversor';
import { type ObjetoJson } from '../../helpers/json';
import { comoObjeto, lerBooleano, lerBruto, lerDecimal, lerLista, lerTexto } from '../../models/regras_json';
import { Banco } from './banco';

/** A company in the legacy form: the session's companies and the stored company entries. */
export class Empresa {
  codEmpresa?: number;
  nomeFantasia?: string;
  razaoSocial?: string;
  totalEmpresa?: Decimal;
  totalRealMes?: string;
  totalPendenteHoje?: string;
  logo?: string;
  bancos?: Banco[];
  totalVlCaixa?: Decimal;
  totalCaixaBancos?: Decimal;
  /** Counts in the billing and cash statistics; the marks are kept per device. */
  consideraEstatistica?: boolean;

  static fromJson(json: ObjetoJson): Empresa {
    const r = new Empresa();
    r.codEmpresa = Conversor.toInt(lerBruto(json, 'codEmpresa'));
    r.nomeFantasia = lerTexto(json, 'nomeFantasia');
    r.razaoSocial = lerTexto(json, 'razaoSocial');
    // Takes the raw value through Conversor, as codEmpresa does, whereas the two cash totals below
    // go through lerDecimal.
    r.totalEmpresa = Conversor.toDouble(lerBruto(json, 'totalEmpresa'));
    r.totalRealMes = lerTexto(json, 'totalRealMes');
    r.totalPendenteHoje = lerTexto(json, 'totalPendenteHoje');
    r.logo = lerTexto(json, 'logo');
    r.bancos = lerLista(json, 'bancos', (v) => Banco.fromJson(comoObjeto(v, 'bancos')));
    r.totalVlCaixa = lerDecimal(json, 'totalVlCaixa');
    r.totalCaixaBancos = lerDecimal(json, 'totalCaixaBancos');
    r.consideraEstatistica = lerBooleano(json, 'consideraEstatistica');
    return r;
  }

  /** Numbers go out as JSON numbers here, unlike most legacy writers. */
  toJson(): ObjetoJson {
    // Every key is present even when its field is unset: null stands for a missing value, except
    // for nomeFantasia, which goes out as the empty text. The operator ?? keeps 0 and false as
    // they are.
    return {
      codEmpresa: this.codEmpresa ?? null,
      razaoSocial: this.razaoSocial ?? null,
      totalEmpresa: this.totalEmpresa ?? null,
      totalRealMes: this.totalRealMes ?? null,
      totalPendenteHoje: this.totalPendenteHoje ?? null,
      logo: this.logo ?? null,
      bancos: this.bancos ? this.bancos.map((b) => b.toJson()) : null,
      totalVlCaixa: this.totalVlCaixa ?? null,
      totalCaixaBancos: this.totalCaixaBancos ?? null,
      consideraEstatistica: this.consideraEstatistica ?? null,
      nomeFantasia: this.nomeFantasia ?? '',
    };
  }
}
