/*
 * Maps a company between JSON and a typed object by hand, without the field table and Registro
 * base that its neighbours use. fromJson reads key by key with typed helpers, and toJson builds
 * the full object, with null for what is missing. A new field therefore has to be added in three
 * places: the declaration, the reader and the writer.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { Banco } from '../../morvane_models/cadastro/banco';
import { comoObjeto, lerBooleano, lerDecimal, lerInteiro, lerLista, lerTexto } from '../regras_json';

/** A company in the current back end's form, as its records nest it. */
export class Empresa {
  codigo?: number;
  nomeFantasia?: string;
  razaoSocial?: string;
  total?: Decimal;
  /**
   * Text, as is totalPendenteHoje, while total and the cash values are Decimal; arithmetic on it
   * would need a conversion first.
   */
  totalRealMes?: string;
  totalPendenteHoje?: string;
  logo?: string;
  bancos?: Banco[];
  valorTotalCaixa?: Decimal;
  valorTotalCaixaBancos?: Decimal;
  consideraEstatistica?: boolean;

  static fromJson(json: ObjetoJson): Empresa {
    const r = new Empresa();
    r.codigo = lerInteiro(json, 'codigo');
    r.nomeFantasia = lerTexto(json, 'nomeFantasia');
    r.razaoSocial = lerTexto(json, 'razaoSocial');
    r.total = lerDecimal(json, 'total');
    r.totalRealMes = lerTexto(json, 'totalRealMes');
    r.totalPendenteHoje = lerTexto(json, 'totalPendenteHoje');
    r.logo = lerTexto(json, 'logo');
    // Each element is first taken as an object, with the list's key passed along, and then read by
    // Banco.
    r.bancos = lerLista(json, 'bancos', (v) => Banco.fromJson(comoObjeto(v, 'bancos')));
    r.valorTotalCaixa = lerDecimal(json, 'valorTotalCaixa');
    r.valorTotalCaixaBancos = lerDecimal(json, 'valorTotalCaixaBancos');
    r.consideraEstatistica = lerBooleano(json, 'consideraEstatistica');
    return r;
  }

  toJson(): ObjetoJson {
    // All eleven keys are present whatever was read. The ?? operator replaces only undefined and
    // null, so a codigo of 0, an empty text or a false consideraEstatistica is written as it is.
    // An empty bancos list is written as [], and only a missing one as null.
    return {
      codigo: this.codigo ?? null,
      nomeFantasia: this.nomeFantasia ?? null,
      razaoSocial: this.razaoSocial ?? null,
      total: this.total ?? null,
      totalRealMes: this.totalRealMes ?? null,
      totalPendenteHoje: this.totalPendenteHoje ?? null,
      logo: this.logo ?? null,
      bancos: this.bancos ? this.bancos.map((b) => b.toJson()) : null,
      valorTotalCaixa: this.valorTotalCaixa ?? null,
      valorTotalCaixaBancos: this.valorTotalCaixaBancos ?? null,
      consideraEstatistica: this.consideraEstatistica ?? null,
    };
  }
}
