/*
 * Holds one package of a receipt item and converts it to and from JSON through a single rule
 * table. Company, warehouse, location and order sit behind getters that build an empty record when
 * none is held, so a package without them writes empty records there instead of null.
 */
import type Decimal from 'decimal.js';
import { Formatador } from '../../helpers/formatador';
import type { ObjetoJson } from '../../helpers/json';
import { Empresa } from '../../morvane_models/cadastro/empresa';
import { PedidoVenda } from '../../morvane_models/vendas/pedido_venda';
import { Deposito } from '../cadastro/deposito';
import { Localizacao } from '../cadastro/localizacao';
import { escreverIso, lerDataIso } from '../regras_data';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { decimalDigitado } from './texto_digitado';

/**
 * Serves both dates. Text in ISO form is read; a day-first date such as 05/03/2024 makes the
 * reading throw.
 */
const dataIso: Regra<Date | undefined> = R.proprio(lerDataIso, escreverIso);

/** One package of a receipt item: lot, serial, dates and place. */
export class RecebimentoItemEmbalagem extends Registro {
  codDocumento?: number;
  codEmbalagem?: number;
  nrSequenciaEq?: number;
  nrSequenciaEtq?: number;
  nrSerie?: string;
  descricao?: string;
  codLote?: string;
  qtd?: Decimal;
  dtValidade?: Date;
  dtFabricacao?: Date;
  private _empresa?: Empresa;
  private _deposito?: Deposito;
  private _localizacao?: Localizacao;
  private _pedidoVenda?: PedidoVenda;

  /** The held company, or an empty one (not kept). */
  get empresa(): Empresa {
    return this._empresa ?? new Empresa();
  }
  set empresa(valor: Empresa | undefined) {
    this._empresa = valor;
  }

  /**
   * With none held, each read builds another warehouse, so a code set on the returned object is
   * lost. Assign a whole `Deposito` through the setter to keep it.
   */
  get deposito(): Deposito {
    return this._deposito ?? new Deposito();
  }
  set deposito(valor: Deposito | undefined) {
    this._deposito = valor;
  }

  get localizacao(): Localizacao {
    return this._localizacao ?? new Localizacao();
  }
  set localizacao(valor: Localizacao | undefined) {
    this._localizacao = valor;
  }

  /**
   * The empty order is not blank when written: a new one carries `taxaFinanciamento` as the text
   * 1.0.
   */
  get pedidoVenda(): PedidoVenda {
    return this._pedidoVenda ?? new PedidoVenda();
  }
  set pedidoVenda(valor: PedidoVenda | undefined) {
    this._pedidoVenda = valor;
  }

  /** The quantity from typed text. */
  set qtdString(texto: string) {
    // Empty or unreadable text stores 0, not undefined.
    this.qtd = decimalDigitado(texto);
  }

  get qtdFormtadada(): string {
    return Formatador.moeda(this.qtd ?? 0);
  }

  static fromJson(json: ObjetoJson): RecebimentoItemEmbalagem {
    return lerRegistro(new RecebimentoItemEmbalagem(), esquemaEmbalagem, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaEmbalagem);
  }
}

/**
 * The written JSON follows the key order here, not the order of the class fields. An absent
 * quantity goes out as 0.0 and absent texts as "", but absent codes and dates as null.
 */
const esquemaEmbalagem: Esquema<RecebimentoItemEmbalagem> = esquema<RecebimentoItemEmbalagem>({
  codDocumento: R.inteiroNum,
  codEmbalagem: R.inteiroNum,
  nrSequenciaEq: R.inteiroNum,
  nrSequenciaEtq: R.inteiroNum,
  dtValidade: dataIso,
  dtFabricacao: dataIso,
  nrSerie: R.textoVazio,
  qtd: R.decimalNumZero,
  codLote: R.textoVazio,
  descricao: R.textoVazio,
  pedidoVenda: R.objeto((j) => PedidoVenda.fromJson(j)) as Regra<PedidoVenda>,
  localizacao: R.objeto((j) => Localizacao.fromJson(j)) as Regra<Localizacao>,
  deposito: R.objeto((j) => Deposito.fromJson(j)) as Regra<Deposito>,
  empresa: R.objeto((j) => Empresa.fromJson(j)) as Regra<Empresa>,
});
