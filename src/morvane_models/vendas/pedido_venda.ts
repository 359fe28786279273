import Decimal from 'decimal.js';
import { Conversor } from '../../controllers/conversor';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { escreverIso, lerDataIso } from '../../models/regras_data';
import { comoObjeto, lerBruto } from '../../models/regras_json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import { Cliente } from '../cadastro/cliente';
import { CondicaoPagamento } from '../cadastro/condicao_pagamento';
import { Endereco } from '../cadastro/endereco';
import { Pagamentos } from '../financeiro/pagamentos';
import { TipoFrete } from './enums/tipo_frete';
import { PedidoVendaItem } from './pedido_venda_item';
import { PedidoVendaObservacao } from './pedido_venda_observacao';

const zero = () => new Decimal(0);
/** decimal / text of the value, or of zero when absent */
const decimalTextoZero: Regra<Decimal | undefined> = R.proprio(R.decimalTexto.ler, (v) => Conversor.toText(v ?? zero()));
const dataIso: Regra<Date | undefined> = R.proprio(lerDataIso, escreverIso);
const listaItens: Regra<PedidoVendaItem[]> = R.lista((j) => PedidoVendaItem.fromJson(j)) as Regra<PedidoVendaItem[]>;

/** The sales order of the legacy back end, which the order screens edit and send whole. */
export class PedidoVenda extends Registro {
  tbPreco?: string;
  /** The customer's signature as the PNG's bytes. */
  assinatura?: (number | null)[];
  nomeCliente?: string;
  moeda?: string;
  codPedidoPai?: number;
  codPedido?: number;
  codTransportadora?: number;
  tpFrete?: TipoFrete;
  codOportunidade?: number;
  codCondPagto?: string;
  condicaoPagamento?: CondicaoPagamento;
  tpContribuinte?: string;
  ccusto?: string;
  codEmpresa?: number;
  codColaborador?: number;
  codBanco?: number;
  codCliente?: number;
  situacao?: number;
  descSituacao?: string;
  dtEntregaComprometida?: Date;
  dtEntregaSolicitada?: Date;
  dateEntregaComprometida?: Date;
  origem?: string;
  nop?: string;
  nopDesc?: string;
  vlFrete?: Decimal;
  vlTotalPedido?: Decimal;
  latitude?: Decimal;
  longitude?: Decimal;
  codOffline?: string;
  offline?: boolean;
  cliente?: Cliente;
  indEnderecoUnico?: boolean;
  observacoes?: PedidoVendaObservacao[] = [];
  pagamentos?: Pagamentos[];
  enderecos?: Endereco[] = [];
  mensagens?: string[] = [];
  hasPromocao?: boolean;
  codContato?: number;
  vlDesconto?: Decimal;
  /** The financing factor; a new order, and one read without it, have 1. */
  taxaFinanciamento: Decimal = new Decimal(1);
  codColaboradorSeparacao?: number;
  private _itens?: PedidoVendaItem[];
  private _servicos?: PedidoVendaItem[];
  vlTotalProdutos?: Decimal;
  vlTotalIPI?: Decimal;
  vlTotalICMSST?: Decimal;

  /** The product lines; a list made when none is held is kept, so lines added to it stay. */
  get itens(): PedidoVendaItem[] {
    this._itens ??= [];
    return this._itens;
  }
  set itens(valor: PedidoVendaItem[] | undefined) {
    this._itens = valor;
  }

  /** The service lines, kept as `itens` is. */
  get servicos(): PedidoVendaItem[] {
    this._servicos ??= [];
    return this._servicos;
  }
  set servicos(valor: PedidoVendaItem[] | undefined) {
    this._servicos = valor;
  }

  static fromJson(json: ObjetoJson): PedidoVenda {
    return lerRegistro(new PedidoVenda(), esquemaPedido, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaPedido);
  }

  /** A deep copy through the order's own JSON; what the JSON does not carry is not copied. */
  clone(): PedidoVenda {
    return PedidoVenda.fromJson(comoObjeto(decodificarJson(codificarJson(this.toJson())), 'pedido'));
  }

  /** The text of the order's own note (reference "Pedido", exactly); "" when there is none. */
  observacaoReferencia(): string {
    return this.observacoes?.find((o) => o.referencia === 'Pedido')?.descricao ?? '';
  }
}

/** An absent financing factor reads as 1, as a new order has it, so amounts are never zeroed by it. */
function lerTaxaFinanciamento(json: ObjetoJson, chave: string): Decimal {
  const v = lerBruto(json, chave);
  return v === null ? new Decimal(1) : Conversor.toDouble(v);
}

const esquemaPedido: Esquema<PedidoVenda> = esquema<PedidoVenda>({
  tbPreco: R.texto,
  assinatura: R.listaInteiros,
  nomeCliente: R.texto,
  moeda: R.texto,
  codPedidoPai: R.inteiroTexto,
  codPedido: R.inteiroTexto,
  codTransportadora: R.inteiroTexto,
  tpFrete: R.codigo(Conversor.toTipoFrete),
  codOportunidade: R.inteiroTexto,
  codCondPagto: R.texto,
  condicaoPagamento: R.objeto((j) => CondicaoPagamento.fromJson(j)),
  tpContribuinte: R.texto,
  ccusto: R.texto,
  codEmpresa: R.inteiroTexto,
  codColaborador: R.inteiroTexto,
  codBanco: R.inteiroTexto,
  codCliente: R.inteiroTexto,
  situacao: R.inteiroTexto,
  descSituacao: R.texto,
  dtEntregaComprometida: dataIso,
  dtEntregaSolicitada: dataIso,
  dateEntregaComprometida: R.dataEpochConv,
  origem: R.texto,
  nop: R.texto,
  nopDesc: R.texto,
  vlFrete: R.decimalTexto,
  vlTotalPedido: R.decimalTexto,
  latitude: R.decimalTexto,
  longitude: R.decimalTexto,
  codOffline: R.texto,
  offline: R.booleano,
  cliente: R.objeto((j) => Cliente.fromJson(j)),
  indEnderecoUnico: R.flag,
  observacoes: R.lista((j) => PedidoVendaObservacao.fromJson(j)),
  pagamentos: R.lista((j) => Pagamentos.fromJson(j)),
  enderecos: R.lista((j) => Endereco.fromJson(j)),
  mensagens: R.listaTexto,
  hasPromocao: R.booleano,
  codContato: R.inteiroTexto,
  vlDesconto: R.decimalTexto,
  taxaFinanciamento: R.proprio(lerTaxaFinanciamento, (v: Decimal) => Conversor.toText(v)),
  codColaboradorSeparacao: R.inteiroTexto,
  itens: listaItens,
  servicos: listaItens,
  vlTotalProdutos: decimalTextoZero,
  vlTotalIPI: decimalTextoZero,
  vlTotalICMSST: decimalTextoZero,
});
