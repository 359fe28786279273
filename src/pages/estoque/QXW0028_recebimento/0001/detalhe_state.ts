// State of one goods receipt: loading it, checking in read codes, attachments, validating and confirming
// it into a location, and printing the labels of its items.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import Decimal from 'decimal.js';
import { Argumentos } from '../../../../controllers/argumentos';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { lerCodigoCamera, type ManipuladorLeitura } from '../../../../controllers/leitura_codigo';
import { Versionamento } from '../../../../controllers/permissoes';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { Deposito } from '../../../../models/cadastro/deposito';
import type { Localizacao } from '../../../../models/cadastro/localizacao';
import type { Recebimento } from '../../../../models/estoque/recebimento';
import type { RecebimentoItem } from '../../../../models/estoque/recebimento_item';
import { ImagemProduto } from '../../../../morvane_models/cadastro/imagem_produto';
import type { Produto } from '../../../../morvane_models/cadastro/produto';
import { TipoRecebimentoResposta } from '../../../../morvane_models/estoque/enums/tipo_recebimento_resposta';
import type { RecebimentoArquivo } from '../../../../morvane_models/estoque/recebimento_arquivo';
import type { RecebimentoResposta } from '../../../../morvane_models/estoque/recebimento_resposta';
import type { Arquivo } from '../../../../plataforma/arquivos';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { LeitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { arquivoEscolhido } from '../../../../services/estoque/V1/recebimento_arquivo_service';
import { ControladorTexto, NoFoco } from '../../../../widgets/controladores';
import {
  imprimirEtiquetasItens,
  situacaoDo,
  TEXTOS_ETIQUETAS,
  avisarImpressao,
  type ImpressoraEtiquetas,
} from '../regras_recebimento';

/**
 * Route of the item page; _selecionarRecebimento opens it and reacts to the value it returns.
 */
export const ROTA_ITEM = 'buildQXW0029';

/**
 * The text in enviando ends with a colon and a space because the location's description is
 * appended straight to it. falhaCarga is also what the user sees when checking a read code fails
 * for a reason other than transport.
 */
export const TEXTOS_RECEBIMENTO = {
  titulo: 'Recebimento',
  carregando: 'Carregando recebimento',
  falhaCarga: 'Erro ao carregar os dados do recebimento',
  buscandoProduto: 'Buscando produto',
  naoEncontrado: 'Item não encontrado',
  nomeArquivo: 'Insira o nome do arquivo',
  falhaImagem: 'Erro ao salvar imagem',
  excluirArquivo: 'Deseja mesmo excluir esse arquivo?',
  excluindo: 'Excluindo arquivo',
  falhaExcluir: 'Erro ao deletar arquivo',
  confirmar: 'Deseja confirmar esse recebimento?',
  validando: 'Validando recebimento',
  cancelada: 'Confirmação cancelada',
  confirmando: 'Confirmando recebimento',
  falhaConfirmar: 'Erro ao confirmar recebimento',
  buscandoLocalizacao: 'Buscando localização',
  inexistente: 'Localização inexistente',
  enviando: 'Aguarde enquanto o item é enviado para a localização: ',
  carregandoItem: 'Carregando item',
  imprimirTodos: 'Deseja imprimir as etiquetas de todos os itens?',
  semConfirmacao: textoSemConfirmacao('a operação', 'O recebimento será lido de novo do servidor.'),
  jaConfirmado: 'Recebimento já confirmado',
} as const;

/** The question before uploading a file whose name the receipt already holds, after an upload of unknown outcome. */
export const arquivoJaGravado = (nome: string) => `O arquivo ${nome} já está gravado no servidor.\nGravar outro mesmo assim?`;

/**
 * Lists just the service calls this page makes. TypeScript matches by shape, so any object with
 * these methods fits.
 */
export interface ServicosRecebimento {
  recebimentoService: {
    buscarPorCodigo(mapa: Record<string, unknown>): Promise<Recebimento>;
    /**
     * Resolves to the nrSequenciaEq of the matching item, or undefined when the code matches none.
     */
    conferirItem(mapa: Record<string, unknown>): Promise<number | undefined>;
  };
  recebimentoItemService: {
    buscarPorCodigo(mapa: Record<string, unknown>): Promise<RecebimentoItem>;
    atualizarItem(item: RecebimentoItem): Promise<void>;
  };
  recebimentoArquivoService: {
    /**
     * The resolved number becomes the codArquivo of the attachment shown on the page.
     */
    gravarArquivo(arquivo: RecebimentoArquivo, recebimento: Recebimento): Promise<number | undefined>;
    deletarArquivo(arquivo: RecebimentoArquivo): Promise<unknown>;
  };
  recebimentoServiceMorvane: {
    validarRecebimento(mapa: Record<string, unknown>): Promise<RecebimentoResposta>;
    confirmarRecebimento(mapa: Record<string, unknown>): Promise<void>;
  };
  recebimentoItemServiceMorvane: ImpressoraEtiquetas;
  localizacaoService: { buscarPorCodigo(mapa: Record<string, unknown>): Promise<Localizacao> };
}

/**
 * codEmpresa may be null or undefined and is passed on to the services as it is.
 */
export interface SessaoRecebimento {
  aplicacao: { uriKivLegado?: string | null };
  empresaLogada: { codEmpresa?: number | null };
}

/**
 * assinar returns the function that ends the subscription, and the page must keep it until it is
 * discarded. escolherArquivo resolves to undefined when there is no file to attach, which ends the
 * upload silently.
 */
export interface DependenciasRecebimento {
  servicos: ServicosRecebimento;
  leitura: { assinar(pagina: unknown, m: ManipuladorLeitura): () => void; focarLeitor(): void };
  camera: LeitorCodigoPlataforma;
  escolherArquivo(): Promise<Arquivo | undefined>;
}

/** The confirmation options dialog while it is open. */
export class OpcoesConfirmacao {
  /**
   * Stays undefined when the label field is empty; confirmar fills it once a typed label has been
   * found.
   */
  localizacao: Localizacao | undefined;
  /**
   * The dialog never closes itself: it hands its answer to resolver, which removes it from the
   * page and settles the waiting promise. An undefined answer means the dialog was dismissed.
   */
  constructor(
    private readonly tela: DetalheState,
    public atualizarCusto: boolean,
    public atualizarPreco: boolean,
    private readonly resolver: (r: Argumentos | undefined) => void,
  ) {}

  /**
   * The text controller belongs to the page, which also discards it, so it outlives a single
   * dialog.
   */
  get localizacaoController(): ControladorTexto {
    return this.tela._localizacaoController;
  }

  /**
   * The choice is stored twice: here for the dialog, and on the page because corpoConfirmacao
   * reads the page's copy. Updating only this one would leave the choice out of the request.
   */
  onChangeAtualizarCusto(v: boolean): void {
    this.atualizarCusto = v;
    this.tela.redesenhar(() => (this.tela._atualizarCusto = v));
  }

  onChangeAtualizarPreco(v: boolean): void {
    this.atualizarPreco = v;
    this.tela.redesenhar(() => (this.tela._atualizarPreco = v));
  }

  /** "Confirmar Recebimento": a typed label must name a location; the dialog then closes. */
  async confirmar(): Promise<void> {
    const texto = this.localizacaoController.texto;
    let localizacao: Localizacao | undefined;
    // An empty label is valid: the receipt is then confirmed without moving its items.
    if (texto !== '') {
      localizacao = await this.tela._verificarLocalizacaoExistente(texto);
      // Returning without calling resolver keeps the dialog open and the confirmation pending, so
      // the user can correct the label and try again.
      if (!localizacao) return;
      this.localizacao = localizacao;
    }
    this.resolver(new Argumentos({ texto: 'confirmar', localizacao }));
  }

  /** Tapping outside. */
  dispensar(): void {
    this.resolver(undefined);
  }
}

export class DetalheState extends BaseController {
  recebimento: Recebimento | undefined;
  readonly _codigoBarrasController = new ControladorTexto();
  readonly _localizacaoController = new ControladorTexto();
  readonly _focusNode = new NoFoco();
  _atualizarCusto = false;
  _atualizarPreco = false;
  /** 0 "Recebimento", 1 "Itens". */
  _abaSelecionada = 0;
  /** The switch "Todos os Itens". */
  _mostrarTodosItens = false;
  /** The options dialog, while open. */
  opcoes: OpcoesConfirmacao | undefined;
  /**
   * Ends the code reading subscription; set by iniciar and cleared by descartar, so it is called
   * at most once per subscription.
   */
  private pararLeitura: (() => void) | undefined;
  private readonly servicos: ServicosRecebimento;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoRecebimento,
    private readonly argumento: Argumentos | undefined,
    private readonly dependencias: DependenciasRecebimento,
  ) {
    super(ui);
    this.servicos = dependencias.servicos;
  }

  override async iniciar(): Promise<void> {
    // The mechanism hands scans to the page on top only, so this page gets none while an item is open.
    this.pararLeitura = this.dependencias.leitura.assinar(this.ui, {
      aoLer: (texto) => this.aoLer(texto),
      aoGatilho: () => this._handleKeyPress(),
    });
    // The receipt passed by the caller supplies the codDocumento for the load and stands in until
    // the full one arrives. With no receipt in the argument, the load returns at once and the page
    // stays without one.
    this.recebimento = this.argumento?.recebimento;
    await this._buscarRecebimento();
  }

  /**
   * The reading subscription ends before the controllers are discarded, so that no scan is written
   * into a discarded one.
   */
  override descartar(): void {
    this.pararLeitura?.();
    this.pararLeitura = undefined;
    this._codigoBarrasController.descartar();
    this._localizacaoController.descartar();
    this._focusNode.descartar();
    super.descartar();
  }

  private get codEmpresa(): number | null | undefined {
    return this._autorizacao.empresaLogada.codEmpresa;
  }

  // ---- Loading

  /**
   * The last load failed: what shows is not what the back end holds, so the screen shows the error
   * picture with its retry in place of the receipt, and none of its actions.
   */
  falhouCarga = false;

  async _buscarRecebimento(): Promise<void> {
    const atual = this.recebimento;
    if (!atual) return;
    this.exibirLoading(TEXTOS_RECEBIMENTO.carregando);
    try {
      // Only codDocumento is taken from the current receipt; everything else is replaced by what
      // the server answers.
      const novo = await this.servicos.recebimentoService.buscarPorCodigo({ codDocumento: atual.codDocumento });
      // The page may have been closed during the request. Nothing is then redrawn, but the finally
      // block still closes the loading indicator.
      if (!this.montado) return;
      // The receipt is drawn before its pictures are prepared, and a second redraw below brings
      // them in. A successful read is also the one place where falhouCarga is cleared.
      this.redesenhar(() => {
        this.recebimento = novo;
        this.falhouCarga = false;
      });
      await this._montarImagensItens(novo);
      this.redesenhar();
    } catch (falha) {
      // A failure while preparing the pictures lands here too, so it marks the load as failed even
      // though the receipt itself was read.
      if (this.montado) this.redesenhar(() => (this.falhouCarga = true));
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_RECEBIMENTO.falhaCarga);
    } finally {
      await this.finalizarLoading();
    }
  }

  /** Each product with pictures shows its first one, on the legacy back end's scheme and host. */
  async _montarImagensItens(recebimento: Recebimento): Promise<void> {
    const novas: [Produto, ImagemProduto][] = [];
    for (const item of recebimento.itens) {
      const primeira = item.produto.imagens[0];
      if (!primeira) continue;
      const imagem = new ImagemProduto();
      imagem.imagem = primeira.imagem;
      novas.push([item.produto, imagem]);
    }
    await this.montarImagensItens(this._autorizacao, novas.map(([, i]) => i));
    for (const [produto, imagem] of novas) produto.imagem = imagem;
  }

  // ---- Floating buttons

  get _possuiItensParaLer(): boolean {
    return !this.falhouCarga && !!this.recebimento?.itens.some((i) => (i.qtdRecebida ?? new Decimal(0)).gt(i.qtdConferida ?? 0));
  }

  /**
   * Needs a status of exactly 10 and no item left to read, so the button appears as soon as a
   * reload shows the last item fully checked.
   */
  get _mostrarConfirmarRecebimento(): boolean {
    return !this.falhouCarga && !!this.recebimento && situacaoDo(this.recebimento) === 10 && !this._possuiItensParaLer;
  }

  /**
   * Labels are offered above status 10, the same limit jaConfirmado uses to tell a confirmed
   * receipt. The two conditions therefore never hold together with the confirm button.
   */
  get _mostrarImpressaoEtiquetas(): boolean {
    return !this.falhouCarga && !!this.recebimento && this.recebimento.situacaoRecebimento.situacao !== undefined && situacaoDo(this.recebimento) > 10;
  }

  /** The items of the tab "Itens", as the switch says. */
  get itensExibidos(): RecebimentoItem[] {
    const itens = this.recebimento?.itens ?? [];
    return this._mostrarTodosItens ? itens : itens.filter((i) => !i.qtdFaltante.isZero());
  }

  _onChangeTodosItens(v: boolean): void {
    this.redesenhar(() => (this._mostrarTodosItens = v));
  }

  _onTapAba(indice: number): void {
    this.redesenhar(() => (this._abaSelecionada = indice));
  }

  /** The supplier line: the supplier when it has a code, otherwise the customer. */
  get linhaFornecedor(): string {
    const r = this.recebimento;
    const f = r?.fornecedor;
    if (f?.codFornecedor !== undefined && f.codFornecedor !== null) return `${f.codFornecedor} - ${f.nomeFantasia ?? ''}`;
    return `${r?.cliente?.codCliente ?? ''} - ${r?.cliente?.razaoSocial ?? ''} `;
  }

  // ---- Reading codes

  /** The trigger key empties the field; the scan that follows shows in it. */
  _handleKeyPress(): void {
    this._codigoBarrasController.limpar();
    this.redesenhar();
    this.dependencias.leitura.focarLeitor();
  }

  /**
   * A scan is shown in the field before it is checked; a code read by the camera goes to
   * _conferirItem without passing through the field.
   */
  async aoLer(texto: string): Promise<void> {
    this.redesenhar(() => (this._codigoBarrasController.texto = texto));
    await this._conferirItem(texto);
  }

  async _abrirScanner(): Promise<void> {
    let texto: string;
    // This try covers the camera alone. Failures of the check itself are reported inside
    // _conferirItem, so the user gets one message for each.
    try {
      texto = await lerCodigoCamera(this.dependencias.camera, (titulo, rotulo) => this.exibirPrompt(titulo, { subtitlo: rotulo }), 'Etiqueta');
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    await this._conferirItem(texto);
  }

  /** The back end says which item a code matches; that item opens. */
  async _conferirItem(codigo: string): Promise<void> {
    // The receipt is held in a local so that the item is looked up in the same receipt whose
    // codDocumento was sent, even if a reload replaces the field meanwhile.
    const recebimento = this.recebimento;
    if (!recebimento) return;
    this.exibirLoading(TEXTOS_RECEBIMENTO.buscandoProduto);
    try {
      const nr = await this.servicos.recebimentoService.conferirItem({ etiqueta: codigo, codDocumento: recebimento.codDocumento });
      // The undefined test comes first because an item with no nrSequenciaEq would otherwise match
      // an answer of "nothing found".
      const item = nr === undefined ? undefined : recebimento.itens.find((i) => i.nrSequenciaEq === nr);
      // The indicator must be gone before the toast or the item page appears. The finally block
      // calls finalizarLoading again for the failing paths, so that method has to tolerate
      // repeated calls.
      await this.finalizarLoading();
      if (!item) {
        this.exibirToastErro(TEXTOS_RECEBIMENTO.naoEncontrado);
        return;
      }
      await this._selecionarRecebimento(item);
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_RECEBIMENTO.falhaCarga);
    } finally {
      await this.finalizarLoading();
    }
  }

  async _selecionarRecebimento(item: RecebimentoItem): Promise<void> {
    const recebimento = this.recebimento;
    // indice is the item's position in the receipt, found by object identity, so item must come
    // from this receipt's own list.
    const argumento = new Argumentos({ recebimento, recebimentoItem: item, indice: recebimento?.itens.indexOf(item) });
    const resultado = await this.ui.abrirRota(ROTA_ITEM, argumento);
    // A Versionamento result carries the message for a restricted screen, while 'atualizar' asks
    // for a reload. The reload is not awaited: callers continue at once and _buscarRecebimento
    // reports its own failures.
    if (resultado instanceof Versionamento) await this.exibirAlertTelaRestrita(resultado.getMensagem());
    else if (resultado === 'atualizar') void this._buscarRecebimento();
  }

  // ---- Attachments

  /** Set after an upload of unknown outcome: the next one reads the receipt's files first. */
  private _conferirAntesDeAnexar = false;

  /** Adds a file, once at a time. */
  async _abrirSeletorDeArquivo(): Promise<void> {
    await this.umaVez('anexar', () => this.anexarArquivo());
  }

  private async anexarArquivo(): Promise<void> {
    const recebimento = this.recebimento;
    if (!recebimento) return;
    let arquivo: Arquivo | undefined;
    try {
      arquivo = await this.dependencias.escolherArquivo();
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    if (!arquivo) return;
    const nome = await this.exibirPrompt(TEXTOS_RECEBIMENTO.nomeArquivo);
    // The extension is what follows the last dot of the path: "foto.jpg" gives "jpg", and a path
    // without a dot gives an empty string.
    const ponto = arquivo.caminho.lastIndexOf('.');
    const extensao = ponto < 0 ? '' : arquivo.caminho.slice(ponto + 1);
    // Without a typed name the default counts from the files already listed: with 2 attachments
    // and a jpg, the name is "Foto avaria_3.jpg". A typed name is used as it is, with no extension
    // added.
    const nomeArquivo = nome ? nome : `Foto avaria_${recebimento.arquivos.length + 1}.${extensao}`;
    const registro = arquivoEscolhido(arquivo, nomeArquivo);
    try {
      // The check sits inside the try so that a failed read of the receipt is reported like a
      // failed upload, and nothing is sent.
      if (this._conferirAntesDeAnexar && !(await this.conferirArquivoGravado(recebimento, nomeArquivo))) return;
      const codigo = await this.servicos.recebimentoArquivoService.gravarArquivo(registro, recebimento);
      // The server's code is set before the file joins the list, since a later deletion passes
      // this same object to the service.
      registro.codArquivo = codigo;
      this.redesenhar(() => recebimento.arquivos.push(registro));
    } catch (falha) {
      // The file may or may not have been stored. The flag makes the next attempt compare names
      // first, and the reload shows what the server holds now.
      if (gravacaoIncerta(falha)) {
        this._conferirAntesDeAnexar = true;
        await avisarSemConfirmacao(this, TEXTOS_RECEBIMENTO.semConfirmacao);
        await this._buscarRecebimento();
      } else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_RECEBIMENTO.falhaImagem);
    }
  }

  /** The receipt's files read afresh; a file of the same name stored already is asked about. */
  private async conferirArquivoGravado(recebimento: Recebimento, nomeArquivo: string): Promise<boolean> {
    const lido = await this.servicos.recebimentoService.buscarPorCodigo({ codDocumento: recebimento.codDocumento });
    // Cleared only after the read succeeds; if the read throws, the flag stays and the next upload
    // checks again.
    this._conferirAntesDeAnexar = false;
    // Only the file list is replaced, on the same receipt object, so the push in anexarArquivo
    // adds to this fresh list.
    this.redesenhar(() => (recebimento.arquivos = lido.arquivos));
    if (!lido.arquivos.some((a) => a.nomeArquivo === nomeArquivo)) return true;
    // Any answer other than 'sim' drops the upload.
    return (await this.exibirConfirmacao(arquivoJaGravado(nomeArquivo), { confirm: 'Atenção' })) === 'sim';
  }

  /** Removes a file, once at a time; after an unknown outcome the receipt is read again to show what is left. */
  async _excluirArquivo(indice: number): Promise<void> {
    await this.umaVez('excluir', () => this.excluirArquivo(indice));
  }

  private async excluirArquivo(indice: number): Promise<void> {
    const recebimento = this.recebimento;
    // The index is turned into the file object before the question is asked, so a list that
    // changes while the user decides cannot redirect the deletion to another file.
    const arquivo = recebimento?.arquivos[indice];
    if (!recebimento || !arquivo) return;
    if ((await this.exibirConfirmacao(TEXTOS_RECEBIMENTO.excluirArquivo)) !== 'sim') return;
    this.exibirLoading(TEXTOS_RECEBIMENTO.excluindo);
    try {
      await this.servicos.recebimentoArquivoService.deletarArquivo(arquivo);
      this.redesenhar(() => {
        // The position is looked up again because the list may have changed during the request.
        // Without the test, splice(-1, 1) would remove the last file when this one is no longer
        // listed.
        const i = recebimento.arquivos.indexOf(arquivo);
        if (i >= 0) recebimento.arquivos.splice(i, 1);
      });
    } catch (falha) {
      if (gravacaoIncerta(falha)) {
        await avisarSemConfirmacao(this, TEXTOS_RECEBIMENTO.semConfirmacao);
        await this._buscarRecebimento();
      } else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_RECEBIMENTO.falhaExcluir);
    } finally {
      await this.finalizarLoading();
    }
  }

  // ---- Validation and confirmation

  /** "Validar recebimento": the validation, the options and the confirmation, once at a time. */
  async _validarRecebimento(): Promise<void> {
    await this.umaVez('validar', () => this.validarRecebimento());
  }

  /**
   * Asks the user, then the server, then hands over to _confirmarRecebimento. Confirming is
   * reached only when the server raises nothing, or when its question is answered 'sim'.
   */
  private async validarRecebimento(): Promise<void> {
    const recebimento = this.recebimento;
    if (!recebimento) return;
    if ((await this.exibirConfirmacao(TEXTOS_RECEBIMENTO.confirmar)) !== 'sim') return;
    this.exibirLoading(TEXTOS_RECEBIMENTO.validando);
    try {
      const resposta = await this.servicos.recebimentoServiceMorvane.validarRecebimento({
        codDocumento: recebimento.codDocumento,
        codEmpresa: this.codEmpresa,
      });
      if (resposta.tpResposta === TipoRecebimentoResposta.pergunta) {
        if ((await this.exibirConfirmacao(resposta.mensagem ?? '')) !== 'sim') {
          await this.finalizarLoading();
          return;
        }
      } else if (resposta.tpResposta !== TipoRecebimentoResposta.nenhum) {
        // An unknown answer type stops the flow here instead of being taken as approval; the catch
        // below shows this text.
        throw new Error(`Resposta de validação inesperada: ${String(resposta.tpResposta)}`);
      }
      await this._confirmarRecebimento();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', textoDoErro(falha));
    } finally {
      await this.finalizarLoading();
    }
  }

  /** Opens the options with both boxes unticked; answers the dialog's result. */
  _abrirOpcoesConfirmarRecebimento(): Promise<Argumentos | undefined> {
    // The page's flags are reset because corpoConfirmacao reads them; ticks from an earlier,
    // cancelled dialog would otherwise enter this confirmation.
    this._atualizarCusto = false;
    this._atualizarPreco = false;
    return new Promise((resolver) => {
      const opcoes = new OpcoesConfirmacao(this, false, false, (r) => {
        // Only the first answer of the open dialog counts. If the user taps outside while
        // confirmar is still looking up a label, the dialog closes as cancelled and the late
        // answer is ignored.
        if (this.opcoes !== opcoes) return;
        this.redesenhar(() => (this.opcoes = undefined));
        resolver(r);
      });
      this.redesenhar(() => (this.opcoes = opcoes));
    });
  }

  /** The body of the confirmation: a box not ticked leaves its key out. */
  corpoConfirmacao(): Record<string, unknown> {
    const corpo: Record<string, unknown> = { codDocumento: this.recebimento?.codDocumento, codEmpresa: this.codEmpresa };
    if (this._atualizarPreco) corpo.atualizarPreco = true;
    if (this._atualizarCusto) corpo.atualizarCusto = true;
    return corpo;
  }

  async _confirmarRecebimento(): Promise<void> {
    // Closes the validation indicator before the options dialog opens, as the wait for the user
    // has no time limit.
    await this.finalizarLoading();
    const resultado = await this._abrirOpcoesConfirmarRecebimento();
    if (resultado?.texto !== 'confirmar') {
      this.exibirToastErro(TEXTOS_RECEBIMENTO.cancelada);
      return;
    }
    // Filled in place by atualizarLocalizacaoItens rather than returned, so the list is still
    // available when that call throws halfway.
    const enviados: RecebimentoItem[] = [];
    try {
      // Items are moved before the receipt is confirmed. If a move fails the confirmation is not
      // sent, and the message names the items already in place.
      if (resultado.localizacao) await this.atualizarLocalizacaoItens(resultado.localizacao, enviados);
    } catch (falha) {
      await this.exibirAlert('Falha', this.textoFalhaMovimento(enviados, falha));
      await this.finalizarLoading();
      return;
    }
    this.exibirLoading(TEXTOS_RECEBIMENTO.confirmando);
    try {
      // When the fresh read shows the receipt already confirmed, nothing is sent again; the
      // finally block still closes the indicator.
      if (this._conferirAntesDeConfirmar && (await this.jaConfirmado())) return;
      await this.servicos.recebimentoServiceMorvane.confirmarRecebimento(this.corpoConfirmacao());
      await this.finalizarLoading();
      // The reload brings in the new status, which hides the confirm button and offers the labels.
      // It handles its own errors, so a failed reload is not reported as a failed confirmation.
      await this._buscarRecebimento();
    } catch (falha) {
      if (gravacaoIncerta(falha)) {
        // The receipt may be confirmed: it is read again, and the next confirmation looks first.
        this._conferirAntesDeConfirmar = true;
        await avisarSemConfirmacao(this, TEXTOS_RECEBIMENTO.semConfirmacao);
        await this._buscarRecebimento();
      } else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_RECEBIMENTO.falhaConfirmar);
    } finally {
      await this.finalizarLoading();
    }
  }

  /** Set after a confirmation of unknown outcome: the next one reads the receipt first. */
  private _conferirAntesDeConfirmar = false;

  /** Whether the receipt read afresh is confirmed already (then it shows, and the toast says so). */
  private async jaConfirmado(): Promise<boolean> {
    const atual = this.recebimento;
    if (!atual) return false;
    // If this read throws, the flag remains set and the caller's catch reports it, so a
    // confirmation never goes out while the earlier outcome is unknown.
    const lido = await this.servicos.recebimentoService.buscarPorCodigo({ codDocumento: atual.codDocumento });
    this._conferirAntesDeConfirmar = false;
    // At 10 or below the earlier attempt did not take effect and the confirmation may be sent;
    // above 10 the fresh receipt replaces the one on the page.
    if (situacaoDo(lido) <= 10) return false;
    this.redesenhar(() => (this.recebimento = lido));
    await this._montarImagensItens(lido);
    this.exibirToast(TEXTOS_RECEBIMENTO.jaConfirmado);
    return true;
  }

  private textoFalhaMovimento(enviados: RecebimentoItem[], falha: unknown): string {
    const linhas: string[] = [TEXTOS_RECEBIMENTO.falhaConfirmar];
    // The line about moved items appears only if there are some, as "1 - 55, 3 - 60": sequence
    // number, then product code, for each item.
    if (enviados.length > 0) {
      linhas.push(`Itens já enviados para a localização: ${enviados.map((i) => `${i.nrSequenciaEq ?? ''} - ${i.produto.codProduto ?? ''}`).join(', ')}`);
    }
    linhas.push(textoDoErro(falha));
    return linhas.join('\n');
  }

  /** Every package of every item, read afresh, goes to the location, one item after the other. */
  async atualizarLocalizacaoItens(localizacao: Localizacao, enviados: RecebimentoItem[] = []): Promise<void> {
    this.exibirLoading(`${TEXTOS_RECEBIMENTO.enviando}${localizacao.descricao ?? ''}`);
    // Each item is awaited before the next starts, so on failure enviados holds exactly the items
    // finished before it, in order.
    for (const item of this.recebimento?.itens ?? []) {
      const fresco = await this.servicos.recebimentoItemService.buscarPorCodigo({
        codDocumento: item.codDocumento,
        nrSequenciaEq: item.nrSequenciaEq,
      });
      // An item read back with every package in the place already was moved by an earlier try: not sent again.
      const jaMovido = fresco.embalagens.length > 0 && fresco.embalagens.every((e) => (e.localizacao?.codigo ?? '') === (localizacao.codigo ?? '') && !!localizacao.codigo);
      // An item with no packages, or a location without a codigo, never counts as moved and is
      // sent. The length test matters because every() is true for an empty list.
      if (!jaMovido) {
        for (const e of fresco.embalagens) {
          e.localizacao = localizacao;
          // Going through JSON gives each package a Deposito of its own, while the location object
          // is shared by all of them.
          e.deposito = Deposito.fromJson(localizacao.deposito.toJson());
        }
        await this.servicos.recebimentoItemService.atualizarItem(fresco);
      }
      // Skipped items are added as well, so a failure message lists everything already in the
      // location, not just what this attempt sent.
      enviados.push(fresco);
    }
  }

  /** Answers the location a typed label names, or none (a toast or alert has said why). */
  async _verificarLocalizacaoExistente(etiqueta: string): Promise<Localizacao | undefined> {
    this.exibirLoading(TEXTOS_RECEBIMENTO.buscandoLocalizacao);
    try {
      const localizacao = await this.servicos.localizacaoService.buscarPorCodigo({ etiqueta, codigoEmpresa: this.codEmpresa });
      await this.finalizarLoading();
      return localizacao;
    } catch (falha) {
      // A 404 means the label names no location and gets a short toast; other transport errors go
      // to the general error display. Either way undefined is returned, which leaves the options
      // dialog open.
      if (falha instanceof ErroTransporte && falha.status === 404) this.exibirToastErro(TEXTOS_RECEBIMENTO.inexistente);
      else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', textoDoErro(falha));
      return undefined;
    } finally {
      await this.finalizarLoading();
    }
  }

  // ---- Labels

  /** The labels of every item, once at a time. */
  async _imprimirEtiquetas(): Promise<void> {
    await this.umaVez('imprimir', () => this.imprimirEtiquetas());
  }

  private async imprimirEtiquetas(): Promise<void> {
    this.exibirLoading(TEXTOS_RECEBIMENTO.carregandoItem);
    const resposta = await this.exibirConfirmacao(TEXTOS_RECEBIMENTO.imprimirTodos);
    // Closed before the answer is examined, so that refusing to print also leaves no indicator
    // behind.
    await this.finalizarLoading();
    if (resposta !== 'sim') return;
    const recebimento = this.recebimento;
    if (!recebimento) {
      this.exibirToastErro(TEXTOS_ETIQUETAS.falha);
      return;
    }
    this.exibirToast(TEXTOS_ETIQUETAS.imprimindo);
    // The same list goes to the printer and supplies the count for the closing notice.
    const itens = recebimento.itens;
    await avisarImpressao(this, await imprimirEtiquetasItens(this.servicos.recebimentoItemServiceMorvane, itens, this.codEmpresa), itens.length);
  }
}
