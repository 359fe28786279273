import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';

/** A CRM opportunity of the legacy back end, with the contact data of its customer. */
export class Oportunidade extends Registro {
  codOportunidade?: number;
  /** Next contact. */
  dtStatus?: Date;
  dtDeadLine?: Date;
  codigoTipoAplicacao?: number;
  nmSituacao?: string;
  codContrato?: number;
  codOrigem?: number;
  descricao?: string;
  descricaoAbreviada?: string;
  dataAbertura?: Date;
  dataFechamento?: Date;
  previsaoHoras?: Decimal;
  /** 10 or less is urgent. */
  prioridade?: number;
  observacaoStatus?: string;
  dataAlteracao?: Date;
  telefone?: string;
  ddd?: string;
  tipoOportunidade?: number;
  probabilidade?: Decimal;
  valorEstimado?: Decimal;
  valorFrete?: Decimal;
  valorDesconto?: Decimal;
  b2bValorMinimo?: Decimal;
  b2bPrazoEntrega?: string;
  textoMenu?: string;
  nmSolicitante?: string;
  cdCliente?: number;
  nmCliente?: string;
  endereco?: string;
  bairro?: string;
  cidade?: string;
  estado?: string;
  numero?: string;
  pais?: string;
  ccusto?: string;
  razaoSocial?: string;
  cpfCliente?: string;
  cnpjCliente?: string;
  /** Visit period in days (see `PeriodicidadeOportunidade`). */
  periodicidade?: number;
  /** Date-time of the last visit, as the back end writes it. */
  dtUltimoHistorico?: string;
  /** Date-time of the last order, as the back end writes it. */
  dtUltimoPedido?: string;

  static fromJson(json: ObjetoJson): Oportunidade {
    return lerRegistro(new Oportunidade(), esquemaOportunidade, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaOportunidade);
  }
}

// Every date is read by the legacy date rule and written as epoch milliseconds, the next contact
// and the deadline included.
const esquemaOportunidade: Esquema<Oportunidade> = esquema<Oportunidade>({
  codOportunidade: R.inteiro,
  dtStatus: R.dataEpochConv,
  dtDeadLine: R.dataEpochConv,
  codigoTipoAplicacao: R.inteiro,
  nmSituacao: R.texto,
  codContrato: R.inteiro,
  codOrigem: R.inteiro,
  descricao: R.texto,
  descricaoAbreviada: R.texto,
  dataAbertura: R.dataEpochConv,
  dataFechamento: R.dataEpochConv,
  previsaoHoras: R.decimalNum,
  prioridade: R.inteiro,
  observacaoStatus: R.texto,
  dataAlteracao: R.dataEpochConv,
  telefone: R.texto,
  ddd: R.texto,
  tipoOportunidade: R.inteiro,
  probabilidade: R.decimalNum,
  valorEstimado: R.decimalNum,
  valorFrete: R.decimalNum,
  valorDesconto: R.decimalNum,
  b2bValorMinimo: R.decimalNum,
  b2bPrazoEntrega: R.texto,
  textoMenu: R.texto,
  nmSolicitante: R.texto,
  cdCliente: R.inteiro,
  nmCliente: R.texto,
  endereco: R.texto,
  bairro: R.texto,
  cidade: R.texto,
  estado: R.texto,
  numero: R.texto,
  pais: R.texto,
  ccusto: R.texto,
  razaoSocial: R.texto,
  cpfCliente: R.texto,
  cnpjCliente: R.texto,
  periodicidade: R.inteiro,
  dtUltimoHistorico: R.texto,
  dtUltimoPedido: R.texto,
});
