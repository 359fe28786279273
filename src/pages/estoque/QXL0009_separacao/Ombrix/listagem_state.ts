// The picking list, Ombrix variant: filters for the buyer's order number, the carrier, the seller and the
// picker (bound to the logged collaborator without the right QXL0009A), rows that tell who last opened an
// order for picking, and a question before opening an order someone else is picking.
import { abrirDialogo } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { SeparacaoLista } from '../../../../filtros/estoque/separacao_lista';
import { Transportadora } from '../../../../morvane_models/cadastro/transportadora';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import type { PedidoVenda } from '../../../../models/vendas/pedido_venda';
import { ControladorTexto } from '../../../../widgets/controladores';
import { ListagemState, type CorSituacao, type FiltrosSeparacao, type ServicosListaSeparacao } from '../0001/listagem_state';

/**
 * Narrows and decorates the default picking list. iniciar reads the user's right first and then
 * loads page 0; from there each page request goes through montarFiltro, which adds the filters in
 * force to the base request. Edits in the sheet go to a draft through editarFiltros, and the
 * buyer's number also lives in a text controller that has to be kept level with that draft. A tap
 * passes through _verificarUltimoAcesso before the inherited _selecionarPedido opens the order.
 */
export interface SessaoListaSeparacao {
  hasPermissionOld(codigo: string): boolean;
  colaborador: Colaborador;
}

/**
 * The word "null" counts as empty too, so a buyer's number that arrives as that text is neither
 * shown on a row nor sent as a filter.
 */
function vazio(texto: string | null | undefined): boolean {
  return texto === null || texto === undefined || texto === '' || texto === 'null';
}

export class ListagemStateOmbrix extends ListagemState {
  override readonly variante = 'Ombrix';
  permiteVisualizarPedidosOutrosVendedores = false;
  /** The buyer's order number field of the sheet. */
  readonly _pedidoCompradorController = new ControladorTexto();

  constructor(
    ui: InterfaceUsuario,
    servicos: ServicosListaSeparacao,
    private readonly _autorizacao: SessaoListaSeparacao,
  ) {
    super(ui, servicos, 350);
  }

  override async iniciar(): Promise<void> {
    // Has to come before the first request: the flag starts as false, and montarFiltro uses it to
    // choose the picker.
    this._carregarPermissoes();
    await this._atualizar();
  }

  override descartar(): void {
    this._pedidoCompradorController.descartar();
    super.descartar();
  }

  _carregarPermissoes(): void {
    this.permiteVisualizarPedidosOutrosVendedores = this._autorizacao.hasPermissionOld('QXL0009A');
    // Puts the bound picker in the filters as well, so the sheet can show the name; the request
    // takes the picker straight from the session.
    if (!this.permiteVisualizarPedidosOutrosVendedores) this.filtros = { ...this.filtros, separador: this._autorizacao.colaborador };
  }

  protected override montarFiltro(page: number): SeparacaoLista {
    const filtro = super.montarFiltro(page);
    const f = this.filtros;
    if (!vazio(f.pedidoComprador)) filtro.codigoPedidoComprador = f.pedidoComprador;
    filtro.transportadora = f.transportadora;
    // Without QXL0009A every page carries the logged collaborator as the picker.
    const separador = this.permiteVisualizarPedidosOutrosVendedores ? f.separador : this._autorizacao.colaborador;
    // With the right and no picker chosen this stays undefined, and the request carries the field
    // empty.
    filtro.codigoColaboradorSeparador = separador?.codigo ?? undefined;
    filtro.codigoColaboradorVendedor = f.vendedor?.codigo ?? undefined;
    return filtro;
  }

  // ---- Rows

  override _montarIcone(pedido: PedidoVenda): CorSituacao {
    const cor = super._montarIcone(pedido);
    // Only SEPARACAO changes colour here; vermelho, amarelo and azul pass through as the base
    // chose them.
    return cor === 'azulDestaque' ? 'verde' : cor;
  }

  override fundoCinza(pedido: PedidoVenda): boolean {
    return pedido.colaboradorSeparacao?.codigo !== undefined && pedido.colaboradorSeparacao?.codigo !== null;
  }

  /** The seller's name and buyer's order number, the carrier, and who last opened it for picking. */
  override montarSubtitulo(pedido: PedidoVenda): string[] {
    const comprador = pedido.numeroPedidoCompradorCliente;
    const linhas = [`${pedido.colaborador?.nome ?? ''}${vazio(comprador) ? '' : ` - ${comprador}`}`];
    const transportadora = pedido.transportadora?.nomeFantasia;
    if (!vazio(transportadora)) linhas.push(`Transportadora: ${transportadora}`);
    if (this.fundoCinza(pedido)) linhas.push(`Último acesso por: ${pedido.colaboradorSeparacao?.nome ?? ''}`);
    return linhas;
  }

  override async tocarPedido(pedido: PedidoVenda): Promise<void> {
    await this._verificarUltimoAcesso(pedido);
  }

  /** An order someone else is picking opens only after "sim". */
  async _verificarUltimoAcesso(pedido: PedidoVenda): Promise<void> {
    const outro = pedido.colaboradorSeparacao;
    // Compares codes, not names: picker 8 with user 77 logged in asks, while picker 77 or no
    // picker opens the order at once.
    if (outro?.codigo !== undefined && outro.codigo !== null && outro.codigo !== this._autorizacao.colaborador.codigo) {
      const resposta = await this.exibirConfirmacao(`Este pedido está sendo separado por ${outro.nome ?? ''}. Deseja continuar?`);
      // The page may have gone while the question was open, so montado is checked after the wait.
      if (resposta !== 'sim' || !this.montado) return;
    }
    await this._selecionarPedido(pedido);
  }

  // ---- The filter sheet: it edits a copy, which "Aplicar" puts in force from page 0

  protected override copiarFiltros(f: FiltrosSeparacao): FiltrosSeparacao {
    return { ...f };
  }

  /** "Limpar Filtros" keeps a bound picker. */
  protected override filtrosVazios(): FiltrosSeparacao {
    // The bound picker comes from the filters in force, where _carregarPermissoes put it.
    return this.permiteVisualizarPedidosOutrosVendedores ? {} : { separador: this.filtros.separador };
  }

  override async abrirFiltros(): Promise<void> {
    // Set before the sheet opens, so the field shows the number in force and not text left over
    // from a cancelled sheet.
    this._pedidoCompradorController.texto = this.filtros.pedidoComprador ?? '';
    await super.abrirFiltros();
  }

  override limparFiltros(): void {
    super.limparFiltros();
    // The field holds its own text, so clearing the draft alone would leave the old number in it.
    this._pedidoCompradorController.limpar();
  }

  get folha(): FiltrosSeparacao {
    return this.rascunho ?? this.filtros;
  }

  _onChangePedidoComprador(texto: string): void {
    // The sheet's clear icon calls this with an empty text, and without this line the field would
    // keep what was typed.
    this._pedidoCompradorController.texto = texto;
    this.editarFiltros((f) => ({ ...f, pedidoComprador: texto }));
  }

  async _selecionarTransportadora(): Promise<void> {
    const escolhida = await abrirDialogo<Transportadora>(this, 'QXQ0001', undefined, (v): v is Transportadora => v instanceof Transportadora);
    // A dialog closed without a choice leaves the carrier as it was; removing it takes a call to
    // _onChangeTransportadora with undefined.
    if (escolhida) this._onChangeTransportadora(escolhida);
  }

  _onChangeTransportadora(transportadora: Transportadora | undefined): void {
    this.editarFiltros((f) => ({ ...f, transportadora }));
  }

  async _selecionarColaboradorVendedor(): Promise<void> {
    const escolhido = await abrirDialogo<Colaborador>(this, 'QXQ0008', undefined, (v): v is Colaborador => v instanceof Colaborador);
    if (escolhido) this._onChangeColaboradorVendedor(escolhido);
  }

  _onChangeColaboradorVendedor(vendedor: Colaborador | undefined): void {
    this.editarFiltros((f) => ({ ...f, vendedor }));
  }

  async _selecionarColaboradorSeparador(): Promise<void> {
    if (!this.permiteVisualizarPedidosOutrosVendedores) return;
    const escolhido = await abrirDialogo<Colaborador>(this, 'QXQ0008', undefined, (v): v is Colaborador => v instanceof Colaborador);
    if (escolhido) this._onChangeColaboradorSeparador(escolhido);
  }

  _onChangeColaboradorSeparador(separador: Colaborador | undefined): void {
    // Checked here as well as before the dialog, because this method can be called without it.
    if (!this.permiteVisualizarPedidosOutrosVendedores) return;
    this.editarFiltros((f) => ({ ...f, separador }));
  }
}
