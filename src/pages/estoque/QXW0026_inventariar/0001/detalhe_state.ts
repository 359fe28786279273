// State of the count of one inventory: the capture form (product by code, lookup, camera or label;
// deposit and location; lot, package, serial and quantity), the send, and the counted items. A send
// whose outcome is unknown makes the next one look for the same item among the counted ones first.
import { exibirFalhaDaGravacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import { BaseController } from '../../../../controllers/base_controller';
import { CampoNumero, recusarComCampoRecusado } from '../../../../controllers/campo_numero';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { lerCodigoCamera, type ManipuladorLeitura } from '../../../../controllers/leitura_codigo';
import { Versionamento } from '../../../../controllers/permissoes';
import { textoDoErro } from '../../../../helpers/excecao';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { escreverNumero, REGRA_QUANTIDADE } from '../../../../helpers/numero_digitado';
import type { Deposito } from '../../../../models/cadastro/deposito';
import type { Localizacao } from '../../../../models/cadastro/localizacao';
import type { Etiqueta } from '../../../../models/estoque/etiqueta';
import type { ItemInventario } from '../../../../models/estoque/item_inventario';
import type { Produto } from '../../../../morvane_models/cadastro/produto';
import type { Inventario } from '../../../../morvane_models/estoque/inventario';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { LeitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { ControladorTexto } from '../../../../widgets/controladores';
import {
  codigoDoDeposito,
  controleDo,
  depositoEnviado,
  ehEtiqueta,
  erroQuantidadeContada,
  localizacaoEnviada,
  mesmoItemContado,
  montarItem,
  regrasForm,
  tipoDo,
  type RegrasForm,
} from './regras_contagem';

export const ROTA_PRODUTOS = 'buildQXQ0011';

export const TEXTOS_CONTAGEM = {
  obrigatorio: 'Campo obrigatório',
  naoEncontrado: 'Produto não encontrado',
  falhaBusca: 'Falha ao buscar produto',
  falhaInserir: 'Não foi possível inserir o produto na lista.',
  adicionado: 'Item adicionado a lista',
  falhaDepositos: 'Não foi possível carregar os depósitos',
  falhaLocalizacoes: 'Não foi possível carregar as localizações',
  falhaItens: 'Não foi possível carregar os itens do inventário.',
  excluir: 'Deseja excluir o item contado?',
  falhaRetirar: 'Não foi possível retirar o item',
  retirado: 'Item retirado com sucesso!',
  semConfirmacao: textoSemConfirmacao('a inclusão do item', 'Antes de incluir de novo, a lista de itens contados será consultada.'),
  retiradaSemConfirmacao: textoSemConfirmacao('a retirada do item', 'A lista de itens contados será consultada de novo.'),
  jaIncluido: 'Um item igual a este (mesmo produto, lote, embalagem, local e quantidade) já está na lista do inventário.\nIncluir outro mesmo assim?',
} as const;

/** Actions that run once at a time, their buttons held until the result has been shown. */
export const ACAO_INCLUIR = 'incluir';
export const ACAO_EXCLUIR = 'excluir';

export interface ServicosContagem {
  etiquetaService: {
    buscarProduto(query: Record<string, unknown>): Promise<Produto[]>;
    buscarEtiqueta(query: Record<string, unknown>): Promise<Etiqueta[]>;
  };
  inventarioService: {
    inserirProduto(mapa: Record<string, unknown>): Promise<void>;
    buscarItemInventario(query: Record<string, unknown>): Promise<ItemInventario[]>;
    removerItem(mapa: Record<string, unknown>): Promise<void>;
  };
  depositoService: { buscarDeposito(query: Record<string, unknown>): Promise<Deposito[]> };
  localizacaoService: { buscar(query: Record<string, unknown>): Promise<Localizacao[]> };
}

export interface SessaoContagem {
  colaborador: { codigo?: number | null };
}

export interface DependenciasContagem {
  servicos: ServicosContagem;
  leitura: { assinar(pagina: unknown, m: ManipuladorLeitura): () => void };
  camera: LeitorCodigoPlataforma;
}

export type CampoContagem = 'produto' | 'quantidade' | 'lote' | 'embalagem' | 'numeroSerie';

export class DetalheState extends BaseController {
  inventario: Inventario | undefined;
  produto: Produto | undefined;
  etiqueta: Etiqueta | undefined;
  deposito: Deposito | undefined;
  localizacaoItem: Localizacao | undefined;
  etiquetaCamera = '';
  readonly campos: Record<CampoContagem, ControladorTexto> = {
    produto: new ControladorTexto(),
    quantidade: new ControladorTexto(),
    lote: new ControladorTexto(),
    embalagem: new ControladorTexto(),
    numeroSerie: new ControladorTexto(),
  };
  readonly campoQuantidade = new CampoNumero('Quantidade Contada', REGRA_QUANTIDADE, { controlador: this.campos.quantidade, aoSair: () => this.redesenhar() });
  /** 0 "Produto", 1 "Lista Produto". */
  _abaSelecionada = 0;
  listaDeposito: Deposito[] = [];
  listaLocalizacao: Localizacao[] = [];
  /** The location the list shows. */
  localizacaoExibida: Localizacao | undefined;
  /** A deposit was picked in the list since the form was shown. */
  depositoEscolhido = false;
  /** The validators show their messages (after a refused send). */
  validado = false;
  _listaItemInventario: ItemInventario[] = [];
  carregandoItens = false;
  itensCarregados = false;
  /** The counted items could not be loaded and none are shown. */
  falhaItens = false;
  /** Set after a send of unknown outcome: the next one looks for the item among the counted ones. */
  private conferirAntesDeIncluir = false;
  private pararLeitura: (() => void) | undefined;
  private readonly servicos: ServicosContagem;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoContagem,
    private readonly argumento: unknown,
    private readonly dependencias: DependenciasContagem,
  ) {
    super(ui);
    this.servicos = dependencias.servicos;
  }

  override async iniciar(): Promise<void> {
    this.pararLeitura = this.dependencias.leitura.assinar(this.ui, { aoLer: (t) => this.aoLer(t) });
    const arg = this.argumento;
    if (arg && typeof arg === 'object' && 'widget' in arg) this.inventario = (arg as { widget?: Inventario }).widget;
    this.redesenhar(() => {
      // An inventory of type 3 counts at its own deposit.
      if (tipoDo(this.inventario) === 3) this.deposito = this.inventario?.deposito;
    });
    await this.mostrarForm();
  }

  override descartar(): void {
    this.pararLeitura?.();
    this.pararLeitura = undefined;
    for (const c of Object.values(this.campos)) c.descartar();
    this.campoQuantidade.descartar();
    super.descartar();
  }

  get regras(): RegrasForm {
    return regrasForm(this.inventario, this.produto, this.campos.produto.texto !== '');
  }

  /** The message of a required field that is empty, once a send was refused. */
  erroCampo(campo: CampoContagem): string | undefined {
    if (campo === 'quantidade' && this.campoQuantidade.recusa) return this.campoQuantidade.recusa;
    return this.validado && this.campos[campo].texto.trim() === '' ? TEXTOS_CONTAGEM.obrigatorio : undefined;
  }

  /** Leaving "Quantidade Contada": the count is shown as it was read ("0.500" → "0,50"), or refused. */
  sairQuantidade(): void {
    this.campoQuantidade.sair();
  }

  get erroDeposito(): string | undefined {
    return this.validado && this.regras.depositoObrigatorio && !this.depositoEscolhido && !this.etiqueta ? TEXTOS_CONTAGEM.obrigatorio : undefined;
  }

  alterarCampo(campo: CampoContagem, texto: string): void {
    this.campos[campo].texto = texto;
    if (campo !== 'quantidade') return;
    // The count's refusal shows as it is typed, not only once the field is left.
    const antes = this.campoQuantidade.recusa;
    this.campoQuantidade.conferir();
    if (this.campoQuantidade.recusa !== antes) this.redesenhar();
  }

  // ---- Tabs

  async _onTapAba(indice: number): Promise<void> {
    this.redesenhar(() => (this._abaSelecionada = indice));
    if (indice === 0) await this.mostrarForm();
    else await this._buscarItemInventario();
  }

  /** The form starts afresh each time it shows: the inventory's product, its deposits, its location. */
  private async mostrarForm(): Promise<void> {
    this.redesenhar(() => {
      const fixo = this.inventario?.produto?.codProduto;
      if (fixo) {
        this.campos.produto.texto = fixo;
        this.produto = this.inventario!.produto;
      }
      this.listaLocalizacao = [];
      this.localizacaoExibida = this.inventario?.localizacao;
      this.depositoEscolhido = false;
      this._validarLote();
    });
    await this._buscarDeposito();
    if (tipoDo(this.inventario) === 3 && this.deposito) await this._buscarLocalizacao();
  }

  /** Lot and package are 1 for a product of unique lot/package. */
  _validarLote(): void {
    if (controleDo(this.inventario?.produto) === 0 || controleDo(this.produto) === 0) {
      this.campos.lote.texto = '1';
      this.campos.embalagem.texto = '1';
    }
  }

  // ---- Product

  async aoLer(texto: string): Promise<void> {
    await this.lerCodigo(texto);
  }

  private async lerCodigo(texto: string): Promise<void> {
    this.redesenhar(() => (this.etiquetaCamera = texto));
    try {
      await this._verificarCodBarras();
    } finally {
      this.etiquetaCamera = '';
    }
  }

  async _abrirCamera(): Promise<void> {
    let texto: string;
    try {
      texto = await lerCodigoCamera(this.dependencias.camera, (titulo, rotulo) => this.exibirPrompt(titulo, { subtitlo: rotulo }), 'Etiqueta');
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
      return;
    }
    await this.lerCodigo(texto);
  }

  /** Looks the code up as a label ("90UC") or as a product code. */
  async _verificarCodBarras(): Promise<void> {
    const digitado = this.campos.produto.texto.trim();
    const camera = this.etiquetaCamera;
    if (digitado === '' && camera === '') return;
    this.exibirLoading();
    const codigo = camera !== '' ? camera : digitado;
    try {
      if (ehEtiqueta(digitado) || (camera !== '' && ehEtiqueta(camera))) {
        const etiqueta = (await this.servicos.etiquetaService.buscarEtiqueta({ codigo }))[0];
        if (!etiqueta) throw new Error('Etiqueta não encontrada');
        const cod = etiqueta.produto?.codigo;
        if (!cod || etiqueta.lote === undefined || etiqueta.embalagem === undefined) throw new Error('Etiqueta sem produto, lote ou embalagem');
        this.redesenhar(() => this.aplicarEtiqueta(etiqueta, cod));
      } else {
        const produto = (await this.servicos.etiquetaService.buscarProduto({ codigo }))[0];
        if (!produto) throw new Error('Nenhum produto com esse código');
        this.redesenhar(() => this.escolherProduto(produto));
      }
      await this.finalizarLoading();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Atenção', `${TEXTOS_CONTAGEM.naoEncontrado}\n${textoDoErro(falha)}`);
    }
  }

  /** A label stands for the product, lot, package, deposit and location; a product chosen earlier is dropped. */
  private aplicarEtiqueta(etiqueta: Etiqueta, codigoProduto: string): void {
    this.etiqueta = etiqueta;
    this.produto = undefined;
    this.campos.produto.texto = codigoProduto;
    this.campos.lote.texto = etiqueta.lote ?? '';
    this.campos.embalagem.texto = String(etiqueta.embalagem ?? '');
    this.deposito = etiqueta.deposito;
    this.localizacaoItem = etiqueta.localizacao;
    this.localizacaoExibida = etiqueta.localizacao;
  }

  /** A product chosen after a label forgets the label. */
  private escolherProduto(produto: Produto): void {
    this.produto = produto;
    this.etiqueta = undefined;
    this.campos.produto.texto = produto.codProduto ?? '';
    this._validarLote();
  }

  async _buscarProduto(): Promise<void> {
    try {
      const resultado = await this.ui.abrirRota(ROTA_PRODUTOS);
      if (resultado === undefined || resultado === null) return;
      if (resultado instanceof Versionamento) {
        await this.exibirAlertTelaRestrita(resultado.getMensagem());
        return;
      }
      this.redesenhar(() => this.escolherProduto(resultado as Produto));
    } catch (falha) {
      await this.exibirAlert('Falha', `${TEXTOS_CONTAGEM.falhaBusca}\n${textoDoErro(falha)}`);
    }
  }

  /** The header: the inventory's description and type. */
  get cabecalho(): [string, string] {
    return [this.inventario?.descricao || 'Sem descrição', `Tipo: ${this.inventario?.tpInventario?.descricao ?? ''}`];
  }

  /** The grey line below the product field. */
  get descricaoProduto(): string {
    if (this.etiqueta) return this.etiqueta.produto?.descricaoComercial ?? '';
    return this.produto?.descComercial ?? '';
  }

  // ---- Deposit and location

  async _buscarDeposito(): Promise<void> {
    try {
      const lista = await this.servicos.depositoService.buscarDeposito({ deposito: '' });
      if (!this.montado) return;
      this.redesenhar(() => (this.listaDeposito = lista));
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', `${TEXTOS_CONTAGEM.falhaDepositos}\n${textoDoErro(falha)}`);
    }
  }

  get dicaDeposito(): string {
    const d = this.inventario?.deposito;
    return d?.codDeposito !== undefined && d.codDeposito !== null ? (d.descAbrev ?? '') : 'Depósito *:';
  }

  get dicaLocalizacao(): string {
    return this.inventario?.localizacao?.localizacao || 'Localização *:';
  }

  /**
   * The deposits the list offers and the one it shows: the one that will be sent, once picked, read from
   * a label or fixed by the inventory (added to the entries when the list does not hold it); else none (-1).
   */
  get opcoesDeposito(): { rotulos: string[]; indice: number } {
    const rotulos = this.listaDeposito.map((d) => d.descricaoAbreviada ?? d.descAbrev ?? '');
    const tipo = tipoDo(this.inventario);
    const mostrar = this.depositoEscolhido || !!this.etiqueta || tipo === 3 || tipo === 4;
    const enviado = mostrar ? depositoEnviado(this.inventario, this.deposito) : undefined;
    const codigo = codigoDoDeposito(enviado);
    if (!enviado || codigo === undefined) return { rotulos, indice: -1 };
    const i = this.listaDeposito.findIndex((d) => codigoDoDeposito(d) === codigo);
    if (i >= 0) return { rotulos, indice: i };
    return { rotulos: [...rotulos, enviado.descricaoAbreviada ?? enviado.descAbrev ?? String(codigo)], indice: rotulos.length };
  }

  /** The locations the list offers and the one it shows: the one that will be sent, or none (-1). */
  get opcoesLocalizacao(): { rotulos: string[]; indice: number } {
    const rotulos = this.listaLocalizacao.map((l) => l.codigo ?? '');
    const enviada = localizacaoEnviada(this.inventario, this.localizacaoItem);
    if (!enviada) return { rotulos, indice: -1 };
    const i = this.listaLocalizacao.findIndex((l) => l === enviada || (l.codigo ?? '') === (enviada.codigo ?? ''));
    if (i >= 0) return { rotulos, indice: i };
    return { rotulos: [...rotulos, enviada.codigo ?? ''], indice: rotulos.length };
  }

  /** A pick in the deposit list by its position. */
  escolherDeposito(indice: number): Promise<void> {
    const d = this.listaDeposito[indice];
    return d ? this._trocarDeposito(d) : Promise.resolve();
  }

  escolherLocalizacao(indice: number): void {
    const l = this.listaLocalizacao[indice];
    if (l) this._trocarLocalizacao(l);
  }

  /** Another deposit: the item's location is cleared until one of that deposit is picked. */
  async _trocarDeposito(deposito: Deposito): Promise<void> {
    this.redesenhar(() => {
      this.deposito = deposito;
      this.depositoEscolhido = true;
      this.localizacaoItem = undefined;
      this.localizacaoExibida = undefined;
      this.listaLocalizacao = [];
    });
    await this._buscarLocalizacao();
  }

  _trocarLocalizacao(localizacao: Localizacao): void {
    this.redesenhar(() => {
      this.localizacaoItem = localizacao;
      this.localizacaoExibida = localizacao;
    });
  }

  async _buscarLocalizacao(): Promise<void> {
    const d = this.deposito;
    const codigo = d?.codigo ?? d?.codDeposito;
    if (codigo === undefined || codigo === null) return;
    this.exibirLoading();
    try {
      const lista = await this.servicos.localizacaoService.buscar({ codigo });
      if (!this.montado) return;
      this.redesenhar(() => (this.listaLocalizacao = lista));
      await this.finalizarLoading();
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', `${TEXTOS_CONTAGEM.falhaLocalizacoes}\r${textoDoErro(falha)}`);
    }
  }

  // ---- Sending

  /** Whether every shown required field is filled. */
  private formValido(): boolean {
    const r = this.regras;
    const vazio = (c: CampoContagem) => this.campos[c].texto.trim() === '';
    if (vazio('produto') || vazio('quantidade')) return false;
    if (erroQuantidadeContada(this.campos.quantidade.texto)) return false;
    if (r.blocoTipo && r.linhaLote && (vazio('lote') || vazio('embalagem'))) return false;
    if (r.blocoTipo && r.serieVisivel && vazio('numeroSerie')) return false;
    if (this.erroDepositoAgora()) return false;
    return true;
  }

  private erroDepositoAgora(): boolean {
    return this.regras.depositoObrigatorio && !this.regras.depositoTravado && !this.depositoEscolhido && !this.etiqueta;
  }

  _criarItem(): Record<string, unknown> {
    if (controleDo(this.produto) === 1) {
      this.campos.lote.texto = '1';
      this.campos.embalagem.texto = '1';
    }
    return montarItem({
      inventario: this.inventario,
      produto: this.produto,
      etiqueta: this.etiqueta,
      deposito: this.deposito,
      localizacao: this.localizacaoItem,
      quantidade: this.campos.quantidade.texto,
      lote: this.campos.lote.texto,
      embalagem: this.campos.embalagem.texto,
      numeroSerie: this.campos.numeroSerie.texto,
      codigoColaborador: this._autorizacao.colaborador.codigo,
    });
  }

  /** The "validar" button: one send at a time, held until its toast or alert has closed. */
  async _validarProduto(): Promise<void> {
    // Outside the one-at-a-time hold: once the count is mended, the next tap sends it.
    if (recusarComCampoRecusado(this, [this.campoQuantidade])) {
      this.redesenhar(() => (this.validado = true));
      return;
    }
    await this.umaVez(ACAO_INCLUIR, () => this.validarProduto());
  }

  private async validarProduto(): Promise<void> {
    // A code typed but not looked up yet is looked up first: a count never goes out without its product.
    if (!this.produto && !this.etiqueta && this.campos.produto.texto.trim() !== '') await this._verificarCodBarras();
    if (!this.produto && !this.etiqueta) {
      this.redesenhar(() => (this.validado = true));
      return;
    }
    if (!this.formValido()) {
      this.redesenhar(() => (this.validado = true));
      return;
    }
    let item: Record<string, unknown>;
    try {
      item = this._criarItem();
    } catch (falha) {
      await this.exibirAlert('Falha', `${TEXTOS_CONTAGEM.falhaInserir}\n${textoDoErro(falha)}`);
      return;
    }
    this.exibirLoading();
    try {
      if (this.conferirAntesDeIncluir && !(await this.conferirItemIncluido(item))) return;
      await this.servicos.inventarioService.inserirProduto(item);
      await this.finalizarLoading();
      this._limparCampos();
      this.exibirToast(TEXTOS_CONTAGEM.adicionado);
    } catch (falha) {
      if (gravacaoIncerta(falha)) this.conferirAntesDeIncluir = true;
      await exibirFalhaDaGravacao(this, falha, { semConfirmacao: TEXTOS_CONTAGEM.semConfirmacao, falha: TEXTOS_CONTAGEM.falhaInserir });
    } finally {
      await this.finalizarLoading();
    }
  }

  /**
   * After a send of unknown outcome: reads the counted items and, when one has the content about to be
   * sent, asks before counting it again. "Não" keeps the item that is there and clears the form.
   */
  private async conferirItemIncluido(item: Record<string, unknown>): Promise<boolean> {
    const lidos = await this.servicos.inventarioService.buscarItemInventario({ codigo: this.inventario?.codInventario });
    this.conferirAntesDeIncluir = false;
    if (!lidos.some((l) => mesmoItemContado(l, item))) return true;
    await this.finalizarLoading();
    if ((await this.exibirConfirmacao(TEXTOS_CONTAGEM.jaIncluido, { confirm: 'Atenção' })) === 'sim') {
      this.exibirLoading();
      return true;
    }
    this._limparCampos();
    return false;
  }

  _limparCampos(): void {
    this.redesenhar(() => {
      this.validado = false;
      this.campos.quantidade.limpar();
      this.campos.lote.limpar();
      this.campos.embalagem.limpar();
      this.campos.numeroSerie.limpar();
      this.etiqueta = undefined;
      if (tipoDo(this.inventario) === 2) return;
      this.campos.produto.limpar();
      this.produto = undefined;
    });
  }

  // ---- Counted items

  /** The counted items, fetched whole: each answer replaces the list. */
  async _buscarItemInventario(): Promise<void> {
    this.carregandoItens = true;
    this.redesenhar();
    try {
      const itens = await this.servicos.inventarioService.buscarItemInventario({ codigo: this.inventario?.codInventario });
      if (!this.montado) return;
      this.redesenhar(() => {
        this._listaItemInventario = itens;
        this.itensCarregados = true;
        this.falhaItens = false;
      });
    } catch (falha) {
      // Nothing loaded yet: the tab shows the error picture with its retry instead of a spinner for good.
      if (!this.itensCarregados) this.redesenhar(() => (this.falhaItens = true));
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', TEXTOS_CONTAGEM.falhaItens);
    } finally {
      this.carregandoItens = false;
      this.redesenhar();
    }
  }

  /** The grey text of a counted item. */
  textoItem(item: ItemInventario): string {
    const lote = `Lote: ${item.lote?.codigoLote ?? ''} / ${item.embalagem ?? ''}`;
    const local = `Dep: ${item.deposito?.descAbrev ?? ''} - Local: ${item.localizacao?.codigo ?? ''}`;
    const tipo = item.produto?.tipoInventario;
    if (tipo === 0 || tipo === 2) return `${lote}\n${local}`;
    return `${lote}\nNr.Serie: ${item.numeroSerie ?? ''}\n${local}`;
  }

  /** The count in pt-BR as it was counted: "1.234,5", "54". */
  textoQuantidade(item: ItemInventario): string {
    const q = item.quantidadeContada;
    return q ? escreverNumero(q, 0) : '';
  }

  /** The swipe action "Excluir": one removal at a time. */
  async _removerItem(item: ItemInventario): Promise<void> {
    await this.umaVez(ACAO_EXCLUIR, () => this.removerItem(item));
  }

  private async removerItem(item: ItemInventario): Promise<void> {
    const resposta = await this.exibirConfirmacao(TEXTOS_CONTAGEM.excluir);
    if (resposta !== 'sim') return;
    this.exibirLoading();
    try {
      await this.servicos.inventarioService.removerItem({
        codigoInventario: this.inventario?.codInventario,
        produto: item.produto?.codigo,
        numeroSequenciaInventario: item.numeroSequenciaInventario,
      });
      await this.finalizarLoading();
      this._atualizartela();
      await this.exibirAlert('Sucesso', TEXTOS_CONTAGEM.retirado);
    } catch (falha) {
      const incerta = await exibirFalhaDaGravacao(this, falha, { semConfirmacao: TEXTOS_CONTAGEM.retiradaSemConfirmacao, falha: TEXTOS_CONTAGEM.falhaRetirar });
      // The list shows what the back end holds, whatever the removal did.
      if (incerta) await this._buscarItemInventario();
    }
  }

  /** A fresh count screen for the same inventory takes this one's place. */
  _atualizartela(): void {
    this.substituirTela('buildQXW0026', { widget: this.inventario });
  }
}
