/*
 * Moves payment terms between JSON and a typed object through one schema. The rate and the two
 * minimum amounts start with a value, so they can be used in calculations without a check for
 * none.
 */
import Decimal from 'decimal.js';
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';
import { lerBruto } from '../../models/regras_json';

/**
 * Shared by the instances as a default, which works because `Decimal` values are immutable.
 */
const UM = new Decimal(1);
const ZERO = new Decimal(0);

/** Payment terms (legacy). Flags and amounts go back as text, whole numbers as numbers. */
export class CondicaoPagamento extends Registro {
  codCondPagto?: string;
  descAbrev?: string;
  descricao?: string;
  /** Absent reads as 1: no financing changes nothing. */
  taxaFinanciamento: Decimal = UM;
  indRevenda?: boolean;
  /**
   * Has no default, like the other whole numbers here, so callers must expect none.
   */
  qtdParcelas?: number;
  indLimiteCredito?: boolean;
  /** The terms restrict the payment methods to those the back end allows for them. */
  indFormaPagto?: boolean;
  indRecalculaVencimento?: boolean;
  vlMinimoVenda: Decimal = ZERO;
  tpCalculo?: number;
  tpVencimento?: number;
  diaMesVencimento?: number;
  diaSemanaVencimento?: number;
  tabelaComissao?: string;
  indPadrao?: boolean;
  vlMinimoVendaPadrao: Decimal = ZERO;

  static fromJson(json: ObjetoJson): CondicaoPagamento {
    return lerRegistro(new CondicaoPagamento(), esquemaCondicaoPagamento, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCondicaoPagamento);
  }
}

/**
 * The rate has its own pair of reader and writer because `decimalTexto` turns a missing amount
 * into 0, and here it must be 1.
 */
const esquemaCondicaoPagamento: Esquema<CondicaoPagamento> = esquema<CondicaoPagamento>({
  codCondPagto: R.texto,
  descAbrev: R.texto,
  descricao: R.texto,
  taxaFinanciamento: R.proprio(
    (j, k) => {
      // Read raw, to tell null from a real value before conversion.
      const v = lerBruto(j, k);
      // Tests for null alone, so a 0 that was sent goes to the converter and is not replaced by 1.
      return v === null ? UM : Conversor.toDouble(v);
    },
    (v) => Conversor.toText(v),
  ),
  indRevenda: R.flag,
  qtdParcelas: R.inteiro,
  indLimiteCredito: R.flag,
  indFormaPagto: R.flag,
  indRecalculaVencimento: R.flag,
  vlMinimoVenda: R.decimalTexto,
  tpCalculo: R.inteiro,
  tpVencimento: R.inteiro,
  diaMesVencimento: R.inteiro,
  diaSemanaVencimento: R.inteiro,
  tabelaComissao: R.texto,
  indPadrao: R.flag,
  vlMinimoVendaPadrao: R.decimalTexto,
});
