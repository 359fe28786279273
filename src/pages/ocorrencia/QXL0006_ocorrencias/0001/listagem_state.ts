// State of the open-incident list: the logged-in employee's open incidents, fetched whole, with the
// deadline icon, the time entry from a row and the new-incident form from a button.
import { Argumentos } from '../../../../controllers/argumentos';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState, type FiguraLista } from '../../../../controllers/listagem_paginada';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { iconePrazo, type IconePrazo } from '../../../../helpers/icone_prazo';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import type { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ABERTO_DA_LISTA, alteracoesOcorrencia } from '../../alteracoes_ocorrencia';

export const TEXTOS_LISTAGEM = {
  titulo: 'Ocorrências',
  falha: 'Não foi possível carregar as ocorrências',
  total: 'Total de Ocorrências: ',
  apontamento: 'Apontamento',
} as const;

export const ROTAS_LISTAGEM = {
  detalhe: 'buildQXW0011',
  apontamento: 'buildQXD0001',
  nova: 'buildQXW0010',
} as const;

export interface ServicosListagem {
  ocorrenciaService: { buscarPorColaborador(query: Record<string, unknown>): Promise<Ocorrencia[]> };
}

/**
 * The row's deadline picture, from the committed date and the priority. An incident without a date
 * whose priority does not call for the flame shows the calendar.
 */
export function _getIcon(ocorrencia: Pick<Ocorrencia, 'prioridade' | 'dtComprometida'>, hoje: Date = new Date()): IconePrazo {
  return iconePrazo(ocorrencia.prioridade, ocorrencia.dtComprometida, hoje) ?? 'ico_calendario';
}

export class ListagemState extends ListagemPaginadaState<Ocorrencia> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosListagem,
  ) {
    // Fetched whole: every answer replaces the rows, so a repeated fetch never doubles them.
    super(ui, undefined, { listaInteira: true, limiarSubir: 350, conclusaoAtualizacao: { pausa: 1000 } });
  }

  /** The incident writes the shown list already holds. */
  private versaoLida = alteracoesOcorrencia.versao;

  protected override iniciarCarga(): Promise<Ocorrencia[]> {
    this.versaoLida = alteracoesOcorrencia.versao;
    return super.iniciarCarga();
  }

  /** Back on top: after an incident was created or changed over it, the list is read again. */
  aoVoltarAoTopo(): void {
    if (this.montado && alteracoesOcorrencia.versao !== this.versaoLida) void this.atualizar();
  }

  /** The back end picks the incidents from the token's user: no filter, no paging. */
  protected override montarConsulta(): Record<string, unknown> {
    return {};
  }

  protected override async buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    const lista = await this.servicos.ocorrenciaService.buscarPorColaborador(consulta);
    return Object.assign(new Page(), { content: lista as unknown as ValorJson[], totalElements: lista.length });
  }

  protected override lerRegistro(json: ValorJson): Ocorrencia {
    return json as unknown as Ocorrencia;
  }

  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `${TEXTOS_LISTAGEM.falha}\n${textoDoErro(erro)}`);
  }

  /**
   * No search here: an empty answer shows the lost picture; a failed one the error picture, with its
   * "Tentar novamente" and pull-to-refresh, once its alert has told what went wrong.
   */
  override get figura(): FiguraLista | undefined {
    if (this.falhou) return 'erro';
    if (this.registros.length > 0) return undefined;
    return this.aguardandoPrimeira ? 'carregando' : 'perdido';
  }

  get textoTotal(): string {
    return `${TEXTOS_LISTAGEM.total}${this.registros.length}`;
  }

  // ---- Rows and buttons; returning from these screens does not reload the list.

  _selecionarOcorrencia(ocorrencia: Ocorrencia): Promise<void> {
    return this.abrirTela(ROTAS_LISTAGEM.detalhe, new Argumentos({ ocorrencia }));
  }

  /** The time entry takes the incident record itself. */
  _abrirApontamento(ocorrencia: Ocorrencia): Promise<void> {
    return this.abrirTela(ROTAS_LISTAGEM.apontamento, ocorrencia);
  }

  /** The form goes back to this list after its save. */
  _onPressedAdicionar(): Promise<void> {
    return this.abrirTela(ROTAS_LISTAGEM.nova, ABERTO_DA_LISTA);
  }
}

/** Title and subtitle lines of a row; absent values show empty. */
export function textosLinha(o: Ocorrencia): { titulo: string; subtitulo: string } {
  return {
    titulo: `${o.codOcorrencia ?? ''} - ${o.descAbrev ?? ''}`,
    subtitulo: `${o.status?.descAbrev ?? ''}\n${Formatador.data(o.dtComprometida)}`,
  };
}
