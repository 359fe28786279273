import Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { Produto } from './produto';

/** A product installed at a customer, as service orders nest it. */
export class ClienteProduto extends Registro {
  codigo?: number;
  produto?: Produto;
  quantidade?: Decimal;

  /** The quantity (0 when none) without trailing zeros: 2.0 gives "2", 1.5 gives "1.5". */
  get quantidadeFormtada(): string {
    const q = this.quantidade ?? new Decimal(0);
    return q.isFinite() ? q.toString() : '0';
  }

  static fromJson(json: ObjetoJson): ClienteProduto {
    return lerRegistro(new ClienteProduto(), esquemaClienteProduto, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaClienteProduto);
  }
}

const esquemaClienteProduto: Esquema<ClienteProduto> = esquema<ClienteProduto>({
  codigo: R.inteiroNum,
  produto: R.objeto((j) => Produto.fromJson(j)),
  quantidade: R.decimalNumZero,
});
