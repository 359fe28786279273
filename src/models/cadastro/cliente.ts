/*
 * Maps a customer, with its addresses, contacts, commercial terms and balances, between JSON and a
 * typed object. fromJson and toJson both work from the field table at the bottom, whose option
 * drops keys without a value on writing. The getters pick a contact or address out of the lists on
 * each call; they store nothing and are not written. Customer and contact nest each other, so
 * their modules import each other.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { Nop } from '../../morvane_models/cadastro/nop';
import { TabelaPreco } from '../../morvane_models/cadastro/tabela_preco';
import { TipoEndereco } from '../../morvane_models/vendas/enums/tipo_endereco';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../registro';
import { Campanha } from './campanha';
import { CondicaoPagamento } from './condicao_pagamento';
import { ContatoCliente } from './contato_cliente';
import { EnderecoCliente } from './endereco_cliente';
import { TipoCliente } from './enums/tipo_cliente';
import { FormaPagamento } from './forma_pagamento';
import { Qualificacao } from './qualificacao';
import { Transportadora } from './transportadora';

/**
 * The customer as the current back end sends it, nested in its orders, locations and incidents.
 * Its writer leaves out the keys that hold none, except `nome`.
 */
export class Cliente extends Registro {
  codigo?: number;
  codigoEmpresa?: number;
  /**
   * Holds what was set, possibly undefined; nome is the public way in and out, and the field table
   * uses nome, not this field.
   */
  private _nome?: string;
  razaoSocial?: string;
  /**
   * A missing list and an empty one are kept apart: undefined leaves the key out on writing, while
   * [] is written as [].
   */
  enderecos?: EnderecoCliente[];
  contatos?: ContatoCliente[];
  diasAtraso?: number;
  diasSemCompras?: number;
  dataUltimaCompra?: Date;
  cnpj?: string;
  cpf?: string;
  tipo?: TipoCliente;
  /** A plain freight code, not the freight enumeration. */
  tipoFrete?: number;
  inscricaoEstadual?: string;
  limiteCredito?: Decimal;
  tabelaPreco?: TabelaPreco;
  formaPagamento?: FormaPagamento;
  nop?: Nop;
  condicaoPagamento?: CondicaoPagamento;
  transportadora?: Transportadora;
  campanha?: Campanha;
  enderecoUnico?: boolean;
  qualificacoes?: Qualificacao[];
  observacao?: string;
  quantidadeTitulos?: number;
  totalDevido?: Decimal;
  saldo?: Decimal;
  saldoBonus?: Decimal;
  valorTitulosVencidos?: Decimal;
  valorConciliados?: Decimal;
  /**
   * Text here, whereas the situacao of the nested Campanha is an integer.
   */
  situacao?: string;
  tipoContribuinte?: string;

  /**
   * Turns none into "", so callers never get undefined, though the setter accepts it.
   */
  get nome(): string {
    return this._nome ?? '';
  }
  set nome(valor: string | undefined) {
    this._nome = valor;
  }

  /** The first contact; none without contacts. */
  get primeiroContato(): ContatoCliente | undefined {
    // Covers both a missing list, through the optional chaining, and an empty one, whose index 0
    // is undefined.
    return this.contatos?.[0];
  }

  /** The first address; none without addresses. */
  get primeiroEndereco(): EnderecoCliente | undefined {
    return this.enderecos?.[0];
  }

  /** The first address whose key has the delivery type. */
  get enderecoEntrega(): EnderecoCliente | undefined {
    // Compares by identity, which works because reading a key yields the shared enum member for
    // both the object form and the plain letter. An address without a key, or a key without a
    // type, does not match and is passed over.
    return this.enderecos?.find((e) => e.chave?.tipo === TipoEndereco.entrega);
  }

  static fromJson(json: ObjetoJson): Cliente {
    return lerRegistro(new Cliente(), esquemaCliente, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCliente);
  }
}

/**
 * The entry order is the written key order, which is why nome stands at the end. The arrow
 * functions matter for ContatoCliente: its module imports this one back, so the class may not
 * exist yet while this table is built, and it is looked up only when a record is read. The option
 * applies to this table alone; nested records follow their own.
 */
const esquemaCliente: Esquema<Cliente> = esquema<Cliente>(
  {
    codigo: R.inteiroNum,
    codigoEmpresa: R.inteiroNum,
    razaoSocial: R.texto,
    enderecos: R.lista((j) => EnderecoCliente.fromJson(j)),
    contatos: R.lista((j) => ContatoCliente.fromJson(j)),
    diasAtraso: R.inteiroNum,
    diasSemCompras: R.inteiroNum,
    dataUltimaCompra: R.dataEpoch,
    cnpj: R.texto,
    cpf: R.texto,
    tipo: R.porNome(TipoCliente),
    tipoFrete: R.inteiroNum,
    inscricaoEstadual: R.texto,
    limiteCredito: R.decimalNum,
    tabelaPreco: R.objeto((j) => TabelaPreco.fromJson(j)),
    formaPagamento: R.objeto((j) => FormaPagamento.fromJson(j)),
    nop: R.objeto((j) => Nop.fromJson(j)),
    condicaoPagamento: R.objeto((j) => CondicaoPagamento.fromJson(j)),
    transportadora: R.objeto((j) => Transportadora.fromJson(j)),
    campanha: R.objeto((j) => Campanha.fromJson(j)),
    enderecoUnico: R.booleano,
    qualificacoes: R.lista((j) => Qualificacao.fromJson(j)),
    observacao: R.texto,
    quantidadeTitulos: R.inteiroNum,
    totalDevido: R.decimalNum,
    saldo: R.decimalNum,
    saldoBonus: R.decimalNum,
    valorTitulosVencidos: R.decimalNum,
    valorConciliados: R.decimalNum,
    situacao: R.texto,
    tipoContribuinte: R.texto,
    // Always written, last.
    nome: R.textoVazio as Regra<string>,
  },
  { omitirNulos: true },
);
