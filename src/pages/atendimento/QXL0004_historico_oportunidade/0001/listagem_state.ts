// State of an opportunity's history: every entry in one answer, and the way to a new entry, after which
// the list loads again.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState, type FaseFalha } from '../../../../controllers/listagem_paginada';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ATUALIZAR, ROTAS_CRM } from '../../crm_tipos';
import type { HistoricoOportunidade, Oportunidade } from '../../registros';

export interface ServicosHistoricos {
  buscar(consulta: { codOportunidade: number | null | undefined }): Promise<HistoricoOportunidade[]>;
}

export class ListagemHistoricosState extends ListagemPaginadaState<HistoricoOportunidade> {
  constructor(
    ui: InterfaceUsuario,
    readonly _oportunidade: Oportunidade | undefined,
    private readonly servicos: ServicosHistoricos,
  ) {
    super(ui, undefined, { listaInteira: true, conclusaoAtualizacao: 'aoCarregar', limiarSubir: 500, cargaInicial: !!_oportunidade });
  }

  protected override async buscarPagina(): Promise<Page> {
    const lista = await this.servicos.buscar({ codOportunidade: this._oportunidade?.codOportunidade });
    return Object.assign(new Page(), { content: lista as unknown as ValorJson[], totalElements: lista.length });
  }

  protected override lerRegistro(json: ValorJson): HistoricoOportunidade {
    return json as unknown as HistoricoOportunidade;
  }

  protected override async tratarFalha(erro: unknown, _fase: FaseFalha): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `Não foi possível carregar os históricos\n${textoDoErro(erro)}`);
  }

  /**
   * Empties the list and loads it again under the loading dialog (the pull-down too); a failure's alert
   * replaces the dialog.
   */
  override async atualizar(): Promise<void> {
    if (!this._oportunidade) return;
    this.exibirLoading();
    await super.atualizar();
    await this.finalizarLoading();
  }

  _atualizar(): Promise<void> {
    return this.atualizar();
  }

  titulo(h: HistoricoOportunidade): string {
    return `${h.data ? Formatador.dataHora(h.data) : ''} - ${h.descTpHistorico ?? ''}`;
  }

  /** A missing status shows "Status: " alone. */
  subtitulo(h: HistoricoOportunidade): string {
    return `Status: ${h.descStatus ?? ''}${h.descricao != null ? `\n${h.descricao}` : ''}`;
  }

  /** The new-entry form; a saved entry ("atualizar") reloads the list. */
  async _cadastrar(): Promise<void> {
    const resultado = await this.abrirRota(ROTAS_CRM.novoHistorico, this._oportunidade);
    if (resultado === ATUALIZAR) await this._atualizar();
  }
}
