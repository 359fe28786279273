/*
 * Reads a support incident with its status and attached files and writes it back by one schema.
 * Codes and display names, such as `codCliente` and `nomeCliente`, are separate values taken as
 * they arrive; nothing here keeps them in step.
 */
import type { ObjetoJson } from '../../helpers/json';
import { Arquivo } from '../../models/ocorrencia/arquivo';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../../models/registro';
import { Status } from './status';

/** A support incident of a customer, as the legacy back end holds it. */
export class Ocorrencia extends Registro {
  codCliente?: number;
  codColaborador?: number;
  codEmpresa?: number;
  /** Names the incident in every path. */
  codOcorrencia?: number;
  /**
   * Held apart from the nested `status`, which has its own `codStatus`; setting one does not
   * change the other.
   */
  codStatus?: number;
  codCategoria?: number;
  descAbrev?: string;
  descricao?: string;
  dtComprometida?: Date;
  /**
   * The hour fields are text and pass through unparsed, so sums need a conversion first.
   */
  horasContratadas?: string;
  horasPrevistas?: string;
  horasTotalApontamento?: string;
  nomeCategoria?: string;
  nomeCliente?: string;
  criticidade?: number;
  prioridade?: number;
  sitReembolso?: number;
  /** A `TipoApontamento` code. */
  tpApontamento?: number;
  status?: Status;
  arquivos?: Arquivo[];
  centroCusto?: string;
  pedidoVenda?: number;
  tipo?: string;
  previsaoHoras?: string;
  origem?: number;

  static fromJson(json: ObjetoJson): Ocorrencia {
    return lerRegistro(new Ocorrencia(), esquemaOcorrencia, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaOcorrencia);
  }
}

/**
 * Two integer rules are in use: `R.inteiro` also takes numeric text such as "4", while
 * `R.inteiroNum`, used for `criticidade` and `prioridade`, refuses text. Swapping them changes
 * which answers can be read.
 */
const esquemaOcorrencia: Esquema<Ocorrencia> = esquema<Ocorrencia>({
  codCliente: R.inteiro,
  codColaborador: R.inteiro,
  codEmpresa: R.inteiro,
  codOcorrencia: R.inteiro,
  codStatus: R.inteiro,
  codCategoria: R.inteiro,
  descAbrev: R.texto,
  descricao: R.texto,
  dtComprometida: R.dataConvIso,
  horasContratadas: R.texto,
  horasPrevistas: R.texto,
  horasTotalApontamento: R.texto,
  nomeCategoria: R.texto,
  nomeCliente: R.texto,
  criticidade: R.inteiroNum,
  prioridade: R.inteiroNum,
  sitReembolso: R.inteiro,
  tpApontamento: R.inteiro,
  status: R.objeto((j) => Status.fromJson(j)),
  arquivos: R.lista((j) => Arquivo.fromJson(j)),
  centroCusto: R.texto,
  pedidoVenda: R.inteiro,
  tipo: R.texto,
  previsaoHoras: R.texto,
  origem: R.inteiro,
});
