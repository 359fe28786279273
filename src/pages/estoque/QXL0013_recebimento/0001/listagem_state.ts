// State of the receipts list: receipts of one situation (10 until another is chosen), page by page as the
// back end sizes them, searched by receipt code or supplier name.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import type { ValorJson } from '../../../../helpers/json';
import { Recebimento } from '../../../../models/estoque/recebimento';
import { comoObjeto } from '../../../../models/regras_json';
import type { Page } from '../../../../models/seguranca/page';
import type { SituacaoRecebimento } from '../../../../morvane_models/estoque/situacao_recebimento';
import { Argumentos } from '../../../../controllers/argumentos';
import { textoDoErro } from '../../../../helpers/excecao';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

export const TEXTOS_LISTA_RECEBIMENTO = {
  titulo: 'Conferência Recebimento',
  busca: 'Buscar recebimento',
  ajudaTitulo: 'Busca de Recebimento',
  ajuda: 'Busque pelo código do recebimento ou nome do fornecedor',
  carregandoFiltros: 'Carregando filtros',
  falhaSituacoes: 'Não foi possível carregar as situações de recebimento.\n',
  falhaRecebimentos: 'Não foi possível carregar os recebimentos.\n',
} as const;

export const ROTA_RECEBIMENTO = 'buildQXW0028';
/** The situation listed until the user chooses another. */
export const SITUACAO_PADRAO = 10;

/**
 * situacao is absent until the situations have loaded, and stays so if none with code 10 is
 * offered and the user chooses nothing.
 */
export interface FiltrosRecebimento {
  situacao?: SituacaoRecebimento;
}

export interface ServicosListaRecebimento {
  recebimentoService: {
    buscar(query: Record<string, unknown>): Promise<Page>;
    buscarTodasSituacoes(): Promise<SituacaoRecebimento[]>;
  };
}

export class ListagemState extends ListagemPaginadaState<Recebimento, FiltrosRecebimento> {
  _situacoes: SituacaoRecebimento[] = [];

  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosListaRecebimento,
  ) {
    super(ui, {}, { tamanhoDoBackEnd: true, conclusaoAtualizacao: 'aoCarregar', limiarSubir: 350 });
  }

  override async iniciar(): Promise<void> {
    // Not awaited, so the receipts are requested while the situations are still loading. The query
    // does not need them: without a chosen situation it already sends 10.
    super.iniciar();
    await this._buscarSituacoes();
  }

  async _buscarSituacoes(): Promise<void> {
    this.exibirLoading(TEXTOS_LISTA_RECEBIMENTO.carregandoFiltros);
    try {
      const situacoes = await this.servicos.recebimentoService.buscarTodasSituacoes();
      // If the state is no longer mounted after the wait, the answer is dropped; the finally block
      // still runs.
      if (!this.montado) return;
      this.redesenhar(() => {
        this._situacoes = situacoes;
        // A choice already made is kept. Filling in the standard one does not change the query,
        // which is 10 before and after.
        if (!this.filtros.situacao) this.filtros = { situacao: this.situacaoPadrao() };
      });
    } catch (falha) {
      // A transport error goes to exibirErroDIO, any other to an alert that puts the error's text
      // after falhaSituacoes. Both are awaited, so the indicator is closed after they resolve.
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', `${TEXTOS_LISTA_RECEBIMENTO.falhaSituacoes}${textoDoErro(falha)}`);
    } finally {
      await this.finalizarLoading();
    }
  }

  /**
   * Gives undefined while _situacoes is empty or when no entry has code 10.
   */
  private situacaoPadrao(): SituacaoRecebimento | undefined {
    return this._situacoes.find((s) => s.situacao === SITUACAO_PADRAO);
  }

  protected override textoFalha(): string {
    return TEXTOS_LISTA_RECEBIMENTO.falhaRecebimentos;
  }

  protected override chavesDaTela(): Record<string, unknown> {
    const s = this.filtros.situacao;
    // Two gaps are kept apart: no situation chosen sends 10, while a chosen situation that has no
    // code sends 0.
    const chaves: Record<string, unknown> = { situacao: s ? (s.situacao ?? 0) : SITUACAO_PADRAO };
    const texto = this.searchController.texto;
    // The text is not trimmed. "123" sends codDocumento 123, while " 123", "1.234" and "12a" go to
    // nomeFornecedor as typed. An empty text adds neither key.
    if (texto !== '') {
      // A digit text too long for a receipt code (a scanned invoice key) is searched as the text it is.
      const codigo = /^[0-9]+$/.test(texto) ? this.parseInt(texto) : undefined;
      // this.parseInt is the inherited method, not the global function. Comparing with undefined,
      // and not by truthiness, keeps a code 0 from counting as missing.
      if (codigo !== undefined) chaves.codDocumento = codigo;
      else chaves.nomeFornecedor = texto;
    }
    return chaves;
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.recebimentoService.buscar(consulta);
  }

  protected override lerRegistro(json: ValorJson): Recebimento {
    return Recebimento.fromJson(comoObjeto(json, 'content'));
  }

  /**
   * A shallow copy is enough, because the sheet replaces situacao as a whole and does not alter
   * the object it points to.
   */
  protected override copiarFiltros(filtros: FiltrosRecebimento): FiltrosRecebimento {
    return { ...filtros };
  }

  /** "Limpar Filtros" chooses situation 10 again. */
  protected override filtrosVazios(): FiltrosRecebimento {
    // Looked up at the moment of clearing, so it is undefined if the situations never loaded; the
    // query then still sends 10.
    return { situacao: this.situacaoPadrao() };
  }

  /** The sheet's drop-down. */
  _onChangeSituacao(situacao: SituacaoRecebimento | undefined): void {
    // Builds a new filter object for the draft; the applied filters change only when the sheet is
    // applied.
    this.editarFiltros((f) => ({ ...f, situacao }));
  }

  /** The drop-down's shown entry: the one whose code equals the choice's (absent counting as 0). */
  situacaoExibida(): SituacaoRecebimento | undefined {
    // While the sheet is open the draft takes precedence over the applied filters.
    const escolhida = (this.rascunho ?? this.filtros).situacao;
    if (!escolhida) return undefined;
    // Matching by code and not by identity finds the choice even after _situacoes has been
    // replaced by a newly loaded array. If two entries share a code, the first is shown.
    return this._situacoes.find((s) => (s.situacao ?? 0) === (escolhida.situacao ?? 0));
  }

  /**
   * Rows loaded so far, then the total of the whole result.
   */
  get textoTotal(): string {
    return `Total de recebimentos: ${this.registros.length}/${this.total}`;
  }

  _buildTitulo(r: Recebimento): string {
    const f = r.fornecedor;
    // The supplier's name is used only when the supplier has a code; 0 counts as one. Receipt 1
    // with an uncoded supplier "Sem código" and customer "Cliente SA" reads "1 - Cliente SA".
    const nome = f?.codFornecedor !== undefined && f.codFornecedor !== null ? f.nomeFantasia : r.cliente?.razaoSocial;
    return `${r.codDocumento ?? ''} - ${nome ?? ''}`;
  }

  /**
   * Unlike fornecedor and cliente, notaFiscalVenda is read here and in emissao without a fallback,
   * so a receipt must carry it; its number may be absent.
   */
  nf(r: Recebimento): string {
    return `NF: ${r.notaFiscalVenda.nrNotaFiscal ?? ''}`;
  }

  emissao(r: Recebimento): string {
    return `Dt. Emissão: ${r.notaFiscalVenda.dtEmissaoFormadata}`;
  }

  /**
   * The receipt is wrapped in an Argumentos, the form in which it is handed to the opened screen.
   */
  async _selecionarRecebimento(r: Recebimento): Promise<void> {
    await this.abrirTela(ROTA_RECEBIMENTO, new Argumentos({ recebimento: r }));
  }
}
