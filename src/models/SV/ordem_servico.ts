/*
 * Maps a service order between the back end's JSON and a typed object. Reading starts at fromJson,
 * which hands an empty instance and the field table at the bottom to lerRegistro; toJson hands the
 * same table to escreverRegistro, so both directions share one definition. Nested records such as
 * the customer, status and attachments are built by their own fromJson, which the table calls.
 * Fields start undefined.
 */
import type Decimal from 'decimal.js';
import type { ObjetoJson } from '../../helpers/json';
import { Cliente } from '../cadastro/cliente';
import { ClienteProduto } from '../cadastro/cliente_produto';
import { ContatoCliente } from '../cadastro/contato_cliente';
import { Empresa } from '../cadastro/empresa';
import { Recebimento } from '../estoque/recebimento';
import { CentroCusto } from '../financeiro/centro_custo';
import { objetoInteiro } from '../registro_aninhado';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema } from '../registro';
import { Colaborador } from '../seguranca/colaborador';
import { Categoria } from './categoria';
import { Origem, regraOrigem } from './enums/origem';
import { Modalidade } from './modalidade';
import { Motivo } from './motivo';
import { OrdemServicoArquivo } from './ordem_servico_arquivo';
import { OrdemServicoChave } from './ordem_servico_chave';
import { PlanoServico } from './plano_servico';
import { Status } from './status';
import { StatusDefeito } from './status_defeito';

/** A service order of the current back end's resource, keyed by `chave`. */
export class OrdemServico extends Registro {
  chave?: OrdemServicoChave;
  /**
   * The table maps this field, colaborador and atendente with objetoInteiro, while the other
   * single nested records use R.objeto. Empresa is also a plain class with a hand-written toJson,
   * not a Registro.
   */
  empresa?: Empresa;
  cliente?: Cliente;
  contato?: ContatoCliente;
  /**
   * Same type as cliente but a separate key, read independently; nothing here copies one customer
   * into the other when it is missing.
   */
  clienteContratante?: Cliente;
  contatoContratante?: ContatoCliente;
  categoria?: Categoria;
  status?: Status;
  modalidade?: Modalidade;
  /**
   * Dates of the order itself use the ISO rule, unlike dataUltimaCompra of the nested Cliente,
   * which uses the epoch rule.
   */
  dataComprometida?: Date;
  dataPrevisaoConclusao?: Date;
  previsaoHoras?: Decimal;
  prioridade?: number;
  defeitoRelatado?: string;
  equipamento?: string;
  dtAbertura?: Date;
  dtTermino?: Date;
  solucaoDefeito?: string;
  causaDefeito?: string;
  defeitoConstatado?: string;
  /**
   * Each element becomes an OrdemServicoArquivo whose novoNoDispositivo is false, because that
   * flag is not in the attachment's own table.
   */
  arquivos?: OrdemServicoArquivo[];
  descricao?: string;
  /** The responsible employee. */
  colaborador?: Colaborador;
  atendente?: Colaborador;
  ddd?: string;
  telefone?: string;
  clienteProduto?: ClienteProduto;
  centroCusto?: CentroCusto;
  plano?: PlanoServico;
  origem?: Origem;
  /**
   * Kept as text beside the Date in dataAgendamento; this class neither parses the hour nor
   * combines the two.
   */
  horaAgendamentoInicial?: string;
  dataAgendamento?: Date;
  motivo?: Motivo;
  statusDefeito?: StatusDefeito;
  recebimento?: Recebimento;
  dataFechamento?: Date;

  static fromJson(json: ObjetoJson): OrdemServico {
    return lerRegistro(new OrdemServico(), esquemaOrdemServico, json);
  }

  toJson(): ObjetoJson {
    return escreverRegistro(this, esquemaOrdemServico);
  }
}

/**
 * A field declared in the class but absent from this table is neither read nor written, so a new
 * field needs both. The order of the entries is the order of the written keys. Nested classes are
 * reached through arrow functions, so they are looked up when a record is read and not while the
 * modules load.
 */
const esquemaOrdemServico: Esquema<OrdemServico> = esquema<OrdemServico>({
  chave: R.objeto((j) => OrdemServicoChave.fromJson(j)),
  empresa: objetoInteiro((j) => Empresa.fromJson(j)),
  cliente: R.objeto((j) => Cliente.fromJson(j)),
  contato: R.objeto((j) => ContatoCliente.fromJson(j)),
  clienteContratante: R.objeto((j) => Cliente.fromJson(j)),
  contatoContratante: R.objeto((j) => ContatoCliente.fromJson(j)),
  categoria: R.objeto((j) => Categoria.fromJson(j)),
  status: R.objeto((j) => Status.fromJson(j)),
  modalidade: R.objeto((j) => Modalidade.fromJson(j)),
  dataComprometida: R.dataIso,
  dataPrevisaoConclusao: R.dataIso,
  previsaoHoras: R.decimalNum,
  prioridade: R.inteiroNum,
  defeitoRelatado: R.texto,
  equipamento: R.texto,
  dtAbertura: R.dataIso,
  dtTermino: R.dataIso,
  solucaoDefeito: R.texto,
  causaDefeito: R.texto,
  defeitoConstatado: R.texto,
  arquivos: R.lista((j) => OrdemServicoArquivo.fromJson(j)),
  descricao: R.texto,
  colaborador: objetoInteiro((j) => Colaborador.fromJson(j)),
  atendente: objetoInteiro((j) => Colaborador.fromJson(j)),
  ddd: R.texto,
  telefone: R.texto,
  clienteProduto: R.objeto((j) => ClienteProduto.fromJson(j)),
  centroCusto: R.objeto((j) => CentroCusto.fromJson(j)),
  plano: R.objeto((j) => PlanoServico.fromJson(j)),
  origem: regraOrigem,
  horaAgendamentoInicial: R.texto,
  dataAgendamento: R.dataIso,
  motivo: R.objeto((j) => Motivo.fromJson(j)),
  statusDefeito: R.objeto((j) => StatusDefeito.fromJson(j)),
  recebimento: R.objeto((j) => Recebimento.fromJson(j)),
  dataFechamento: R.dataIso,
});
