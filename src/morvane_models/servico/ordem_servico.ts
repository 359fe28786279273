/*
 * Holds a service order and converts it to and from JSON by one schema. The nested records fall
 * into two groups: plain optional fields, which may be undefined, and private fields behind
 * accessors, which answer an empty record instead. Reading stores through the setters and writing
 * goes through the getters, so an order read without a customer is written with an empty customer
 * object. The formatted getters serve display only and are not in the schema.
 */
import type Decimal from 'decimal.js';
import { Formatador } from '../../helpers/formatador';
import type { ObjetoJson } from '../../helpers/json';
import { Cliente } from '../../models/cadastro/cliente';
import { ClienteProduto } from '../../models/cadastro/cliente_produto';
import { ContatoCliente } from '../../models/cadastro/contato_cliente';
import { Recebimento } from '../../models/estoque/recebimento';
import { CentroCusto } from '../../models/financeiro/centro_custo';
import { objetoInteiro } from '../../models/registro_aninhado';
import { esquema, escreverRegistro, lerRegistro, R, Registro, type Esquema, type Regra } from '../../models/registro';
import { Colaborador } from '../../models/seguranca/colaborador';
import { Categoria } from '../../models/SV/categoria';
import { Origem, regraOrigem } from '../../models/SV/enums/origem';
import { Modalidade } from '../../models/SV/modalidade';
import { Motivo } from '../../models/SV/motivo';
import { OrdemServicoArquivo } from '../../models/SV/ordem_servico_arquivo';
import { PlanoServico } from '../../models/SV/plano_servico';
import { Status } from '../../models/SV/status';
import { StatusDefeito } from '../../models/SV/status_defeito';
import { Empresa } from '../cadastro/empresa';

/**
 * A service order in the flat form of the service-order program: keyed by `codigo` and
 * `codigoAtendimento`. Twelve nested records answer an empty record when the order holds none,
 * without keeping it, so the screen shows an empty field and the writer always sends an object.
 */
export class OrdemServico extends Registro {
  codigo?: number;
  codigoAtendimento?: number;
  codEmpresa?: number;
  /**
   * Plain optional record, unlike the ones behind accessors below: with none held it is undefined,
   * and callers must check. The same goes for `clienteContratante`, `contatoContratante` and
   * `statusDefeito`.
   */
  empresa?: Empresa;
  clienteContratante?: Cliente;
  contatoContratante?: ContatoCliente;
  dtComprometida?: Date;
  dtPrevisaoConclusao?: Date;
  previsaoHoras?: Decimal;
  prioridade?: number;
  equipamento?: string;
  dtAbertura?: Date;
  dtTermino?: Date;
  arquivos?: OrdemServicoArquivo[];
  descricao?: string;
  origem?: Origem;
  /**
   * Kept apart from `origem`, with its own rule; setting one does not update the other.
   */
  codOrigem?: number;
  dtAgendamento?: Date;
  statusDefeito?: StatusDefeito;
  dtFechamento?: Date;
  ddd?: string;
  telefone?: string;
  /**
   * A text separate from `dtAgendamento`; the two are not combined here.
   */
  horaAgendamentoInicial?: string;
  defeitoRelatado?: string;
  causaDefeito?: string;
  defeitoConstatado?: string;
  solucaoDefeito?: string;

  /**
   * Undefined here means that the order holds none. Outside code sees only the getters, so it
   * cannot tell a missing record from an empty one by checking for undefined.
   */
  private _cliente?: Cliente;
  private _contato?: ContatoCliente;
  private _clienteProduto?: ClienteProduto;
  private _centroCusto?: CentroCusto;
  private _plano?: PlanoServico;
  private _categoria?: Categoria;
  private _atendente?: Colaborador;
  private _modalidade?: Modalidade;
  private _responsavel?: Colaborador;
  private _motivo?: Motivo;
  private _recebimento?: Recebimento;
  private _status?: Status;

  /**
   * Each read with none held makes a new `Cliente`, so `ordem.cliente.x = 1` would change an
   * object that is then dropped. To fill in a customer, assign the whole record. The other
   * accessors below work the same way.
   */
  get cliente(): Cliente {
    return this._cliente ?? new Cliente();
  }
  /**
   * Assigning undefined clears the record, and the getter then goes back to answering an empty
   * one.
   */
  set cliente(v: Cliente | undefined) {
    this._cliente = v;
  }
  get contato(): ContatoCliente {
    return this._contato ?? new ContatoCliente();
  }
  set contato(v: ContatoCliente | undefined) {
    this._contato = v;
  }
  get clienteProduto(): ClienteProduto {
    return this._clienteProduto ?? new ClienteProduto();
  }
  set clienteProduto(v: ClienteProduto | undefined) {
    this._clienteProduto = v;
  }
  /**
   * This is the current cost centre, keyed by `codigo`, not the legacy class keyed by
   * `centroCusto`.
   */
  get centroCusto(): CentroCusto {
    return this._centroCusto ?? new CentroCusto();
  }
  set centroCusto(v: CentroCusto | undefined) {
    this._centroCusto = v;
  }
  get plano(): PlanoServico {
    return this._plano ?? new PlanoServico();
  }
  set plano(v: PlanoServico | undefined) {
    this._plano = v;
  }
  get categoria(): Categoria {
    return this._categoria ?? new Categoria();
  }
  set categoria(v: Categoria | undefined) {
    this._categoria = v;
  }
  /**
   * `atendente` and `responsavel` share the class `Colaborador` but are held separately, so one
   * may be set while the other is empty.
   */
  get atendente(): Colaborador {
    return this._atendente ?? new Colaborador();
  }
  set atendente(v: Colaborador | undefined) {
    this._atendente = v;
  }
  get modalidade(): Modalidade {
    return this._modalidade ?? new Modalidade();
  }
  set modalidade(v: Modalidade | undefined) {
    this._modalidade = v;
  }
  get responsavel(): Colaborador {
    return this._responsavel ?? new Colaborador();
  }
  set responsavel(v: Colaborador | undefined) {
    this._responsavel = v;
  }
  get motivo(): Motivo {
    return this._motivo ?? new Motivo();
  }
  set motivo(v: Motivo | undefined) {
    this._motivo = v;
  }
  get recebimento(): Recebimento {
    return this._recebimento ?? new Recebimento();
  }
  set recebimento(v: Recebimento | undefined) {
    this._recebimento = v;
  }
  /**
   * The `Status` of the service models, not the incident status of the same name.
   */
  get status(): Status {
    return this._status ?? new Status();
  }
  set status(v: Status | undefined) {
    this._status = v;
  }

  /** "dd/MM/yyyy"; "" when absent. */
  get dtAgendamentoFormtadada(): string {
    // The date is passed on even when undefined; the formatter is what turns absence into "".
    return Formatador.data(this.dtAgendamento);
  }
  get dtPrevisaoConclusaoFormatada(): string {
    return Formatador.data(this.dtPrevisaoConclusao);
  }
  get dtFechamentoFormatada(): string {
    return Formatador.data(this.dtFechamento);
  }
  /** "dd/MM/yyyy HH:mm"; "" when absent. */
  get dtAberturaFormtada(): string {
    // Absence is tested here, before the call, so `dataHora` is given only a real date.
    return this.dtAbertura ? Formatador.dataHora(this.dtAbertura) : '';
  }

  static fromJson(json: ObjetoJson): OrdemServico {
    return lerRegistro(new OrdemServico(), esquemaOrdemServico, json);
  }

  toJson(): ObjetoJson {
    // Goes through the public property names, hence the getters, which is why the nested records
    // behind them are written as objects even when the order holds none.
    return escreverRegistro(this, esquemaOrdemServico);
  }
}

/** A nested record the writer takes through its defaulting getter, so it is never null. */
function sempre<X extends { toJson(): ObjetoJson }>(
  leitor: (json: ObjetoJson) => X,
  regra: (leitor: (json: ObjetoJson) => X) => Regra<X | undefined> = R.objeto,
): Regra<X> {
  // The cast changes the type only; the rule itself still reads as `regra` made it. It holds
  // because the getter supplies a record when none is stored, so use `sempre` only for a property
  // with such a getter. On a plain optional field it would hide undefined from the compiler.
  return regra(leitor) as Regra<X>;
}

/**
 * The keys name the accessors, not the private fields, so `cliente` is stored through its setter.
 * `empresa`, `atendente` and `responsavel` are built with `objetoInteiro` where the other single
 * records take `R.objeto`; the two employees pass it as the second argument of `sempre`. The
 * `textoVazio` fields are written as "" when absent, the `texto` ones as null. A new record with a
 * defaulting getter needs a private field, both accessors and a `sempre` rule.
 */
const esquemaOrdemServico: Esquema<OrdemServico> = esquema<OrdemServico>({
  codigo: R.inteiroNum,
  codigoAtendimento: R.inteiroNum,
  codEmpresa: R.inteiroNum,
  empresa: objetoInteiro((j) => Empresa.fromJson(j)),
  clienteContratante: R.objeto((j) => Cliente.fromJson(j)),
  contatoContratante: R.objeto((j) => ContatoCliente.fromJson(j)),
  dtComprometida: R.dataIso,
  dtPrevisaoConclusao: R.dataIso,
  previsaoHoras: R.decimalNum,
  prioridade: R.inteiroNum,
  equipamento: R.texto,
  dtAbertura: R.dataIso,
  dtTermino: R.dataIso,
  arquivos: R.lista((j) => OrdemServicoArquivo.fromJson(j)),
  descricao: R.texto,
  origem: regraOrigem,
  codOrigem: R.inteiroNum,
  dtAgendamento: R.dataIso,
  statusDefeito: R.objeto((j) => StatusDefeito.fromJson(j)),
  dtFechamento: R.dataIso,
  ddd: R.textoVazio,
  telefone: R.textoVazio,
  cliente: sempre((j) => Cliente.fromJson(j)),
  contato: sempre((j) => ContatoCliente.fromJson(j)),
  clienteProduto: sempre((j) => ClienteProduto.fromJson(j)),
  centroCusto: sempre((j) => CentroCusto.fromJson(j)),
  plano: sempre((j) => PlanoServico.fromJson(j)),
  categoria: sempre((j) => Categoria.fromJson(j)),
  atendente: sempre((j) => Colaborador.fromJson(j), objetoInteiro),
  modalidade: sempre((j) => Modalidade.fromJson(j)),
  responsavel: sempre((j) => Colaborador.fromJson(j), objetoInteiro),
  motivo: sempre((j) => Motivo.fromJson(j)),
  horaAgendamentoInicial: R.textoVazio,
  defeitoRelatado: R.textoVazio,
  causaDefeito: R.textoVazio,
  defeitoConstatado: R.textoVazio,
  solucaoDefeito: R.textoVazio,
  recebimento: sempre((j) => Recebimento.fromJson(j)),
  status: sempre((j) => Status.fromJson(j)),
});
