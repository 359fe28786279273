/*
 * Turns one balance line into a typed record and back, with both directions taking their rules
 * from the one schema at the bottom. The codes stay text, so leading zeros survive; only the
 * quantity becomes a `Decimal`.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** One stock balance line of a legacy product; its codes are text. */
export class ProdutoSaldo extends Registro {
  codEmpresa?: string;
  codDeposito?: string;
  codLote?: string;
  codEmbalagem?: string;
  saldoEstoque?: Decimal;

  static fromJson(json: ObjetoJson): ProdutoSaldo {
    return lerRegistro(new ProdutoSaldo(), esquemaSaldo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaSaldo);
  }
}

const esquemaSaldo: Esquema<ProdutoSaldo> = esquema<ProdutoSaldo>({
  codEmpresa: R.texto,
  codDeposito: R.texto,
  codLote: R.texto,
  codEmbalagem: R.texto,
  saldoEstoque: R.decimalNum,
});
