import Decimal from 'decimal.js';
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { Deposito } from '../cadastro/deposito';
import { Empresa } from '../cadastro/empresa';
import { Localizacao } from '../cadastro/localizacao';
import { Produto } from '../cadastro/produto';
import { escreverIso } from '../regras_data';
import {
  planoBooleano,
  planoDecimalEstrito,
  planoInteiro,
  planoLista,
  planoObjeto,
  planoObjetoObrigatorio,
  planoTexto,
} from '../vendas/leitura_plana';
import { NotaFiscalVenda } from '../vendas/nota_fiscal_venda';
import { PedidoVenda } from '../vendas/pedido_venda';
import { Serie } from '../vendas/serie';

/**
 * A stock balance of the current back end, read only from its flat shape. The reader is strict:
 * a whole-number key takes only a number written without fraction or exponent, a decimal key only
 * one written with them.
 */
export class SaldoEstoque {
  deposito?: Deposito;
  empresa?: Empresa;
  produto?: Produto;
  id?: number;
  codigoLote?: string;
  saldoEstoque?: Decimal;
  /** What is left of this balance while lots are chosen for an order line (lot picking). */
  saldoRestante?: Decimal;
  qtdReservado?: Decimal;
  /** Quantity taken from this balance for an order line. */
  quantidade?: Decimal;
  codigoEmbalagem?: number;
  localizacao?: Localizacao;
  etiqueta?: number;
  serie?: Serie;
  valorCustoTotal?: Decimal;
  descricao?: string;
  notaFiscal?: NotaFiscalVenda;
  /** Never filled by the app; written as none. */
  validade?: Date;
  codigoUA?: number;
  /** Never filled by the app; written as none. */
  producao?: Date;
  pedidoVenda?: PedidoVenda;
  fromUa?: boolean;
  /** Quantity to transfer (stock transfer); never none. */
  quantidadeTransferida: Decimal = new Decimal(0);

  /** Stock less reserved, none counting as 0; may be negative. */
  get qtdDisponivel(): Decimal {
    return (this.saldoEstoque ?? new Decimal(0)).minus(this.qtdReservado ?? 0);
  }

  static fromNonStandart(json: ObjetoJson): SaldoEstoque {
    const localizacao = new Localizacao();
    const loc = planoObjeto(json, 'localizacao');
    if (loc) localizacao.codigo = planoTexto(loc, 'codigo');

    const serie = new Serie();
    serie.codigo = planoTexto(json, 'serie');

    const pedidoVenda = new PedidoVenda();
    const ped = planoObjeto(json, 'pedidoVenda');
    if (ped) pedidoVenda.codigo = planoInteiro(ped, 'codigo');

    const notaFiscal = new NotaFiscalVenda();
    notaFiscal.codigo = planoInteiro(json, 'codigoNotaFiscal');
    notaFiscal.sequencia = planoInteiro(json, 'sequenciaNotaFiscal');

    const empresa = new Empresa();
    empresa.codigo = planoInteiro(planoObjetoObrigatorio(json, 'empresa'), 'codigo');

    const prod = planoObjetoObrigatorio(json, 'produto');
    const produto = new Produto();
    produto.codigo = planoTexto(prod, 'codigo');
    produto.descricaoComercial = planoTexto(prod, 'descricaoComercial');

    const dep = planoObjetoObrigatorio(json, 'deposito');
    const deposito = new Deposito();
    deposito.codigo = planoInteiro(dep, 'codigo');
    deposito.descricaoAbreviada = planoTexto(dep, 'descricaoAbreviada');

    const r = new SaldoEstoque();
    r.id = planoInteiro(json, 'id');
    r.codigoLote = planoTexto(json, 'codigoLote');
    r.saldoEstoque = planoDecimalEstrito(json, 'saldoEstoque');
    r.qtdReservado = planoDecimalEstrito(json, 'qtdReservado');
    r.codigoEmbalagem = planoInteiro(json, 'codigoEmbalagem');
    r.etiqueta = planoInteiro(json, 'etiqueta');
    r.valorCustoTotal = planoDecimalEstrito(json, 'valorCustoTotal');
    r.descricao = planoTexto(json, 'descricao');
    r.codigoUA = planoInteiro(json, 'codigoUA');
    r.localizacao = localizacao;
    r.serie = serie;
    r.pedidoVenda = pedidoVenda;
    r.notaFiscal = notaFiscal;
    r.empresa = empresa;
    r.produto = produto;
    r.deposito = deposito;
    r.fromUa = planoBooleano(json, 'fromUa');
    return r;
  }

  /** A JSON array of flat balances, in order; none gives the empty list. */
  static fromNonStandartList(lista: ValorJson | undefined): SaldoEstoque[] {
    return planoLista(lista, SaldoEstoque.fromNonStandart, 'saldos');
  }

  /**
   * The flat shape. The invoice's sequence goes under `sequenciaNotaFiscal`, the key the reader
   * takes, so it survives a round trip; the working quantities are not written.
   */
  toNonStandart(): ObjetoJson {
    return {
      id: this.id ?? null,
      codigoLote: this.codigoLote ?? null,
      saldoEstoque: this.saldoEstoque ?? new Decimal(0),
      codigoEmbalagem: this.codigoEmbalagem ?? null,
      localizacao: { codigo: this.localizacao?.codigo ?? '' },
      etiqueta: this.etiqueta ?? null,
      serie: this.serie?.codigo ?? null,
      valorCustoTotal: this.valorCustoTotal ?? new Decimal(0),
      descricao: this.descricao ?? null,
      codigoNotaFiscal: this.notaFiscal?.codigo ?? null,
      sequenciaNotaFiscal: this.notaFiscal?.sequencia ?? null,
      validade: escreverIso(this.validade),
      codigoUA: this.codigoUA ?? null,
      producao: escreverIso(this.producao),
      empresa: { codigo: this.empresa?.codigo ?? null },
      produto: { codigo: this.produto?.codigo ?? null },
      deposito: { codigo: this.deposito?.codigo ?? null, descricaoAbreviada: this.deposito?.descricaoAbreviada ?? null },
      pedidoVenda: { codigo: this.pedidoVenda?.codigo ?? null },
      fromUa: this.fromUa ?? null,
    };
  }

  static toNonStandartList(lista: readonly SaldoEstoque[]): ObjetoJson[] {
    return lista.map((s) => s.toNonStandart());
  }

  /** A balance met by the JSON encoder (inside a body) goes out in its flat shape. */
  toJson(): ObjetoJson {
    return this.toNonStandart();
  }
}
