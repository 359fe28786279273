/*
 * Converts one product price between JSON and a record, joining a current product to a legacy
 * price table. This module and the product module import each other, because a product lists its
 * prices and a price holds its product.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { TabelaPreco } from '../../morvane_models/cadastro/tabela_preco';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { SituacaoPadrao } from './enums/situacao_padrao';
import { Produto } from './produto';

/** A product's price in one price table (current); the table is the legacy record. */
export class PrecoItem extends Registro {
  produto?: Produto;
  tabelaPreco?: TabelaPreco;
  quantidadeMinima?: Decimal;
  situacao?: SituacaoPadrao;
  dataAlteracao?: Date;
  precoUnitario?: Decimal;
  precoUnitarioComImpostos?: Decimal;
  /**
   * Compare prices with Decimal.js methods such as `lt`: the `<` operator on two of these objects
   * compares their text, where 10 comes before 9.
   */
  precoMinimo?: Decimal;
  precoMaximo?: Decimal;
  precificacao?: Decimal;
  percentualVariacaoMaxima?: Decimal;
  percentualVariacaoMinima?: Decimal;

  static fromJson(json: ObjetoJson): PrecoItem {
    return lerRegistro(new PrecoItem(), esquemaPrecoItem, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaPrecoItem);
  }
}

/**
 * The arrow functions put off the lookup of `Produto` until a record is read. Naming
 * `Produto.fromJson` directly could touch the class while the import cycle is still loading.
 */
const esquemaPrecoItem: Esquema<PrecoItem> = esquema<PrecoItem>({
  produto: R.objeto((j) => Produto.fromJson(j)),
  tabelaPreco: R.objeto((j) => TabelaPreco.fromJson(j)),
  quantidadeMinima: R.decimalNum,
  situacao: R.porNome(SituacaoPadrao),
  dataAlteracao: R.dataIso,
  precoUnitario: R.decimalNum,
  precoUnitarioComImpostos: R.decimalNum,
  precoMinimo: R.decimalNum,
  precoMaximo: R.decimalNum,
  precificacao: R.decimalNum,
  percentualVariacaoMaxima: R.decimalNum,
  percentualVariacaoMinima: R.decimalNum,
});
