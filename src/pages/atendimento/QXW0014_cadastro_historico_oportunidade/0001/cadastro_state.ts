// State of the new history entry of an opportunity: reference date, description, kilometres and hours
// (by right), situation, kind of contact and barrier, tagged with the device position when there is one.
import { BaseController, type HoraDoDia } from '../../../../controllers/base_controller';
import { CampoNumero, recusarComCampoRecusado } from '../../../../controllers/campo_numero';
import { CriacaoConferida } from '../../../../controllers/criacao_conferida';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Excecao, textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { lerNumeroDigitado, REGRA_QUILOMETROS } from '../../../../helpers/numero_digitado';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorTexto } from '../../../../widgets/controladores';
import { ATUALIZAR, errosDefinidos, type SessaoCrm } from '../../crm_tipos';
import { HISTORICO_SEM_CONFIRMACAO, procurarHistoricoGravado } from '../../historico_gravado';
import { chavesPosicao, posicaoDoHistorico } from '../../posicao_historico';
import type { Barreira, HistoricoOportunidade, Oportunidade, Status, TipoHistorico } from '../../registros';

export const TEXTOS_HISTORICO = {
  titulo: 'Novo Histórico',
  falhaStatus: 'Não foi possível carregar os status',
  falhaTipos: 'Não foi possível carregar tipos de histórico',
  falhaBarreiras: 'Não foi possível carregar barreiras',
  falhaGravar: 'Não foi possível gravar o histórico',
  sucesso: 'Gravado com sucesso!',
  kmInvalido: 'KM inválido',
} as const;

/**
 * The two rights decide only whether a field is drawn; `_gravar` puts both values in the body
 * either way.
 */
export const DIREITO_KM = 'FND0001P';
export const DIREITO_HORAS = 'FND0001O';
/** The first day the reference date may take. */
export const PRIMEIRO_DIA_REFERENCIA = () => new Date(2021, 0, 1);

/**
 * The only back-end calls the form makes, passed in so that tests can replace them. Failures are
 * expected as rejections: an `ErroTransporte` goes to `exibirErroDIO`, anything else to an alert.
 */
export interface ServicosHistorico {
  buscarStatus(consulta: { codEmpresa: number | null | undefined }): Promise<Status[]>;
  buscarTiposHistorico(): Promise<TipoHistorico[]>;
  buscarBarreiras(): Promise<Barreira[]>;
  criarHistorico(corpo: Record<string, unknown>): Promise<void>;
  buscarHistoricos(consulta: { codOportunidade: number }): Promise<HistoricoOportunidade[]>;
}

/**
 * Names the fields that can hold an error. Hours and barrier are absent because neither is ever
 * checked.
 */
export type CampoHistorico = 'data' | 'descricao' | 'km' | 'situacao' | 'tipo';

/**
 * Holds everything the form shows and sends. `iniciar` loads the choices, handlers change fields
 * inside `redesenhar`, and `_gravar` checks, locates and sends. It can exist without an
 * opportunity, but such a form cannot save.
 */
export class CadastroHistoricoState extends BaseController {
  /** The reference date: the moment the form opened, or the picked day at local midnight. */
  dataReferencia: Date;
  readonly _dataReferenciaController: ControladorTexto;
  readonly _descricaoController = new ControladorTexto();
  /**
   * Uses the same `REGRA_QUILOMETROS` as `validarKm`, so leaving the field and saving judge a text
   * alike.
   */
  readonly campoKm = new CampoNumero('KM', REGRA_QUILOMETROS, { controlador: new ControladorTexto('0'), textoRecusa: TEXTOS_HISTORICO.kmInvalido });
  /**
   * The same controller under a second name, not a copy. Field initialisers run in order, so this
   * line has to stay below `campoKm`.
   */
  readonly _quilometroController = this.campoKm.controlador;
  readonly _horasController = new ControladorTexto('0:00');
  /**
   * The last picked time, starting in step with the "0:00" text above; it is what the picker opens
   * on.
   */
  _quantidadeHoras: HoraDoDia = { hora: 0, minuto: 0 };
  situacao: Status | undefined;
  tipoHistorico: TipoHistorico | undefined;
  barreira: Barreira | undefined;
  listaStatus: Status[] = [];
  _listaTiposHistorico: TipoHistorico[] = [];
  _listaBarreiras: Barreira[] = [];
  /**
   * Both flags start true, so the drop-downs show as loading from the first drawing, before
   * `iniciar` has run.
   */
  carregandoTipos = true;
  carregandoBarreiras = true;
  erros: Partial<Record<CampoHistorico, string>> = {};

  private readonly criacao = new CriacaoConferida<Record<string, unknown>>({
    semConfirmacao: HISTORICO_SEM_CONFIRMACAO,
    // The first argument is ignored: the history is searched for the second, the new body.
    // `servicos` is read when the search runs, not when this field is set up.
    procurar: (_tentativa, nova) => procurarHistoricoGravado((c) => this.servicos.buscarHistoricos(c), nova),
  });

  constructor(
    ui: InterfaceUsuario,
    readonly oportunidade: Oportunidade | undefined,
    private readonly _autorizacao: SessaoCrm,
    private readonly servicos: ServicosHistorico,
    agora: Date = new Date(),
  ) {
    super(ui);
    // Keeps the full moment while the field shows only the day: 10 March 2026 15:42 reads
    // "10/03/2026" but is sent with its time.
    this.dataReferencia = agora;
    this._dataReferenciaController = new ControladorTexto(Formatador.data(agora));
  }

  get mostrarKm(): boolean {
    return this._autorizacao.hasPermissionOld(DIREITO_KM);
  }

  get mostrarHoras(): boolean {
    return this._autorizacao.hasPermissionOld(DIREITO_HORAS);
  }

  override async iniciar(): Promise<void> {
    // The loaders run together and each handles its own failure, so one failed list does not keep
    // the others from filling.
    await Promise.all([this._getDataStatus(), this._buscarTiposHistorico(), this._buscarBarreiras()]);
  }

  override descartar(): void {
    for (const c of [this._dataReferenciaController, this._descricaoController, this._quilometroController, this._horasController]) c.descartar();
    this.campoKm.descartar();
    super.descartar();
  }

  // ---- Choices, each loaded on its own

  async _getDataStatus(): Promise<void> {
    try {
      const lista = await this.servicos.buscarStatus({ codEmpresa: this._autorizacao.empresaLogada.codEmpresa });
      this.redesenhar(() => (this.listaStatus = lista));
    } catch (erro) {
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `${TEXTOS_HISTORICO.falhaStatus}\n${textoDoErro(erro)}`);
    }
  }

  async _buscarTiposHistorico(): Promise<void> {
    try {
      const lista = await this.servicos.buscarTiposHistorico();
      this.redesenhar(() => (this._listaTiposHistorico = lista));
    } catch (erro) {
      // Empties the list so that a failed load cannot leave earlier choices on offer.
      this.redesenhar(() => (this._listaTiposHistorico = []));
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', TEXTOS_HISTORICO.falhaTipos);
    } finally {
      // Runs after the `catch` has awaited its alert, so on failure the drop-down stays in its
      // loading state until that alert is done.
      this.redesenhar(() => (this.carregandoTipos = false));
    }
  }

  async _buscarBarreiras(): Promise<void> {
    try {
      const lista = await this.servicos.buscarBarreiras();
      this.redesenhar(() => (this._listaBarreiras = lista));
    } catch (erro) {
      this.redesenhar(() => (this._listaBarreiras = []));
      if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
      else await this.exibirAlert('Erro', `${TEXTOS_HISTORICO.falhaBarreiras}\n${textoDoErro(erro)}`);
    } finally {
      this.redesenhar(() => (this.carregandoBarreiras = false));
    }
  }

  /**
   * An earlier error under the field stays after a choice, because `erros` is replaced only by
   * `validar`.
   */
  _onChangeStatus(situacao: Status): void {
    this.redesenhar(() => (this.situacao = situacao));
  }

  _onChangeTipoHistorico(tipo: TipoHistorico): void {
    this.redesenhar(() => (this.tipoHistorico = tipo));
  }

  _onChangeBarreira(barreira: Barreira): void {
    this.redesenhar(() => (this.barreira = barreira));
  }

  // ---- Pickers

  /** Any day from 1 January 2021 to today; the picked day counts from its local midnight. */
  async _escolherData(): Promise<void> {
    const hoje = new Date();
    // One `hoje` serves as both starting day and upper limit, so the start is never past the
    // limit. The picker opens on today even when another day was picked before.
    const dia = await this.escolherData(hoje, PRIMEIRO_DIA_REFERENCIA(), hoje);
    if (!dia) return;
    // Rebuilt from year, month and day to drop any time the picker returned: 4 July 2025 13:00
    // becomes 00:00 local time.
    const meiaNoite = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate());
    this.redesenhar(() => {
      this.dataReferencia = meiaNoite;
      this._dataReferenciaController.texto = Formatador.data(meiaNoite);
    });
  }

  /** The hours spent, always shown and sent as the 24-hour "HH:mm" of the pick. */
  async _escolherHorario(): Promise<void> {
    // Opens on the previous pick; cancelling returns before either the pair or its text changes,
    // so the two stay in step.
    const hora = await this.escolherHora(this._quantidadeHoras);
    if (!hora) return;
    this.redesenhar(() => {
      this._quantidadeHoras = hora;
      this._horasController.texto = this.formatarHora(hora);
    });
  }

  // ---- Kilometres

  /** Kilometres are optional; typed, a number, never negative ("2O" and the like are refused). */
  validarKm(texto: string): string | undefined {
    // Blank text passes without being parsed; "12,5" is accepted, while "-3" and "1.2.3" give the
    // message.
    return texto.trim() === '' || lerNumeroDigitado(texto, REGRA_QUILOMETROS).ok ? undefined : TEXTOS_HISTORICO.kmInvalido;
  }

  /** The field left: its text as it was read ("0.5" → "0,5"), or as typed with its refusal. */
  _aoSairKm(): void {
    this.campoKm.sair();
  }

  // ---- Save

  validar(): boolean {
    // Gathers all failures in one pass instead of stopping at the first. `errosDefinidos` has to
    // leave out the fields that passed, since the result below counts keys.
    const erros = errosDefinidos({
      data: this.validarTexto(this._dataReferenciaController.texto.trim()),
      descricao: this.validarTexto(this._descricaoController.texto.trim()),
      km: this.validarKm(this._quilometroController.texto),
      situacao: this.validarEscolha(this.situacao),
      tipo: this.validarEscolha(this.tipoHistorico),
    });
    // Assigned even when empty, which clears the messages of the previous attempt.
    this.redesenhar(() => (this.erros = erros));
    return Object.keys(erros).length === 0;
  }

  /** The save, once at a time; after a save of unknown outcome the history is read before another is sent. */
  async _gravar(): Promise<void> {
    // A hidden KM field is left out, so a user without the right is not stopped by a field they
    // cannot see.
    if (recusarComCampoRecusado(this, this.mostrarKm ? [this.campoKm] : [])) return;
    await this.umaVez('gravar', async () => {
      if (!this.validar()) return;
      // No line of this method closes the loader, yet it has to be closed before the success alert
      // and after a declined retry, as the tests check.
      this.exibirLoading();
      try {
        // `== null` catches both null and undefined, while a code of 0 passes. Throwing sends this
        // case through the same "Falha" alert as the other failures.
        if (this.oportunidade?.codOportunidade == null) throw new Excecao('Oportunidade não informada');
        const cdOportunidade = this.oportunidade.codOportunidade;
        // May throw, as when location is switched off, and then no entry is sent. On a device
        // without location it yields no position, and the body goes out without those keys.
        const posicao = await posicaoDoHistorico(this);
        // Built after the position arrives, so it carries the field values of that moment.
        // Kilometres travel as the typed text, such as "12,5", and a missing barrier is written as
        // null because JSON would drop undefined.
        const corpo = {
          cdOportunidade,
          cdStatus: this.situacao?.cdStatus,
          data: this.dataReferencia.getTime(),
          descricao: this._descricaoController.texto.trim(),
          tpHistorico: this.tipoHistorico?.tpHistorico,
          km: this._quilometroController.texto.trim(),
          qtdHoras: this._horasController.texto,
          codBarreira: this.barreira?.codBarreira ?? null,
          ...chavesPosicao(posicao),
        };
        // Any result but 'gravado', such as the user declining a second entry, leaves the form
        // open with its contents.
        if ((await this.criacao.criar(this, corpo, (c) => this.servicos.criarHistorico(c))) !== 'gravado') return;
        // Awaited inside `umaVez`, so the button stays blocked until the alert closes, and only
        // then does the form close and pass `ATUALIZAR` on as its result.
        await this.exibirAlert('Sucesso', TEXTOS_HISTORICO.sucesso);
        this.ui.fechar(ATUALIZAR);
      } catch (erro) {
        if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
        else await this.exibirAlert('Falha', `${TEXTOS_HISTORICO.falhaGravar}\n${textoDoErro(erro)}`);
      }
    });
  }
}
