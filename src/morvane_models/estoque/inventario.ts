import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { lerBruto, lerInteiro, lerObjeto, lerTexto } from '../../models/regras_json';

/** Kind of a stock count: its code and description. */
export interface TipoInventarioContagem {
  codigo?: number;
  descricao?: string;
}

/**
 * A stock count. The lookup reads its code, kind and description; the nested company, employee, dates,
 * status, product, warehouse, location and supplier are kept as they came, and written back so.
 */
export class Inventario {
  empresa: ValorJson = null;
  codInventario?: number;
  colaborador: ValorJson = null;
  dtInicio: ValorJson = null;
  dtFim: ValorJson = null;
  situacao: ValorJson = null;
  tpInventario?: TipoInventarioContagem;
  produto: ValorJson = null;
  descricao?: string;
  deposito: ValorJson = null;
  localizacao: ValorJson = null;
  fornecedor: ValorJson = null;

  static fromJson(json: ObjetoJson): Inventario {
    const r = new Inventario();
    r.empresa = lerBruto(json, 'empresa');
    r.codInventario = lerInteiro(json, 'codInventario');
    r.colaborador = lerBruto(json, 'colaborador');
    r.dtInicio = lerBruto(json, 'dtInicio');
    r.dtFim = lerBruto(json, 'dtFim');
    r.situacao = lerBruto(json, 'situacao');
    r.tpInventario = lerObjeto(json, 'tpInventario', (o) => ({ codigo: lerInteiro(o, 'codigo'), descricao: lerTexto(o, 'descricao') }));
    r.produto = lerBruto(json, 'produto');
    r.descricao = lerTexto(json, 'descricao');
    r.deposito = lerBruto(json, 'deposito');
    r.localizacao = lerBruto(json, 'localizacao');
    r.fornecedor = lerBruto(json, 'fornecedor');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      empresa: this.empresa,
      codInventario: this.codInventario ?? null,
      colaborador: this.colaborador,
      dtInicio: this.dtInicio,
      dtFim: this.dtFim,
      situacao: this.situacao,
      tpInventario: this.tpInventario ? { codigo: this.tpInventario.codigo ?? null, descricao: this.tpInventario.descricao ?? null } : null,
      produto: this.produto,
      descricao: this.descricao ?? null,
      deposito: this.deposito,
      localizacao: this.localizacao,
      fornecedor: this.fornecedor,
    };
  }
}
