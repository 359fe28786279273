/*
 * Converts a product-group tree between JSON and records. Reading recurses: the schema's rule for
 * `gruposProduto` calls `fromJson` for the children, so one call on the root builds the tree below
 * it. The picker's tick has no schema entry and so stays out of the JSON.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';

/** One node of the product-group tree, with its subgroups. */
export class GrupoProduto extends Registro {
  codigo?: number;
  /**
   * Read from its own key; it is not derived from the nesting in `gruposProduto`.
   */
  codigoPai?: number;
  descricaoAbreviada?: string;
  descricao?: string;
  gruposProduto?: GrupoProduto[];
  percDescontoFci?: Decimal;
  indB2c?: boolean;
  categoriaGoogle?: string;
  /** Ticked in the product-group picker; never read or written. */
  selecionado = false;

  static fromJson(json: ObjetoJson): GrupoProduto {
    return lerRegistro(new GrupoProduto(), esquemaGrupoProduto, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaGrupoProduto);
  }
}

const esquemaGrupoProduto: Esquema<GrupoProduto> = esquema<GrupoProduto>({
  codigo: R.inteiroNum,
  codigoPai: R.inteiroNum,
  descricaoAbreviada: R.texto,
  descricao: R.texto,
  gruposProduto: R.lista((j) => GrupoProduto.fromJson(j)),
  percDescontoFci: R.decimalNum,
  indB2c: R.booleano,
  categoriaGoogle: R.texto,
});
