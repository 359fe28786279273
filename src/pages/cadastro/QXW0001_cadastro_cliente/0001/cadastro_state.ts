// The customer form: a new customer for the legacy back end, or a shown customer read-only. Fields and
// their masks, live checks, the CEP lookup, map and dialler, price tables, campaigns, carrier, group and
// qualifications, the save and the shortcut to a new order.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { BaseController } from '../../../../controllers/base_controller';
import { abrirDialogo } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Excecao, textoDoErro } from '../../../../helpers/excecao';
import { CLIENTE_NAO_ENCONTRADO, registroNaoEncontrado, textoDaFalhaDaBusca } from '../../../../helpers/falha_da_busca';
import { cnpjValido, cpfValido } from '../../../../helpers/documento_valido';
import { Formatador } from '../../../../helpers/formatador';
import type { EnderecoMapa } from '../../../../helpers/mapa';
import type { RespostaCep } from '../../../../helpers/cep';
import { EstadosBrasileiros } from '../../../../models/cadastro/enums/estados_brasileiros';
import { Sexo } from '../../../../models/cadastro/enums/sexo';
import { SituacaoPadrao } from '../../../../models/cadastro/enums/situacao_padrao';
import { TipoCliente } from '../../../../models/cadastro/enums/tipo_cliente';
import type { Qualificacao } from '../../../../models/cadastro/qualificacao';
import type { Campanha } from '../../../../morvane_models/cadastro/campanha';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { ClienteEndereco } from '../../../../morvane_models/cadastro/cliente_endereco';
import { ContatoCliente } from '../../../../morvane_models/cadastro/contato_cliente';
import type { GrupoCliente } from '../../../../morvane_models/cadastro/grupo_cliente';
import type { TabelaPreco } from '../../../../morvane_models/cadastro/tabela_preco';
import { TelefoneContato } from '../../../../morvane_models/cadastro/telefone_contato';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { TipoEndereco } from '../../../../morvane_models/vendas/enums/tipo_endereco';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorTexto, NoFoco } from '../../../../widgets/controladores';

/**
 * Derived from the enum's own list of values, so the type follows whatever members that list
 * holds.
 */
export type EstadoBrasileiro = (typeof EstadosBrasileiros.values)[number];

/** What the form asks of the back ends and the device. */
export interface ServicosCadastro {
  /**
   * Undefined counts as "not found", the same as a 404 rejection; the form gives one message for
   * both.
   */
  buscarCliente(query: { codCliente?: unknown; codEmpresa?: unknown }): Promise<Cliente | undefined>;
  insertCliente(cliente: Cliente): Promise<void>;
  /** One page of the company's customers (`size`, `page`, `codEmpresa`, `nomeCliente`), for the check after a create of unknown outcome. */
  buscarClientes(query: Record<string, unknown>): Promise<Cliente[]>;
  buscarTabelasPreco(query: Record<string, unknown>): Promise<TabelaPreco[]>;
  buscarCampanhas(): Promise<Campanha[]>;
  buscarTransportadoraPorCodigo(query: { codTransportadora: unknown }): Promise<Transportadora | undefined>;
  buscarGrupoClientePorCodigo(query: { codGrupoCliente: unknown }): Promise<GrupoCliente | undefined>;
  buscarQualificacoes(): Promise<Qualificacao[]>;
  /**
   * Undefined, or an answer without a cep, is treated as no address found. An answer with a cep
   * may still lack other parts, and those are reported one at a time.
   */
  buscarCep(cep: string): Promise<RespostaCep | undefined>;
  abrirMapa(endereco: EnderecoMapa): void;
  discar(numero: string): Promise<void>;
  /** Whether a route's screen exists in this build. */
  rotaExiste(rota: string): boolean;
}

/**
 * The two codes that the session lends to the form: the company goes into customer queries and
 * into the saved customer, the collaborator into the price table query. Either may be null.
 */
export interface SessaoCadastro {
  empresaLogada: { codEmpresa?: number | null };
  colaborador: { codigo?: number | null };
}

/** The required fields, whose "Campo obrigatório" a save attempt shows. */
export type CampoObrigatorio =
  | 'nomeFantasia' | 'razaoSocial' | 'cnpj' | 'cep' | 'endereco' | 'numero' | 'bairro' | 'cidade' | 'uf'
  | 'nomeContato' | 'cpf' | 'telefone' | 'email' | 'tabelaPreco';

/**
 * Besides being shown, this text and the phone one work as markers: erroDe compares a stored error
 * with them to decide whether it still holds. Store these constants and not similar wording, or a
 * corrected field would keep its error.
 */
export const CAMPO_OBRIGATORIO = 'Campo obrigatório';
export const TELEFONE_INVALIDO = 'Informe o telefone com DDD (10 ou 11 dígitos)';
const FALHA_OBRIGATORIOS = 'Um ou mais campos obrigatórios não foram preenchidos, verifique-os e tente novamente!';
/**
 * Used when everything required is present but a format check fails, so it names the four fields
 * that have one.
 */
const FALHA_INVALIDOS = 'Um ou mais campos estão inválidos (CPF, CNPJ, e-mail ou telefone), verifique-os e tente novamente!';
export const CLIENTE_SEM_CONFIRMACAO = textoSemConfirmacao('a gravação do cliente', 'Antes de gravar de novo, a lista de clientes será consultada.');
/**
 * The code may be absent from a customer read back, and the text then simply leaves it blank.
 */
export const clienteJaGravado = (cod: number | null | undefined) =>
  `O cliente ${cod ?? ''}, com o mesmo nome e documento, já está gravado no servidor.\nGravar outro cliente mesmo assim?`;
const ERRO_CARGA = 'Houve um erro ao carregar os dados do cliente! ';

const EMAIL = /^([a-zA-Z0-9_\-.]+)@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*(\.[a-zA-Z]{2,})$/;

/** The member's name with its first letter in upper case and the rest in lower case ("Semsexo"). */
export function rotuloMembro(nome: string): string {
  return nome.charAt(0).toUpperCase() + nome.slice(1).toLowerCase();
}

/**
 * Turns masked text into bare digits: "(41) 9999-888" becomes "419999888", which is 9 digits and
 * so too short for a phone.
 */
function digitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/**
 * Holds everything the form shows, with changes wrapped in redesenhar so the screen follows. Texts
 * live in controllers, while choices such as state, price table, carrier and group are kept as
 * selected objects. For a new customer the path runs from iniciar through typing to _gravar; for a
 * shown one, iniciar fetches and fills it, and _readOnly then blocks the save.
 */
export class CadastroState extends BaseController {
  readonly _nomeFantasiaController = new ControladorTexto();
  readonly _razaoSocialController = new ControladorTexto();
  readonly _cnpjController = new ControladorTexto();
  readonly _inscricaoEstadualController = new ControladorTexto();
  readonly _cepController = new ControladorTexto();
  readonly _enderecoController = new ControladorTexto();
  readonly _numeroController = new ControladorTexto();
  readonly _complementoController = new ControladorTexto();
  readonly _bairroController = new ControladorTexto();
  readonly _cidadeController = new ControladorTexto();
  readonly _nomeContatoController = new ControladorTexto();
  readonly _cpfContatoController = new ControladorTexto();
  readonly _telefoneContatoController = new ControladorTexto();
  readonly _emailContatoController = new ControladorTexto();
  /**
   * This is display text and may hold a code, or a code and a name. The save reads
   * _transportadoraSelecionada instead, so typing here without a lookup chooses no carrier.
   */
  readonly _transportadoraController = new ControladorTexto();
  readonly _observacaoController = new ControladorTexto();
  readonly _grupoClienteController = new ControladorTexto();
  /**
   * Receives the focus after a successful CEP lookup, the house number being the part a CEP cannot
   * supply.
   */
  readonly _numeroFocus = new NoFoco();

  /**
   * A new form starts as a company with a female contact. The type decides which fields are
   * required and whether the company fields are sent.
   */
  _tipoCliente: TipoCliente = TipoCliente.juridica;
  _sexoSelecionado: Sexo = Sexo.feminino;
  /**
   * Turned on when a customer is shown and not turned off again here. It stops the save and
   * silences the CPF and CNPJ live checks.
   */
  _readOnly = false;
  /**
   * Stays undefined for a new customer, which is also what keeps the order shortcut hidden.
   */
  _codigoCliente: number | undefined;
  /**
   * Undefined means either no error or not checked yet. validar therefore runs the checks itself
   * before trusting these three fields.
   */
  _erroCpf: string | undefined;
  _erroCnpj: string | undefined;
  _erroEmail: string | undefined;
  _ufSelecionada: EstadoBrasileiro | undefined;
  /**
   * Read from a shown customer's address and used for the map, where "Brasil" is the fallback.
   */
  _pais: string | undefined;
  _tabelasPreco: TabelaPreco[] = [];
  _tabelaPrecoSelecionada: TabelaPreco | undefined;
  _campanhas: Campanha[] = [];
  _campanhaSelecionada: Campanha | undefined;
  _transportadoraSelecionada: Transportadora | undefined;
  _grupoClienteSelecionado: GrupoCliente | undefined;
  /**
   * A flat list of flagged parents and children, rebuilt from the nested list by
   * _onChangeQualificacoes; the save takes its codes from here.
   */
  _qualificacoesSelecionadas: Qualificacao[] = [];
  /** The qualification list of the "Informações" section; none until it has loaded. */
  _qualificacoes: Qualificacao[] | undefined;
  /** The errors the last save attempt found; each replaces its field's live message until the next attempt. */
  errosCampos: Partial<Record<CampoObrigatorio, string>> = {};

  /**
   * The functions that undo the subscriptions made in iniciar, kept so that descartar can call
   * them.
   */
  private readonly desligar: (() => void)[] = [];

  /**
   * The argument decides the mode: an object with a codCliente opens that customer, anything else
   * starts a blank form.
   */
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosCadastro,
    private readonly _authorization: SessaoCadastro,
    private readonly argumento?: unknown,
  ) {
    super(ui);
  }

  /**
   * Subscribes the live checks, loads the lists, and then fetches the customer when the argument
   * names one. The order matters, because the customer's price table and campaign are found by
   * searching the loaded lists.
   */
  override async iniciar(): Promise<void> {
    this.desligar.push(
      this._cpfContatoController.assinar(() => this._validatorCPF()),
      this._cnpjController.assinar(() => this._validatorCNPJ()),
      this._emailContatoController.assinar(() => this._validatorEmail()),
    );
    // Deliberately not awaited: the qualifications fill one row of the form, and the rest need not
    // wait for them. The method handles its own load failures.
    void this._buscarQualificacoes();
    await this._carregarDados();
    const cliente = this.argumento;
    // Accepts a full Cliente or any object with a codCliente key. Just the code is used, so the
    // customer is read afresh even when a whole one was passed.
    if (cliente instanceof Cliente || (typeof cliente === 'object' && cliente !== null && 'codCliente' in cliente)) {
      await this._buscarCliente((cliente as { codCliente?: number }).codCliente);
    }
  }

  override descartar(): void {
    // splice(0) empties the list while returning its content, so a second call would find nothing
    // left to undo. The subscriptions go before the controllers they belong to.
    for (const d of this.desligar.splice(0)) d();
    for (const c of this.controladores()) c.descartar();
    this._numeroFocus.descartar();
    super.descartar();
  }

  /**
   * descartar relies on this list, so a controller added to the class has to be added here too or
   * it will not be disposed of.
   */
  private controladores(): ControladorTexto[] {
    return [
      this._nomeFantasiaController, this._razaoSocialController, this._cnpjController, this._inscricaoEstadualController,
      this._cepController, this._enderecoController, this._numeroController, this._complementoController,
      this._bairroController, this._cidadeController, this._nomeContatoController, this._cpfContatoController,
      this._telefoneContatoController, this._emailContatoController, this._transportadoraController,
      this._observacaoController, this._grupoClienteController,
    ];
  }

  get ehJuridica(): boolean {
    return this._tipoCliente === TipoCliente.juridica;
  }

  get rotuloNome(): string {
    return this.ehJuridica ? 'Nome Fantasia *' : 'Nome *';
  }

  get mostrarGravar(): boolean {
    return !this._readOnly;
  }

  /** The order shortcut shows for a shown customer once the order screen exists. */
  get mostrarCriarPedido(): boolean {
    return this._codigoCliente !== undefined && this.servicos.rotaExiste('buildQXW0007');
  }

  /** Whether a required field is still unfilled (the save's test). */
  private faltando(campo: CampoObrigatorio): boolean {
    // Blanks alone count as empty, so "   " is still missing.
    const vazio = (c: ControladorTexto) => c.texto.trim() === '';
    switch (campo) {
      case 'uf':
        return !this._ufSelecionada;
      case 'tabelaPreco':
        return !this._tabelaPrecoSelecionada;
      default:
        return vazio(this.controladorDe(campo));
    }
  }

  /**
   * The state and the price table are excluded by type because they are selections without a
   * controller. A required text field added to CampoObrigatorio must get an entry in the map, or
   * the lookup stops compiling.
   */
  private controladorDe(campo: Exclude<CampoObrigatorio, 'uf' | 'tabelaPreco'>): ControladorTexto {
    const mapa = {
      nomeFantasia: this._nomeFantasiaController,
      razaoSocial: this._razaoSocialController,
      cnpj: this._cnpjController,
      cep: this._cepController,
      endereco: this._enderecoController,
      numero: this._numeroController,
      bairro: this._bairroController,
      cidade: this._cidadeController,
      nomeContato: this._nomeContatoController,
      cpf: this._cpfContatoController,
      telefone: this._telefoneContatoController,
      email: this._emailContatoController,
    };
    return mapa[campo];
  }

  /**
   * Counts digits and ignores the mask: two for the area code plus 8 or 9 for the number. "(41)
   * 3333-4444" has 10 and "(41) 99999-8888" has 11.
   */
  private telefoneValido(): boolean {
    const tel = digitos(this._telefoneContatoController.texto);
    return tel.length === 10 || tel.length === 11;
  }

  /**
   * The message under a field: the save attempt's while it still holds (a filled field loses its
   * "Campo obrigatório", a mended phone its message), else its live check's.
   */
  erroDe(campo: CampoObrigatorio): string | undefined {
    const daGravacao = this.errosCampos[campo];
    // Each stored error is tested by its own rule: the missing-field text holds while the field is
    // empty, the phone text while the digit count is wrong, and other text simply by being there.
    // This is why a message disappears as the user types, without errosCampos being touched.
    const valeAinda =
      daGravacao === CAMPO_OBRIGATORIO ? this.faltando(campo) : daGravacao === TELEFONE_INVALIDO ? !this.telefoneValido() : daGravacao !== undefined;
    if (valeAinda) return daGravacao;
    // A phone filled after the save is checked as the save checks it.
    if (campo === 'telefone' && daGravacao !== undefined && !this.telefoneValido()) return TELEFONE_INVALIDO;
    // With no valid save error left, the live check speaks. After a failed save, typing
    // "111.111.111-11" into an empty CPF replaces "Campo obrigatório" with "CPF inválido".
    if (campo === 'cpf') return this._erroCpf;
    if (campo === 'cnpj') return this._erroCnpj;
    if (campo === 'email') return this._erroEmail;
    return undefined;
  }

  // ---- Start: price tables, campaigns, qualifications, and a shown customer

  async _carregarDados(): Promise<void> {
    // One loading dialog covers both loads. Each catches its own load failure, so a failed price
    // table request still lets the campaigns load and the dialog close.
    this.exibirLoading();
    await this._buscarTabelasPreco();
    await this._buscarCampanhas();
    await this.finalizarLoading();
  }

  async _buscarTabelasPreco(): Promise<void> {
    try {
      // The query carries the collaborator's code, so the tables are asked for in that person's
      // name.
      const tabelas = await this.servicos.buscarTabelasPreco({ codColaborador: this._authorization.colaborador.codigo });
      this.redesenhar(() => (this._tabelasPreco = tabelas));
    } catch (erro) {
      // Transport errors go to the shared handler; other errors are shown with this load's own
      // wording. The other loads make the same split.
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Falha', `Não foi possível buscar as tabelas de preço\n${textoDoErro(erro)}`);
    }
  }

  async _buscarCampanhas(): Promise<void> {
    try {
      const campanhas = await this.servicos.buscarCampanhas();
      this.redesenhar(() => (this._campanhas = campanhas));
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `Não foi possível buscar as campanhas\n${textoDoErro(erro)}`);
    }
  }

  async _buscarQualificacoes(): Promise<void> {
    try {
      const lista = await this.servicos.buscarQualificacoes();
      this.redesenhar(() => (this._qualificacoes = lista));
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `Não foi possível carregar as qualificações\n${textoDoErro(erro)}`);
    }
  }

  /**
   * Fetches the shown customer, fills the form, and then completes the carrier and group, which
   * the customer carries as codes only. An early return still passes through the finally, so the
   * loading dialog closes on every path.
   */
  async _buscarCliente(codigo: number | undefined): Promise<void> {
    this.exibirLoading();
    try {
      const cliente = await this.servicos.buscarCliente({ codCliente: codigo, codEmpresa: this._authorization.empresaLogada.codEmpresa });
      if (!cliente) {
        await this.exibirAlert('Falha', CLIENTE_NAO_ENCONTRADO);
        return;
      }
      // The fill comes first because the group lookup below reads the code this step writes into
      // the group's text field. An empty code makes that lookup return at once.
      this._carregarCliente(cliente);
      await this._carregarTransportadora(cliente.codTransportadora);
      await this._buscarGrupoClientePorCodigo(this._grupoClienteController.texto);
    } catch (erro) {
      // Tested before the general transport case because a 404 also arrives as an ErroTransporte
      // and would otherwise get the generic message.
      if (registroNaoEncontrado(erro)) {
        await this.exibirAlert('Falha', CLIENTE_NAO_ENCONTRADO);
      } else if (erro instanceof ErroTransporte) {
        await this.exibirErroDIO(erro);
      } else {
        // A customer that could not be filled properly must not be saved as a new one, so the form
        // is locked before the message appears.
        this.redesenhar(() => (this._readOnly = true));
        await this.exibirAlert('Erro', textoDoErro(erro));
      }
    } finally {
      await this.finalizarLoading();
    }
  }

  /** Fills the form from a shown customer; what was filled before a failure stays. */
  _carregarCliente(cliente: Cliente): void {
    try {
      this.redesenhar(() => {
        // Set before any text is assigned: the assignments set off the live checks, and the CPF
        // and CNPJ ones return at once in read-only mode instead of marking stored data as wrong.
        this._readOnly = true;
        this._codigoCliente = cliente.codCliente;
        this._nomeFantasiaController.texto = cliente.nomeCliente ?? '';
        this._razaoSocialController.texto = cliente.razaoSocial ?? '';
        this._cnpjController.texto = this.mascararCnpj(cliente.cnpj);
        this._inscricaoEstadualController.texto = cliente.inscEstadual ?? '';
        this._observacaoController.texto = cliente.observacao ?? '';
        this._grupoClienteController.texto = cliente.codGrupoClienteString;
        // Thrown after the basic fields are written, so they stay visible. The checks further down
        // work the same way: whatever precedes the failing one remains filled.
        if (!cliente.tpCliente) throw new Excecao('o cliente não tem tipo');
        this._tipoCliente = cliente.tpCliente;
        // A customer with no address list is accepted and the section stays blank, but an empty
        // list is an error. The contacts below follow the same rule.
        if (cliente.enderecos) {
          const e = cliente.enderecos[0];
          if (!e) throw new Excecao('o cliente não tem endereço');
          this._cepController.texto = e.cep ?? '';
          this._enderecoController.texto = e.endereco ?? '';
          this._numeroController.texto = e.numero ?? '';
          this._complementoController.texto = e.complementoEnd ?? '';
          this._bairroController.texto = e.bairro ?? '';
          this._cidadeController.texto = e.cidade ?? '';
          this._ufSelecionada = EstadosBrasileiros.buscarPorCodigo(e.siglaUf);
          this._pais = e.pais;
        }
        // Matches by code among the tables loaded at start-up; a code that is not in that list
        // leaves the selection undefined.
        this._tabelaPrecoSelecionada = this._tabelasPreco.find((t) => t.tbPreco === cliente.tbPreco);
        // Code 0 means no carrier, just as undefined does. Otherwise a carrier holding only its
        // code is put in place, and the text shows "7 " until _carregarTransportadora brings the
        // name.
        if (cliente.codTransportadora !== undefined && cliente.codTransportadora !== 0) {
          const t = new Transportadora();
          t.codTransportadora = cliente.codTransportadora;
          this._transportadoraSelecionada = t;
          this._transportadoraController.texto = `${cliente.codTransportadora} `;
        }
        // If the customer's campaign is not among the loaded ones, the current selection stays as
        // it was.
        this._campanhaSelecionada = this._campanhas.find((c) => c.codigoCampanha === cliente.codCampanha) ?? this._campanhaSelecionada;
        if (cliente.contatos) {
          const k = cliente.contatos[0];
          if (!k) throw new Excecao('o cliente não tem contato');
          this._nomeContatoController.texto = k.nomeContato ?? '';
          this._emailContatoController.texto = k.email ?? '';
          this._cpfContatoController.texto = k.cpf ?? '';
          // At least one phone is needed here, since the next line formats the first one.
          if (!k.telefones || k.telefones.length === 0) throw new Excecao('o contato não tem telefone');
          this._telefoneContatoController.texto = k.primeiroTelefoneFormatado;
          if (!k.sexo) throw new Excecao('o contato não tem sexo');
          this._sexoSelecionado = k.sexo;
        }
      });
    } catch (erro) {
      // The exception cut the update short, so this redraw shows the fields written before it. The
      // error then goes on to _buscarCliente with the loading prefix in front.
      this.redesenhar();
      throw new Excecao(ERRO_CARGA + textoDoErro(erro));
    }
  }

  // ---- Live checks

  _validatorCPF(): void {
    if (this._readOnly) return;
    const texto = this._cpfContatoController.texto;
    // The number 123.456.789-09 satisfies the check digits, so it is refused explicitly. Comparing
    // digits catches it with or without its mask.
    const erro = texto === '' ? CAMPO_OBRIGATORIO : cpfValido(texto) && digitos(texto) !== '12345678909' ? undefined : 'CPF inválido';
    // Runs on each change of the text, so it redraws only when the message differs from the one
    // already shown.
    if (erro !== this._erroCpf) this.redesenhar(() => (this._erroCpf = erro));
  }

  _validatorCNPJ(): void {
    if (this._readOnly) return;
    const texto = this._cnpjController.texto;
    const erro = texto === '' ? CAMPO_OBRIGATORIO : cnpjValido(texto) ? undefined : 'CNPJ inválido';
    if (erro !== this._erroCnpj) this.redesenhar(() => (this._erroCnpj = erro));
  }

  _validatorEmail(): void {
    // An empty text fails the pattern too and gets the format message; "Campo obrigatório" for the
    // e-mail comes from a save attempt.
    const erro = EMAIL.test(this._emailContatoController.texto) ? undefined : 'Insira um e-mail válido';
    if (erro !== this._erroEmail) this.redesenhar(() => (this._erroEmail = erro));
  }

  // ---- Choices

  _onChangeTipoCliente(tipo: TipoCliente): void {
    this.redesenhar(() => {
      this._tipoCliente = tipo;
      // Choosing a person erases the company fields for good, so hidden values are neither
      // validated nor sent. Choosing a company clears nothing.
      if (tipo === TipoCliente.fisica) {
        this._cnpjController.limpar();
        this._razaoSocialController.limpar();
        this._inscricaoEstadualController.limpar();
        // Dropped after the clearing and not before it: emptying the CNPJ sets off its live check,
        // which would record the empty text as a missing field.
        this._erroCnpj = undefined;
      }
    });
  }

  _onChangeSexo(sexo: Sexo): void {
    this.redesenhar(() => (this._sexoSelecionado = sexo));
  }

  _onChangeUF(uf: EstadoBrasileiro | undefined): void {
    this.redesenhar(() => (this._ufSelecionada = uf));
  }

  _onChangeTabelaPreco(tabela: TabelaPreco | undefined): void {
    this.redesenhar(() => (this._tabelaPrecoSelecionada = tabela));
  }

  _onChangeCampanha(campanha: Campanha | undefined): void {
    this.redesenhar(() => (this._campanhaSelecionada = campanha));
  }

  /**
   * Keeps the selected object and the visible code in step. Both the typed search and the dialog
   * end here, so the save sees the same carrier either way.
   */
  _onChangeTransportadora(t: Transportadora): void {
    this.redesenhar(() => {
      this._transportadoraSelecionada = t;
      this._transportadoraController.texto = t.codTransportadora === undefined ? '' : String(t.codTransportadora);
    });
  }

  _onChangeGrupoCliente(g: GrupoCliente): void {
    this.redesenhar(() => {
      this._grupoClienteSelecionado = g;
      this._grupoClienteController.texto = g.codGrupoCliente === undefined ? '' : String(g.codGrupoCliente);
    });
  }

  /** The flagged qualifications in order, each flagged parent before its flagged children. */
  _onChangeQualificacoes(lista: Qualificacao[]): void {
    const escolhidas: Qualificacao[] = [];
    for (const q of lista) {
      // A parent and its children are tested independently, so a flagged child counts even when
      // its parent is not flagged. With 1 and 12 flagged, the result is [1, 12].
      if (q.selecionado) escolhidas.push(q);
      for (const f of q.qualificacoes ?? []) if (f.selecionado) escolhidas.push(f);
    }
    this._qualificacoesSelecionadas = escolhidas;
  }

  /** The tabela dropdown's value: the loaded table of the chosen code. */
  get tabelaPrecoMostrada(): TabelaPreco | undefined {
    // Looks the table up by code so that the value returned is an element of the loaded list,
    // which a dropdown needs in order to match one of its options. A code that is not in the list
    // gives undefined.
    const codigo = this._tabelaPrecoSelecionada?.tbPreco;
    return this._tabelasPreco.find((t) => t.tbPreco === codigo);
  }

  get campanhaMostrada(): Campanha | undefined {
    const codigo = this._campanhaSelecionada?.codigoCampanha;
    return this._campanhas.find((c) => c.codigoCampanha === codigo);
  }

  get nomeTransportadora(): string | undefined {
    const t = this._transportadoraSelecionada;
    // The line appears once a carrier with a code is selected; a missing trade name leaves just
    // the "Nome: " label.
    return t?.codTransportadora !== undefined ? `Nome: ${t.nomeFantasia ?? ''}` : undefined;
  }

  get nomeGrupoCliente(): string | undefined {
    const g = this._grupoClienteSelecionado;
    return g?.codGrupoCliente !== undefined ? `Nome: ${g.descAbrev ?? ''}` : undefined;
  }

  /** "<n> qualificações selecionadas": flagged parents and their flagged children. */
  get textoQualificacoes(): string | undefined {
    // A shown customer gets a fixed label without a count. For a new one the text is undefined
    // until the list loads, which differs from a loaded list with nothing flagged, shown as 0.
    if (this._readOnly) return 'Qualificações ';
    if (!this._qualificacoes) return undefined;
    let n = 0;
    for (const q of this._qualificacoes) {
      if (q.selecionado) n++;
      for (const f of q.qualificacoes ?? []) if (f.selecionado) n++;
    }
    return `${n} qualificações selecionadas`;
  }

  // ---- Address lookup, map and dialler

  /** A typed change of "CEP *": once the mask is complete, the address of that CEP fills the fields. */
  async _checkCep(texto: string): Promise<void> {
    // A complete masked CEP is 9 characters, 8 digits and a hyphen, as in "80010-000". Anything
    // shorter is still being typed and sends no request.
    if (texto.length !== 9) return;
    let encontrado = false;
    this.exibirLoading('Buscando endereço');
    try {
      const resposta = await this.servicos.buscarCep(texto);
      // An answer for a CEP the field no longer holds is dropped, so a late answer never overwrites the address.
      if (this._cepController.texto !== texto) return;
      if (!resposta?.cep) {
        await this.exibirAlert('Erro', 'Não foi possível buscar o endereço');
        // Checked again because the user may have changed the CEP while the alert was open, and
        // the clearing would then erase the new one.
        if (this._cepController.texto !== texto) return;
        this.redesenhar(() => {
          this._enderecoController.limpar();
          this._cidadeController.limpar();
          this._cepController.limpar();
          this._bairroController.limpar();
        });
        return;
      }
      // Every field takes this answer's value, empty where it has none, so no field keeps the earlier CEP's.
      const uf = EstadosBrasileiros.buscarPorCodigo(resposta.uf);
      this.redesenhar(() => {
        this._enderecoController.texto = resposta.logradouro ?? '';
        this._cidadeController.texto = resposta.localidade ?? '';
        this._cepController.texto = Formatador.maskCep(resposta.cep);
        this._bairroController.texto = resposta.bairro ?? '';
        this._ufSelecionada = uf;
      });
      // These tests come after the fill, so an incomplete address still leaves its known parts in
      // the form. The first missing part ends the sequence, and the alert names just that one.
      if (resposta.logradouro === undefined) throw new Excecao('endereço sem logradouro');
      if (resposta.localidade === undefined) throw new Excecao('endereço sem cidade');
      if (resposta.bairro === undefined) throw new Excecao('endereço sem bairro');
      if (!uf) throw new Excecao(`UF desconhecida: ${resposta.uf ?? ''}`);
      encontrado = true;
    } catch (erro) {
      this.redesenhar();
      await this.exibirAlert('Erro', `Não foi possível buscar o endereço. ${textoDoErro(erro)}`);
    } finally {
      await this.finalizarLoading();
    }
    // Only once the loading dialog is gone: closing it gives the focus back to where it was before.
    if (encontrado && this.montado) this._numeroFocus.pedirFoco();
  }

  async _abrirMapa(): Promise<void> {
    try {
      // The state is the one part checked here, as its code is read from the selected object. The
      // thrown text is not shown, because the catch has a single message for any failure.
      if (!this._ufSelecionada) throw new Excecao('sem UF');
      // The map takes a positional list, so the order of number, street, city, state, CEP and
      // country must be kept.
      this.servicos.abrirMapa([
        this._numeroController.texto,
        this._enderecoController.texto,
        this._cidadeController.texto,
        this._ufSelecionada.codigo,
        this._cepController.texto,
        this._pais ?? 'Brasil',
      ]);
    } catch {
      await this.exibirAlert('Erro', 'Não foi possível abrir o maps');
    }
  }

  /** Hands the contact's number, digits only (a leading "+" kept), to the dialler. */
  async _ligarTelefone(): Promise<void> {
    const texto = this._telefoneContatoController.texto.trim();
    // For example, "(41) 99999-8888" becomes "41999998888", and "+55 (41) 9999-8888" becomes
    // "+554199998888".
    const numero = (texto.startsWith('+') ? '+' : '') + digitos(texto);
    try {
      // A text without any digit, even a lone "+", is refused before the dialler is called.
      if (digitos(texto) === '') throw new Excecao('sem número');
      await this.servicos.discar(numero);
    } catch {
      await this.exibirAlert('Erro', 'Não foi possível abrir o numero');
    }
  }

  // ---- Carrier and customer group

  async _buscarTransportadoraPorCodigo(texto: string): Promise<void> {
    // A blank field sends no request and leaves the selected carrier as it is.
    if (texto.trim() === '') return;
    try {
      const t = await this.servicos.buscarTransportadoraPorCodigo({ codTransportadora: texto.trim() });
      if (t) this._onChangeTransportadora(t);
    } catch (erro) {
      await this.exibirAlert('Falha', textoDaFalhaDaBusca(erro, 'Transportadora não encontrada'));
    }
  }

  async openTransportadoras(): Promise<void> {
    const t = await abrirDialogo<Transportadora>(this, 'QXQ0001');
    if (t) this._onChangeTransportadora(t);
  }

  /**
   * Completes the carrier of a shown customer. It differs from the typed search in writing code
   * and name together, such as "7 - Rápido Sul", where the search leaves the bare code in the
   * field.
   */
  async _carregarTransportadora(codigo: number | undefined): Promise<void> {
    if (codigo === undefined || codigo === 0) {
      this._transportadoraController.limpar();
      return;
    }
    try {
      const t = await this.servicos.buscarTransportadoraPorCodigo({ codTransportadora: codigo });
      // With no carrier returned, the code already written by _carregarCliente stays on the
      // screen.
      if (!t) return;
      this.redesenhar(() => {
        this._transportadoraSelecionada = t;
        this._transportadoraController.texto = `${t.codTransportadora ?? codigo} - ${t.nomeFantasia ?? ''}`;
      });
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Falha', textoDoErro(erro));
    }
  }

  /** A group code the back end does not return empties the field and drops the chosen group. */
  async _buscarGrupoClientePorCodigo(texto: string): Promise<void> {
    if (texto.trim() === '') return;
    // Clears the object and the text together: a leftover object would still be sent by the save
    // although its field looks empty.
    const semGrupo = () =>
      this.redesenhar(() => {
        this._grupoClienteSelecionado = undefined;
        this._grupoClienteController.limpar();
      });
    try {
      const g = await this.servicos.buscarGrupoClientePorCodigo({ codGrupoCliente: texto.trim() });
      if (g) this._onChangeGrupoCliente(g);
      else semGrupo();
    } catch (erro) {
      // Clears before showing the alert, so the rejected code is already gone while the message is
      // open.
      semGrupo();
      if (registroNaoEncontrado(erro)) await this.exibirAlert('Falha', 'Grupo de cliente não encontrado');
      else if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Falha', textoDoErro(erro));
    }
  }

  async abrirGruposCliente(): Promise<void> {
    const g = await abrirDialogo<GrupoCliente>(this, 'QXQ0010');
    if (g) this._onChangeGrupoCliente(g);
  }

  async _openQualificacoes(): Promise<void> {
    // Read-only mode hands over the flat list of chosen entries, while editing hands over the full
    // nested list so that flags can be changed.
    const lista = this._readOnly ? this._qualificacoesSelecionadas : this._qualificacoes;
    // The type guard accepts an array as the dialog's result, which is how an empty list stays
    // distinct from a dialog closed without an answer.
    const resultado = await abrirDialogo<Qualificacao[]>(this, 'QXQ0002', { qualificacoes: lista, readOnly: this._readOnly }, (v): v is Qualificacao[] =>
      Array.isArray(v),
    );
    if (!resultado) return;
    // The returned list replaces the form's own, so the count and the next opening start from the
    // same flags. The chosen entries are then rebuilt from it.
    this.redesenhar(() => (this._qualificacoes = resultado));
    this._onChangeQualificacoes(resultado);
  }

  // ---- Save

  /** Required fields trimmed, the two dropdowns, and a phone of 10 or 11 digits; each error shows under its field. */
  validar(): { obrigatorios: boolean; validos: boolean } {
    // Starts empty on each attempt and replaces the previous errors at the end, so nothing is
    // carried over from an earlier save.
    const erros: Partial<Record<CampoObrigatorio, string>> = {};
    const exigir = (campo: CampoObrigatorio) => {
      if (this.faltando(campo)) erros[campo] = CAMPO_OBRIGATORIO;
    };
    exigir('nomeFantasia');
    // A person has neither a company name nor a CNPJ, so requiring them would block that type for
    // good.
    if (this.ehJuridica) {
      exigir('razaoSocial');
      exigir('cnpj');
    }
    for (const campo of ['cep', 'endereco', 'numero', 'bairro', 'cidade', 'uf', 'nomeContato'] as const) exigir(campo);
    if (!this._readOnly) exigir('cpf');
    for (const campo of ['telefone', 'email', 'tabelaPreco'] as const) exigir(campo);
    // Taken before the phone's format is tested. A phone that is present but short therefore
    // counts as invalid and not as missing, which decides the alert _gravar shows.
    const obrigatorios = Object.keys(erros).length === 0;

    if (!erros.telefone && !this.telefoneValido()) erros.telefone = TELEFONE_INVALIDO;
    // The live checks run on typing, so a field nobody touched has no result yet; running them
    // here makes the error fields current before they are read.
    this._validatorCPF();
    this._validatorEmail();
    if (this.ehJuridica) this._validatorCNPJ();
    // The CNPJ error counts for companies alone. One such error is enough to make the form invalid
    // even when every required field is filled.
    const vivos = [this._erroCpf, this.ehJuridica ? this._erroCnpj : undefined, this._erroEmail].some((e) => e !== undefined);
    this.redesenhar(() => (this.errosCampos = erros));
    return { obrigatorios, validos: obrigatorios && !vivos && !erros.telefone };
  }

  /**
   * Validates, checks for an earlier create if one is in doubt, sends, reports and closes. The
   * form closes after a confirmed success only; every refusal or failure leaves it open with its
   * text.
   */
  async _gravar(): Promise<void> {
    if (this._readOnly) return;
    const { obrigatorios, validos } = this.validar();
    if (!obrigatorios) {
      await this.exibirAlert('Falha', FALHA_OBRIGATORIOS);
      return;
    }
    if (!validos) {
      await this.exibirAlert('Falha', FALHA_INVALIDOS);
      return;
    }
    this.exibirLoading();
    try {
      // Returning here means the user chose not to store a second customer. The finally still
      // closes the loading dialog.
      if (this._conferirAntesDeGravar && !(await this._conferirClienteGravado())) return;
      await this._inserirCliente();
      await this.exibirAlert('Sucesso', 'Cliente Gravado');
      // The form may have been removed while the success message was open, and closing then would
      // act on some other screen.
      if (this.montado) this.ui.fechar();
    } catch (erro) {
      // Tested before the plain transport case, because a time-out is an ErroTransporte too but
      // says nothing about whether the customer was stored. The flag makes the next save look
      // before it sends.
      if (gravacaoIncerta(erro)) {
        this._conferirAntesDeGravar = true;
        await avisarSemConfirmacao(this, CLIENTE_SEM_CONFIRMACAO);
      } else if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `Falha ao gravar cliente\n${textoDoErro(erro)}`);
    } finally {
      await this.finalizarLoading();
    }
  }

  /** Set after a create of unknown outcome: the next save looks for the customer first. */
  private _conferirAntesDeGravar = false;

  /** A customer of the company with the same name and document already stored is offered as a reason to stop. */
  private async _conferirClienteGravado(): Promise<boolean> {
    // Builds the customer the same way the send does, so the comparison uses the exact name and
    // CNPJ that would be stored.
    const novo = this.montarCliente();
    // Names are compared without outer blanks or letter case, so "mercado sol" equals "Mercado
    // Sol". Documents are compared by digits, so "11.222.333/0001-81" equals "11222333000181".
    const nome = (v: string | null | undefined) => (v ?? '').trim().toLocaleLowerCase('pt-BR');
    const documento = (v: string | null | undefined) => (v ?? '').replace(/\D/g, '');
    // Reads a single page of ten customers filtered by name; a match is looked for within that
    // page.
    const lidos = await this.servicos.buscarClientes({ size: 10, page: 0, codEmpresa: novo.codEmpresa, nomeCliente: novo.nomeCliente });
    const igual = lidos.find((c) => nome(c.nomeCliente) === nome(novo.nomeCliente) && documento(c.cnpj) === documento(novo.cnpj));
    // Cleared once the read has succeeded, whatever it found and whatever the user answers next.
    // If the read throws, this line is not reached and the following save checks again.
    this._conferirAntesDeGravar = false;
    if (!igual) return true;
    // Any answer other than "sim" stops the save.
    return (await this.exibirConfirmacao(clienteJaGravado(igual.codCliente), { confirm: 'Atenção' })) === 'sim';
  }

  async _inserirCliente(): Promise<void> {
    await this.servicos.insertCliente(this.montarCliente());
  }

  /** The new customer with its one delivery address, one contact and one phone. */
  montarCliente(): Cliente {
    const t = (c: ControladorTexto) => c.texto.trim();

    const endereco = new ClienteEndereco();
    endereco.tpEndereco = TipoEndereco.entrega;
    endereco.endereco = t(this._enderecoController);
    endereco.numero = t(this._numeroController);
    endereco.complementoEnd = t(this._complementoController);
    endereco.bairro = t(this._bairroController);
    endereco.cidade = t(this._cidadeController);
    // The enum's code is sent, such as "PR", not the state's name.
    endereco.siglaUf = this._ufSelecionada?.codigo;
    endereco.cep = t(this._cepController);
    endereco.pais = 'Brasil';

    const textoTelefone = t(this._telefoneContatoController);
    // The slicing below works by position, so it needs at least one character after the five that
    // "(41) " takes up.
    if (textoTelefone.length < 6) throw new Excecao(`Telefone incompleto: ${textoTelefone}`);
    const telefone = new TelefoneContato();
    telefone.tpTelefone = 2;
    // Relies on the mask "(41) 99999-8888": positions 1 and 2 give "41", and everything from
    // position 5, without the hyphen, gives "999998888". A change of mask has to change these
    // positions as well.
    telefone.ddd = textoTelefone.substring(1, 3);
    telefone.telefone = textoTelefone.substring(5).replaceAll('-', '');

    const contato = new ContatoCliente();
    contato.nomeContato = t(this._nomeContatoController);
    contato.sexo = this._sexoSelecionado;
    contato.email = t(this._emailContatoController);
    contato.cpf = t(this._cpfContatoController);
    contato.telefones = [telefone];
    contato.situacao = SituacaoPadrao.ativo;

    const cliente = new Cliente();
    const juridica = this.ehJuridica;
    cliente.tpCliente = this._tipoCliente;
    cliente.codGrupoCliente = this._grupoClienteSelecionado?.codGrupoCliente;
    cliente.nomeCliente = t(this._nomeFantasiaController);
    // Company fields go out as empty texts for a person, whatever their controllers hold, so this
    // does not depend on the clearing done when the type changed.
    cliente.razaoSocial = juridica ? t(this._razaoSocialController) : '';
    cliente.cnpj = juridica ? t(this._cnpjController) : '';
    cliente.inscEstadual = juridica ? t(this._inscricaoEstadualController).toUpperCase() : '';
    cliente.tbPreco = this._tabelaPrecoSelecionada?.tbPreco;
    // Comes from the selected object, so a code typed without a successful lookup is not sent.
    cliente.codTransportadora = this._transportadoraSelecionada?.codTransportadora;
    cliente.codCampanha = this._campanhaSelecionada?.codigoCampanha;
    cliente.indEnderecoUnico = true;
    cliente.enderecos = [endereco];
    cliente.contatos = [contato];
    // Turns a null company code into undefined, which is the form the model's field accepts.
    cliente.codEmpresa = this._authorization.empresaLogada.codEmpresa ?? undefined;
    cliente.observacao = t(this._observacaoController);
    // Sends codes and not objects; an entry without a code is skipped, since the empty array adds
    // nothing to the result.
    cliente.qualificacoes = this._qualificacoesSelecionadas.flatMap((q) => (q.codigo === undefined ? [] : [q.codigo]));
    return cliente;
  }

  /** "criarPedido": a new order for the shown customer. */
  async _fazerPedido(): Promise<void> {
    // Passes just the customer's code to the order screen. The button calling this shows when
    // mostrarCriarPedido holds, so the code is set by then.
    await this.abrirRota('buildQXW0007', { codigoCliente: this._codigoCliente });
  }
}
