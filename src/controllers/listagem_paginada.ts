// The one mechanism behind every paged list and lookup dialog: pages of 10 asked for with a growing page
// number, pull-to-refresh from page 0, the search, the filter sheet, the pictures and the footer. A screen
// gives its request, its record reader and its texts; its quirks are options, not a copy of this.
import { textoDoErro } from '../helpers/excecao';
import type { ValorJson } from '../helpers/json';
import type { Page } from '../models/seguranca/page';
import { ErroTransporte } from '../plataforma/cliente_http';
import { ControladorTexto } from '../widgets/controladores';
import { BaseController } from './base_controller';
import { mensagemDoErro } from './erro_handler';
import type { InterfaceUsuario } from './interface_usuario';

export const TAMANHO_PAGINA = 10;

/** The picture the list area shows in place of rows. */
export type FiguraLista = 'erro' | 'carregando' | 'perdido' | 'semInformacoes';

/** What a filter sheet closes with: reload from page 0, only redraw, or nothing. */
export type ResultadoFiltros = 'atualizar' | 'setState' | undefined;

/** Where a page failed: in the request, or reading one of its entries. */
export type FaseFalha = 'pedido' | 'leitura';

/** A load that failed while rows were shown: the rows stay, and the list tells it with its retry. */
export interface AvisoFalha {
  /** The failed load was a refresh from page 0 (else the next page). */
  atualizacao: boolean;
  titulo: string;
  /** The error as the error alert words it. */
  mensagem: string;
}

export const TEXTOS_AVISO_FALHA = {
  atualizacao: 'Não foi possível atualizar a lista',
  proximaPagina: 'Não foi possível carregar mais registros',
} as const;

export interface OpcoesListagem {
  /** How a refresh completes: after a fixed pause (ms), or once its first page has arrived. */
  conclusaoAtualizacao?: { pausa: number } | 'aoCarregar';
  /** Offset above which the scroll-to-top button shows; none for screens without it. */
  limiarSubir?: number;
  /** The list ends with a spinner row while a page loads. */
  linhaCarregando?: boolean;
  /** The first page loads when the screen opens. */
  cargaInicial?: boolean;
  /** A failed page waits until its alert is closed before the busy flag clears. */
  aguardarAlertaFalha?: boolean;
  /** The back end answers the whole list at once: each answer replaces the rows, and nothing more is asked. */
  listaInteira?: boolean;
  /** The back end chooses the page size: none is sent, and the end is an empty page or the page count. */
  tamanhoDoBackEnd?: boolean;
}

const PADRAO: Required<OpcoesListagem> = {
  conclusaoAtualizacao: { pausa: 1000 },
  limiarSubir: 500,
  linhaCarregando: true,
  cargaInicial: true,
  aguardarAlertaFalha: false,
  listaInteira: false,
  tamanhoDoBackEnd: false,
};

class ErroLeitura extends Error {
  constructor(readonly causa: unknown) {
    super(textoDoErro(causa));
  }
}

const esperar = (ms: number) => new Promise<void>((fim) => setTimeout(fim, ms));

/**
 * State of a paged list. `F` is the screen's filter values (none for screens without a filter sheet): the
 * sheet edits a copy, which takes effect only on "Aplicar".
 */
export abstract class ListagemPaginadaState<T, F = undefined> extends BaseController {
  /** The loaded records, in arrival order. */
  registros: T[] = [];
  /** The same records, one block per page as it arrived, so a new page leaves the earlier ones untouched. */
  blocos: T[][] = [];
  /** Number of the next page to ask for. */
  page = 0;
  /** A page request of the current load is running. */
  carregando = false;
  /** `totalElements` of the last page. */
  total = 0;
  /** The last page has arrived (an empty or short page, or the page count reached): no more requests. */
  fim = false;
  /** The current load has not yet given its first answer. */
  aguardandoPrimeira = false;
  /** A load failed with nothing shown (the error picture). */
  falhou = false;
  /** A load failed while rows were shown; none once a load has succeeded. */
  avisoFalha: AvisoFalha | undefined;
  /** The scroll-to-top button shows. */
  mostrarSubir = false;

  readonly searchController = new ControladorTexto();

  /** The filters in effect. */
  filtros: F;
  /** The filter sheet's copy while it is open. */
  rascunho: F | undefined;
  folhaFiltrosAberta = false;
  private fecharFolha: ((r: ResultadoFiltros) => void) | undefined;

  /** Moves the list to the top; the view sets it (`animado` false means the linear "subir" scroll). */
  rolarParaTopo: ((suave: 'refresh' | 'subir') => void) | undefined;

  protected readonly opcoes: Required<OpcoesListagem>;
  /** Raised by every refresh: an answer of an older load is dropped. */
  private geracao = 0;

  constructor(ui: InterfaceUsuario, filtrosIniciais: F, opcoes: OpcoesListagem = {}) {
    super(ui);
    this.filtros = filtrosIniciais;
    this.opcoes = { ...PADRAO, ...opcoes };
  }

  // ---- What each screen gives

  /** The screen's request for one page; `consulta` holds `size`, `page` and the screen's keys. */
  protected abstract buscarPagina(consulta: Record<string, unknown>): Promise<Page>;

  /** Reads one entry of a page. */
  protected abstract lerRegistro(json: ValorJson): T;

  /** The query of one page: `size` and `page`, then the screen's own keys. */
  protected montarConsulta(page: number): Record<string, unknown> {
    if (this.opcoes.tamanhoDoBackEnd) return { page, ...this.chavesDaTela() };
    return { size: TAMANHO_PAGINA, page, ...this.chavesDaTela() };
  }

  /** The screen's own query keys, in order. */
  protected chavesDaTela(): Record<string, unknown> {
    return {};
  }

  /** Takes the page's totals (`totalElements` unless the screen says otherwise). */
  protected aplicarTotais(pagina: Page): void {
    this.total = pagina.totalElements ?? 0;
  }

  /** The alert of a failed page ("Não foi possível carregar …"); a transport error goes to its status alert. */
  protected async tratarFalha(erro: unknown, _fase: FaseFalha): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `${this.textoFalha()}${textoDoErro(erro)}`);
  }

  /** Start of the failure text of a page. */
  protected textoFalha(): string {
    return 'Não foi possível carregar os registros\n';
  }

  /** A copy of the filters for the sheet to edit. */
  protected copiarFiltros(filtros: F): F {
    return filtros;
  }

  /** The filters "Limpar Filtros" leaves. */
  protected filtrosVazios(): F {
    return this.filtros;
  }

  /** The loading text of a submitted search. */
  protected textoBusca(): string {
    return 'Por favor, aguarde...';
  }

  // ---- Life

  override iniciar(): void | Promise<void> {
    if (this.opcoes.cargaInicial) this.iniciarCarga();
  }

  override descartar(): void {
    this.geracao++;
    this.searchController.descartar();
    this.rolarParaTopo = undefined;
    super.descartar();
  }

  /** The current load (from page 0) yields the records once its page has been handled. */
  protected iniciarCarga(): Promise<T[]> {
    this.aguardandoPrimeira = true;
    return this.carregar(0);
  }

  // ---- Loading

  /**
   * Loads the next page. While a page of the current load runs, or after the last page, it asks nothing.
   * The page number moves on only when a page arrived, so a failed page is asked for again.
   */
  carregarPagina(): Promise<T[]> {
    if (this.carregando || this.fim) return Promise.resolve(this.registros);
    return this.carregar(this.page);
  }

  /** Page 0 replaces the rows shown, once it has arrived; a later page is appended. */
  private async carregar(page: number): Promise<T[]> {
    const geracao = this.geracao;
    this.redesenhar(() => (this.carregando = true));
    let falha: Promise<void> | undefined;
    try {
      const antes = this.antesDaPagina();
      if (antes) await antes;
      const consulta = this.montarConsulta(page);
      const pagina = await this.buscarPagina(consulta);
      if (geracao !== this.geracao) return this.registros;
      let novos: T[];
      try {
        novos = (pagina.content ?? []).map((json) => this.lerRegistro(json));
      } catch (e) {
        throw new ErroLeitura(e);
      }
      this.redesenhar(() => {
        this.falhou = false;
        // A failed refresh is told until a refresh succeeds: a next page of the rows kept leaves them stale.
        if (page === 0 || !this.avisoFalha?.atualizacao) this.avisoFalha = undefined;
        if (this.opcoes.listaInteira) {
          this.registros = novos;
          this.blocos = novos.length > 0 ? [novos] : [];
          this.aplicarTotais(pagina);
          this.fim = true;
          return;
        }
        if (page === 0) {
          this.registros = novos;
          this.blocos = novos.length > 0 ? [novos] : [];
        } else if (novos.length > 0) {
          this.registros = [...this.registros, ...novos];
          this.blocos = [...this.blocos, novos];
        }
        this.page = page + 1;
        this.aplicarTotais(pagina);
        const curta = this.opcoes.tamanhoDoBackEnd ? novos.length === 0 : novos.length < TAMANHO_PAGINA;
        this.fim = curta || (pagina.totalPages !== undefined && page + 1 >= pagina.totalPages);
      });
    } catch (erro) {
      if (geracao !== this.geracao) return this.registros;
      falha = erro instanceof ErroLeitura ? this.falhaDaCarga(erro.causa, 'leitura', page) : this.falhaDaCarga(erro, 'pedido', page);
      if (this.opcoes.aguardarAlertaFalha) await falha;
      else void falha;
    } finally {
      if (geracao === this.geracao) {
        const depois = this.depoisDaPagina();
        if (depois) await depois;
        this.redesenhar(() => {
          this.carregando = false;
          this.aguardandoPrimeira = false;
        });
      }
    }
    return this.registros;
  }

  /**
   * What every failed load does. The rows shown stay, with their page number, end and footer, and the
   * notice offers the load again; with no row shown the error picture does. Then the screen's alert.
   */
  private falhaDaCarga(erro: unknown, fase: FaseFalha, page: number): Promise<void> {
    this.redesenhar(() => {
      if (this.registros.length === 0) {
        this.falhou = true;
        this.avisoFalha = undefined;
      } else {
        const atualizacao = page === 0;
        this.avisoFalha = {
          atualizacao,
          titulo: atualizacao ? TEXTOS_AVISO_FALHA.atualizacao : TEXTOS_AVISO_FALHA.proximaPagina,
          mensagem: erro instanceof ErroTransporte ? mensagemDoErro(erro) : textoDoErro(erro),
        };
      }
    });
    return this.tratarFalha(erro, fase);
  }

  /** Runs before each page request (a screen that shows a loading dialog per page opens it here). */
  protected antesDaPagina(): void | Promise<void> {}

  /** Runs after each page of the current load, failed or not. */
  protected depoisDaPagina(): void | Promise<void> {}

  /** The end of the list was reached (a failed page is asked for again, as its notice does). */
  proximaPagina(): Promise<T[]> {
    return this.carregarPagina();
  }

  /**
   * Starts again at page 0. The rows shown stay until its first page has arrived, which replaces them
   * (and the footer); a failure leaves them as they were. A page of the previous load still running is
   * dropped when it arrives, so old and new pages never mix.
   */
  async atualizar(): Promise<void> {
    let carga!: Promise<T[]>;
    this.redesenhar(() => {
      this.geracao++;
      this.carregando = false;
      this.falhou = false;
      carga = this.iniciarCarga();
    });
    this.rolarParaTopo?.('refresh');
    const conclusao = this.opcoes.conclusaoAtualizacao;
    if (conclusao === 'aoCarregar') await carga;
    else if (conclusao.pausa > 0) await esperar(conclusao.pausa);
  }

  /**
   * "Tentar novamente", under the error picture or on the notice: the failed load again (a refresh from
   * page 0, or the next page). Once it has started the picture is gone and the notice is idle, so a second
   * tap before the view has redrawn asks nothing more.
   */
  async tentarNovamente(): Promise<void> {
    if (this.figura === 'erro') {
      await this.atualizar();
      return;
    }
    const aviso = this.avisoFalha;
    if (!aviso || this.carregando) return;
    if (aviso.atualizacao) await this.atualizar();
    else await this.carregarPagina();
  }

  /** Pull-to-refresh takes the rows and a failed load; the other pictures have nothing to refresh. */
  get podeAtualizar(): boolean {
    const figura = this.figura;
    return figura === undefined || figura === 'erro';
  }

  /** The keyboard's action key in the search field. */
  async buscar(): Promise<void> {
    this.exibirLoading(this.textoBusca());
    try {
      await this.atualizar();
    } finally {
      await this.finalizarLoading();
    }
  }

  // ---- The list area

  /** The picture shown in place of the rows, or none when rows show. */
  get figura(): FiguraLista | undefined {
    if (this.falhou) return 'erro';
    if (this.registros.length > 0) return undefined;
    if (this.aguardandoPrimeira) return 'carregando';
    return this.searchController.texto !== '' ? 'perdido' : 'semInformacoes';
  }

  /** Whether the list has a loading row at its end at all (shown while a page loads). */
  get temLinhaCarregando(): boolean {
    return this.opcoes.linhaCarregando;
  }

  get mostrarLinhaCarregando(): boolean {
    return this.opcoes.linhaCarregando && this.carregando;
  }

  /** Scroll offset of the list, as the view reports it; redraws only when the button comes or goes. */
  aoRolar(offset: number): void {
    const mostrar = this.opcoes.limiarSubir > 0 && offset > this.opcoes.limiarSubir;
    if (mostrar !== this.mostrarSubir) this.redesenhar(() => (this.mostrarSubir = mostrar));
  }

  get temBotaoSubir(): boolean {
    return this.opcoes.limiarSubir > 0;
  }

  subirLista(): void {
    this.rolarParaTopo?.('subir');
  }

  // ---- The filter sheet

  /** Opens the sheet on a copy of the filters and acts on what it closes with. */
  async abrirFiltros(): Promise<void> {
    try {
      const resultado = await new Promise<ResultadoFiltros>((fechar) => {
        this.fecharFolha = fechar;
        this.redesenhar(() => {
          this.rascunho = this.copiarFiltros(this.filtros);
          this.folhaFiltrosAberta = true;
        });
      });
      if (resultado === 'atualizar') {
        this.exibirLoading('Aplicando filtros...');
        await this.atualizar();
        await this.finalizarLoading();
      } else if (resultado === 'setState') {
        this.redesenhar();
      }
    } catch {
      await this.exibirAlert('Erro ao aplicar os filtros', 'Não foi possível aplicar os filtros');
    }
  }

  /** Changes the sheet's copy; the view calls it from the sheet's controls. */
  editarFiltros(fn: (rascunho: F) => F): void {
    if (this.rascunho === undefined && !this.folhaFiltrosAberta) return;
    this.redesenhar(() => (this.rascunho = fn(this.rascunho as F)));
  }

  limparFiltros(): void {
    this.editarFiltros(() => this.filtrosVazios());
  }

  /** "Aplicar": the copy takes effect and the list loads again from page 0. */
  aplicarFiltros(): void {
    if (!this.folhaFiltrosAberta) return;
    this.filtros = this.rascunho as F;
    this.fecharFiltros('atualizar');
  }

  /** "Cancelar": the copy is dropped. */
  cancelarFiltros(): void {
    this.fecharFiltros('setState');
  }

  private fecharFiltros(resultado: ResultadoFiltros): void {
    const fechar = this.fecharFolha;
    this.fecharFolha = undefined;
    this.redesenhar(() => {
      this.folhaFiltrosAberta = false;
      this.rascunho = undefined;
    });
    fechar?.(resultado);
  }

  // ---- Opening other screens

  /** Pushes a route from a row or a button; a refusal shows "Tela restrita", other results are ignored. */
  async abrirTela(rota: string, argumento?: unknown): Promise<void> {
    await this.abrirRota(rota, argumento);
  }
}
