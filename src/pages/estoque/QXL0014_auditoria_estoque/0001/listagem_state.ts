// State of the stock audit: balances by product, batch and package, searched by product code, name or
// label, and filtered by the label of a storage location. A scan fills the search and runs it.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Argumentos } from '../../../../controllers/argumentos';
import type { CentralLeitura } from '../../../../controllers/leitura_codigo';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import { Formatador } from '../../../../helpers/formatador';
import type { ValorJson } from '../../../../helpers/json';
import { comoObjeto } from '../../../../models/regras_json';
import type { Page } from '../../../../models/seguranca/page';
import { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';

export const TEXTOS_AUDITORIA = {
  titulo: 'Auditoria de Estoque',
  falhaPagina: 'Não foi possível carregar os saldos\n',
} as const;

export const ROTA_DETALHE_ESTOQUE = 'buildQXW0030';

export interface FiltrosAuditoria {
  etiquetaLocalizacao: string;
}

export interface ServicosAuditoria {
  saldoEstoqueService: { buscarAuditoriaEstoque(query: Record<string, unknown>): Promise<Page> };
}

/**
 * The part of the session this list needs: the base address for product pictures, which may be
 * absent.
 */
export interface SessaoAuditoria {
  aplicacao: { uriKivLegado?: string | null };
}

/** The tile's grey lines: batch / package, then the free quantity. */
export function montarSubtitulo(s: SaldoEstoque): string {
  // A balance of 10 with 4 reserved, batch L1 and package 2, gives "Lote: L1/2" and then "Estoque
  // Livre: 6,00".
  return `Lote: ${s.codLote ?? ''}/${s.codEmbalagem ?? ''}\nEstoque Livre: ${Formatador.moeda(s.saldoDisponivel)}`;
}

export class ListagemState extends ListagemPaginadaState<SaldoEstoque, FiltrosAuditoria> {
  /**
   * The unsubscribe function returned by assinar; undefined before iniciar, after descartar, or
   * when no reader was passed in.
   */
  private pararLeitura: (() => void) | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoAuditoria,
    private readonly servicos: ServicosAuditoria,
    private readonly leitura?: Pick<CentralLeitura, 'assinar'>,
  ) {
    super(ui, { etiquetaLocalizacao: '' }, { cargaInicial: false, conclusaoAtualizacao: 'aoCarregar', limiarSubir: 500 });
  }

  get _listaSaldoEstoque(): SaldoEstoque[] {
    return this.registros;
  }

  get _totalItens(): number {
    return this.total;
  }

  get textoTotal(): string {
    return `Saldos ${this.registros.length} / ${this.total}`;
  }

  /**
   * Replaces the base start without calling it, so the first load is the atualizar at the end.
   * Subscribing comes first, so a scan made during that load is already heard.
   */
  override async iniciar(): Promise<void> {
    this.pararLeitura = this.leitura?.assinar(this.ui, {
      aoLer: async (texto) => {
        // The text has to be in the field before buscar runs, because montarConsulta takes it from
        // there.
        this.searchController.texto = texto;
        await this.buscar();
      },
    });
    await this.atualizar();
  }

  override descartar(): void {
    this.pararLeitura?.();
    // Cleared so that a second call does not unsubscribe again.
    this.pararLeitura = undefined;
    super.descartar();
  }

  /**
   * Wraps the base refresh in the loading indicator. iniciar goes through this override too, so
   * the first load is covered, and finally closes the indicator after a failure.
   */
  override async atualizar(): Promise<void> {
    this.exibirLoading();
    try {
      await super.atualizar();
    } finally {
      await this.finalizarLoading();
    }
  }

  /**
   * Builds the whole query without the base version: ten balances a page, counted from page 0. A
   * first load sends just size and page, since empty texts add no key.
   */
  protected override montarConsulta(page: number): Record<string, unknown> {
    const consulta: Record<string, unknown> = { size: 10, page };
    const busca = this.searchController.texto;
    // The user does not say what was typed or scanned, so the same text is sent as product code,
    // name and label.
    if (busca !== '') {
      consulta.codProduto = busca;
      consulta.descComercial = busca;
      consulta.etiqueta = busca;
    }
    if (this.filtros.etiquetaLocalizacao !== '') consulta.etiquetaLocalizacao = this.filtros.etiquetaLocalizacao;
    return consulta;
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.saldoEstoqueService.buscarAuditoriaEstoque(consulta);
  }

  /** Each balance's product pictures are made absolute once, when its page arrives. */
  protected override lerRegistro(json: ValorJson): SaldoEstoque {
    const saldo = SaldoEstoque.fromJson(comoObjeto(json, 'content'));
    // Rewrites the pictures of the balance returned below and is not awaited, because lerRegistro
    // must return at once. The catch drops a failure, so a picture problem neither fails the page
    // nor becomes an unhandled rejection.
    this.montarImagensItens(this._autorizacao, saldo.produto.imagens).catch(() => undefined);
    return saldo;
  }

  protected override textoFalha(): string {
    return TEXTOS_AUDITORIA.falhaPagina;
  }

  protected override copiarFiltros(f: FiltrosAuditoria): FiltrosAuditoria {
    return { ...f };
  }

  /**
   * The same empty label that the constructor starts with, for which montarConsulta sends no key.
   */
  protected override filtrosVazios(): FiltrosAuditoria {
    return { etiquetaLocalizacao: '' };
  }

  /** The sheet's field "Etiqueta Localização". */
  editarEtiquetaLocalizacao(texto: string): void {
    // Replaces the filter as a whole, which works because the label is its only field; another
    // field would have to be carried over here.
    this.editarFiltros(() => ({ etiquetaLocalizacao: texto }));
  }

  async selecionarProduto(saldo: SaldoEstoque): Promise<void> {
    // The detail screen takes the product, batch, package and company for its own query from this
    // balance.
    await this.abrirRota(ROTA_DETALHE_ESTOQUE, new Argumentos({ saldoEstoque: saldo }));
  }
}
