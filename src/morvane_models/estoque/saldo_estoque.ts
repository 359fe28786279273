/*
 * Holds one stock balance and converts it to and from JSON by a schema whose keys are the property
 * names. Warehouse, product and location sit in private fields behind accessors: reading stores
 * through the setter, and writing takes the getter, so a balance without them still sends objects.
 * The available quantity is computed on demand and is not part of the JSON.
 */
import Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { escreverIso, lerDataIso } from '../../models/regras_data';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import { Empresa } from '../cadastro/empresa';
import { Produto } from '../cadastro/produto';
import { PedidoVenda } from '../vendas/pedido_venda';
import { Deposito } from './deposito';
import { Localizacao } from './localizacao';

/**
 * Shared by expiry and production date, so both are written in one form, such as
 * 2024-09-30T00:00:00.000.
 */
const dataIso: Regra<Date | undefined> = R.proprio(lerDataIso, escreverIso);

/** A stock balance (lot, package, location) in the legacy form; several current answers are read into it too. */
export class SaldoEstoque extends Registro {
  private _deposito?: Deposito;
  empresa?: Empresa;
  private _produto?: Produto;
  private _localizacao?: Localizacao;
  pedidoVenda?: PedidoVenda;
  id?: number;
  codEmbalagem?: number;
  etiqueta?: number;
  codigoUnidadeArmazenagem?: number;
  codLote?: string;
  descricao?: string;
  nrSerie?: string;
  qtdReservado?: Decimal;
  saldoEstoque?: Decimal;
  quantidadeRestante?: Decimal;
  quantidadeSelecionada?: Decimal;
  valorCustoTotal?: Decimal;
  unidadeArmazenagem?: boolean;
  dataValidade?: Date;
  dataProducao?: Date;

  /** The held warehouse, or an empty one that is not kept. */
  get deposito(): Deposito {
    return this._deposito ?? new Deposito();
  }
  set deposito(valor: Deposito | undefined) {
    this._deposito = valor;
  }

  /**
   * With no product held, each read gives a new empty one. Changing a field on that object is
   * lost; assign a whole `Produto` to keep it.
   */
  get produto(): Produto {
    return this._produto ?? new Produto();
  }
  set produto(valor: Produto | undefined) {
    this._produto = valor;
  }

  /**
   * An empty location has its own defaulting warehouse, so `saldo.localizacao.deposito` can be
   * read without a check at either level.
   */
  get localizacao(): Localizacao {
    return this._localizacao ?? new Localizacao();
  }
  set localizacao(valor: Localizacao | undefined) {
    this._localizacao = valor;
  }

  /** What can still be used: the stock less what is reserved. */
  get saldoDisponivel(): Decimal {
    // Absent quantities count as zero. The result is not held at zero: 2 in stock with 5 reserved
    // gives -3.
    return (this.saldoEstoque ?? new Decimal(0)).minus(this.qtdReservado ?? 0);
  }

  static fromJson(json: ObjetoJson): SaldoEstoque {
    return lerRegistro(new SaldoEstoque(), esquemaSaldo, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaSaldo);
  }
}

/**
 * The casts on `deposito`, `produto` and `localizacao` drop undefined from the rule type, because
 * their getters never return it. `ordemEscrita` sets the order of the written keys apart from the
 * order of the rules, so a new field needs a place in both.
 */
const esquemaSaldo: Esquema<SaldoEstoque> = esquema<SaldoEstoque>(
  {
    deposito: R.objeto((j) => Deposito.fromJson(j)) as Regra<Deposito>,
    empresa: R.objeto((j) => Empresa.fromJson(j)),
    produto: R.objeto((j) => Produto.fromJson(j)) as Regra<Produto>,
    localizacao: R.objeto((j) => Localizacao.fromJson(j)) as Regra<Localizacao>,
    pedidoVenda: R.objeto((j) => PedidoVenda.fromJson(j)),
    id: R.inteiroNum,
    codEmbalagem: R.inteiroNum,
    etiqueta: R.inteiroNum,
    codigoUnidadeArmazenagem: R.inteiroNum,
    codLote: R.texto,
    descricao: R.texto,
    nrSerie: R.textoVazio,
    qtdReservado: R.decimalNumZero,
    saldoEstoque: R.decimalNumZero,
    quantidadeRestante: R.decimalNumZero,
    quantidadeSelecionada: R.decimalNumZero,
    valorCustoTotal: R.decimalNumZero,
    unidadeArmazenagem: R.booleano,
    dataValidade: dataIso,
    dataProducao: dataIso,
  },
  {
    ordemEscrita: [
      'empresa', 'pedidoVenda', 'id', 'codEmbalagem', 'etiqueta', 'codigoUnidadeArmazenagem', 'codLote', 'descricao',
      'unidadeArmazenagem', 'dataValidade', 'dataProducao', 'saldoEstoque', 'quantidadeSelecionada', 'quantidadeRestante',
      'valorCustoTotal', 'deposito', 'localizacao', 'produto', 'nrSerie', 'qtdReservado',
    ],
  },
);
