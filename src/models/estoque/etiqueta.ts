import type Decimal from 'decimal.js';
import type { ObjetoJson, ValorJson } from '../../helpers/json';
import { Deposito } from '../cadastro/deposito';
import { Localizacao } from '../cadastro/localizacao';
import { Produto } from '../cadastro/produto';
import { planoDecimal, planoInteiro, planoLista, planoObjeto, planoTexto } from '../vendas/leitura_plana';

/** A stock label, read only from the current back end's flat label shape. */
export class Etiqueta {
  produto?: Produto;
  lote?: string;
  deposito?: Deposito;
  embalagem?: number;
  localizacao?: Localizacao;
  /** The label's quantity (the cut variant of picking shows it). */
  quantidade?: Decimal;

  static fromNonStandart(json: ObjetoJson): Etiqueta {
    const r = new Etiqueta();
    const prod = planoObjeto(json, 'produto');
    r.produto = new Produto();
    r.produto.codigo = prod && planoTexto(prod, 'codigo');
    r.produto.descricaoComercial = prod && planoTexto(prod, 'descricaoComercial');
    r.lote = planoTexto(json, 'lote');
    const dep = planoObjeto(json, 'deposito');
    r.deposito = new Deposito();
    r.deposito.codigo = dep && planoInteiro(dep, 'codigo');
    // The label shape names the warehouse's description so.
    r.deposito.descricaoAbreviada = dep && planoTexto(dep, 'descricaoComercial');
    r.embalagem = planoInteiro(json, 'embalagem');
    r.localizacao = new Localizacao();
    r.localizacao.codigo = planoTexto(json, 'localizacao');
    r.quantidade = planoDecimal(json, 'quantidade');
    return r;
  }

  /** Each element in order; none gives the empty list. */
  static fromNonStandartList(lista: ValorJson | undefined): Etiqueta[] {
    return planoLista(lista, Etiqueta.fromNonStandart, 'etiquetas');
  }
}
