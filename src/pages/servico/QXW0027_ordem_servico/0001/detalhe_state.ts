// The service order of one visit, on three tabs: who it is for, the order's data, and the visit itself
// (times, scheduling, reason, defect and solution), which "Gravar" sends back whole.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { BaseController } from '../../../../controllers/base_controller';
import { textoDoErro } from '../../../../helpers/excecao';
import type { HoraDoDia } from '../../../../helpers/data_hora';
import { Formatador } from '../../../../helpers/formatador';
import { Motivo } from '../../../../models/SV/motivo';
import { Origem } from '../../../../models/SV/enums/origem';
import { Status } from '../../../../models/SV/status';
import { StatusDefeito } from '../../../../models/SV/status_defeito';
import { OrdemServico } from '../../../../morvane_models/servico/ordem_servico';
import { areaTransferenciaPlataforma, type AreaTransferenciaPlataforma } from '../../../../plataforma/area_transferencia';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { discadorPlataforma, type DiscadorPlataforma } from '../../../../plataforma/discador';
import { MotivoService } from '../../../../services/servico/motivo_service';
import { OrdemServicoService } from '../../../../services/servico/ordem_servico_service';
import { StatusDefeitoService } from '../../../../services/servico/status_defeito_service';
import { StatusService } from '../../../../services/servico/status_service';
import { ControladorTexto } from '../../../../widgets/controladores';
import {
  dataHoraLocal,
  horaDe,
  horaInicial,
  inicialAgendamento,
  lerAgendamento,
  lerHora,
  parteData,
  textoAgendamento,
  textoAgendamentoEscolhido,
  textoHora,
  textoPrevisaoHoras,
} from './horarios';

export const TEXTOS_OS = {
  titulo: 'Ordem de Serviço',
  carregandoStatus: 'Carregando Status',
  carregandoMotivos: 'Carregando Motivos',
  carregandoStatusDefeito: 'Carregando Status Defeito',
  carregandoOs: 'Carregando OS',
  populando: 'Populando dados',
  salvando: 'Salvando OS',
  falhaDados: 'Falha ao carregar os dados da OS',
  falhaOs: 'Falha ao buscar OS',
  tituloFalhaPopular: 'Erro ao carregar dados da OS',
  tituloFalhaMontar: 'Erro ao salvar OS',
  tituloFalhaGravar: 'Erro ao gravar!',
  falhaGravar: 'Não foi possível gravar a ordem de serviço',
  sucesso: 'Ordem de Serviço gravada com sucesso!',
  falhaLigar: 'Não foi possível abrir o numero',
} as const;

/** 0 Cliente, 1 Dados OS, 2 Atendimento. */
export type Aba = 0 | 1 | 2;
export const ABA_ATENDIMENTO: Aba = 2;

export interface ServicosDetalheOS {
  ordemServicoService: Pick<OrdemServicoService, 'buscarOrdemServico' | 'gravar'>;
  statusService: Pick<StatusService, 'buscarTodos'>;
  motivoService: Pick<MotivoService, 'buscarTodos'>;
  statusDefeitoService: Pick<StatusDefeitoService, 'buscarTodos'>;
}

export interface DispositivoDetalheOS {
  discador: DiscadorPlataforma;
  areaTransferencia: AreaTransferenciaPlataforma;
  agora: () => Date;
}

/** One information dialog: a code as its title, a name as its message and two copy actions. */
interface DialogoInformacao {
  codigo: unknown;
  nome: string | null | undefined;
  segundo: string;
  toastCodigo: string;
  toastSegundo: string;
}

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export class DetalheState extends BaseController {
  readonly _service: ServicosDetalheOS['ordemServicoService'];
  readonly _statusService: ServicosDetalheOS['statusService'];
  readonly _motivoService: ServicosDetalheOS['motivoService'];
  readonly _statusDefeitoService: ServicosDetalheOS['statusDefeitoService'];
  private readonly dispositivo: DispositivoDetalheOS;

  /** The route argument at first, then the record as the back end answers it; the save edits it. */
  ordemServico: OrdemServico | undefined;
  _abaSelecionada: Aba = 0;
  _listaSituacoes: Status[] = [];
  _listaMotivos: Motivo[] = [];
  _listaStatusDefeito: StatusDefeito[] = [];
  situacaoSelecionada: Status | undefined;
  motivoSelecionado: Motivo | undefined;
  statusDefeitoSelecionado: StatusDefeito | undefined;
  /** The order and its three choice lists have loaded: only then may a save replace what is stored. */
  private ordemCarregada = false;
  private listasCarregadas = false;
  private carga: Promise<void> | undefined;

  readonly _clienteController = new ControladorTexto();
  readonly _solicitanteController = new ControladorTexto();
  readonly _dddController = new ControladorTexto();
  readonly _telefoneController = new ControladorTexto();
  readonly _produtoController = new ControladorTexto();
  readonly _quantidadeController = new ControladorTexto();
  readonly _notaFiscalController = new ControladorTexto();
  readonly _centroCustoController = new ControladorTexto();
  readonly _servicoController = new ControladorTexto();
  readonly _origemController = new ControladorTexto();
  readonly _categoriaController = new ControladorTexto();
  readonly _modalidadeController = new ControladorTexto();
  readonly _atendenteController = new ControladorTexto();
  readonly _responsavelController = new ControladorTexto();
  readonly _dataAberturaController = new ControladorTexto();
  readonly _dataPrevisaoEntregatidaController = new ControladorTexto();
  readonly _horaPrevisaoEntregatidaController = new ControladorTexto();
  readonly _dataComprometidaController = new ControladorTexto();
  readonly _horaDataComprometidaController = new ControladorTexto();
  readonly _horaInicioController = new ControladorTexto();
  readonly _horaTerminoController = new ControladorTexto();
  readonly _dataHoraAgendamentoController = new ControladorTexto();
  readonly _dataHoraFechamentoController = new ControladorTexto();
  readonly _defeitoRelatadoController = new ControladorTexto();
  readonly _causaDefeitoController = new ControladorTexto();
  readonly _defeitoConstatadoController = new ControladorTexto();
  readonly _solucaoDefeitoController = new ControladorTexto();

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
    servicos?: Partial<ServicosDetalheOS>,
    dispositivo?: Partial<DispositivoDetalheOS>,
  ) {
    super(ui);
    this._service = servicos?.ordemServicoService ?? new OrdemServicoService();
    this._statusService = servicos?.statusService ?? new StatusService();
    this._motivoService = servicos?.motivoService ?? new MotivoService();
    this._statusDefeitoService = servicos?.statusDefeitoService ?? new StatusDefeitoService();
    this.dispositivo = {
      discador: dispositivo?.discador ?? discadorPlataforma,
      areaTransferencia: dispositivo?.areaTransferencia ?? areaTransferenciaPlataforma,
      agora: dispositivo?.agora ?? (() => new Date()),
    };
  }

  override iniciar(): Promise<void> {
    this.carga = (async () => {
      await this._carregarDadosIniciais();
      if (this.montado) await this._buscarOrdemServico();
    })();
    return this.carga;
  }

  private get controladores(): ControladorTexto[] {
    return [
      this._clienteController, this._solicitanteController, this._dddController, this._telefoneController,
      this._produtoController, this._quantidadeController, this._notaFiscalController, this._centroCustoController,
      this._servicoController, this._origemController, this._categoriaController, this._modalidadeController,
      this._atendenteController, this._responsavelController, this._dataAberturaController,
      this._dataPrevisaoEntregatidaController, this._horaPrevisaoEntregatidaController, this._dataComprometidaController,
      this._horaDataComprometidaController, this._horaInicioController, this._horaTerminoController,
      this._dataHoraAgendamentoController, this._dataHoraFechamentoController, this._defeitoRelatadoController,
      this._causaDefeitoController, this._defeitoConstatadoController, this._solucaoDefeitoController,
    ];
  }

  override descartar(): void {
    for (const c of this.controladores) c.descartar();
    super.descartar();
  }

  // ---- Loading

  /** The three choice lists, kept only once all three have answered. */
  async _carregarDadosIniciais(): Promise<void> {
    try {
      this.exibirLoading(TEXTOS_OS.carregandoStatus);
      const situacoes = await this._statusService.buscarTodos();
      this.exibirLoading(TEXTOS_OS.carregandoMotivos);
      const motivos = await this._motivoService.buscarTodos();
      this.exibirLoading(TEXTOS_OS.carregandoStatusDefeito);
      const defeitos = await this._statusDefeitoService.buscarTodos();
      this._listaSituacoes = situacoes;
      this._listaMotivos = motivos;
      this._listaStatusDefeito = defeitos;
      this.listasCarregadas = true;
      await this.finalizarLoading();
    } catch (erro) {
      // The lists stay empty and the order still loads once the alert is read.
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `${TEXTOS_OS.falhaDados}\n${textoDoErro(erro)}`);
    }
  }

  /** Fetches the whole order by the key of the one the list handed over, then fills the form. */
  async _buscarOrdemServico(): Promise<void> {
    try {
      if (!(this.argumento instanceof OrdemServico)) throw new TypeError('A tela precisa da ordem de serviço');
      this.ordemServico ??= this.argumento;
      const consulta = { codigo: this.argumento.codigo ?? null, codigoAtendimento: this.argumento.codigoAtendimento ?? null };
      this.exibirLoading(TEXTOS_OS.carregandoOs);
      const ordem = await this._service.buscarOrdemServico(consulta);
      await this.finalizarLoading();
      this.ordemServico = ordem;
      await this._carregarDadosOrdemServico();
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `${TEXTOS_OS.falhaOs}\n${textoDoErro(erro)}`);
    }
  }

  /** Fills the fields in one go; a failure keeps what was filled before it. */
  async _carregarDadosOrdemServico(): Promise<void> {
    const os = this.ordemServico;
    if (!os) return;
    this.exibirLoading(TEXTOS_OS.populando);
    try {
      this.redesenhar(() => this.preencher(os));
      this.ordemCarregada = true;
      await this.finalizarLoading();
    } catch (erro) {
      this.redesenhar();
      await this.exibirAlert(TEXTOS_OS.tituloFalhaPopular, textoDoErro(erro));
    }
  }

  private preencher(os: OrdemServico): void {
    this._clienteController.texto = texto(os.cliente.nome);
    this._solicitanteController.texto = texto(os.contato.nome);
    this._dddController.texto = texto(os.ddd);
    this._telefoneController.texto = texto(os.telefone);
    if (os.clienteProduto.codigo !== undefined && os.clienteProduto.codigo !== null) {
      this._produtoController.texto = texto(os.clienteProduto.produto?.descricaoComercial);
      this._quantidadeController.texto = os.clienteProduto.quantidadeFormtada;
    }
    this._centroCustoController.texto = texto(os.centroCusto.descricaoAbreviada);
    this.situacaoSelecionada = this._listaSituacoes.find((s) => s.codigo === os.status.codigo);
    this._servicoController.texto = texto(os.plano.nome);
    const origem = Origem.buscarPorCodigo(os.codOrigem);
    if (origem) this._origemController.texto = origem.label;
    this._categoriaController.texto = texto(os.categoria.nome);
    this._atendenteController.texto = texto(os.atendente.nome);
    this._modalidadeController.texto = texto(os.modalidade.descAbrev);
    this._responsavelController.texto = texto(os.responsavel.nome);
    this._dataAberturaController.texto = os.dtAberturaFormtada;
    if (os.dtComprometida) {
      const [data, hora] = Formatador.dataHora(os.dtComprometida).split(' ');
      this._dataComprometidaController.texto = data;
      this._horaDataComprometidaController.texto = hora;
    }
    this._dataHoraFechamentoController.texto = Formatador.data(os.dtFechamento);
    if (os.previsaoHoras) this._horaPrevisaoEntregatidaController.texto = textoPrevisaoHoras(os.previsaoHoras);
    this._dataPrevisaoEntregatidaController.texto = Formatador.data(os.dtPrevisaoConclusao);
    if (os.dtAbertura) this._horaInicioController.texto = horaDe(os.dtAbertura);
    if (os.dtTermino) this._horaTerminoController.texto = horaDe(os.dtTermino);
    const codMotivo = os.motivo.codMotivo;
    this.motivoSelecionado = codMotivo === undefined ? undefined : this._listaMotivos.find((m) => m.codMotivo === codMotivo);
    this._dataHoraAgendamentoController.texto = textoAgendamento(os.dtAgendamento, os.horaAgendamentoInicial);
    this._defeitoRelatadoController.texto = texto(os.defeitoRelatado);
    this._causaDefeitoController.texto = texto(os.causaDefeito);
    this._defeitoConstatadoController.texto = texto(os.defeitoConstatado);
    this._solucaoDefeitoController.texto = texto(os.solucaoDefeito);
    const codDefeito = os.statusDefeito?.codStatusDefeito;
    this.statusDefeitoSelecionado =
      codDefeito === undefined ? undefined : this._listaStatusDefeito.find((d) => d.codStatusDefeito === codDefeito);
    this._notaFiscalController.texto = os.recebimento.notaFiscalVenda?.numeroFormatado ?? '';
  }

  // ---- What the tabs show

  get cabecalhoOs(): string {
    return `OS: ${texto(this.ordemServico?.codigo)} / ${texto(this.ordemServico?.codigoAtendimento)}`;
  }

  get mostrarProduto(): boolean {
    const codigo = this.ordemServico?.clienteProduto.codigo;
    return codigo !== undefined && codigo !== null;
  }

  get mostrarGravar(): boolean {
    return this._abaSelecionada === ABA_ATENDIMENTO;
  }

  /** "Gravar" takes effect once the order and its choice lists are in, so a save never sends empty values over stored ones. */
  get podeGravar(): boolean {
    return this.ordemCarregada && this.listasCarregadas;
  }

  // ---- Handlers

  _onTapAba(aba: Aba): void {
    this.redesenhar(() => (this._abaSelecionada = aba));
  }

  _onChangeSituacao(s: Status | undefined): void {
    this.redesenhar(() => (this.situacaoSelecionada = s));
  }

  _onChangeMotivo(m: Motivo | undefined): void {
    this.redesenhar(() => (this.motivoSelecionado = m));
  }

  _onChangeStatusDefeito(d: StatusDefeito | undefined): void {
    this.redesenhar(() => (this.statusDefeitoSelecionado = d));
  }

  /** A picker is open: a second tap (the field and its icon both take one) opens no other. */
  private escolhendo = false;

  private async umSeletorPorVez(abrir: () => Promise<void>): Promise<void> {
    if (this.escolhendo) return;
    this.escolhendo = true;
    try {
      await abrir();
    } finally {
      this.escolhendo = false;
    }
  }

  private escolherHoraDoCampo(campo: ControladorTexto): Promise<void> {
    return this.umSeletorPorVez(async () => {
      const escolhida = await this.escolherHora(horaInicial(campo.texto, this.dispositivo.agora()));
      if (escolhida) this.redesenhar(() => (campo.texto = textoHora(escolhida)));
    });
  }

  _onChangeHoraInicio(): Promise<void> {
    return this.escolherHoraDoCampo(this._horaInicioController);
  }

  _onChangeHoraTermino(): Promise<void> {
    return this.escolherHoraDoCampo(this._horaTerminoController);
  }

  /** The day first, then the time; a cancelled day keeps the field's day, a cancelled time leaves the day alone. */
  _onChangeDataHoraAgendamento(): Promise<void> {
    return this.umSeletorPorVez(async () => {
      const inicial = inicialAgendamento(this._dataHoraAgendamentoController.texto, this.dispositivo.agora());
      const data = await this.escolherData(inicial.data, new Date(1970, 0, 1), new Date(2900, 11, 31));
      if (!this.montado) return;
      const hora: HoraDoDia | undefined = await this.escolherHora(inicial.hora);
      const texto = textoAgendamentoEscolhido(data ?? inicial.data, hora);
      this.redesenhar(() => (this._dataHoraAgendamentoController.texto = texto));
    });
  }

  // ---- Save

  /**
   * Copies the form into the order. "Término" lies on the day of the stored end, else on the opening
   * day; an empty "Término" keeps the stored end, so no end time is made up.
   */
  _montarOrdemServico(): OrdemServico | undefined {
    const os = this.ordemServico;
    if (!os) return undefined;
    const abertura = this._dataAberturaController.texto;
    if (abertura !== '') {
      const inicio = this._horaInicioController.texto;
      os.dtAbertura = dataHoraLocal(abertura, inicio === '' ? { hora: 0, minuto: 0 } : lerHora(inicio));
    }
    const termino = this._horaTerminoController.texto;
    const diaTermino = os.dtTermino ? Formatador.data(os.dtTermino) : parteData(abertura);
    if (termino !== '' && diaTermino !== '') os.dtTermino = dataHoraLocal(diaTermino, lerHora(termino));
    const agendamento = this._dataHoraAgendamentoController.texto;
    if (agendamento !== '') {
      const lido = lerAgendamento(agendamento);
      if (lido.dtAgendamento) os.dtAgendamento = lido.dtAgendamento;
      if (lido.horaAgendamentoInicial !== undefined) os.horaAgendamentoInicial = lido.horaAgendamentoInicial;
    }
    os.status = this.situacaoSelecionada;
    os.motivo = this.motivoSelecionado;
    os.defeitoRelatado = this._defeitoRelatadoController.texto.trim();
    os.causaDefeito = this._causaDefeitoController.texto.trim();
    os.defeitoConstatado = this._defeitoConstatadoController.texto.trim();
    os.solucaoDefeito = this._solucaoDefeitoController.texto.trim();
    os.statusDefeito = this.statusDefeitoSelecionado;
    return os;
  }

  async _gravar(): Promise<void> {
    await this.carga;
    if (!this.podeGravar) return;
    this.exibirLoading(TEXTOS_OS.salvando);
    let os: OrdemServico | undefined;
    try {
      os = this._montarOrdemServico();
    } catch (erro) {
      await this.exibirAlert(TEXTOS_OS.tituloFalhaMontar, textoDoErro(erro));
      return;
    }
    if (!os) {
      await this.finalizarLoading();
      return;
    }
    try {
      await this._service.gravar(os);
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert(TEXTOS_OS.tituloFalhaGravar, `${TEXTOS_OS.falhaGravar}\n${textoDoErro(erro)}`);
      return;
    }
    await this._buscarOrdemServico();
    this._onTapAba(0);
    await this.finalizarLoading();
    if (this.montado) await this.exibirAlert('Sucesso', TEXTOS_OS.sucesso);
  }

  // ---- Call and information dialogs

  /** The DDD and the phone, without brackets, blanks and dashes, handed to the dialler. */
  get numeroLigacao(): string {
    return (this._dddController.texto + this._telefoneController.texto).replace(/[- ()]/g, '');
  }

  async _ligarCliente(): Promise<void> {
    try {
      await this.dispositivo.discador.discar(this.numeroLigacao);
    } catch {
      await this.exibirAlert('Erro', TEXTOS_OS.falhaLigar);
    }
  }

  private async exibirInformacao(d: DialogoInformacao): Promise<void> {
    const escolha = await this.exibirAlert(texto(d.codigo), texto(d.nome), [
      { texto: 'Código', valor: 'codigo' },
      { texto: d.segundo, valor: 'segundo' },
      { texto: 'Cancelar', valor: 'cancelar', secundario: true },
    ]);
    if (escolha === 'codigo') await this.copiar(texto(d.codigo), d.toastCodigo);
    else if (escolha === 'segundo') await this.copiar(texto(d.nome), d.toastSegundo);
  }

  private async copiar(valor: string, toast: string): Promise<void> {
    try {
      await this.dispositivo.areaTransferencia.copiar(valor);
      this.exibirToast(toast);
    } catch (erro) {
      this.exibirToastErro(textoDoErro(erro));
    }
  }

  _visualizarDadosCliente(): Promise<void> {
    const c = this.ordemServico?.cliente;
    return this.exibirInformacao({
      codigo: c?.codigo,
      nome: c?.nome,
      segundo: 'Nome',
      toastCodigo: 'Código do cliente copiado para área de transferência',
      toastSegundo: 'Nome do cliente copiado para área de transferência',
    });
  }

  /** Only a customer product with a product code has a dialog. */
  async _visualizarDadosProduto(): Promise<void> {
    const p = this.ordemServico?.clienteProduto.produto;
    if (p?.codigo === undefined || p.codigo === null) return;
    await this.exibirInformacao({
      codigo: p.codigo,
      nome: p.descricaoComercial,
      segundo: 'Descrição',
      toastCodigo: 'Código do produto copiado para área de transferência',
      toastSegundo: 'Descrição do produto copiado para área de transferência',
    });
  }

  private colaborador(c: { codigo?: unknown; nome?: string | null } | undefined): Promise<void> {
    return this.exibirInformacao({
      codigo: c?.codigo,
      nome: c?.nome,
      segundo: 'Nome',
      toastCodigo: 'Código do atendente copiado para área de transferência',
      toastSegundo: 'Nome do atendente copiado para área de transferência',
    });
  }

  _visualizarDadosColaborador(): Promise<void> {
    return this.colaborador(this.ordemServico?.atendente);
  }

  _visualizarDadosResponsavel(): Promise<void> {
    return this.colaborador(this.ordemServico?.responsavel);
  }
}
