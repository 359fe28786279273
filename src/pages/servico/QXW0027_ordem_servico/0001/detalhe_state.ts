// The service order of one visit, on three tabs: who it is for, the order's data, and the visit itself
// (times, scheduling, reason, defect and solution), which "Gravar" sends back whole.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { BaseController } from '../../../../controllers/base_controller';
import { exibirFalhaDaGravacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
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
  terminaAntesDeComecar,
  textoAgendamento,
  textoAgendamentoEscolhido,
  textoHora,
  textoPrevisaoHoras,
} from './horarios';

/**
 * Texts of the screen, its loading dialogs and its alerts. falhaDados, falhaOs and falhaGravar are
 * followed by the error's own text on a new line. semConfirmacao announces that the order will be
 * consulted before the next save, which conferirAntesDeGravar makes true, so change the two
 * together.
 */
export const TEXTOS_OS = {
  titulo: 'Ordem de Serviço',
  carregandoStatus: 'Carregando Status',
  carregandoOs: 'Carregando OS',
  populando: 'Populando dados',
  salvando: 'Salvando OS',
  falhaDados: 'Falha ao carregar os dados da OS',
  falhaOs: 'Falha ao buscar OS',
  tituloFalhaPopular: 'Erro ao carregar dados da OS',
  tituloFalhaMontar: 'Erro ao salvar OS',
  tituloFalhaGravar: 'Erro ao gravar!',
  falhaGravar: 'Não foi possível gravar a ordem de serviço',
  semConfirmacao: textoSemConfirmacao('a gravação da ordem de serviço', 'Antes de gravar de novo, a ordem de serviço será consultada.'),
  sucesso: 'Ordem de Serviço gravada com sucesso!',
  falhaLigar: 'Não foi possível abrir o numero',
  terminoAntes: 'O término não pode ser anterior ao início',
  conferindo: 'Conferindo OS',
} as const;

/** 0 Cliente, 1 Dados OS, 2 Atendimento. */
export type Aba = 0 | 1 | 2;
export const ABA_ATENDIMENTO: Aba = 2;

/**
 * Picks just the methods the state calls, so a replacement service needs no more than these.
 */
export interface ServicosDetalheOS {
  ordemServicoService: Pick<OrdemServicoService, 'buscarOrdemServico' | 'gravar'>;
  statusService: Pick<StatusService, 'buscarTodos'>;
  motivoService: Pick<MotivoService, 'buscarTodos'>;
  statusDefeitoService: Pick<StatusDefeitoService, 'buscarTodos'>;
}

/**
 * Device functions that can be replaced from outside. The clock is a function rather than a date
 * because a picker opened later must start from the time at that moment.
 */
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

/**
 * Turns a missing value into empty text for a field. Only null and undefined count as missing, so
 * a 0 is shown as '0'.
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Whether the stored order holds the same visit: its times, scheduling, choices and texts. */
function mesmaVisita(a: OrdemServico, b: OrdemServico): boolean {
  // Two Date objects with the same moment are not equal under ===, so their milliseconds are
  // compared. Two missing dates give undefined on both sides and count as equal.
  const hora = (d: Date | undefined) => d?.getTime();
  // Covers what the form can change. Texts go through texto so that a missing stored value equals
  // the '' the form writes; otherwise an order that was stored could look different and be sent
  // twice. A new editable field belongs here as well, or a retry could skip sending it.
  return (
    hora(a.dtAbertura) === hora(b.dtAbertura) &&
    hora(a.dtTermino) === hora(b.dtTermino) &&
    hora(a.dtAgendamento) === hora(b.dtAgendamento) &&
    texto(a.horaAgendamentoInicial) === texto(b.horaAgendamentoInicial) &&
    a.status?.codigo === b.status?.codigo &&
    a.motivo.codMotivo === b.motivo.codMotivo &&
    a.statusDefeito?.codStatusDefeito === b.statusDefeito?.codStatusDefeito &&
    texto(a.defeitoRelatado) === texto(b.defeitoRelatado) &&
    texto(a.causaDefeito) === texto(b.causaDefeito) &&
    texto(a.defeitoConstatado) === texto(b.defeitoConstatado) &&
    texto(a.solucaoDefeito) === texto(b.solucaoDefeito)
  );
}

/**
 * Loads one order with its choice lists, keeps the form's texts and choices, and writes them back
 * into the same order object on save. Loading fills the controllers from the order; saving goes
 * the other way and then loads again, so the screen ends up with what the back end holds. Two
 * flags guard the save: the order must have filled the form, and the lists must be in, since an
 * unmatched choice is written as none.
 */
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
  /**
   * Undefined means that nothing is chosen or that the order's code was not found in the list. The
   * save writes it into the order as it stands.
   */
  situacaoSelecionada: Status | undefined;
  motivoSelecionado: Motivo | undefined;
  statusDefeitoSelecionado: StatusDefeito | undefined;
  /** The order and its three choice lists have loaded: only then may a save replace what is stored. */
  private ordemCarregada = false;
  /**
   * A flag of its own, because an empty list can be a valid answer and its length says nothing
   * about a failed load.
   */
  private listasCarregadas = false;
  /**
   * Kept so that a save tapped during the opening load can wait for it to end.
   */
  private carga: Promise<void> | undefined;

  /**
   * Text of the fields, starting empty. A controller added here must also go into the
   * controladores list, since descartar releases just those.
   */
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
  /**
   * Start and end are plain HH:mm texts. Their days come from the opening text and the stored end
   * when the save composes full dates.
   */
  readonly _horaInicioController = new ControladorTexto();
  readonly _horaTerminoController = new ControladorTexto();
  readonly _dataHoraAgendamentoController = new ControladorTexto();
  readonly _dataHoraFechamentoController = new ControladorTexto();
  readonly _defeitoRelatadoController = new ControladorTexto();
  readonly _causaDefeitoController = new ControladorTexto();
  readonly _defeitoConstatadoController = new ControladorTexto();
  readonly _solucaoDefeitoController = new ControladorTexto();

  /**
   * Falls back service by service and device by device, so a caller may replace one and keep the
   * real ones for the rest.
   */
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
    this.carga = this.carregar();
    return this.carga;
  }

  /**
   * The three choice lists and the order side by side, under one loading dialog that back may leave:
   * answers that come after the screen closed are dropped.
   */
  private async carregar(): Promise<void> {
    this.exibirLoading(TEXTOS_OS.carregandoOs, { voltarSai: true });
    // Waiting for both to settle keeps a failure of one from hiding the other: when the lists
    // fail, the order still fills the form, and when the order fails, the lists are still kept.
    const [listas, ordem] = await Promise.allSettled([this.buscarListas(), this.buscarOrdem()]);
    if (!this.montado) return;
    // The lists go in before the form is filled, because filling looks up the order's choices in
    // them. In the other order all three choices would come out undefined.
    if (listas.status === 'fulfilled') this.guardarListas(listas.value);
    await this.finalizarLoading();
    // Awaited, so the next step, a second alert or the form's own loading dialog, comes after this
    // one is done.
    if (listas.status === 'rejected') await this.mostrarFalha(listas.reason, TEXTOS_OS.falhaDados);
    if (ordem.status === 'rejected') {
      await this.mostrarFalha(ordem.reason, TEXTOS_OS.falhaOs);
      // Without an order the form is not filled and ordemCarregada stays false, so a later save
      // does nothing.
      return;
    }
    this.ordemServico = ordem.value;
    await this._carregarDadosOrdemServico();
  }

  private buscarListas(): Promise<[Status[], Motivo[], StatusDefeito[]]> {
    // All three requests start at once, and the first failure rejects the whole. Nothing has been
    // stored by then, so no partial set of lists is left behind.
    return Promise.all([this._statusService.buscarTodos(), this._motivoService.buscarTodos(), this._statusDefeitoService.buscarTodos()]);
  }

  /** The three lists are kept only once all three have answered. */
  private guardarListas([situacoes, motivos, defeitos]: [Status[], Motivo[], StatusDefeito[]]): void {
    this._listaSituacoes = situacoes;
    this._listaMotivos = motivos;
    this._listaStatusDefeito = defeitos;
    this.listasCarregadas = true;
  }

  private async mostrarFalha(erro: unknown, texto: string): Promise<void> {
    // Transport errors have their own display in the base class; anything else becomes an alert
    // with the given text and the error's text on the next line.
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `${texto}\n${textoDoErro(erro)}`);
  }

  /** Fetches the whole order by the key of the one the list handed over. */
  private async buscarOrdem(): Promise<OrdemServico> {
    // Throwing inside an async method gives a rejected promise, so the caller treats a wrong
    // argument like any failed fetch.
    if (!(this.argumento instanceof OrdemServico)) throw new TypeError('A tela precisa da ordem de serviço');
    // Lets the header show the order's numbers while the fetch runs. On a reload the field is
    // already set, so the loaded record is not replaced by the sparse argument.
    this.ordemServico ??= this.argumento;
    // The key comes from the route argument, which this class does not reassign, so a reload asks
    // for the same visit whatever the form did to the loaded order.
    return this._service.buscarOrdemServico({ codigo: this.argumento.codigo ?? null, codigoAtendimento: this.argumento.codigoAtendimento ?? null });
  }

  /**
   * A save needs the choice lists (without them it would clear the stored choices): after a failed
   * load it asks for them again, and a second failure is said.
   */
  private async listasParaGravar(): Promise<boolean> {
    if (this.listasCarregadas) return true;
    this.exibirLoading(TEXTOS_OS.carregandoStatus);
    try {
      this.guardarListas(await this.buscarListas());
    } catch (erro) {
      await this.mostrarFalha(erro, TEXTOS_OS.falhaDados);
      return false;
    }
    const os = this.ordemServico;
    // The form was filled while the lists were empty, so its choices are undefined. They are
    // looked up again here; otherwise the save that follows would write no situation, reason or
    // defect status over the stored ones.
    if (os) this.redesenhar(() => this.escolhasDaOrdem(os));
    return true;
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
    // The controllers are released first and the base class last. Closing the dialog is
    // asynchronous while this method is not, so its promise is deliberately not awaited.
    for (const c of this.controladores) c.descartar();
    // Left while loading: its dialog goes with the screen.
    void this.finalizarLoading();
    super.descartar();
  }

  // ---- Loading

  /** Fetches the whole order again by its key, then fills the form. */
  async _buscarOrdemServico(): Promise<void> {
    try {
      this.exibirLoading(TEXTOS_OS.carregandoOs);
      const ordem = await this.buscarOrdem();
      await this.finalizarLoading();
      // Replaced once the fetch has succeeded, so a failed reload leaves the previous order in
      // place. The failure is shown here and not thrown on, so a calling save carries on with its
      // remaining steps.
      this.ordemServico = ordem;
      await this._carregarDadosOrdemServico();
    } catch (erro) {
      await this.mostrarFalha(erro, TEXTOS_OS.falhaOs);
    }
  }

  /** Fills the fields in one go; a failure keeps what was filled before it. */
  async _carregarDadosOrdemServico(): Promise<void> {
    const os = this.ordemServico;
    if (!os) return;
    this.exibirLoading(TEXTOS_OS.populando);
    try {
      this.redesenhar(() => this.preencher(os));
      // Set after the fill has gone through. If the first fill throws halfway, the flag stays
      // false and a half-filled form cannot overwrite the stored order.
      this.ordemCarregada = true;
      await this.finalizarLoading();
    } catch (erro) {
      // Redraws so that the fields set before the failure become visible; the redraw around the
      // fill may not have happened.
      this.redesenhar();
      await this.exibirAlert(TEXTOS_OS.tituloFalhaPopular, textoDoErro(erro));
    }
  }

  private preencher(os: OrdemServico): void {
    this._clienteController.texto = texto(os.cliente.nome);
    this._solicitanteController.texto = texto(os.contato.nome);
    this._dddController.texto = texto(os.ddd);
    this._telefoneController.texto = texto(os.telefone);
    // Without a customer product code the product fields are left alone, the same condition by
    // which mostrarProduto hides them. A code of 0 counts as present.
    if (os.clienteProduto.codigo !== undefined && os.clienteProduto.codigo !== null) {
      this._produtoController.texto = texto(os.clienteProduto.produto?.descricaoComercial);
      this._quantidadeController.texto = os.clienteProduto.quantidadeFormtada;
    }
    this._centroCustoController.texto = texto(os.centroCusto.descricaoAbreviada);
    this._servicoController.texto = texto(os.plano.nome);
    const origem = Origem.buscarPorCodigo(os.codOrigem);
    // A code that matches no known origin leaves the field as it is.
    if (origem) this._origemController.texto = origem.label;
    this._categoriaController.texto = texto(os.categoria.nome);
    this._atendenteController.texto = texto(os.atendente.nome);
    this._modalidadeController.texto = texto(os.modalidade.descAbrev);
    this._responsavelController.texto = texto(os.responsavel.nome);
    this._dataAberturaController.texto = os.dtAberturaFormtada;
    if (os.dtComprometida) {
      // The formatted value is day, blank, time: '08/03/2024 16:45' splits into '08/03/2024' and
      // '16:45' for the two fields.
      const [data, hora] = Formatador.dataHora(os.dtComprometida).split(' ');
      this._dataComprometidaController.texto = data;
      this._horaDataComprometidaController.texto = hora;
    }
    this._dataHoraFechamentoController.texto = Formatador.data(os.dtFechamento);
    // Zero hours count as no estimate and show nothing; 1.5 shows as '1:30'.
    if (os.previsaoHoras) this._horaPrevisaoEntregatidaController.texto = textoPrevisaoHoras(os.previsaoHoras);
    this._dataPrevisaoEntregatidaController.texto = Formatador.data(os.dtPrevisaoConclusao);
    // The same opening date also fills the opening field above. The save joins that field's day
    // with this time, so an untouched form gives back the stored opening to the minute.
    if (os.dtAbertura) this._horaInicioController.texto = horaDe(os.dtAbertura);
    if (os.dtTermino) this._horaTerminoController.texto = horaDe(os.dtTermino);
    this._dataHoraAgendamentoController.texto = textoAgendamento(os.dtAgendamento, os.horaAgendamentoInicial);
    this._defeitoRelatadoController.texto = texto(os.defeitoRelatado);
    this._causaDefeitoController.texto = texto(os.causaDefeito);
    this._defeitoConstatadoController.texto = texto(os.defeitoConstatado);
    this._solucaoDefeitoController.texto = texto(os.solucaoDefeito);
    this._notaFiscalController.texto = os.recebimento.notaFiscalVenda?.numeroFormatado ?? '';
    this.escolhasDaOrdem(os);
  }

  /** The order's situation, reason and defect status among the loaded lists. */
  private escolhasDaOrdem(os: OrdemServico): void {
    // A situation whose code is not in the list, or a list that failed to load, leaves undefined.
    this.situacaoSelecionada = this._listaSituacoes.find((s) => s.codigo === os.status.codigo);
    const codMotivo = os.motivo.codMotivo;
    // The undefined check comes first because undefined === undefined is true: an order without a
    // reason would otherwise match a list entry that has no code.
    this.motivoSelecionado = codMotivo === undefined ? undefined : this._listaMotivos.find((m) => m.codMotivo === codMotivo);
    const codDefeito = os.statusDefeito?.codStatusDefeito;
    this.statusDefeitoSelecionado =
      codDefeito === undefined ? undefined : this._listaStatusDefeito.find((d) => d.codStatusDefeito === codDefeito);
  }

  // ---- What the tabs show

  get cabecalhoOs(): string {
    // Gives 'OS: 812 / 2' for order 812 and visit 2. Numbers that are missing leave their places
    // empty.
    return `OS: ${texto(this.ordemServico?.codigo)} / ${texto(this.ordemServico?.codigoAtendimento)}`;
  }

  get mostrarProduto(): boolean {
    const codigo = this.ordemServico?.clienteProduto.codigo;
    return codigo !== undefined && codigo !== null;
  }

  get mostrarGravar(): boolean {
    return this._abaSelecionada === ABA_ATENDIMENTO;
  }

  /** "Gravar" takes effect once the order is in; the save asks again for choice lists that failed. */
  get podeGravar(): boolean {
    return this.ordemCarregada;
  }

  // ---- Handlers

  _onTapAba(aba: Aba): void {
    // The tab changes inside redesenhar, as do the choices below, so that the new value and its
    // redraw go together.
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
    // The flag is set before the first await, so a second tap in the same moment already sees it.
    // Start, end and scheduling share it: while one picker is open, the others do not open either.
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
      // Opens at the time in the field, or at the current one if the field is empty: '08:07' opens
      // at 8:07.
      const escolhida = await this.escolherHora(horaInicial(campo.texto, this.dispositivo.agora()));
      // A cancelled picker gives undefined and the field keeps its text.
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
      // Read before the first picker opens. For the text '09:30' on 20 April this gives today, 20
      // April, with 9:30 as the starting time.
      const inicial = inicialAgendamento(this._dataHoraAgendamentoController.texto, this.dispositivo.agora());
      // Months count from zero, so the range runs from 1 January 1970 to 31 December 2900.
      const data = await this.escolherData(inicial.data, new Date(1970, 0, 1), new Date(2900, 11, 31));
      // The screen may have closed while the day picker was open; the time picker must not open
      // over another one.
      if (!this.montado) return;
      const hora: HoraDoDia | undefined = await this.escolherHora(inicial.hora);
      // The day falls back to the one the picker opened at. A picked 12 April with a cancelled
      // time gives '12/04/2024', and with 14:00 gives '12/04/2024 14:00'. This local name hides
      // the module's texto function inside the callback.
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
    // Edits the loaded order in place and returns that same object. Data the form does not show
    // therefore travels along, which matters because the back end receives the order whole.
    const os = this.ordemServico;
    if (!os) return undefined;
    const { dtAbertura, dtTermino } = this.horariosAGravar(os);
    os.dtAbertura = dtAbertura;
    os.dtTermino = dtTermino;
    const agendamento = this._dataHoraAgendamentoController.texto;
    // An empty scheduling field keeps the stored day and time. Otherwise the two parts are
    // replaced separately: '14:00' on an order scheduled for 10 April changes the time and leaves
    // the day.
    if (agendamento !== '') {
      const lido = lerAgendamento(agendamento);
      if (lido.dtAgendamento) os.dtAgendamento = lido.dtAgendamento;
      if (lido.horaAgendamentoInicial !== undefined) os.horaAgendamentoInicial = lido.horaAgendamentoInicial;
    }
    // Choices are written even when undefined, which is how a cleared choice reaches the back end.
    // This is also why the lists must be loaded before this method runs.
    os.status = this.situacaoSelecionada;
    os.motivo = this.motivoSelecionado;
    // Texts are trimmed, and an emptied one is written as '' rather than left at its stored value.
    os.defeitoRelatado = this._defeitoRelatadoController.texto.trim();
    os.causaDefeito = this._causaDefeitoController.texto.trim();
    os.defeitoConstatado = this._defeitoConstatadoController.texto.trim();
    os.solucaoDefeito = this._solucaoDefeitoController.texto.trim();
    os.statusDefeito = this.statusDefeitoSelecionado;
    return os;
  }

  /** The start and end the fields give, without touching the order. */
  private horariosAGravar(os: OrdemServico): { dtAbertura?: Date; dtTermino?: Date } {
    // Starts from the stored values, so whatever the fields do not give stays as it was.
    let { dtAbertura, dtTermino } = os;
    const abertura = this._dataAberturaController.texto;
    if (abertura !== '') {
      const inicio = this._horaInicioController.texto;
      // The day comes from the opening text and the time from the start field: '05/03/2024 08:07'
      // with '09:15' gives 5 March at 09:15. An empty start means midnight.
      dtAbertura = dataHoraLocal(abertura, inicio === '' ? { hora: 0, minuto: 0 } : lerHora(inicio));
    }
    const termino = this._horaTerminoController.texto;
    // With a stored end on 6 March, a typed '18:00' means 6 March at 18:00. Without one, the day
    // part of the opening text is used.
    const diaTermino = os.dtTermino ? Formatador.data(os.dtTermino) : parteData(abertura);
    // Needs both a time and a day; with either missing, the stored end, or none, is returned.
    if (termino !== '' && diaTermino !== '') dtTermino = dataHoraLocal(diaTermino, lerHora(termino));
    return { dtAbertura, dtTermino };
  }

  /** A save of unknown outcome: the next one reads the stored order first. */
  private conferirAntesDeGravar = false;

  /** One save at a time: "Gravar" stays idle until its alert has closed. */
  async _gravar(): Promise<void> {
    // The shared key drops a second tap while the first save, alerts included, is still running.
    await this.umaVez('gravar', () => this.gravar());
  }

  private async gravar(): Promise<void> {
    // A save tapped during the opening load waits here, so the checks below see the final state of
    // the flags.
    await this.carga;
    if (!this.podeGravar || !this.ordemServico) return;
    if (!(await this.listasParaGravar())) return;
    this.exibirLoading(TEXTOS_OS.salvando);
    let os: OrdemServico | undefined;
    try {
      // The times are computed and checked before anything is written, so a refused save leaves
      // the order unchanged. _montarOrdemServico then computes them again from the same fields.
      const horarios = this.horariosAGravar(this.ordemServico);
      if (terminaAntesDeComecar(horarios.dtAbertura, horarios.dtTermino)) {
        await this.exibirAlert('Falha', TEXTOS_OS.terminoAntes);
        return;
      }
      os = this._montarOrdemServico();
    } catch (erro) {
      // Reached when a field's text cannot be read, such as 31/02/2024 as the scheduling day. The
      // service has not been called yet.
      await this.exibirAlert(TEXTOS_OS.tituloFalhaMontar, textoDoErro(erro));
      return;
    }
    if (!os) {
      await this.finalizarLoading();
      return;
    }
    try {
      // Normally the flag is false and the order is sent at once. After an unknown outcome the
      // stored order is read first: if it already holds this visit the send is skipped, otherwise
      // it goes out.
      if (!(this.conferirAntesDeGravar && (await this.jaGravada(os)))) await this._service.gravar(os);
      // Cleared once the order is known to be stored. If the check itself fails, this line is not
      // reached, and the next save checks again.
      this.conferirAntesDeGravar = false;
    } catch (erro) {
      // Set for failures that leave open whether the order was stored. A definite refusal, such as
      // a 422, does not set it, so the corrected order is sent directly.
      if (gravacaoIncerta(erro)) this.conferirAntesDeGravar = true;
      await exibirFalhaDaGravacao(this, erro, { semConfirmacao: TEXTOS_OS.semConfirmacao, titulo: TEXTOS_OS.tituloFalhaGravar, falha: TEXTOS_OS.falhaGravar });
      return;
    }
    // Reads the order back before the tab changes, so the form shows what the back end holds, and
    // the next save starts from that record.
    await this._buscarOrdemServico();
    this._onTapAba(0);
    await this.finalizarLoading();
    // The reload takes time and the screen may have been left meanwhile; then no alert is shown.
    if (this.montado) await this.exibirAlert('Sucesso', TEXTOS_OS.sucesso);
  }

  /** After a save of unknown outcome: whether the stored order already holds this visit. */
  private async jaGravada(os: OrdemServico): Promise<boolean> {
    // Changes the loading text for the duration of the read and puts the saving text back
    // afterwards, as a send may follow.
    this.exibirLoading(TEXTOS_OS.conferindo);
    const gravada = await this._service.buscarOrdemServico({ codigo: os.codigo ?? null, codigoAtendimento: os.codigoAtendimento ?? null });
    this.exibirLoading(TEXTOS_OS.salvando);
    return mesmaVisita(os, gravada);
  }

  // ---- Call and information dialogs

  /** The DDD and the phone, without brackets, blanks and dashes, handed to the dialler. */
  get numeroLigacao(): string {
    // The hyphen stands first in the character class and is therefore literal. '(41)' and
    // '3333-4444' join to '4133334444'; letters and other signs stay in.
    return (this._dddController.texto + this._telefoneController.texto).replace(/[- ()]/g, '');
  }

  async _ligarCliente(): Promise<void> {
    try {
      await this.dispositivo.discador.discar(this.numeroLigacao);
    } catch {
      // Whatever made the dialler fail, the user gets the same alert; the error itself is not
      // shown.
      await this.exibirAlert('Erro', TEXTOS_OS.falhaLigar);
    }
  }

  private async exibirInformacao(d: DialogoInformacao): Promise<void> {
    const escolha = await this.exibirAlert(texto(d.codigo), texto(d.nome), [
      { texto: 'Código', valor: 'codigo' },
      { texto: d.segundo, valor: 'segundo' },
      { texto: 'Cancelar', valor: 'cancelar', secundario: true },
    ]);
    // The answer is the tapped button's valor. 'cancelar', or any answer other than the two below,
    // copies nothing.
    if (escolha === 'codigo') await this.copiar(texto(d.codigo), d.toastCodigo);
    else if (escolha === 'segundo') await this.copiar(texto(d.nome), d.toastSegundo);
  }

  private async copiar(valor: string, toast: string): Promise<void> {
    try {
      await this.dispositivo.areaTransferencia.copiar(valor);
      // The toast comes after the copy has succeeded; a failure takes the catch and shows the
      // error's text instead.
      this.exibirToast(toast);
    } catch (erro) {
      this.exibirToastErro(textoDoErro(erro));
    }
  }

  _visualizarDadosCliente(): Promise<void> {
    // Before an order is there, both values are undefined and the dialog opens with empty title
    // and message.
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
    // Tests for a missing code rather than a falsy one, so a code of 0 still opens the dialog.
    if (p?.codigo === undefined || p.codigo === null) return;
    await this.exibirInformacao({
      codigo: p.codigo,
      nome: p.descricaoComercial,
      segundo: 'Descrição',
      toastCodigo: 'Código do produto copiado para área de transferência',
      toastSegundo: 'Descrição do produto copiado para área de transferência',
    });
  }

  /**
   * Serves both the attendant and the responsible person, so its toasts say 'atendente' for
   * either. The parameter asks just for a code and a name, which lets both records fit.
   */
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
