// State of the new-incident form: customer and responsible by code or lookup, descriptions, status and
// category, committed date and planned hours; a save posts the incident and puts the incident list in
// the form's place.
import { textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { BaseController, type HoraDoDia } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Formatador } from '../../../../helpers/formatador';
import { CriacaoConferida } from '../../../../controllers/criacao_conferida';
import { conferirCamposConsultados, type CampoConsultado } from '../../../../helpers/campo_consultado';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import type { Categoria } from '../../../../morvane_models/ocorrencia/categoria';
import type { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import type { Status } from '../../../../morvane_models/ocorrencia/status';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorFormulario, ControladorTexto } from '../../../../widgets/controladores';
import { ABERTO_DA_LISTA, alteracoesOcorrencia } from '../../alteracoes_ocorrencia';
import {
  BUSCA_CLIENTE,
  BUSCA_COLABORADOR,
  buscarPorCodigoDigitado,
  DIALOGO_CLIENTE,
  DIALOGO_COLABORADOR,
  escolherNoDialogo,
  type ServicosResponsavel,
} from '../../responsavel';

export const TEXTOS_CADASTRO = {
  titulo: 'Nova Ocorrência',
  falhaStatus: 'Não foi possível carregar os status',
  falhaCategorias: 'Não foi possível carregar as categorias',
  falhaGravar: 'Não foi possível gravar a ocorrência.',
  sucesso: 'Gravado com sucesso!',
  semConfirmacao: textoSemConfirmacao('a gravação da ocorrência', 'Antes de gravar de novo, a lista de ocorrências será consultada.'),
  conferindo: 'Conferindo ocorrências',
  jaGravada: (cod: number | null | undefined) =>
    `A ocorrência ${cod ?? ''}, com o mesmo cliente, título e descrição, já está gravada no servidor.\nGravar outra ocorrência mesmo assim?`,
} as const;

export const ROTA_LISTA_OCORRENCIAS = 'buildQXL0006';

export interface ServicosCadastro extends ServicosResponsavel {
  clienteService: { buscar(query: { codCliente?: unknown; codEmpresa?: unknown }): Promise<Cliente | undefined> };
  statusService: { buscarTodos(): Promise<Status[]> };
  ocorrenciaService: {
    buscarCategorias(): Promise<Categoria[]>;
    gravar(corpo: Record<string, unknown>): Promise<void>;
    /** The list a new incident lands in: the user's open incidents. */
    buscarPorColaborador(query: Record<string, unknown>): Promise<Ocorrencia[]>;
  };
}

/** What the form reads of the session. */
export interface SessaoCadastro {
  empresaLogada: { codEmpresa?: number | null };
}

const HORAS_PADRAO = '0:00';
/** Priority and criticality of a new incident. */
const PRIORIDADE_NOVA = 10;
/** How far ahead the committed date may be picked. */
const ANOS_A_FRENTE = 10;

export class CadastroState extends BaseController {
  _cliente: Cliente | undefined;
  _responsavel: Colaborador | undefined;
  _statusSelecionado: Status | undefined;
  _categoriaSelecionada: Categoria | undefined;
  /** The committed date sent: the moment the form opened, then the picked day at local midnight. */
  _dataComprometida: Date;
  /** The last picked planned hours. */
  _quantidadeHoras: HoraDoDia = { hora: 0, minuto: 0 };
  listaStatus: Status[] = [];
  listaCategorias: Categoria[] = [];
  /** "Campo obrigatório" under the drop-downs after a save without a choice. */
  erroStatus: string | undefined;
  erroCategoria: string | undefined;
  /** The text fields' messages after a save, for views that do not run the validators themselves. */
  erroCliente: string | undefined;
  erroResponsavel: string | undefined;

  readonly _clienteController = new ControladorTexto();
  readonly _responsavelController = new ControladorTexto();
  readonly _descricaoAbreviadaController = new ControladorTexto();
  readonly _descricaoController = new ControladorTexto();
  readonly _dataComprometidaController: ControladorTexto;
  readonly _horasController = new ControladorTexto(HORAS_PADRAO);
  readonly formulario = new ControladorFormulario();

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoCadastro,
    private readonly servicos: ServicosCadastro,
    private readonly agora: () => Date = () => new Date(),
    private readonly argumento?: unknown,
  ) {
    super(ui);
    this._dataComprometida = this.agora();
    this._dataComprometidaController = new ControladorTexto(Formatador.data(this._dataComprometida));
  }

  override iniciar(): Promise<void> {
    // Each drop-down loads its own list, side by side.
    return Promise.all([this._buscarStatus(), this._buscarCategorias()]).then(() => undefined);
  }

  override descartar(): void {
    for (const c of [this._clienteController, this._responsavelController, this._descricaoAbreviadaController, this._descricaoController, this._dataComprometidaController, this._horasController]) c.descartar();
    super.descartar();
  }

  // ---- Drop-downs

  async _buscarStatus(): Promise<void> {
    try {
      const lista = await this.servicos.statusService.buscarTodos();
      this.redesenhar(() => (this.listaStatus = lista));
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', TEXTOS_CADASTRO.falhaStatus);
    }
  }

  async _buscarCategorias(): Promise<void> {
    try {
      const lista = await this.servicos.ocorrenciaService.buscarCategorias();
      this.redesenhar(() => (this.listaCategorias = lista));
    } catch {
      await this.exibirAlert('Erro', TEXTOS_CADASTRO.falhaCategorias);
    }
  }

  _onChangeStatus = (status: Status | undefined): void => {
    this.redesenhar(() => {
      this._statusSelecionado = status;
      this.erroStatus = this.validarEscolha(status);
    });
  };

  _onChangeCategoria = (categoria: Categoria | undefined): void => {
    this.redesenhar(() => {
      this._categoriaSelecionada = categoria;
      this.erroCategoria = this.validarEscolha(categoria);
    });
  };

  // ---- Customer and responsible

  /** The customer whose code was typed and submitted; the field keeps the text. */
  async _buscarClientePorCodigo(): Promise<void> {
    const cliente = await buscarPorCodigoDigitado(this, this._clienteController, BUSCA_CLIENTE, (codCliente) =>
      this.servicos.clienteService.buscar({ codCliente, codEmpresa: this._autorizacao.empresaLogada.codEmpresa }),
    );
    if (cliente) this.redesenhar(() => (this._cliente = cliente));
  }

  async _buscarResponsavelPorCodigo(): Promise<void> {
    const colaborador = await buscarPorCodigoDigitado(this, this._responsavelController, BUSCA_COLABORADOR, (codColaborador) =>
      this.servicos.colaboradorService.buscarPorCodigo({ codColaborador }),
    );
    if (colaborador) this.redesenhar(() => (this._responsavel = colaborador));
  }

  _buscarCliente(): Promise<void> {
    return escolherNoDialogo(this, this._clienteController, DIALOGO_CLIENTE, (cliente) => {
      this._cliente = cliente;
      this.erroCliente = undefined;
    });
  }

  _buscarResponsavel(): Promise<void> {
    return escolherNoDialogo(this, this._responsavelController, DIALOGO_COLABORADOR, (colaborador) => {
      this._responsavel = colaborador;
      this.erroResponsavel = undefined;
    });
  }

  /** "CNPJ: " line of the chosen customer; none without a CNPJ. */
  get cnpjCliente(): string | undefined {
    const cnpj = this._cliente?.cnpj;
    return cnpj ? this.mascararCnpj(cnpj) : undefined;
  }

  // ---- Date and hours

  async _escolherData(): Promise<void> {
    // A commitment may lie in a later year: the picker runs ten years on.
    const ano = this.agora().getFullYear() + ANOS_A_FRENTE;
    const dia = await this.escolherData(this._dataComprometida, new Date(2000, 0, 1), new Date(ano, 11, 31));
    if (!dia) return;
    this.redesenhar(() => {
      this._dataComprometida = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate());
      this._dataComprometidaController.texto = Formatador.data(this._dataComprometida);
    });
  }

  /** The planned hours are the 24-hour "HH:mm" of the pick, whatever the device's clock setting. */
  async _escolherHorario(): Promise<void> {
    const hora = await this.escolherHora(this._quantidadeHoras);
    if (!hora) return;
    this._quantidadeHoras = hora;
    this._onChangeHoras(this.formatarHora(hora));
  }

  _onChangeHoras(texto: string): void {
    this.redesenhar(() => (this._horasController.texto = texto));
  }

  // ---- Save

  _validadorTexto = (texto: string | null | undefined): string | undefined => this.validarTexto(texto);

  /** Runs every validator of the form; the messages show under their fields. */
  private validar(): boolean {
    const camposOk = this.formulario.validar();
    this.redesenhar(() => {
      this.erroCliente = this._validadorTexto(this._clienteController.texto);
      this.erroResponsavel = this._validadorTexto(this._responsavelController.texto);
      this.erroStatus = this.validarEscolha(this._statusSelecionado);
      this.erroCategoria = this.validarEscolha(this._categoriaSelecionada);
    });
    return camposOk && [this.erroCliente, this.erroResponsavel, this.erroStatus, this.erroCategoria].every((e) => e === undefined);
  }

  /**
   * The body of the new incident, keys in the back end's order. Customer, status, category and
   * responsible are the chosen records: a code typed but not looked up is not read.
   */
  _montarOcorrenciaMorvane(): Record<string, unknown> {
    const exigir = <T>(valor: T | undefined | null, nome: string): T => {
      if (valor === undefined || valor === null) throw new Error(`Sem ${nome}`);
      return valor;
    };
    return {
      codCliente: exigir(this._cliente, 'cliente').codCliente ?? null,
      descAbrev: this._descricaoAbreviadaController.texto.trim(),
      descricao: this._descricaoController.texto.trim(),
      codStatus: exigir(this._statusSelecionado, 'status').codStatus ?? null,
      codCategoria: exigir(this._categoriaSelecionada, 'categoria').codCategoria ?? null,
      codColaborador: exigir(this._responsavel, 'responsável').codColaborador ?? null,
      dtComprometida: this._dataComprometida.getTime(),
      previsaoHoras: this._horasController.texto.trim(),
      prioridade: PRIORIDADE_NOVA,
      criticidade: PRIORIDADE_NOVA,
    };
  }

  /** The "Cliente" and "Responsável" fields: the save goes with the records their typed codes name. */
  readonly campoCliente: CampoConsultado<Cliente> = {
    texto: () => this._clienteController.texto,
    registro: () => this._cliente,
    codigo: (c) => c.codCliente,
    consultar: () => this._buscarClientePorCodigo(),
  };

  readonly campoResponsavel: CampoConsultado<Colaborador> = {
    texto: () => this._responsavelController.texto,
    registro: () => this._responsavel,
    codigo: (c) => c.codColaborador,
    consultar: () => this._buscarResponsavelPorCodigo(),
  };

  /** A post of unknown outcome: the next save looks for the incident among the open ones first. */
  private readonly criacao = new CriacaoConferida<Record<string, unknown>>({
    semConfirmacao: TEXTOS_CADASTRO.semConfirmacao,
    procurar: (tentativa, nova) => this.procurarOcorrenciaGravada(tentativa, nova),
  });

  /** One save at a time: the button stays idle until its result alert has closed. */
  async _gravar(): Promise<void> {
    await this.umaVez('gravar', () => this.gravar());
  }

  private async gravar(): Promise<void> {
    if (!(await conferirCamposConsultados(this.campoCliente, this.campoResponsavel))) return;
    if (!this.validar()) return;
    this.exibirLoading();
    try {
      const resultado = await this.criacao.criar(this, this._montarOcorrenciaMorvane(), (corpo) => this.servicos.ocorrenciaService.gravar(corpo));
      if (resultado !== 'gravado') {
        // It may be stored: the list under the form reads its incidents again.
        if (resultado === 'incerto') alteracoesOcorrencia.marcar();
        await this.finalizarLoading();
        return;
      }
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_CADASTRO.falhaGravar);
      return;
    }
    alteracoesOcorrencia.marcar();
    await this.finalizarLoading();
    if (this.montado) {
      if (this.argumento === ABERTO_DA_LISTA) this.ui.fechar();
      else this.substituirTela(ROTA_LISTA_OCORRENCIAS);
    }
    await this.exibirAlert('Sucesso', TEXTOS_CADASTRO.sucesso);
  }

  /**
   * After a post of unknown outcome: an open incident of the same customer, responsible, status,
   * category, descriptions and committed day (as that try or as this save) is offered as a reason to stop.
   */
  private async procurarOcorrenciaGravada(tentativa: Record<string, unknown>, nova: Record<string, unknown>): Promise<string | undefined> {
    this.exibirLoading(TEXTOS_CADASTRO.conferindo);
    const lidas = await this.servicos.ocorrenciaService.buscarPorColaborador({});
    this.exibirLoading();
    const dia = (d: unknown) => (typeof d === 'number' ? Formatador.data(new Date(d)) : d instanceof Date ? Formatador.data(d) : '');
    const texto = (t: string | null | undefined) => (t ?? '').trim();
    const igualA = (corpo: Record<string, unknown>) => (o: Ocorrencia) =>
      o.codCliente === corpo.codCliente &&
      (o.codColaborador === undefined || o.codColaborador === corpo.codColaborador) &&
      (o.codStatus ?? o.status?.codStatus) === corpo.codStatus &&
      (o.codCategoria === undefined || o.codCategoria === corpo.codCategoria) &&
      texto(o.descAbrev) === corpo.descAbrev &&
      texto(o.descricao) === corpo.descricao &&
      dia(o.dtComprometida) === dia(corpo.dtComprometida);
    const igual = lidas.find(igualA(tentativa)) ?? lidas.find(igualA(nova));
    return igual ? TEXTOS_CADASTRO.jaGravada(igual.codOcorrencia) : undefined;
  }
}
