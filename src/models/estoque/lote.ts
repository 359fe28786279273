/*
 * Maps a stock lot between JSON and a typed record. The fields are all optional, and the rule
 * table at the end of the code drives both directions: reading fills a new lot from it and writing
 * goes through the same table.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { Deposito } from '../cadastro/deposito';
import { Empresa } from '../cadastro/empresa';
import { Localizacao } from '../cadastro/localizacao';
import { Produto } from '../cadastro/produto';
import { escreverIso, lerDataIso } from '../regras_data';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { PedidoVenda } from '../vendas/pedido_venda';

/**
 * Shared by both dates. A day without a time is accepted and gains one when written: 2024-03-05
 * goes out as 2024-03-05T00:00:00.000.
 */
const dataIso: Regra<Date | undefined> = R.proprio(lerDataIso, escreverIso);

/** A lot of a product with its place and quantities, as a counted item refers to it. */
export class Lote extends Registro {
  codigoLote?: string;
  codigoEmbalagem?: number;
  deposito?: Deposito;
  localizacao?: Localizacao;
  /** A number here; text in the counted item. */
  numeroSerie?: number;
  empresa?: Empresa;
  pedidoVenda?: PedidoVenda;
  produto?: Produto;
  quantidadeSeparar?: Decimal;
  descricao?: string;
  valorCustoTotal?: Decimal;
  restricaoColaborador?: boolean;
  quantidadeVolumeLote?: Decimal;
  dataValidade?: Date;
  dataProducao?: Date;
  saldo?: Decimal;

  static fromJson(json: ObjetoJson): Lote {
    return lerRegistro(new Lote(), esquemaLote, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaLote);
  }
}

/**
 * Key order here is the order of the written JSON, and a field without a value goes out as null. A
 * whole-number key drops a fraction (12.9 is read as 12), and a decimal read as 3 is written 3.0.
 */
const esquemaLote: Esquema<Lote> = esquema<Lote>({
  codigoLote: R.texto,
  codigoEmbalagem: R.inteiroNum,
  deposito: R.objeto((j) => Deposito.fromJson(j)),
  localizacao: R.objeto((j) => Localizacao.fromJson(j)),
  numeroSerie: R.inteiroNum,
  empresa: R.objeto((j) => Empresa.fromJson(j)),
  pedidoVenda: R.objeto((j) => PedidoVenda.fromJson(j)),
  produto: R.objeto((j) => Produto.fromJson(j)),
  quantidadeSeparar: R.decimalNum,
  descricao: R.texto,
  valorCustoTotal: R.decimalNum,
  restricaoColaborador: R.booleano,
  quantidadeVolumeLote: R.decimalNum,
  dataValidade: dataIso,
  dataProducao: dataIso,
  saldo: R.decimalNum,
});
