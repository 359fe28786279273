/*
 * Holds a customer with its addresses, contacts, price table and payment data, and moves it
 * between JSON and typed fields. `fromJson` fills a new instance by the schema at the end, handing
 * nested records to their own classes and enumerated codes to `Conversor`. `toJson` walks the same
 * schema, so a change to a rule affects reading and writing together. Both names pass through
 * accessors that turn none into empty text.
 */
import Decimal from 'decimal.js';
import { Conversor } from '../../controllers/conversor';
import type { ObjetoJson } from '../../helpers/json';
import type { SituacaoCliente } from '../../models/cadastro/enums/situacao_cliente';
import type { Sexo } from '../../models/cadastro/enums/sexo';
import type { TipoCliente } from '../../models/cadastro/enums/tipo_cliente';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import type { TipoFrete } from '../vendas/enums/tipo_frete';
import { ClienteEndereco } from './cliente_endereco';
import { CondicaoPagamento } from './condicao_pagamento';
import { ContatoCliente } from './contato_cliente';
import { FormaPagamento } from './forma_pagamento';
import { TabelaPreco } from './tabela_preco';

/**
 * The customer as the legacy back end sends and takes it. The main contact and phone (`codContato`
 * to `telefone`) are fields of their own, not kept in step with `contatos`.
 */
export class Cliente extends Registro {
  codCliente?: number;
  codigoCliente?: number;
  /**
   * A letter without a member, such as "X", makes the read of the customer fail.
   */
  tpCliente?: TipoCliente;
  cnpj?: string;
  inscEstadual?: string;
  /**
   * Starts as empty text so that the getter holds its promise on a new customer. The schema names
   * the accessor, not this field.
   */
  private _nomeCliente = '';
  /**
   * May be none inside; the getter hides that from callers and from the written JSON.
   */
  private _razaoSocial?: string;
  /**
   * Read from 9 or "9" alike and written as text. A code without a member, such as 5, fails.
   */
  situacao?: SituacaoCliente;
  inscMunicipal?: string;
  site?: string;
  diasAtraso?: number;
  /**
   * Flags are written as the text "1" or "0", whatever form they came in.
   */
  indEnderecoUnico?: boolean;
  indConsumidorFinal?: boolean;
  observacao?: string;
  tpContribuinte?: string;
  nop?: string;
  nopServicos?: string;
  emailNfe?: string;
  quantidadeTitulos?: number;
  totalDevido?: Decimal;
  codRevenda?: number;
  codColaborador?: number;
  codTransportadora?: number;
  tpFrete?: TipoFrete;
  /**
   * Independent of `tabelaPreco`, just as `codCondPagto` is of `condicaoPagamento`: setting one
   * leaves the other as it was.
   */
  tbPreco?: string;
  codCondPagto?: string;
  formaPagto?: string;
  codRegiao?: number;
  indIEDest?: string;
  /**
   * Read from ISO text; a number or dd/MM/yyyy is refused. Written as local ISO text without a
   * zone.
   */
  dtImplant?: Date;
  dtAlteracao?: Date;
  codEmpresa?: number;
  codContato?: number;
  nomeContato?: string;
  sexo?: Sexo;
  idContato?: string;
  situacaoContato?: string;
  email?: string;
  rg?: string;
  cpf?: string;
  codTelefone?: number;
  tpTelefone?: number;
  /**
   * A whole number here, whereas a phone inside `contatos` keeps its `ddd` as text.
   */
  dddTelefone?: number;
  telefone?: string;
  codCampanha?: number;
  /**
   * This and the five amounts after it have no default, so they can be none, unlike
   * `limiteCredito`.
   */
  saldo?: Decimal;
  vlVencidos?: Decimal;
  vlVencer?: Decimal;
  vlPedidos?: Decimal;
  conciliados?: Decimal;
  saldoBonus?: Decimal;
  /** Never none: 0 when the back end sent none. */
  limiteCredito: Decimal = new Decimal(0);
  /**
   * An absent list stays none and is written as null, so it differs from an empty one.
   */
  enderecos?: ClienteEndereco[];
  tabelaPreco?: TabelaPreco;
  contatos?: ContatoCliente[];
  formaPagamento?: FormaPagamento;
  condicaoPagamento?: CondicaoPagamento;
  /** Codes of the customer's qualifications; an element may be null. */
  qualificacoes?: (number | null)[];
  codGrupoCliente?: number;

  /** Trading name; never none, none stores the empty text. */
  get nomeCliente(): string {
    return this._nomeCliente;
  }
  /**
   * Accepts none because a customer may be sent without a name; none is replaced here, at storing.
   */
  set nomeCliente(valor: string | undefined) {
    this._nomeCliente = valor ?? '';
  }

  /** Legal name; the empty text when none. */
  get razaoSocial(): string {
    return this._razaoSocial ?? '';
  }
  set razaoSocial(valor: string | undefined) {
    this._razaoSocial = valor;
  }

  /** The group code as text, for the group field; the empty text without a group. */
  get codGrupoClienteString(): string {
    // Compares with `undefined` instead of testing for a falsy value, so a group with code 0 gives
    // "0" and not the empty text.
    return this.codGrupoCliente === undefined ? '' : String(this.codGrupoCliente);
  }

  /**
   * A rule that refuses its value throws, so no half-read customer is returned.
   */
  static fromJson(json: ObjetoJson): Cliente {
    return lerRegistro(new Cliente(), esquemaCliente, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaCliente);
  }
}

/**
 * The order of the entries is the order of the written keys, and the two names come last. Rules
 * that look alike differ: `decimalNum` refuses amounts sent as text, while `decimalTexto` takes
 * "1.500,50" and writes text. Being a constant below the class, it must be initialised before
 * `fromJson` or `toJson` is first called.
 */
const esquemaCliente: Esquema<Cliente> = esquema<Cliente>({
  codCliente: R.inteiro,
  codigoCliente: R.inteiroNum,
  tpCliente: R.codigo((v) => Conversor.toTipoCliente(v)),
  cnpj: R.texto,
  inscEstadual: R.texto,
  situacao: R.codigo((v) => Conversor.toSituacaoCliente(v)),
  inscMunicipal: R.texto,
  site: R.texto,
  diasAtraso: R.inteiroNum,
  indEnderecoUnico: R.flag,
  indConsumidorFinal: R.flag,
  observacao: R.texto,
  tpContribuinte: R.texto,
  nop: R.texto,
  nopServicos: R.texto,
  emailNfe: R.texto,
  quantidadeTitulos: R.inteiroNum,
  totalDevido: R.decimalNum,
  codRevenda: R.inteiro,
  codColaborador: R.inteiro,
  codTransportadora: R.inteiro,
  tpFrete: R.codigo((v) => Conversor.toTipoFrete(v)),
  tbPreco: R.texto,
  codCondPagto: R.texto,
  formaPagto: R.texto,
  codRegiao: R.inteiro,
  indIEDest: R.texto,
  dtImplant: R.dataIso,
  dtAlteracao: R.dataIso,
  codEmpresa: R.inteiro,
  codContato: R.inteiro,
  nomeContato: R.texto,
  sexo: R.codigo((v) => Conversor.toSexo(v)),
  idContato: R.texto,
  situacaoContato: R.texto,
  email: R.texto,
  rg: R.texto,
  cpf: R.texto,
  codTelefone: R.inteiro,
  tpTelefone: R.inteiro,
  dddTelefone: R.inteiro,
  telefone: R.texto,
  codCampanha: R.inteiro,
  saldo: R.decimalNum,
  vlVencidos: R.decimalNum,
  vlVencer: R.decimalNum,
  vlPedidos: R.decimalNum,
  conciliados: R.decimalNum,
  saldoBonus: R.decimalNum,
  limiteCredito: R.decimalTexto,
  enderecos: R.lista((j) => ClienteEndereco.fromJson(j)),
  tabelaPreco: R.objeto((j) => TabelaPreco.fromJson(j)),
  contatos: R.lista((j) => ContatoCliente.fromJson(j)),
  formaPagamento: R.objeto((j) => FormaPagamento.fromJson(j)),
  condicaoPagamento: R.objeto((j) => CondicaoPagamento.fromJson(j)),
  qualificacoes: R.listaInteiros,
  codGrupoCliente: R.inteiro,
  // Their setters take none.
  nomeCliente: R.textoVazio as Regra<string>,
  razaoSocial: R.textoVazio as Regra<string>,
});
