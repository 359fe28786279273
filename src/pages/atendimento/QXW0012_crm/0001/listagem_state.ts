// State of the CRM list: the user's opportunities of the logged company, page by page, filtered by
// situation and customer (and, in the quendala variant, city) through the filter sheet.
import { abrirDialogo } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState, type FaseFalha } from '../../../../controllers/listagem_paginada';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { iconePrazo, type IconePrazo } from '../../../../helpers/icone_prazo';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ATUALIZAR, ROTAS_CRM, type SessaoCrm } from '../../crm_tipos';
import { SituacoesOportunidade } from '../../../../morvane_models/atendimento/enums/situacoes_oportunidade';
import type { Oportunidade } from '../../registros';

export const SITUACAO_TODAS = SituacoesOportunidade.todas.codigo;
export const CIDADE_TODAS = 'Todas';
/** The add button follows this right, not the new-opportunity screen's own code. */
export const DIREITO_NOVA_OPORTUNIDADE = 'QXW0021';

export interface FiltrosCrm {
  situacao: number;
  cliente: Cliente | undefined;
  /** Quendala only; "Todas" is no city filter. */
  cidade: string;
}

export const FILTROS_INICIAIS: FiltrosCrm = { situacao: SITUACAO_TODAS, cliente: undefined, cidade: CIDADE_TODAS };

export interface ServicosCrm {
  buscarPorCliente(consulta: Record<string, unknown>): Promise<Oportunidade[]>;
}

export class ListagemState extends ListagemPaginadaState<Oportunidade, FiltrosCrm> {
  readonly variante: string = '0001';
  /** Today, for the deadline icons; tests fix it. */
  hoje: () => Date = () => new Date();

  constructor(
    ui: InterfaceUsuario,
    protected readonly _autorizacao: SessaoCrm,
    protected readonly servicos: ServicosCrm,
  ) {
    // A refresh ends with its first page, so "Aplicando filtros..." stays up until the list is there.
    super(ui, { ...FILTROS_INICIAIS }, { conclusaoAtualizacao: 'aoCarregar', limiarSubir: 500 });
  }

  protected override chavesDaTela(): Record<string, unknown> {
    return {
      codEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
      status: this.filtros.situacao,
      codCliente: this.filtros.cliente?.codCliente ?? null,
    };
  }

  protected override async buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    const lista = await this.servicos.buscarPorCliente(consulta);
    return Object.assign(new Page(), { content: lista as unknown as ValorJson[], totalElements: lista.length });
  }

  protected override lerRegistro(json: ValorJson): Oportunidade {
    return json as unknown as Oportunidade;
  }

  // The pattern keeps its running count; the CRM has no total of its own.
  protected override aplicarTotais(): void {}

  protected override async tratarFalha(erro: unknown, _fase: FaseFalha): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `Não foi possível carregar as oportunidades\n${textoDoErro(erro)}`);
  }

  // ---- Filter sheet

  protected override copiarFiltros(f: FiltrosCrm): FiltrosCrm {
    return { ...f };
  }

  /** "Limpar Filtros": every filter back to its opening value, the city included. */
  protected override filtrosVazios(): FiltrosCrm {
    return { ...FILTROS_INICIAIS };
  }

  _onChangeSituacao(situacao: number): void {
    this.editarFiltros((f) => ({ ...f, situacao }));
  }

  _onChangeCliente(cliente: Cliente | undefined): void {
    this.editarFiltros((f) => ({ ...f, cliente }));
  }

  /** The customer lookup; closed without a choice, or refused, the sheet keeps its customer. */
  async _getCliente(): Promise<void> {
    const cliente = await abrirDialogo<Cliente>(this, 'QXQ0003', undefined, (v): v is Cliente => v instanceof Cliente);
    if (cliente) this._onChangeCliente(cliente);
  }

  /** The customer name the sheet shows; the quendala sheet shortens it. */
  nomeClienteFolha(): string {
    return this.rascunho?.cliente?.nomeCliente ?? '';
  }

  // ---- Tiles

  icone(o: Oportunidade): IconePrazo | null {
    return o.dtStatus ? iconePrazo(o.prioridade, o.dtStatus, this.hoje()) : null;
  }

  /** The tile's two title lines. */
  titulo(o: Oportunidade): [string, string] {
    return [o.nmCliente ?? '', `${o.nmSolicitante ?? ''} - (${o.ddd ?? ''}) ${o.telefone ?? ''}`];
  }

  subtitulo(o: Oportunidade): string {
    return `Status ${o.nmSituacao ?? ''}\nPróx. Contato: ${Formatador.data(o.dtStatus)}\nDeadLine: ${Formatador.data(o.dtDeadLine)}`;
  }

  textoTotal(): string | undefined {
    return undefined;
  }

  get mostrarNovaOportunidade(): boolean {
    return this._autorizacao.hasPermissionOld(DIREITO_NOVA_OPORTUNIDADE);
  }

  // ---- Screens opened from here

  _selecionarCRM(o: Oportunidade): Promise<void> {
    return this.abrirTela(ROTAS_CRM.detalhe, o);
  }

  _abrirHistorico(o: Oportunidade): Promise<void> {
    return this.abrirTela(ROTAS_CRM.historicos, o);
  }

  _abrirDespesas(o: Oportunidade): Promise<void> {
    return this.abrirTela(ROTAS_CRM.despesa, o);
  }

  /** A saved opportunity ("atualizar") reloads the list. */
  async _onPressedNovaOportunidade(): Promise<void> {
    const resultado = await this.abrirRota(ROTAS_CRM.novaOportunidade);
    if (resultado === ATUALIZAR) await this.atualizar();
  }
}
