// State of pre-picking: the order lines offered for it, page by page (the back end sizes the pages), the
// carrier and sort filters, and the marks: a balance chosen by scanning the label that supplies a line,
// or, with the manual right, a tap. The marked lines then go to the back end in one list.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import Decimal from 'decimal.js';
import { abrirDialogo } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { lerCodigoCamera, recusarLeitura, type CentralLeitura } from '../../../../controllers/leitura_codigo';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import { Permissao } from '../../../../controllers/permissoes';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import type { ObjetoJson, ValorJson } from '../../../../helpers/json';
import { comoObjeto } from '../../../../models/regras_json';
import type { Page } from '../../../../models/seguranca/page';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { OrderByPreSeparacao } from '../../../../morvane_models/estoque/enums/order_by_pre_separacao';
import type { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';
import { PedidoVendaItem } from '../../../../morvane_models/vendas/pedido_venda_item';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { LeitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import {
  coletarItens,
  consultaPreSeparacao,
  loteDaObservacao,
  MARCA_UNIDADE_ARMAZENAGEM,
  textoSaldoUtilizado,
  totalUtilizado,
  type FiltrosPreSeparacao,
} from './alocacao';

export const TEXTOS_PRE_SEPARACAO = {
  titulo: 'Pré separação',
  buscando: 'Buscando Inventario',
  jaLido: 'Este produto já foi lido',
  semSaldos: 'O código lido não possui saldos',
  outroProduto: 'O código lido não pertence ao produto selecionado!',
  naoAtende: 'O saldo disponível não atende a quantidade pedida.',
  sucesso: 'Sucesso!',
  falha: 'Erro ao transferir pré separar itens.\n',
  confirmar: 'Confirmar pré-separação?',
  concluido: 'Processo concluído',
  falhaPagina: 'Não foi possível carregar os itens.\n',
  selecioneItem: 'Selecione o item antes de ler a etiqueta',
  semConfirmacao: textoSemConfirmacao('a pré-separação dos itens', 'A lista será carregada de novo: confira os itens antes de transferir outra vez.'),
} as const;

export const restricaoLote = (lote: string | undefined, nomeado: string) =>
  `A restrição de lote está ativa, não é possível utilizar o lote ${lote ?? ''} para o item com obs ${nomeado}`;

export const semSaldosParaTransferir = (itens: string) => `Os itens ${itens} não possuem saldos disponíveis para serem transferidos`;

export interface ServicosPreSeparacao {
  pedidoVendaItemService: {
    buscarItensPreSeparacaoApp(query: Record<string, unknown>): Promise<Page>;
    preSepararItens(lista: unknown[]): Promise<string | undefined>;
    buscarSaldosByEtiqueta(query: Record<string, unknown>): Promise<SaldoEstoque[]>;
  };
}

export interface SessaoPreSeparacao {
  aplicacao: { uriKivLegado?: string | null };
  hasPermission(permissao: Permissao | string): boolean;
  getParametro(nome: string, tipo: 'flag', padrao: boolean): boolean;
}

export interface DependenciasPreSeparacao {
  servicos: ServicosPreSeparacao;
  camera: LeitorCodigoPlataforma;
  /** The scanner central: a label read here belongs to a line's prompt, so one read without it is refused. */
  leitura?: Pick<CentralLeitura, 'assinar'>;
}

type Ouvinte = () => void;

export class DetalheState extends ListagemPaginadaState<PedidoVendaItem, FiltrosPreSeparacao> {
  /** Per line, the views of that line alone: a mark redraws only its row. */
  private readonly ouvintesLinha = new WeakMap<PedidoVendaItem, Set<Ouvinte>>();
  private readonly versoesLinha = new WeakMap<PedidoVendaItem, number>();

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoPreSeparacao,
    private readonly dependencias: DependenciasPreSeparacao,
  ) {
    super(ui, { orderBy: OrderByPreSeparacao.codProduto }, { tamanhoDoBackEnd: true, cargaInicial: false, conclusaoAtualizacao: 'aoCarregar', limiarSubir: 350 });
  }

  get _listaItens(): PedidoVendaItem[] {
    return this.registros;
  }

  get _orderBySelecionado(): OrderByPreSeparacao {
    return this.filtros.orderBy;
  }

  get _transportadoraSelecionada(): Transportadora | undefined {
    return this.filtros.transportadora;
  }

  /** The check boxes show, and a tap marks a line, for users with the manual right. */
  get manual(): boolean {
    return this._autorizacao.hasPermission(Permissao.qxw0031a);
  }

  private pararLeitura: (() => void) | undefined;

  override async iniciar(): Promise<void> {
    // The label of a line is read into its prompt ("Etiqueta"); a scan with none open has no line to go to.
    this.pararLeitura = this.dependencias.leitura?.assinar(this.ui, { aoLer: () => recusarLeitura(this.ui, TEXTOS_PRE_SEPARACAO.selecioneItem) });
    await this.atualizar();
  }

  override descartar(): void {
    this.pararLeitura?.();
    this.pararLeitura = undefined;
    super.descartar();
  }

  // ---- Loading

  /** Reload from page 0 under the loading dialog. */
  override async atualizar(): Promise<void> {
    this.exibirLoading();
    try {
      await super.atualizar();
    } finally {
      await this.finalizarLoading();
    }
  }

  protected override textoBusca(): string {
    return TEXTOS_PRE_SEPARACAO.buscando;
  }

  protected override montarConsulta(page: number): Record<string, unknown> {
    return consultaPreSeparacao(page, this.filtros, this.searchController.texto);
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.dependencias.servicos.pedidoVendaItemService.buscarItensPreSeparacaoApp(consulta);
  }

  /** Each line's product pictures are made absolute once, when its page arrives; without a legacy address they stay. */
  protected override lerRegistro(json: ValorJson): PedidoVendaItem {
    const item = PedidoVendaItem.fromJson(comoObjeto(json, 'content'));
    this.montarImagensItens(this._autorizacao, item.produto.imagens).catch(() => undefined);
    return item;
  }

  protected override textoFalha(): string {
    return TEXTOS_PRE_SEPARACAO.falhaPagina;
  }

  // ---- Filters (the sheet edits a copy)

  protected override copiarFiltros(f: FiltrosPreSeparacao): FiltrosPreSeparacao {
    return { ...f };
  }

  /** "Limpar Filtros" clears the carrier only. */
  protected override filtrosVazios(): FiltrosPreSeparacao {
    return { ...(this.rascunho ?? this.filtros), transportadora: undefined };
  }

  _onChangeOrderBy(ordem: OrderByPreSeparacao): void {
    this.editarFiltros((f) => ({ ...f, orderBy: ordem }));
  }

  _onChangeTransportadora(transportadora: Transportadora | undefined): void {
    this.editarFiltros((f) => ({ ...f, transportadora }));
  }

  async _selecionarTransportadora(): Promise<void> {
    const escolhida = await abrirDialogo<Transportadora>(this, 'QXQ0001', undefined, (v): v is Transportadora => v instanceof Transportadora);
    if (escolhida) this._onChangeTransportadora(escolhida);
  }

  // ---- Rows

  /** A view of one row subscribes here; only that row redraws when its line changes. */
  assinarLinha(item: PedidoVendaItem, ouvinte: Ouvinte): () => void {
    let set = this.ouvintesLinha.get(item);
    if (!set) this.ouvintesLinha.set(item, (set = new Set()));
    set.add(ouvinte);
    return () => set.delete(ouvinte);
  }

  versaoLinha(item: PedidoVendaItem): number {
    return this.versoesLinha.get(item) ?? 0;
  }

  private alterarLinha(item: PedidoVendaItem, fn: () => void): void {
    const antes = this._isItemSelecionado();
    fn();
    this.versoesLinha.set(item, this.versaoLinha(item) + 1);
    for (const o of [...(this.ouvintesLinha.get(item) ?? [])]) o();
    // The page redraws only when the transfer button comes or goes.
    if (antes !== this._isItemSelecionado()) this.redesenhar();
  }

  _isItemSelecionado(): boolean {
    return this.registros.some((i) => i.selecionado);
  }

  _coletarItens(): ObjetoJson[] {
    return coletarItens(this.registros);
  }

  async _onTileClick(index: number): Promise<void> {
    const item = this.registros[index];
    if (!item) return;
    if (this.manual) {
      this.alterarLinha(item, () => (item.selecionado = !item.selecionado));
      return;
    }
    await this._abrirScanner(index);
  }

  /** The "Saldo utilizado" alert of a line's balance. */
  async exibirSaldoUtilizado(item: PedidoVendaItem): Promise<void> {
    if (item.saldoPreSeparar) await this.exibirAlert('Saldo utilizado', textoSaldoUtilizado(item.saldoPreSeparar));
  }

  // ---- Allocation by scanned label

  /** Reads the label for a line, once at a time: a second tap while its prompt or reading runs does nothing. */
  _abrirScanner(index: number): Promise<void> {
    return this.umaVez('alocar', () => this.abrirScanner(index)).then(() => undefined);
  }

  private async abrirScanner(index: number): Promise<void> {
    const item = this.registros[index];
    if (!item) return;
    if (item.selecionado) {
      await this.exibirAlert('Atenção', TEXTOS_PRE_SEPARACAO.jaLido);
      return;
    }
    // The prompt's field takes a handheld scan as typing, and its Enter completes the reading.
    let texto: string;
    try {
      texto = await lerCodigoCamera(this.dependencias.camera, (titulo, rotulo) => this.exibirPrompt(titulo, { subtitlo: rotulo }), 'Etiqueta');
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    if (texto === '') return;
    await this._lerCodigoDeBarras(texto, index);
  }

  async _lerCodigoDeBarras(etiqueta: string, index: number): Promise<void> {
    this.exibirLoading();
    try {
      const saldos = await this.dependencias.servicos.pedidoVendaItemService.buscarSaldosByEtiqueta({ etiqueta });
      await this._calcularSaldoUtilizar(saldos, index, etiqueta);
      await this.finalizarLoading();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_PRE_SEPARACAO.falha}${textoDoErro(falha)}`);
    }
  }

  /**
   * Chooses the first balance of the line's product whose free quantity (its stock less what the loaded
   * lines already take of it) covers the line, enforces the lot the note names when the firm asks for it,
   * and records it on the line. Balances of another product are never chosen.
   */
  async _calcularSaldoUtilizar(saldos: SaldoEstoque[], index: number, etiqueta: string): Promise<void> {
    const item = this.registros[index];
    if (!item) return;
    const restringe = this._autorizacao.getParametro('indRestringeLotesObservacao', 'flag', false);
    if (saldos.length === 0) {
      await this.exibirAlert('Falha', TEXTOS_PRE_SEPARACAO.semSaldos);
      return;
    }
    const doProduto = saldos.filter((s) => s.produto.codProduto === item.produto.codProduto);
    if (doProduto.length === 0) {
      this.exibirToastErro(TEXTOS_PRE_SEPARACAO.outroProduto);
      return;
    }
    const pedida = item.qtdEmUso ?? new Decimal(0);
    let escolhido: SaldoEstoque | undefined;
    for (const saldo of doProduto) {
      const livre = (saldo.saldoEstoque ?? new Decimal(0)).minus(this._verificarTotalUtilizado(saldo));
      if (pedida.lte(livre)) {
        escolhido = saldo;
        break;
      }
      await this.exibirAlert('Atenção', TEXTOS_PRE_SEPARACAO.naoAtende);
    }
    if (!escolhido) return;
    if (restringe && etiqueta.includes(MARCA_UNIDADE_ARMAZENAGEM)) {
      const nomeado = loteDaObservacao(item.obsItem);
      if (nomeado !== undefined && nomeado !== escolhido.codLote) {
        await this.exibirAlert('Atenção', restricaoLote(escolhido.codLote, nomeado));
        return;
      }
    }
    const saldo = escolhido;
    this.alterarLinha(item, () => (item.saldoPreSeparar = saldo));
    this.exibirToastSucesso(TEXTOS_PRE_SEPARACAO.sucesso);
  }

  _verificarTotalUtilizado(saldo: SaldoEstoque): Decimal {
    return totalUtilizado(this.registros, saldo);
  }

  // ---- The transfer

  /** Transfers the marked lines, once at a time: the button stays disabled until the result has been shown. */
  _preSepararItens(): Promise<void> {
    return this.umaVez('transferir', () => this.preSepararItens()).then(() => undefined);
  }

  private async preSepararItens(): Promise<void> {
    // The loading dialog opens once the question is answered: over it, the question could not be answered.
    const resposta = await this.exibirConfirmacao(TEXTOS_PRE_SEPARACAO.confirmar);
    if (resposta !== 'sim') return;
    this.exibirLoading();
    try {
      const texto = await this.dependencias.servicos.pedidoVendaItemService.preSepararItens(this._coletarItens());
      if (texto !== undefined && texto !== '') await this.exibirAlert('Atenção', semSaldosParaTransferir(texto));
      this.exibirToastSucesso(TEXTOS_PRE_SEPARACAO.concluido);
      await this.atualizar();
    } catch (falha) {
      if (gravacaoIncerta(falha)) {
        // It may have been applied: the marks go with a fresh list, so nothing is sent twice by a retry.
        await avisarSemConfirmacao(this, TEXTOS_PRE_SEPARACAO.semConfirmacao);
        await this.atualizar();
      } else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_PRE_SEPARACAO.falha}${textoDoErro(falha)}`);
    } finally {
      await this.finalizarLoading();
    }
  }
}
