// State of the incident detail: the incident with its statuses and responsible employee, the change of
// status and responsible in one request, the time entry, and the attachments section.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { Argumentos } from '../../../../controllers/argumentos';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import { conferirCamposConsultados, type CampoConsultado } from '../../../../helpers/campo_consultado';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import type { Status } from '../../../../morvane_models/ocorrencia/status';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorFormulario, ControladorTexto } from '../../../../widgets/controladores';
import { alteracoesOcorrencia } from '../../alteracoes_ocorrencia';
import { BUSCA_COLABORADOR, buscarPorCodigoDigitado, DIALOGO_COLABORADOR, escolherNoDialogo, type ServicosResponsavel } from '../../responsavel';
import { AnexosOcorrencia, type DependenciasAnexos, type ServicoAnexos } from './build_anexos_state';

export const TEXTOS_DETALHE = {
  titulo: 'Ocorrência',
  falhaStatus: 'Não foi possível carregar os status',
  falhaOcorrencia: 'Não foi possível carregar os detalhes da ocorrência',
  falhaGravar: 'Não foi possível gravar a ocorrência',
  sucesso: 'Gravado com sucesso!',
  semConfirmacao: textoSemConfirmacao('a gravação da ocorrência', 'Antes de gravar de novo, a ocorrência será consultada.'),
  conferindo: 'Conferindo ocorrência',
  jaGravada: 'A situação e o responsável já estão gravados na ocorrência.',
} as const;

export const ROTAS_DETALHE = {
  detalhe: 'buildQXW0011',
  apontamento: 'buildQXD0001',
} as const;

export interface ServicosDetalhe extends ServicosResponsavel {
  statusService: { buscarTodos(): Promise<Status[]> };
  ocorrenciaService: ServicoAnexos & {
    buscarOcorrencia(query: Record<string, unknown>): Promise<Ocorrencia>;
    atualizarStatus(corpo: Record<string, unknown>): Promise<void>;
  };
}

export class DetalheState extends BaseController {
  /** The incident has been loaded, or its loading has ended. */
  _carregado = false;
  /** The responsible employee to save. */
  _responsavelSelecionado: Colaborador = new Colaborador();
  /** The status chosen on this screen. */
  _statusSelecionado: Status | undefined;
  /** The incident shown: the list's record, then the one loaded by code. */
  _ocorrencia: Ocorrencia = new Ocorrencia();
  _listaStatus: Status[] = [];
  /** "Campo obrigatório" under the responsible field after a save with it empty. */
  erroResponsavel: string | undefined;
  readonly _responsavelController = new ControladorTexto();
  readonly formulario = new ControladorFormulario();
  readonly anexos: AnexosOcorrencia;

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
    private readonly servicos: ServicosDetalhe,
    dependencias: DependenciasAnexos,
  ) {
    super(ui);
    this.anexos = new AnexosOcorrencia(this, () => this._ocorrencia, servicos.ocorrenciaService, dependencias, () => this._atualizar());
  }

  override async iniciar(): Promise<void> {
    const ocorrencia = this.argumento instanceof Argumentos ? this.argumento.ocorrencia : undefined;
    if (ocorrencia instanceof Ocorrencia) this._ocorrencia = ocorrencia;
    this._responsavelSelecionado = Object.assign(new Colaborador(), { codColaborador: this._ocorrencia.codColaborador });
    await this._buscarOcorrencia();
  }

  override descartar(): void {
    this._responsavelController.descartar();
    super.descartar();
  }

  // ---- Loading

  async _buscarOcorrencia(): Promise<void> {
    try {
      await this._buscarStatus();
      const ocorrencia = await this.servicos.ocorrenciaService.buscarOcorrencia({ codOcorrencia: this._ocorrencia.codOcorrencia });
      this.redesenhar(() => (this._ocorrencia = ocorrencia));
      this._responsavelController.texto = ocorrencia.codColaborador === undefined ? '' : String(ocorrencia.codColaborador);
      await this._buscarResponsavelPorCodigo();
    } catch {
      await this.exibirAlert('Erro', TEXTOS_DETALHE.falhaOcorrencia);
    } finally {
      this.redesenhar(() => (this._carregado = true));
    }
  }

  /** A failure is shown and loading goes on with no status to offer. */
  async _buscarStatus(): Promise<Status[]> {
    try {
      const lista = await this.servicos.statusService.buscarTodos();
      this.redesenhar(() => (this._listaStatus = lista));
      return lista;
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', `${TEXTOS_DETALHE.falhaStatus}\n${textoDoErro(falha)}`);
      return [];
    }
  }

  // ---- Responsible and status

  async _buscarResponsavelPorCodigo(): Promise<void> {
    const colaborador = await buscarPorCodigoDigitado(this, this._responsavelController, BUSCA_COLABORADOR, (codColaborador) =>
      this.servicos.colaboradorService.buscarPorCodigo({ codColaborador }),
    );
    if (colaborador) this.redesenhar(() => (this._responsavelSelecionado = colaborador));
  }

  _buscarResponsavel(): Promise<void> {
    return escolherNoDialogo(this, this._responsavelController, DIALOGO_COLABORADOR, (colaborador) => {
      this._responsavelSelecionado = colaborador;
      this.erroResponsavel = undefined;
    });
  }

  /** Nothing is sent until the save. */
  _trocarStatus = (status: Status | undefined): void => {
    this.redesenhar(() => (this._statusSelecionado = status));
  };

  /** The drop-down's hint while no status is chosen: the incident's present status. */
  get dicaStatus(): string {
    return this._ocorrencia.status?.descricao ?? '';
  }

  _validadorResponsavel = (texto: string | null | undefined): string | undefined => this.validarTexto(texto);

  // ---- Save

  /**
   * The change: the incident, the status (the chosen one, else the present one) and the responsible
   * employee last looked up; the text of the field is not read.
   */
  montarOcorrenciaMorvane(): Record<string, unknown> {
    const codStatus = this._statusSelecionado ? this._statusSelecionado.codStatus : this._ocorrencia.status?.codStatus;
    if (codStatus === undefined || codStatus === null) throw new Error('Ocorrência sem status');
    return {
      codOcorrencia: this._ocorrencia.codOcorrencia ?? null,
      status: { codStatus },
      codColaborador: this._responsavelSelecionado.codColaborador ?? null,
    };
  }

  /** The "Responsável" field: the save goes with the employee its typed code names. */
  readonly campoResponsavel: CampoConsultado<Colaborador> = {
    texto: () => this._responsavelController.texto,
    registro: () => this._responsavelSelecionado,
    codigo: (c) => c.codColaborador,
    consultar: () => this._buscarResponsavelPorCodigo(),
  };

  /** Set after a change of unknown outcome: the next save reads the incident first. */
  private conferirAntesDeGravar = false;

  /** One save at a time: the button stays idle until its result alert has closed. */
  async _gravar(): Promise<void> {
    await this.umaVez('gravar', () => this.gravar());
  }

  private async gravar(): Promise<void> {
    try {
      // While loading there is no form to validate: the save is refused.
      if (!this._carregado) throw new Error('Ocorrência ainda carregando');
      if (!(await conferirCamposConsultados(this.campoResponsavel))) return;
      const erro = this._validadorResponsavel(this._responsavelController.texto);
      const camposOk = this.formulario.validar();
      this.redesenhar(() => (this.erroResponsavel = erro));
      if (erro !== undefined || !camposOk) return;
      this.exibirLoading();
      const corpo = this.montarOcorrenciaMorvane();
      if (this.conferirAntesDeGravar && (await this.jaGravada(corpo))) {
        alteracoesOcorrencia.marcar();
        this.aplicarStatusEscolhido();
        await this.exibirAlert('Sucesso', TEXTOS_DETALHE.jaGravada);
        return;
      }
      await this.servicos.ocorrenciaService.atualizarStatus(corpo);
      this.conferirAntesDeGravar = false;
      await this.finalizarLoading();
    } catch (falha) {
      if (gravacaoIncerta(falha)) {
        this.conferirAntesDeGravar = true;
        alteracoesOcorrencia.marcar();
        await avisarSemConfirmacao(this, TEXTOS_DETALHE.semConfirmacao);
      } else await this.exibirAlert('Falha', TEXTOS_DETALHE.falhaGravar);
      return;
    }
    alteracoesOcorrencia.marcar();
    await this.exibirAlert('Sucesso', TEXTOS_DETALHE.sucesso);
    this.aplicarStatusEscolhido();
  }

  /** The chosen status becomes the incident's present one on the screen. */
  private aplicarStatusEscolhido(): void {
    const escolhido = this._statusSelecionado;
    if (escolhido) this.redesenhar(() => (this._ocorrencia.status = escolhido));
  }

  /** After a change of unknown outcome: whether the stored incident already holds `corpo`'s status and responsible. */
  private async jaGravada(corpo: Record<string, unknown>): Promise<boolean> {
    this.exibirLoading(TEXTOS_DETALHE.conferindo);
    const lida = await this.servicos.ocorrenciaService.buscarOcorrencia({ codOcorrencia: this._ocorrencia.codOcorrencia });
    this.conferirAntesDeGravar = false;
    const codStatus = lida.status?.codStatus ?? lida.codStatus;
    if (codStatus !== (corpo.status as { codStatus: unknown }).codStatus || lida.codColaborador !== corpo.codColaborador) {
      this.exibirLoading();
      return false;
    }
    return true;
  }

  // ---- Other screens

  /** The time entry takes the incident record itself. */
  async _abrirApontamento(): Promise<void> {
    await this.abrirRota(ROTAS_DETALHE.apontamento, this._ocorrencia);
  }

  /** A new instance of this screen, gate included, loads the incident (and its attachments) afresh. */
  _atualizar(): void {
    this.substituirTela(ROTAS_DETALHE.detalhe, new Argumentos({ ocorrencia: this._ocorrencia }));
  }
}
