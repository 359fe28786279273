import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A price table; the only price-table record, nested by records of both back ends. */
export class TabelaPreco extends Registro {
  tbPreco?: string;
  descricao?: string;
  /** Situation code as the back end sends it. */
  situacao?: string;
  dtInival?: Date;
  dtFimval?: Date;
  /** Largest discount allowed with this table, as a fraction (0.1 is 10 %). */
  percVariacaoMax?: Decimal;
  percVariacaoMin?: Decimal;
  /** A number on the wire, not a flag. */
  indAjustePreco?: Decimal;

  static fromJson(json: ObjetoJson): TabelaPreco {
    return lerRegistro(new TabelaPreco(), esquemaTabelaPreco, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaTabelaPreco);
  }
}

const esquemaTabelaPreco: Esquema<TabelaPreco> = esquema<TabelaPreco>({
  tbPreco: R.texto,
  descricao: R.texto,
  situacao: R.texto,
  dtInival: R.dataEpochConv,
  dtFimval: R.dataEpochConv,
  indAjustePreco: R.decimalNum,
  percVariacaoMax: R.decimalNumZero,
  percVariacaoMin: R.decimalNumZero,
});
