/*
 * Describes the stock chosen for an order line, again in a standard and a flat shape. The standard
 * shape is read and written through `esquemaLote`, while the flat one is only read, since the
 * class has no flat writer. `PedidoVendaItem` calls the list reader for the `lotes` of each flat
 * line.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { Deposito } from '../cadastro/deposito';
import { Localizacao } from '../cadastro/localizacao';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { planoDecimal, planoInteiro, planoLista, planoTexto } from './leitura_plana';
import { PedidoVendaItem } from './pedido_venda_item';
import { Serie } from './serie';

/** A lot, package, warehouse and location chosen for an order line. */
export class PedidoVendaItemLoteProduto extends Registro {
  lote?: string;
  embalagem?: number;
  deposito?: Deposito;
  depositoLocalizacao?: Localizacao;
  serie?: Serie;
  /**
   * Left unset by the flat reader, as is `quantidadeVolumes`; only the standard form fills them.
   */
  pedidoVendaItem?: PedidoVendaItem;
  quantidadeVolumes?: Decimal;
  quantidadeSolicitada?: Decimal;
  sequencia?: number;

  static fromJson(json: ObjetoJson): PedidoVendaItemLoteProduto {
    return lerRegistro(new PedidoVendaItemLoteProduto(), esquemaLote, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaLote);
  }

  /** One flat lot; its warehouse, location and serial are always made. */
  static fromNonStandart(entrada: ObjetoJson): PedidoVendaItemLoteProduto {
    const r = new PedidoVendaItemLoteProduto();
    r.lote = planoTexto(entrada, 'lote');
    r.embalagem = planoInteiro(entrada, 'embalagem');
    // The nested records exist even when the flat lot has no values for them, so test a field such
    // as `deposito.codigo`, not `deposito` itself, to learn whether a warehouse was given.
    r.deposito = new Deposito();
    r.deposito.codigo = planoInteiro(entrada, 'codigoDeposito');
    r.deposito.descricaoAbreviada = planoTexto(entrada, 'descricaoDeposito');
    r.depositoLocalizacao = new Localizacao();
    r.depositoLocalizacao.descricao = planoTexto(entrada, 'localizacao');
    r.serie = new Serie();
    r.serie.codigo = planoTexto(entrada, 'numeroSerie');
    // Read without a zero default, unlike the amounts of the order line, so a missing quantity is
    // not turned into a requested quantity of zero.
    r.quantidadeSolicitada = planoDecimal(entrada, 'quantidadeSolicitada');
    r.sequencia = planoInteiro(entrada, 'sequencia');
    return r;
  }

  static fromNonStandartList(lista: ValorJson | undefined): PedidoVendaItemLoteProduto[] {
    return planoLista(lista, PedidoVendaItemLoteProduto.fromNonStandart, 'lotes');
  }
}

/**
 * The line's module and this one import each other; the arrow functions put off the use of
 * `PedidoVendaItem` until a lot is read, when both classes exist.
 */
const esquemaLote: Esquema<PedidoVendaItemLoteProduto> = esquema<PedidoVendaItemLoteProduto>({
  lote: R.texto,
  embalagem: R.inteiroNum,
  deposito: R.objeto((j) => Deposito.fromJson(j)),
  depositoLocalizacao: R.objeto((j) => Localizacao.fromJson(j)),
  serie: R.objeto((j) => Serie.fromJson(j)),
  pedidoVendaItem: R.objeto((j) => PedidoVendaItem.fromJson(j)),
  quantidadeVolumes: R.decimalNum,
  quantidadeSolicitada: R.decimalNum,
  sequencia: R.inteiroNum,
});
