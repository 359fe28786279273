/*
 * Holds one received item and moves it between JSON, typed text and display text. The decimal
 * fields are the centre: the text setters parse into them, the formatted getters render them, and
 * the missing quantity is computed from them on each read. One schema serves both JSON directions,
 * but not evenly, since the product is read and never written.
 */
import Decimal from 'decimal.js';
import { Formatador } from '../../helpers/formatador';
import type { ObjetoJson } from '../../helpers/json';
import { Empresa } from '../../morvane_models/cadastro/empresa';
import { Produto } from '../../morvane_models/cadastro/produto';
import { PedidoVenda } from '../../morvane_models/vendas/pedido_venda';
import { escreverIso, lerDataIso } from '../regras_data';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { RecebimentoItemEmbalagem } from './recebimento_item_embalagem';
import { decimalDigitado } from './texto_digitado';

const zero = () => new Decimal(0);

/** One item of a goods receipt: quantities received and confirmed, and its packages. */
export class RecebimentoItem extends Registro {
  private _produto?: Produto;
  qtdRecebida?: Decimal;
  qtdConferida?: Decimal;
  qtdPorEmbalagem?: Decimal;
  pesoBruto?: Decimal;
  codDocumento?: number;
  nrSequenciaEq?: number;
  codLote?: string;
  obsItem?: string;
  dtValidade?: Date;
  private _embalagens?: RecebimentoItemEmbalagem[];
  empresa?: Empresa;
  pedidoVenda?: PedidoVenda;

  /** The held product, or an empty one (not kept). */
  get produto(): Produto {
    return this._produto ?? new Produto();
  }
  set produto(valor: Produto | undefined) {
    this._produto = valor;
  }

  /** The packages; a list made when none is held is kept, so packages added to it stay. */
  get embalagens(): RecebimentoItemEmbalagem[] {
    this._embalagens ??= [];
    return this._embalagens;
  }
  set embalagens(valor: RecebimentoItemEmbalagem[] | undefined) {
    this._embalagens = valor;
  }

  /**
   * Received less confirmed, an absent quantity counting as 0: 1234.5 received and 1000.25
   * confirmed leave 234.25. The result is not held at zero, so confirming more than was received
   * gives a negative number.
   */
  get qtdFaltante(): Decimal {
    return (this.qtdRecebida ?? zero()).minus(this.qtdConferida ?? 0);
  }

  get qtdFaltanteFormatada(): string {
    return Formatador.moeda(this.qtdFaltante);
  }

  get qtdRecebidaFormatada(): string {
    return Formatador.moeda(this.qtdRecebida ?? 0);
  }

  get pesoBrutoFormatado(): string {
    return Formatador.moeda(this.pesoBruto ?? 0);
  }

  get qtdPorEmbalagemFormatada(): string {
    return Formatador.moeda(this.qtdPorEmbalagem ?? 0);
  }

  get qtdConferidaFormatada(): string {
    return Formatador.moeda(this.qtdConferida ?? 0);
  }

  /**
   * Looks at the private field rather than the getter, so counting does not create and store an
   * empty list.
   */
  get qtdEmbalagens(): number {
    return this._embalagens?.length ?? 0;
  }

  get qtdEmbalagensFormatada(): string {
    return String(this.qtdEmbalagens);
  }

  /**
   * Typed text uses the comma as decimal mark: `1.234,5` gives 1234.5. Empty or unreadable text
   * stores 0 and replaces the earlier value. There is no matching getter, so reading this property
   * gives undefined.
   */
  set pesoBrutoString(texto: string) {
    this.pesoBruto = decimalDigitado(texto);
  }

  set qtdPorEmbalagemString(texto: string) {
    this.qtdPorEmbalagem = decimalDigitado(texto);
  }

  set qtdConferidaString(texto: string) {
    this.qtdConferida = decimalDigitado(texto);
  }

  static fromJson(json: ObjetoJson): RecebimentoItem {
    return lerRegistro(new RecebimentoItem(), esquemaItem, json);
  }

  /** An item sent to the back end carries no product. */
  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaItem);
  }
}

/**
 * Absent quantities are written as 0.0 and absent texts as "", while absent whole numbers, dates
 * and objects go out as null. `somenteLeitura` keeps the product out of the output. `campoEscrita`
 * has the packages written from the private field, which may be undefined, so the rule turns that
 * into an empty array.
 */
const esquemaItem: Esquema<RecebimentoItem> = esquema<RecebimentoItem>(
  {
    codDocumento: R.inteiroNum,
    nrSequenciaEq: R.inteiroNum,
    dtValidade: R.proprio(lerDataIso, escreverIso),
    empresa: R.objeto((j) => Empresa.fromJson(j)),
    pedidoVenda: R.objeto((j) => PedidoVenda.fromJson(j)),
    qtdRecebida: R.decimalNumZero,
    qtdConferida: R.decimalNumZero,
    codLote: R.textoVazio,
    qtdPorEmbalagem: R.decimalNumZero,
    obsItem: R.textoVazio,
    pesoBruto: R.decimalNumZero,
    embalagens: R.proprio(
      R.lista((j) => RecebimentoItemEmbalagem.fromJson(j)).ler,
      (v: RecebimentoItemEmbalagem[] | undefined) => (v ?? []).map((e) => e.toJson()),
    ) as Regra<RecebimentoItemEmbalagem[]>,
    produto: R.objeto((j) => Produto.fromJson(j)) as Regra<Produto>,
  },
  { somenteLeitura: ['produto'], campoEscrita: { embalagens: '_embalagens' } },
);
