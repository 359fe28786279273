// What both variants of the picking of one order share: loading the order, the shipping fields, posting a
// label and reading the back end's answer, the scanner, the camera, the tabs and the item filter.
import Decimal from 'decimal.js';
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../controllers/gravacao_nao_confirmada';
import { BaseController } from '../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../controllers/interface_usuario';
import { lerCodigoCamera, type ManipuladorLeitura } from '../../../controllers/leitura_codigo';
import { Versionamento } from '../../../controllers/permissoes';
import { textoDoErro } from '../../../helpers/excecao';
import { Formatador } from '../../../helpers/formatador';
import { Toasts } from '../../../helpers/toast';
import { gravacaoIncerta } from '../../../helpers/gravacao_incerta';
import { lerNumeroDigitado, REGRA_INTEIRO, REGRA_PESO, type RegraNumero } from '../../../helpers/numero_digitado';
import { ehObjetoJson, type ObjetoJson } from '../../../helpers/json';
import { comoObjeto } from '../../../models/regras_json';
import type { Page } from '../../../models/seguranca/page';
import { PedidoVenda } from '../../../models/vendas/pedido_venda';
import type { PedidoVendaItem } from '../../../models/vendas/pedido_venda_item';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import type { LeitorCodigoPlataforma } from '../../../plataforma/leitor_codigo';
import { CampoNumero, recusarComCampoRecusado } from '../../../controllers/campo_numero';
import { ControladorTexto, NoFoco } from '../../../widgets/controladores';

export const ROTA_LOTES = 'buildQXW0025';

export const TEXTOS_SEPARACAO = {
  titulo: 'Separação',
  buscandoProduto: 'Buscando produto',
  separado: 'Item separado com sucesso',
  naoLocalizado: 'Não foi possível localizar o produto com essa etiqueta',
  falhaGravar: 'Falha ao gravar pedido',
  jaGravada: 'A separação deste pedido já estava gravada.',
  etiquetaSemConfirmacao: textoSemConfirmacao('a separação da etiqueta', 'O pedido foi carregado de novo: confira os itens antes de lê-la outra vez.'),
  semConfirmacao: textoSemConfirmacao('a gravação da separação', 'Antes de gravar de novo, o pedido será consultado.'),
} as const;

/** The four shipping fields, with the labels the screen shows. */
export const CAMPOS_EXPEDICAO = {
  quantidadeVolumes: 'Quantidade Volumes',
  especie: 'Espécie',
  pesoBruto: 'Peso Bruto (Kg)',
  pesoLiquido: 'Peso Liquido (Kg)',
} as const;

export type CampoExpedicao = keyof typeof CAMPOS_EXPEDICAO;

/** How each number field is read: weights with three places, volumes whole; none negative. */
export const REGRAS_EXPEDICAO: Record<Exclude<CampoExpedicao, 'especie'>, RegraNumero> = {
  quantidadeVolumes: REGRA_INTEIRO,
  pesoBruto: REGRA_PESO,
  pesoLiquido: REGRA_PESO,
};

/** The shipping field's text read by its rule; an empty, unreadable, negative or (volumes) fractional one fails with its name. */
export function lerCampoExpedicao(campo: Exclude<CampoExpedicao, 'especie'>, texto: string): Decimal {
  const lido = lerNumeroDigitado(texto, REGRAS_EXPEDICAO[campo]);
  if (!lido.ok) throw new Error(`Valor inválido em "${CAMPOS_EXPEDICAO[campo]}": "${texto}"`);
  return lido.valor;
}

/** The shipping values a save sends. */
export type ValoresExpedicao = Pick<PedidoVenda, 'pesoBruto' | 'pesoLiquido' | 'quantidadeVolumes' | 'especie'>;

/** Whether the order read back holds the shipping values a save sent. */
export function separacaoGravada(lido: ValoresExpedicao, enviado: ValoresExpedicao): boolean {
  const igual = (a: Decimal | null | undefined, b: Decimal | null | undefined) => (a ?? new Decimal(0)).eq(b ?? 0);
  return (
    igual(lido.pesoBruto, enviado.pesoBruto) &&
    igual(lido.pesoLiquido, enviado.pesoLiquido) &&
    igual(lido.quantidadeVolumes, enviado.quantidadeVolumes) &&
    (lido.especie ?? '') === (enviado.especie ?? '')
  );
}

/** How the back end answered a posted label. */
export type RespostaEtiqueta =
  | { tipo: 'separado' }
  | { tipo: 'lotes'; codigoProduto: unknown }
  | { tipo: 'naoEncontrado'; mensagem: string };

/** Reads the answer to a posted label; an answer of any other shape fails. */
export function lerRespostaEtiqueta(resposta: unknown): RespostaEtiqueta {
  // An empty answer counts as the item picked; the back end answers so for a plain label.
  if (resposta === null || resposta === undefined || resposta === '') return { tipo: 'separado' };
  if (!ehObjetoJson(resposta)) throw new Error(`Resposta inesperada ao separar a etiqueta: ${JSON.stringify(resposta)}`);
  const tipo = resposta.tpLeituraCBarras;
  if (tipo !== undefined && tipo !== null && typeof tipo !== 'string') throw new Error('Tipo de leitura inválido na resposta');
  if (tipo === 'dun14' || tipo === 'ean') return { tipo: 'lotes', codigoProduto: resposta.codigoProduto };
  const encontrado = resposta.produtoEncontrado;
  if (typeof encontrado !== 'boolean') throw new Error('Resposta sem "produtoEncontrado"');
  if (encontrado) return { tipo: 'separado' };
  const mensagem = resposta.mensagem;
  if (mensagem !== undefined && mensagem !== null && typeof mensagem !== 'string') throw new Error('Mensagem inválida na resposta');
  return { tipo: 'naoEncontrado', mensagem: mensagem ? mensagem : TEXTOS_SEPARACAO.naoLocalizado };
}

/** The body of a posted label: the order's code and the label, then the flat order. */
export function corpoEtiqueta(pedido: PedidoVenda, etiqueta: string): ObjetoJson {
  return { codigoPedido: pedido.codigo ?? null, etiqueta, ...pedido.toNonStandart() };
}

/** Items still missing quantity (`quantidadeSaldo` below 0, none counting as 0). */
export function faltaQuantidade(item: PedidoVendaItem): boolean {
  return (item.quantidadeSaldo ?? new Decimal(0)).lt(0);
}

/** The quantity still missing of an item, as a positive number (0 when none). */
export function quantidadeFalta(item: PedidoVendaItem): Decimal {
  return (item.quantidadeSaldo ?? new Decimal(0)).negated();
}

export interface ServicosSeparacao {
  pedidoService: {
    buscarPedidoSeparacao(query: Record<string, unknown>): Promise<Page>;
  };
  estoqueService: {
    criarEstoque(corpo: ObjetoJson): Promise<unknown>;
    separar(corpo: ObjetoJson): Promise<unknown>;
  };
}

/** What the screen reads of the session. */
export interface SessaoSeparacao {
  aplicacao: { uriKivLegado?: string | null };
  hasPermissionOld(codigo: string): boolean;
  hasPermission(codigo: string): boolean;
  colaborador: { codigo?: number | null };
  empresaLogada: { codEmpresa?: number | null };
}

/** The scanner central, as a screen uses it. */
export interface LeituraDaTela {
  assinar(pagina: unknown, manipulador: ManipuladorLeitura): () => void;
  focarLeitor(): void;
}

export interface DependenciasSeparacao<S extends ServicosSeparacao = ServicosSeparacao> {
  servicos: S;
  leitura: LeituraDaTela;
  camera: LeitorCodigoPlataforma;
}

export abstract class SeparacaoDetalheState<S extends ServicosSeparacao = ServicosSeparacao> extends BaseController {
  _pedidoVendaSeparacao = new PedidoVenda();
  readonly _codigoBarrasController = new ControladorTexto();
  readonly _focusNode = new NoFoco();
  readonly campos: Record<CampoExpedicao, ControladorTexto> = {
    quantidadeVolumes: new ControladorTexto(),
    especie: new ControladorTexto(),
    pesoBruto: new ControladorTexto(),
    pesoLiquido: new ControladorTexto(),
  };
  /** The three number fields over their texts in `campos`. */
  readonly numeros: Record<Exclude<CampoExpedicao, 'especie'>, CampoNumero> = {
    quantidadeVolumes: this.campoNumero('quantidadeVolumes'),
    pesoBruto: this.campoNumero('pesoBruto'),
    pesoLiquido: this.campoNumero('pesoLiquido'),
  };
  /** 0 "Pedido", 1 "Itens". */
  _abaSelecionada = 0;
  /** The switch "Todos os Itens". */
  todosItens = true;
  /** The order has arrived once. */
  carregado = false;
  /** Fields the user changed: the reloads after each label leave their text alone. */
  private readonly alterados = new Set<CampoExpedicao>();
  /** Raised by every load: an answer of an older one is dropped. */
  private geracao = 0;
  private pararLeitura: (() => void) | undefined;
  protected readonly servicos: S;

  constructor(
    ui: InterfaceUsuario,
    protected readonly _autorizacao: SessaoSeparacao,
    protected readonly argumento: PedidoVenda | undefined,
    protected readonly dependencias: DependenciasSeparacao<S>,
  ) {
    super(ui);
    this.servicos = dependencias.servicos;
  }

  abstract readonly variante: string;

  override async iniciar(): Promise<void> {
    this.pararLeitura = this.dependencias.leitura.assinar(this.ui, {
      aoLer: (texto) => this.aoLer(texto),
      aoGatilho: () => this._handleKeyPress(),
    });
    await this._carregarPedidoSeparacao(this.argumento ?? this._pedidoVendaSeparacao);
  }

  override descartar(): void {
    this.geracao++;
    for (const c of Object.values(this.campos)) c.descartar();
    for (const c of Object.values(this.numeros)) c.descartar();
    this._codigoBarrasController.descartar();
    this._focusNode.descartar();
    this.pararLeitura?.();
    this.pararLeitura = undefined;
    super.descartar();
  }

  // ---- Loading

  /** The query of the load; Ombrix adds its own key. */
  protected consultaPedido(pedido: PedidoVenda): Record<string, unknown> {
    return { page: 0, size: 20, codigo: pedido.codigo ?? null, separacao: '' };
  }

  /**
   * Loads the order; an answer that a later load overtook is dropped. The reload after a picked label
   * opens no dialog of its own: the label's dialog is the one a scan shows.
   */
  async _carregarPedidoSeparacao(pedido: PedidoVenda, opcoes: { dialogo?: boolean } = {}): Promise<void> {
    const geracao = ++this.geracao;
    if (opcoes.dialogo !== false) this.exibirLoading();
    try {
      const pagina = await this.servicos.pedidoService.buscarPedidoSeparacao(this.consultaPedido(pedido));
      if (geracao !== this.geracao) return;
      const novo = await this._carregarPedidoFromPage(pagina);
      if (geracao !== this.geracao || !this.montado) return;
      if (novo) await this.depoisDoCarregamento(novo);
      if (opcoes.dialogo !== false) await this.finalizarLoading();
    } catch (falha) {
      if (geracao !== this.geracao) return;
      await this.tratarFalhaCarga(falha);
    }
  }

  /** Ombrix registers the picker once the order is shown. */
  protected depoisDoCarregamento(_pedido: PedidoVenda): void | Promise<void> {}

  protected async tratarFalhaCarga(falha: unknown): Promise<void> {
    await this.exibirAlert('Falha', textoDoErro(falha));
  }

  /** An answer without any order: the 0001 variant fails, Ombrix leaves the screen as it was. */
  protected semPedido(_pagina: Page): PedidoVenda | undefined {
    throw new Error('Pedido não encontrado para separação');
  }

  /** Takes the first order of the answer, builds its pictures and fills the fields the user did not change. */
  async _carregarPedidoFromPage(pagina: Page): Promise<PedidoVenda | undefined> {
    const primeiro = pagina.content?.[0];
    const pedido = primeiro === undefined ? this.semPedido(pagina) : PedidoVenda.fromNonStandart(comoObjeto(primeiro, 'content'));
    if (!pedido) return undefined;
    await this._montarImagensItens(pedido);
    this.redesenhar(() => {
      this._pedidoVendaSeparacao = pedido;
      this.carregado = true;
      this.preencher('quantidadeVolumes', Formatador.moeda(pedido.quantidadeVolumes));
      this.preencher('especie', pedido.especie ?? '');
      this.preencher('pesoBruto', Formatador.moeda(pedido.pesoBruto));
      this.preencher('pesoLiquido', Formatador.moeda(pedido.pesoLiquido));
    });
    return pedido;
  }

  private preencher(campo: CampoExpedicao, texto: string): void {
    if (!this.alterados.has(campo)) this.campos[campo].texto = texto;
  }

  /** The view calls it when the user types in a shipping field. */
  aoEditarCampo(campo: CampoExpedicao, texto: string): void {
    this.alterados.add(campo);
    this.campos[campo].texto = texto;
  }

  private campoNumero(campo: Exclude<CampoExpedicao, 'especie'>): CampoNumero {
    return new CampoNumero(CAMPOS_EXPEDICAO[campo], REGRAS_EXPEDICAO[campo], { controlador: this.campos[campo] });
  }

  /** A number field left: its text shows the value as it will be read, or stays as typed with its refusal. */
  aoSairCampo(campo: CampoExpedicao): void {
    if (campo !== 'especie') this.numeros[campo].sair();
  }

  /** Each item with images gets the address of its first one on the legacy back end's scheme and host. */
  async _montarImagensItens(pedido: PedidoVenda = this._pedidoVendaSeparacao): Promise<void> {
    const comImagem = pedido.itensPedido.flatMap((item) => {
      const primeira = item.imagens?.[0];
      return primeira ? [{ item, alvo: { imagem: primeira.imagem ?? '' } }] : [];
    });
    if (comImagem.length === 0) return;
    try {
      await this.montarImagensItens(this._autorizacao, comImagem.map((c) => c.alvo));
    } catch {
      // A legacy address without a host gives no picture.
      return;
    }
    for (const { item, alvo } of comImagem) item.imagem = alvo.imagem ?? undefined;
  }

  /** Starts a reload and returns without waiting for it. */
  _atualizarPedidoSeparacao(opcoes: { dialogo?: boolean } = {}): void {
    void this._carregarPedidoSeparacao(this._pedidoVendaSeparacao, opcoes);
  }

  // ---- Scanner, camera and label

  /** The trigger key: the bar-code field is emptied, and the scan that follows shows in it. */
  _handleKeyPress(): void {
    this._codigoBarrasController.limpar();
    this.dependencias.leitura.focarLeitor();
  }

  /** A scan delivered by the handheld's scanner. */
  async aoLer(texto: string): Promise<void> {
    this._codigoBarrasController.texto = texto;
    await this._lerCodigoDeBarras(texto);
  }

  /** The camera (or the typed code where there is none); the bar-code field is left alone. */
  async _abrirScanner(): Promise<void> {
    let texto: string;
    try {
      texto = await lerCodigoCamera(this.dependencias.camera, (titulo, rotulo) => this.exibirPrompt(titulo, { subtitlo: rotulo }), 'Etiqueta');
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    if (texto !== '') await this._lerCodigoDeBarras(texto);
  }

  /** Posts one label and acts on the answer. */
  async _lerCodigoDeBarras(texto: string): Promise<void> {
    if (texto === '') return;
    // Built in the next task: the label's request goes out first.
    this.exibirLoading(TEXTOS_SEPARACAO.buscandoProduto, { depoisDaTarefa: true });
    try {
      const resposta = lerRespostaEtiqueta(
        await this.servicos.estoqueService.criarEstoque(corpoEtiqueta(this._pedidoVendaSeparacao, texto)),
      );
      if (resposta.tipo === 'separado') {
        this._atualizarPedidoSeparacao({ dialogo: false });
        this.avisarSeparado();
      } else if (resposta.tipo === 'lotes') {
        const item = this._pedidoVendaSeparacao.itensPedido.find((i) => i.produto?.codigo === resposta.codigoProduto);
        if (!item) throw new Error(`Produto ${String(resposta.codigoProduto)} não pertence ao pedido`);
        await this.finalizarLoading();
        void this.abrirLotesPorEtiqueta(item);
        return;
      } else {
        await this.exibirAlert('Falha', resposta.mensagem);
      }
      this.depoisDaEtiqueta();
    } catch (falha) {
      if (gravacaoIncerta(falha)) {
        // The label may have been picked: the order read again shows it before the label is read twice.
        this._atualizarPedidoSeparacao({ dialogo: false });
        await avisarSemConfirmacao(this, TEXTOS_SEPARACAO.etiquetaSemConfirmacao);
      } else await this.tratarFalhaEtiqueta(falha);
      this.depoisDaEtiqueta();
    }
  }

  /**
   * The picked label's toast, shown as the label's dialog starts to close rather than once it has gone:
   * the picker's feedback does not wait for the dialog's leave animation.
   */
  private avisarSeparado(): void {
    void this.finalizarLoading();
    Toasts.exibirToast(this.ui, TEXTOS_SEPARACAO.separado).catch((falha: unknown) => console.error(falha));
  }

  /** Ombrix gets the field ready for the next label. */
  protected depoisDaEtiqueta(): void {}

  protected async tratarFalhaEtiqueta(falha: unknown): Promise<void> {
    this.exibirToast(textoDoErro(falha));
  }

  /** A label answered "dun14" or "ean" opens the batches of its item. */
  protected abrirLotesPorEtiqueta(item: PedidoVendaItem): Promise<void> {
    return this._abrirLotesDisponiveis(item);
  }

  /** Opens the batches of an item; "atualizarItens" reloads the order. */
  async _abrirLotesDisponiveis(item: PedidoVendaItem): Promise<void> {
    const resultado = await this.ui.abrirRota(ROTA_LOTES, item);
    if (resultado instanceof Versionamento) {
      await this.exibirAlertTelaRestrita(resultado.getMensagem());
      return;
    }
    if (resultado === 'atualizarItens') this._atualizarPedidoSeparacao();
  }

  /** A tap on an item's tile. */
  abstract tocarItem(item: PedidoVendaItem): Promise<void>;

  // ---- Tabs and items

  onTapAba(indice: number): void {
    this.redesenhar(() => {
      // In the default variant the switch belongs to the tab, so it is on again each time the tab shows.
      if (indice === 1 && this._abaSelecionada !== 1 && this.switchDaAba) this.todosItens = true;
      this._abaSelecionada = indice;
    });
  }

  /** The switch is the tab's (on again when the tab shows), or the screen's (Ombrix). */
  protected abstract readonly switchDaAba: boolean;

  _onChangeTodosItens(valor: boolean): void {
    this.redesenhar(() => (this.todosItens = valor));
  }

  /** The items the list shows, as the switch says; items not to be shown are left out by the list itself. */
  get itensExibidos(): PedidoVendaItem[] {
    const itens = this._pedidoVendaSeparacao.itensPedido;
    return this.todosItens ? itens : itens.filter(faltaQuantidade);
  }

  /** Whether a row is drawn for the item (`mostrar` absent or true). */
  mostrarItem(item: PedidoVendaItem): boolean {
    return item.mostrar !== false;
  }

  /** The order number of the tab "Pedido". */
  _montarLabel(): string {
    return String(this._pedidoVendaSeparacao.codigo ?? '');
  }

  /** "Quantidade Volumes" may be edited (Ombrix asks for a right). */
  get volumesSomenteLeitura(): boolean {
    return false;
  }

  /** The print button (Ombrix, on the tab "Pedido"). */
  get mostrarImprimir(): boolean {
    return false;
  }

  /** The loaded order's record of an item (a tile drawn before a reload may hold an older one). */
  itemAtual(item: PedidoVendaItem): PedidoVendaItem {
    return this._pedidoVendaSeparacao.itensPedido.find((i) => i.codigo === item.codigo) ?? item;
  }

  /** What an item's tile shows, as one text: the tile draws again only when it changes. */
  assinaturaItem(item: PedidoVendaItem): string {
    const lotes = (item.lotes ?? []).map((l) => `${l.lote}|${l.embalagem}|${l.quantidadeSolicitada?.toString()}|${l.sequencia}`).join(';');
    return `${item.produto?.codigo}|${item.produto?.descricaoComercial}|${item.quantidade?.toString()}|${item.quantidadeSaldo?.toString()}|${item.localizacao ?? ''}|${item.imagem ?? ''}|${lotes}`;
  }

  /** "Falta: " and the missing quantity. */
  textoFalta(item: PedidoVendaItem): string {
    return `Falta: ${Formatador.moeda(quantidadeFalta(item))}`;
  }

  // ---- Saving

  /** Reads the shipping fields into the order; an empty or unreadable number field fails with its name. */
  protected lerCampos(): void {
    const ler = (campo: Exclude<CampoExpedicao, 'especie'>): Decimal => lerCampoExpedicao(campo, this.campos[campo].texto);
    const pedido = this._pedidoVendaSeparacao;
    const pesoBruto = ler('pesoBruto');
    const pesoLiquido = ler('pesoLiquido');
    const volumes = ler('quantidadeVolumes');
    pedido.pesoBruto = pesoBruto;
    pedido.pesoLiquido = pesoLiquido;
    pedido.quantidadeVolumes = volumes;
    pedido.especie = this.campos.especie.texto;
  }

  /** Whether every item is complete. */
  _verificarItensSeparados(): boolean {
    return !this._pedidoVendaSeparacao.itensPedido.some(faltaQuantidade);
  }

  /** The order as a save of unknown outcome sent it: the next save reads the order back first. */
  private enviadaSemConfirmacao: ValoresExpedicao | undefined;

  /** Sends the body, built from the order once its fields were read. */
  protected async enviarSeparacao(corpo: ObjetoJson): Promise<void> {
    const { pesoBruto, pesoLiquido, quantidadeVolumes, especie } = this._pedidoVendaSeparacao;
    try {
      await this.servicos.estoqueService.separar(corpo);
    } catch (falha) {
      if (gravacaoIncerta(falha)) this.enviadaSemConfirmacao = { pesoBruto, pesoLiquido, quantidadeVolumes, especie };
      throw falha;
    }
    this.enviadaSemConfirmacao = undefined;
    await this.fecharGravada();
  }

  private async fecharGravada(): Promise<void> {
    if (!this.montado) return;
    await this.finalizarLoading();
    this.ui.fechar('atualizar');
  }

  /**
   * After a save whose answer was lost: reads the order back. When it holds what was sent the picking is
   * saved, which the user is told, and the screen closes; true when the save may go on. A failed read
   * fails the save, so nothing is sent before the order could be checked.
   */
  protected async conferirSeparacaoGravada(): Promise<boolean> {
    const enviada = this.enviadaSemConfirmacao;
    if (!enviada) return true;
    this.exibirLoading();
    const pagina = await this.servicos.pedidoService.buscarPedidoSeparacao(this.consultaPedido(this._pedidoVendaSeparacao));
    const primeiro = pagina.content?.[0];
    if (primeiro === undefined) throw new Error('Pedido não encontrado para separação');
    const lido = PedidoVenda.fromNonStandart(comoObjeto(primeiro, 'content'));
    this.enviadaSemConfirmacao = undefined;
    if (!separacaoGravada(lido, enviada)) return true;
    await this.exibirAlert('Atenção', TEXTOS_SEPARACAO.jaGravada);
    await this.fecharGravada();
    return false;
  }

  /** Saves the picking, once at a time: its button stays disabled until the result has been shown. */
  _gravar(): Promise<void> {
    // A refused shipping field stops the save before any question, outside the hold of the save.
    if (recusarComCampoRecusado(this, Object.values(this.numeros))) return Promise.resolve();
    return this.umaVez('gravar', () => this.gravar()).then(() => undefined);
  }

  protected abstract gravar(): Promise<void>;

  /** The failure of a save: the transport alert, or "Falha ao gravar pedido" with the failure's text. */
  protected async falhaGravar(falha: unknown): Promise<void> {
    if (this.enviadaSemConfirmacao && gravacaoIncerta(falha)) await avisarSemConfirmacao(this, TEXTOS_SEPARACAO.semConfirmacao);
    else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
    else await this.exibirAlert('Falha', `${TEXTOS_SEPARACAO.falhaGravar}\n${textoDoErro(falha)}`);
  }
}
