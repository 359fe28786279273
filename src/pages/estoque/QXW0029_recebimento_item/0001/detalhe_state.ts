// State of one receipt item: its checked quantity, lot, packages with serial numbers and dates, the
// recalculation of the packages, the check before saving, the save and the item's labels.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import Decimal from 'decimal.js';
import { CampoNumero, recusarComCampoRecusado } from '../../../../controllers/campo_numero';
import { BaseController } from '../../../../controllers/base_controller';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { LEITURA_IGNORADA } from '../../../../controllers/ambiente_leitura';
import { recusarLeitura, type ManipuladorLeitura } from '../../../../controllers/leitura_codigo';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { lerNumeroDigitado, REGRA_INTEIRO, REGRA_PESO, REGRA_QUANTIDADE, type RegraNumero } from '../../../../helpers/numero_digitado';
import { TipoInventario } from '../../../../morvane_models/cadastro/enums/tipo_inventario';
import type { Recebimento } from '../../../../models/estoque/recebimento';
import type { RecebimentoItem } from '../../../../models/estoque/recebimento_item';
import type { RecebimentoItemEmbalagem } from '../../../../models/estoque/recebimento_item_embalagem';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { ControladorTexto, NoFoco } from '../../../../widgets/controladores';
import {
  calcularQuantidadeEmbalagens,
  conferirEmbalagens,
  embalagensSomenteLeitura,
  imprimirEtiquetasItens,
  itemJaGravado,
  loteSomenteLeitura,
  recebimentoConfirmado,
  serieRepetida,
  TEXTOS_ETIQUETAS,
  avisarImpressao,
  textoRestricaoEmbalagens,
  type ImpressoraEtiquetas,
} from '../../QXW0028_recebimento/regras_recebimento';

export const TEXTOS_ITEM = {
  titulo: 'Recebimento Item',
  carregando: 'Carregando item',
  falhaCarga: 'Erro ao carregar os dados do recebimento',
  superior: 'Quantidade superior a recebida',
  recalcular: 'Deseja recalcular todas as embalagens?',
  calculando: 'Calculando embalagens',
  falhaEmbalagens: 'Falha ao atualizar as embalagens.',
  contagemInvalida: 'Quantidade de embalagens inválida',
  gravar: 'Gravar embalagens?',
  atualizando: 'Atualizando item',
  atualizado: 'Item atualizado com sucesso!',
  falhaGravar: 'Erro ao gravar embalagens',
  serieInformada: 'Série já informada na embalagem ',
  imprimir: 'Deseja imprimir as etiquetas?',
  semConfirmacao: textoSemConfirmacao('a gravação do item', 'Antes de gravar de novo, o item será consultado no servidor.'),
  qtdEmbalagemInvalida: 'Quantidade da embalagem inválida',
  todasComSerie: 'Todas as embalagens já têm série',
} as const;

/** A scanned serial with every package of the item holding another one. */
export const semEmbalagemLivre = (serie: string) => `Nenhuma embalagem livre para a série ${serie}`;

/** How each number field of the item reads and rewrites its text, and what it says when it cannot. */
export const NUMEROS_ITEM: Record<'qtdConferida' | 'embalagens' | 'qtdPorEmbalagem' | 'pesoBruto', { rotulo: string; regra: RegraNumero; mensagem: string }> = {
  qtdConferida: { rotulo: 'Qtd. Conferida', regra: REGRA_QUANTIDADE, mensagem: 'Quantidade conferida inválida' },
  embalagens: { rotulo: 'Embalagens', regra: REGRA_INTEIRO, mensagem: TEXTOS_ITEM.contagemInvalida },
  qtdPorEmbalagem: { rotulo: 'Qtd. Por Embalagem', regra: REGRA_QUANTIDADE, mensagem: 'Quantidade por embalagem inválida' },
  pesoBruto: { rotulo: 'Peso Bruto (kg)', regra: REGRA_PESO, mensagem: 'Peso bruto inválido' },
};

type CampoNumerico = keyof typeof NUMEROS_ITEM;

/** Packages added to the window at each step. */
export const PASSO_JANELA = 20;

export interface ServicosRecebimentoItem {
  recebimentoItemService: {
    buscarPorCodigo(mapa: Record<string, unknown>): Promise<RecebimentoItem>;
    atualizarItem(item: RecebimentoItem): Promise<void>;
    calcularEmbalagens(
      indPreencheLocalizacao: boolean,
      recebimento: Recebimento,
      item: RecebimentoItem,
      quantidadeEmbalagens: number,
      qtdPorEmbalagem: Decimal,
      qtdConferida?: Decimal,
    ): Promise<RecebimentoItemEmbalagem[]>;
  };
  recebimentoItemServiceMorvane: ImpressoraEtiquetas;
}

export interface SessaoRecebimentoItem {
  empresaLogada: { codEmpresa?: number | null };
  getParametro(nome: string, tipo: 'flag', padrao: boolean): boolean;
}

export interface LeituraRecebimento {
  assinar(pagina: unknown, manipulador: ManipuladorLeitura): () => void;
}

export interface ArgumentoRecebimentoItem {
  recebimento?: Recebimento;
  recebimentoItem?: RecebimentoItem;
}

export type CampoItem = 'qtdConferida' | 'lote' | 'embalagens' | 'qtdPorEmbalagem' | 'pesoBruto' | 'observacao';

/** A field's text read by its rule: empty is 0; none when it cannot be read (or is negative). */
function lerCampoNumerico(texto: string, regra: RegraNumero): Decimal | undefined {
  const lido = lerNumeroDigitado(texto, regra);
  if (lido.ok) return lido.valor;
  return lido.motivo === 'vazio' ? new Decimal(0) : undefined;
}

/** A field's refusal, raised to the action that read it. */
class CampoRecusado extends Error {}

export class DetalheState extends BaseController {
  item: RecebimentoItem | undefined;
  recebimento: Recebimento | undefined;
  readonly campos: Record<CampoItem, ControladorTexto> = {
    qtdConferida: new ControladorTexto(),
    lote: new ControladorTexto(),
    embalagens: new ControladorTexto(),
    qtdPorEmbalagem: new ControladorTexto(),
    pesoBruto: new ControladorTexto(),
    observacao: new ControladorTexto(),
  };
  /** The four number fields over their texts in `campos`. */
  readonly numeros = Object.fromEntries(
    (Object.keys(NUMEROS_ITEM) as CampoNumerico[]).map((c) => [c, new CampoNumero(NUMEROS_ITEM[c].rotulo, NUMEROS_ITEM[c].regra, { controlador: this.campos[c] })]),
  ) as Record<CampoNumerico, CampoNumero>;
  /** 0 "Item", 1 "Embalagens". */
  _abaSelecionada = 0;
  /** The packages on show: the first ones of the item. */
  _embalagensExibir: RecebimentoItemEmbalagem[] = [];
  /** One focus per shown package, by position. */
  _focusListaNumeroSerie: NoFoco[] = [];
  /** Bumped when a row's text changes from here, so that the row draws it. */
  versaoLinhas = 0;
  private pararLeitura: (() => void) | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoRecebimentoItem,
    private readonly argumento: ArgumentoRecebimentoItem | undefined,
    private readonly servicos: ServicosRecebimentoItem,
    private readonly leitura: LeituraRecebimento,
  ) {
    super(ui);
  }

  override async iniciar(): Promise<void> {
    this.pararLeitura = this.leitura.assinar(this.ui, {
      aoLer: (texto) => this.aoLer(texto),
      aoGatilho: () => this._iniciarInformeSerieLeitor(),
    });
    this.item = this.argumento?.recebimentoItem;
    this.recebimento = this.argumento?.recebimento;
    await this._buscarRecebimentoItem();
    if (!this.montado) return;
    this.mostrarEmbalagens(PASSO_JANELA);
  }

  override descartar(): void {
    this.pararLeitura?.();
    this.pararLeitura = undefined;
    for (const c of Object.values(this.campos)) c.descartar();
    for (const c of Object.values(this.numeros)) c.descartar();
    for (const f of this._focusListaNumeroSerie) f.descartar();
    super.descartar();
  }

  // ---- Loading

  /**
   * The item's load failed: its fields were never filled, so a save would send them empty. The screen
   * shows the error picture with its retry instead, and saves nothing.
   */
  falhouCarga = false;

  async _buscarRecebimentoItem(): Promise<void> {
    const item = this.item;
    if (!item) return;
    this.exibirLoading(TEXTOS_ITEM.carregando);
    try {
      const novo = await this.servicos.recebimentoItemService.buscarPorCodigo({
        codDocumento: item.codDocumento,
        nrSequenciaEq: item.nrSequenciaEq,
      });
      if (!this.montado) return;
      this.item = novo;
      this.falhouCarga = false;
      this.carregarDadosRecebimentoItem();
      await this.finalizarLoading();
    } catch (falha) {
      if (this.montado) this.redesenhar(() => (this.falhouCarga = true));
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', TEXTOS_ITEM.falhaCarga);
    }
  }

  /** "Tentar novamente" after a failed load: the item again, and its first packages. */
  async tentarCarregarNovamente(): Promise<void> {
    await this._buscarRecebimentoItem();
    if (this.montado && !this.falhouCarga) this.mostrarEmbalagens(PASSO_JANELA);
  }

  carregarDadosRecebimentoItem(): void {
    const item = this.item;
    if (!item) return;
    this.redesenhar(() => {
      this.campos.qtdConferida.texto = item.qtdConferidaFormatada;
      this.campos.lote.texto = item.codLote ?? '';
      this.campos.qtdPorEmbalagem.texto = item.qtdPorEmbalagemFormatada;
      this.campos.pesoBruto.texto = item.pesoBrutoFormatado;
      this.campos.observacao.texto = item.obsItem ?? '';
      this.campos.embalagens.texto = String(item.embalagens.length);
    });
  }

  // ---- Package window

  /** Shows the first `quantas` packages (all when fewer), one focus per shown package. */
  private mostrarEmbalagens(quantas: number): void {
    const todas = this.item?.embalagens ?? [];
    this.redesenhar(() => {
      this._embalagensExibir = todas.slice(0, Math.min(quantas, todas.length));
      while (this._focusListaNumeroSerie.length < this._embalagensExibir.length) this._focusListaNumeroSerie.push(new NoFoco());
      for (const f of this._focusListaNumeroSerie.splice(this._embalagensExibir.length)) f.descartar();
    });
  }

  /** The end of the list was reached: 20 more. */
  _carregarMaisEmbalagens(): void {
    const todas = this.item?.embalagens ?? [];
    if (this._embalagensExibir.length >= todas.length) return;
    this.mostrarEmbalagens(this._embalagensExibir.length + PASSO_JANELA);
  }

  /** A tab keeps the window as it is; after a recalculation it shows the new packages. */
  _onTapAba(indice: number): void {
    const todas = this.item?.embalagens ?? [];
    const exibidas = this._embalagensExibir;
    const mesmas = exibidas.length > 0 ? todas[0] === exibidas[0] : todas.length === 0;
    this._abaSelecionada = indice;
    this.mostrarEmbalagens(mesmas ? Math.max(exibidas.length, PASSO_JANELA) : PASSO_JANELA);
  }

  // ---- Item fields

  get loteSomenteLeitura(): boolean {
    return loteSomenteLeitura(this.recebimento);
  }

  get embalagensSomenteLeitura(): boolean {
    return embalagensSomenteLeitura(this.recebimento, this.item);
  }

  /** After the receipt is confirmed the item prints labels and saves nothing. */
  get _isMaiorQueDigitado(): boolean {
    return recebimentoConfirmado(this.recebimento);
  }

  async exibirRestricao(): Promise<void> {
    await this.exibirAlert('Restrição', textoRestricaoEmbalagens(this.item));
  }

  /** Any typed field; "Qtd. Conferida" may not exceed what was received. */
  alterarCampo(campo: CampoItem, texto: string): void {
    this.campos[campo].texto = texto;
    if (campo !== 'qtdConferida') return;
    const valor = lerCampoNumerico(texto, NUMEROS_ITEM.qtdConferida.regra);
    if (valor?.gt(this.item?.qtdRecebida ?? 0)) {
      this.redesenhar(() => this.campos.qtdConferida.limpar());
      this.exibirToastErro(TEXTOS_ITEM.superior);
    }
  }

  /** A number field left: its text shows the value as it was read, or stays as typed with its refusal. */
  sairDoCampo(campo: CampoItem): void {
    if (campo in NUMEROS_ITEM) this.numeros[campo as CampoNumerico].sair();
  }

  /** The value of a number field, or a refusal with the field's message. */
  private numeroDoCampo(campo: CampoNumerico): Decimal {
    const valor = lerCampoNumerico(this.campos[campo].texto, NUMEROS_ITEM[campo].regra);
    if (valor === undefined) throw new CampoRecusado(NUMEROS_ITEM[campo].mensagem);
    return valor;
  }

  /** Shows a field's refusal; answers whether `falha` was one. */
  private async recusouCampo(falha: unknown): Promise<boolean> {
    if (!(falha instanceof CampoRecusado)) return false;
    await this.exibirAlert('Atenção', falha.message);
    return true;
  }

  /** A double tap on "Qtd. Conferida" fills it with what was received. */
  preencherConferida(): void {
    this.redesenhar(() => (this.campos.qtdConferida.texto = Formatador.moeda(this.item?.qtdRecebida ?? 0)));
  }

  // ---- Recalculation

  /** "Qtd. Por Embalagem" submitted: works out the count, then the packages. */
  async _onChangeQuantidadePorEmbalagem(): Promise<void> {
    if ((await this.exibirConfirmacao(TEXTOS_ITEM.recalcular)) !== 'sim') return;
    let porEmbalagem: Decimal;
    let contagem: Decimal;
    try {
      porEmbalagem = this.numeroDoCampo('qtdPorEmbalagem');
      contagem = this.numeroDoCampo('embalagens');
    } catch (falha) {
      if (await this.recusouCampo(falha)) return;
      throw falha;
    }
    const calculo = calcularQuantidadeEmbalagens(this.item?.qtdRecebida ?? new Decimal(0), porEmbalagem, contagem);
    this.redesenhar(() => {
      if (calculo.embalagens !== undefined) this.campos.embalagens.texto = calculo.embalagens;
      if (calculo.qtdPorEmbalagem !== undefined) this.campos.qtdPorEmbalagem.texto = Formatador.moeda(calculo.qtdPorEmbalagem);
    });
    if (calculo.quantidade === undefined) return;
    await this._onChangeQuantidadeEmbalagens(this.campos.embalagens.texto, { perguntar: false });
  }

  private restaurarContagem(): void {
    this.redesenhar(() => (this.campos.embalagens.texto = String(this.item?.embalagens.length ?? 0)));
  }

  /** "Embalagens" submitted (or the count just worked out): the back end's split replaces the packages. */
  async _onChangeQuantidadeEmbalagens(texto: string, { perguntar = true }: { perguntar?: boolean } = {}): Promise<void> {
    const item = this.item;
    const recebimento = this.recebimento;
    if (!item || !recebimento) return;
    if (perguntar && (await this.exibirConfirmacao(TEXTOS_ITEM.recalcular)) !== 'sim') {
      this.restaurarContagem();
      return;
    }
    this.exibirLoading(TEXTOS_ITEM.calculando);
    try {
      const indPreencheLocalizacao = this._autorizacao.getParametro('indPreencheLocalizacao', 'flag', false);
      if (recebimento.nop.terceiros) {
        await this.finalizarLoading();
        return;
      }
      // A count that is not a whole number is refused rather than sent as some other count.
      const contagem = lerCampoNumerico(texto, NUMEROS_ITEM.embalagens.regra);
      if (contagem === undefined) throw new Error(NUMEROS_ITEM.embalagens.mensagem);
      const porEmbalagem = this.numeroDoCampo('qtdPorEmbalagem');
      const conferida = this.numeroDoCampo('qtdConferida');
      const embalagens = await this.servicos.recebimentoItemService.calcularEmbalagens(
        indPreencheLocalizacao,
        recebimento,
        item,
        contagem.toNumber(),
        porEmbalagem,
        conferida,
      );
      if (!this.montado) return;
      this.redesenhar(() => (item.embalagens = embalagens));
      await this.finalizarLoading();
    } catch (falha) {
      this.restaurarContagem();
      if (await this.recusouCampo(falha)) return;
      await this.exibirAlert('Erro', `${TEXTOS_ITEM.falhaEmbalagens}\n${textoDoErro(falha)}`);
    }
  }

  // ---- Package rows

  /** Packages whose quantity text cannot be read: the save refuses while any is left. */
  private readonly embalagensIlegiveis = new Set<RecebimentoItemEmbalagem>();

  /** A typed package quantity: empty is 0; unreadable or negative text keeps the package from being saved. */
  alterarQtdEmbalagem(indice: number, texto: string): void {
    const e = this._embalagensExibir[indice];
    if (!e) return;
    const valor = lerCampoNumerico(texto, REGRA_QUANTIDADE);
    if (valor === undefined) {
      this.embalagensIlegiveis.add(e);
      return;
    }
    this.embalagensIlegiveis.delete(e);
    e.qtd = valor;
  }

  alterarSerie(indice: number, texto: string): void {
    const e = this._embalagensExibir[indice];
    if (e) e.nrSerie = texto;
  }

  /**
   * Whether package `indice`'s serial number repeats another's; `limpar` clears it then, and `lida` (it
   * came from a scan) says so with the short vibration.
   */
  _validarSerieExistente(indice: number, { limpar = false, lida = false }: { limpar?: boolean; lida?: boolean } = {}): boolean {
    const todas = this.item?.embalagens ?? [];
    const e = this._embalagensExibir[indice];
    if (!e) return false;
    const outra = serieRepetida(todas, todas.indexOf(e));
    if (outra < 0) return false;
    if (limpar) {
      e.nrSerie = '';
      this.versaoLinhas++;
      this.redesenhar();
    }
    const mensagem = `${TEXTOS_ITEM.serieInformada}${todas[outra].codEmbalagem ?? ''}`;
    if (lida) recusarLeitura(this.ui, mensagem);
    else this.exibirToastErro(mensagem);
    return true;
  }

  /** A serial field submitted. */
  submeterSerie(indice: number): void {
    this._validarSerieExistente(indice, { limpar: true });
  }

  /** The package's validity; a cancelled picker keeps the date. */
  async escolherValidade(indice: number): Promise<void> {
    const e = this._embalagensExibir[indice];
    if (!e) return;
    const escolhida = await this.escolherData(e.dtValidade ?? new Date(), new Date(1970, 0, 1), new Date(2900, 11, 31));
    if (escolhida === undefined) return;
    this.redesenhar(() => (e.dtValidade = escolhida));
  }

  /** "next": the row after the focused one, unless the focused row's serial number repeats another's. */
  _iniciarInformeSerie(): void {
    const focos = this._focusListaNumeroSerie;
    if (focos.length === 0) return;
    const i = focos.findIndex((f) => f.temFoco);
    if (i < 0) {
      focos[0].pedirFoco();
      return;
    }
    if (i > 0 && this._validarSerieExistente(i)) return;
    if (i + 1 < focos.length) focos[i + 1].pedirFoco();
  }

  /**
   * The item's first package without a serial number, shown (the window grows to it, and follows a
   * recalculation it had not shown yet); -1 when every package has one.
   */
  private primeiraSemSerie(): number {
    const todas = this.item?.embalagens ?? [];
    const i = todas.findIndex((e) => (e.nrSerie ?? '') === '');
    if (i < 0) return -1;
    const exibidas = this._embalagensExibir;
    const mesmas = exibidas.length > 0 && exibidas[0] === todas[0];
    const quantas = Math.max(mesmas ? exibidas.length : PASSO_JANELA, Math.ceil((i + 1) / PASSO_JANELA) * PASSO_JANELA);
    if (!mesmas || quantas > exibidas.length) this.mostrarEmbalagens(quantas);
    return i;
  }

  /** The trigger key: the first package without a serial number takes the focus. */
  _iniciarInformeSerieLeitor(): void {
    if (this.falhouCarga) return;
    const i = this.primeiraSemSerie();
    if (i >= 0) this._focusListaNumeroSerie[i]?.pedirFoco();
    else recusarLeitura(this.ui, TEXTOS_ITEM.todasComSerie);
  }

  /**
   * A scan: the serial number of the first package without one, checked as a submit is. With every
   * package holding one it is refused: the package that holds this very serial is named.
   */
  aoLer(texto: string): void {
    // The item never loaded: its packages are not on show and could not be saved.
    if (this.falhouCarga) {
      recusarLeitura(this.ui, LEITURA_IGNORADA);
      return;
    }
    const i = this.primeiraSemSerie();
    if (i < 0) {
      const todas = this.item?.embalagens ?? [];
      const dona = todas.find((e) => e.nrSerie === texto);
      recusarLeitura(this.ui, dona ? `${TEXTOS_ITEM.serieInformada}${dona.codEmbalagem ?? ''}` : semEmbalagemLivre(texto));
      return;
    }
    this._embalagensExibir[i].nrSerie = texto;
    this.versaoLinhas++;
    this.redesenhar();
    this._validarSerieExistente(i, { limpar: true, lida: true });
  }

  // ---- Saving

  /** Whether the packages may be saved; when not, the alert has been shown. */
  async _validarQuantidadeEmbalagens(): Promise<boolean> {
    const item = this.item;
    if (!item) return false;
    const mensagem = conferirEmbalagens(item);
    if (mensagem === undefined) return true;
    await this.exibirAlert('Atenção', mensagem);
    return false;
  }

  /** The typed fields into the item; a field that cannot be read refuses the save. */
  _carregarDadosCampo(): void {
    const item = this.item!;
    const qtdConferida = this.numeroDoCampo('qtdConferida');
    const qtdPorEmbalagem = this.numeroDoCampo('qtdPorEmbalagem');
    const pesoBruto = this.numeroDoCampo('pesoBruto');
    if (this.embalagensIlegiveis.size > 0) throw new CampoRecusado(TEXTOS_ITEM.qtdEmbalagemInvalida);
    item.qtdConferida = qtdConferida;
    item.qtdPorEmbalagem = qtdPorEmbalagem;
    item.codLote = this.campos.lote.texto;
    item.pesoBruto = pesoBruto;
    item.obsItem = this.campos.observacao.texto;
  }

  /** Set after a save of unknown outcome: the next save reads the item back first. */
  private _conferirAntesDeGravar = false;
  /** The one package this screen made for an item whose packages cannot be edited. */
  private embalagemUnica: RecebimentoItemEmbalagem | undefined;

  /**
   * An item whose control allows no package editing ("Lote/Embalagem Unicos") and has no package gets
   * its one package, of the checked quantity, so that the receipt can be validated.
   */
  private async prepararEmbalagemUnica(item: RecebimentoItem, recebimento: Recebimento): Promise<void> {
    const unica = this.embalagensSomenteLeitura && item.produto.tpInventarioProduto === TipoInventario.nenhum;
    if (!unica) return;
    if (item.embalagens.length === 0) {
      const indPreencheLocalizacao = this._autorizacao.getParametro('indPreencheLocalizacao', 'flag', false);
      const [embalagem] = await this.servicos.recebimentoItemService.calcularEmbalagens(indPreencheLocalizacao, recebimento, item, 1, item.qtdConferida ?? new Decimal(0));
      item.embalagens = [embalagem];
      this.embalagemUnica = embalagem;
    }
    if (this.embalagemUnica && item.embalagens.length === 1 && item.embalagens[0] === this.embalagemUnica) this.embalagemUnica.qtd = item.qtdConferida;
  }

  /** "Salvar": once at a time, until its alert or toast has closed. */
  async _gravarItem(): Promise<void> {
    // A refused number stops the save before its question, outside the hold of the save.
    if (recusarComCampoRecusado(this, Object.values(this.numeros))) return;
    await this.umaVez('gravar', () => this.gravarItem());
  }

  private async gravarItem(): Promise<void> {
    const item = this.item;
    const recebimento = this.recebimento;
    if (!item || this.falhouCarga) return;
    if (this.embalagensIlegiveis.size > 0) {
      await this.exibirAlert('Atenção', TEXTOS_ITEM.qtdEmbalagemInvalida);
      return;
    }
    if ((await this.exibirConfirmacao(TEXTOS_ITEM.gravar)) !== 'sim') return;
    this.exibirLoading(TEXTOS_ITEM.atualizando);
    try {
      this._carregarDadosCampo();
      if (recebimento) await this.prepararEmbalagemUnica(item, recebimento);
      if (!(await this._validarQuantidadeEmbalagens())) return;
      if (this._conferirAntesDeGravar) {
        const gravado = await this.servicos.recebimentoItemService.buscarPorCodigo({ codDocumento: item.codDocumento, nrSequenciaEq: item.nrSequenciaEq });
        this._conferirAntesDeGravar = false;
        if (!itemJaGravado(gravado, item)) await this.servicos.recebimentoItemService.atualizarItem(item);
      } else {
        await this.servicos.recebimentoItemService.atualizarItem(item);
      }
      if (!this.montado) return;
      this.exibirToast(TEXTOS_ITEM.atualizado);
      await this.finalizarLoading();
      this.ui.fechar('atualizar');
    } catch (falha) {
      if (await this.recusouCampo(falha)) return;
      if (gravacaoIncerta(falha)) {
        this._conferirAntesDeGravar = true;
        await avisarSemConfirmacao(this, TEXTOS_ITEM.semConfirmacao);
      } else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_ITEM.falhaGravar}\n${textoDoErro(falha)}`);
    } finally {
      await this.finalizarLoading();
    }
  }

  /** The labels of this item, once at a time. */
  async _imprimirEtiquetas(): Promise<void> {
    await this.umaVez('imprimir', async () => {
      const item = this.item;
      this.exibirLoading(TEXTOS_ITEM.carregando);
      if ((await this.exibirConfirmacao(TEXTOS_ITEM.imprimir)) !== 'sim' || !item) {
        await this.finalizarLoading();
        return;
      }
      await this.finalizarLoading();
      this.exibirToast(TEXTOS_ETIQUETAS.imprimindo);
      await avisarImpressao(this, await imprimirEtiquetasItens(this.servicos.recebimentoItemServiceMorvane, [item], this._autorizacao.empresaLogada.codEmpresa), 1);
    });
  }
}
