// State of the picking of one order, Ombrix variant: the picker is registered on every load, the order
// comes with each item's next location, a save needs every item complete and a location for them all,
// and the order's labels can be printed. Two rights guard the volumes and the batches screen.
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../../controllers/gravacao_nao_confirmada';
import type { BotaoAlerta } from '../../../../controllers/interface_usuario';
import { Permissao, Versionamento } from '../../../../controllers/permissoes';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador } from '../../../../helpers/formatador';
import type { Localizacao } from '../../../../models/cadastro/localizacao';
import { PedidoVenda } from '../../../../models/vendas/pedido_venda';
import type { PedidoVendaItem } from '../../../../models/vendas/pedido_venda_item';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { gravacaoIncerta } from '../../../../helpers/gravacao_incerta';
import { comoObjeto } from '../../../../models/regras_json';
import { lerCampoExpedicao, quantidadeFalta, SeparacaoDetalheState, type ServicosSeparacao } from '../separacao_state';

export const TEXTOS_OMBRIX = {
  falhaColaborador: 'Não foi possível gravar o colaborador como separador nesse pedido',
  falhaSeparar: 'Falha ao separar item',
  semPermissao: 'Sem Permissão',
  semPermissaoLotes: 'Usuário sem permissão QXW0002B para acessar essa tela.',
  semPermissaoVolumes: 'Usuário sem permissão QXW0002A para alterar este campo',
  faltamItens: 'Faltam itens a serem separados',
  informeLocalizacao: 'Informe a localização dos itens',
  buscandoLocalizacao: 'Buscando localização',
  falhaBuscarLocalizacao: 'Erro ao buscar etiqueta',
  semLocalizacao: 'Localização não encontrada',
  atualizandoLocalizacoes: 'Atualizando localizações dos itens',
  perguntaFalhaLocalizacoes: 'Falha ao atualizar localizações. Deseja gravar o pedido mesmo assim?',
  localizacoesJaAtualizadas: 'As localizações dos itens já estavam atualizadas.',
  localizacoesSemConfirmacao: textoSemConfirmacao('a atualização das localizações', 'Confira as localizações dos itens no pedido.'),
  salvando: 'Salvando pedido',
  perguntaImprimir: 'Deseja imprimir as etiquetas?',
  imprimindo: 'Imprimindo etiquetas, aguarde...',
  impresso: 'Etiquetas geradas com sucesso!',
  falhaImprimir: 'Não foi possível imprimir as etiquetas',
  impressaoSemConfirmacao: textoSemConfirmacao('a impressão das etiquetas', 'Confira as etiquetas na impressora antes de imprimir de novo.'),
} as const;

/** The value of the prompt's "Ignorar" button: no typed text can equal it. */
export const BOTAO_IGNORAR = '\u0000ignorar';

export interface ServicosSeparacaoOmbrix extends ServicosSeparacao {
  pedidoService: ServicosSeparacao['pedidoService'] & {
    gravarColaboradorSeparacao(pedido: PedidoVenda): Promise<void>;
    atualizarLocalizacaoItensSeparacao(mapa: Record<string, unknown>): Promise<void>;
  };
  localizacaoService: { buscarPorCodigo(query: Record<string, unknown>): Promise<Localizacao> };
  pedidoServiceMorvane: {
    imprimirEtiquetasPedidoVendaSeparacao(mapa: {
      codColaborador?: unknown;
      codEmpresa?: unknown;
      codPedido?: unknown;
      volumes?: unknown;
      especie?: unknown;
    }): Promise<void>;
  };
}

export class DetalheStateOmbrix extends SeparacaoDetalheState<ServicosSeparacaoOmbrix> {
  readonly variante = 'Ombrix';
  protected readonly switchDaAba = false;

  protected override consultaPedido(pedido: PedidoVenda): Record<string, unknown> {
    return { ...super.consultaPedido(pedido), buscarProximaLocalizacao: true };
  }

  /** An answer without a `content` list leaves the screen as it was. */
  protected override semPedido(pagina: Page): PedidoVenda | undefined {
    if (pagina.content === undefined) return undefined;
    return super.semPedido(pagina);
  }

  protected override depoisDoCarregamento(pedido: PedidoVenda): void {
    void this._salvarColaboradorSeparacao(pedido);
  }

  /** Registers the logged-in collaborator as the order's picker; the screen does not wait for it. */
  async _salvarColaboradorSeparacao(pedido: PedidoVenda = this._pedidoVendaSeparacao): Promise<void> {
    try {
      await this.servicos.pedidoService.gravarColaboradorSeparacao(pedido);
    } catch (falha) {
      if (!this.montado) return;
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', `${TEXTOS_OMBRIX.falhaColaborador}\n${textoDoErro(falha)}`);
    }
  }

  protected override async tratarFalhaEtiqueta(falha: unknown): Promise<void> {
    if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
    else this.exibirToast(`${TEXTOS_OMBRIX.falhaSeparar}\n${textoDoErro(falha)}`);
  }

  /**
   * Ready for the next label: the field emptied. The focus goes to the scanner's reader rather than the
   * field, so that no on-screen keyboard opens; the next scan shows in the field all the same.
   */
  protected override depoisDaEtiqueta(): void {
    this._codigoBarrasController.limpar();
    this.dependencias.leitura.focarLeitor();
  }

  // ---- Batches

  get podeAbrirLotes(): boolean {
    return this._autorizacao.hasPermissionOld('QXW0002B');
  }

  /** Every way into the batches screen checks the right first. */
  private async exigirDireitoLotes(): Promise<boolean> {
    if (this.podeAbrirLotes) return true;
    await this.exibirAlert(TEXTOS_OMBRIX.semPermissao, TEXTOS_OMBRIX.semPermissaoLotes);
    return false;
  }

  protected override async abrirLotesPorEtiqueta(item: PedidoVendaItem): Promise<void> {
    if (await this.exigirDireitoLotes()) await this._abrirLotesDisponiveis(item);
  }

  async tocarItem(item: PedidoVendaItem): Promise<void> {
    if (await this.exigirDireitoLotes()) await this._abrirLotesDisponiveis(item);
  }

  /** Opens the batches; whatever comes back, the order is loaded again (after a refusal's alert). */
  override async _abrirLotesDisponiveis(item: PedidoVendaItem): Promise<void> {
    try {
      const resultado = await this.ui.abrirRota(ROTA_LOTES_OMBRIX, item);
      if (resultado instanceof Versionamento) await this.exibirAlertTelaRestrita(resultado.getMensagem());
      if (this.montado) this._atualizarPedidoSeparacao();
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }

  // ---- What the view shows

  override get volumesSomenteLeitura(): boolean {
    return !this._autorizacao.hasPermissionOld('QXW0002A');
  }

  /** The order's code, with the buyer's order number when there is one. */
  override _montarLabel(): string {
    const pedido = this._pedidoVendaSeparacao;
    const comprador = pedido.numeroPedidoCompradorCliente;
    const extra = comprador && comprador !== 'null' ? ` - ${comprador}` : '';
    return `${pedido.codigo ?? ''}${extra}`;
  }

  /** "Falta: " and the missing quantity, with the item's location while some is missing. */
  override textoFalta(item: PedidoVendaItem): string {
    const falta = quantidadeFalta(item);
    const loc = item.localizacao && falta.gt(0) ? ` - LOC:${item.localizacao}` : '';
    return `Falta: ${Formatador.moeda(falta)}${loc}`;
  }

  override get mostrarImprimir(): boolean {
    return this._abaSelecionada === 0;
  }

  // ---- Saving

  protected async gravar(): Promise<void> {
    this.exibirLoading();
    try {
      if (!(await this.conferirSeparacaoGravada())) return;
      this.lerCampos();
      const corpo = this._pedidoVendaSeparacao.toNonStandart();
      if (!this._verificarItensSeparados()) {
        await this.exibirAlert('Atenção', TEXTOS_OMBRIX.faltamItens);
        return;
      }
      const botoes: BotaoAlerta[] = this._autorizacao.hasPermission(Permissao.qxw0002c) ? [{ texto: 'Ignorar', valor: BOTAO_IGNORAR }] : [];
      const resposta = await this.exibirPrompt(TEXTOS_OMBRIX.informeLocalizacao, { maisAcoes: botoes });
      if (resposta === undefined) {
        await this.finalizarLoading();
        return;
      }
      if (resposta !== BOTAO_IGNORAR) {
        const localizacao = await this._buscarLocalizacao(resposta);
        if (!localizacao) {
          await this.exibirAlert('Falha', TEXTOS_OMBRIX.semLocalizacao);
          return;
        }
        corpo.localizacaoTransferencia = localizacao.toJson();
        if (!(await this._atualizarLocalizacaoItensSeparacao(localizacao))) return;
      }
      this.exibirLoading(TEXTOS_OMBRIX.salvando);
      await this.enviarSeparacao(corpo);
    } catch (falha) {
      await this.falhaGravar(falha);
    }
  }

  /** The location of the label in the logged-in company; none (after its alert) when the search fails. */
  async _buscarLocalizacao(etiqueta: string): Promise<Localizacao | undefined> {
    this.exibirLoading(TEXTOS_OMBRIX.buscandoLocalizacao);
    try {
      const localizacao = await this.servicos.localizacaoService.buscarPorCodigo({
        etiqueta,
        codigoEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
      });
      await this.finalizarLoading();
      return localizacao;
    } catch (falha) {
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_OMBRIX.falhaBuscarLocalizacao}\n${textoDoErro(falha)}`);
      return undefined;
    }
  }

  /**
   * Sends the location for every item. True when the save may go on: the update worked, or it failed and
   * the user answered "sim" to saving all the same.
   */
  async _atualizarLocalizacaoItensSeparacao(localizacao: Localizacao): Promise<boolean> {
    this.exibirLoading(TEXTOS_OMBRIX.atualizandoLocalizacoes);
    try {
      await this.servicos.pedidoService.atualizarLocalizacaoItensSeparacao({
        localizacao: localizacao.etiqueta ?? null,
        codigoPedido: String(this._pedidoVendaSeparacao.codigo ?? ''),
      });
      return true;
    } catch (falha) {
      const incerta = gravacaoIncerta(falha);
      if (incerta && (await this.localizacoesAtualizadas(localizacao))) {
        this.exibirToast(TEXTOS_OMBRIX.localizacoesJaAtualizadas);
        return true;
      }
      if (incerta) await avisarSemConfirmacao(this, TEXTOS_OMBRIX.localizacoesSemConfirmacao);
      else if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.finalizarLoading();
      return (await this.exibirConfirmacao(TEXTOS_OMBRIX.perguntaFalhaLocalizacoes)) === 'sim';
    }
  }

  /** After an update whose answer was lost: whether the order read back has every item at the location. */
  private async localizacoesAtualizadas(localizacao: Localizacao): Promise<boolean> {
    try {
      const pagina = await this.servicos.pedidoService.buscarPedidoSeparacao(this.consultaPedido(this._pedidoVendaSeparacao));
      const primeiro = pagina.content?.[0];
      if (primeiro === undefined) return false;
      const itens = PedidoVenda.fromNonStandart(comoObjeto(primeiro, 'content')).itensPedido;
      return itens.length > 0 && itens.every((i) => i.localizacao === localizacao.codigo);
    } catch {
      return false;
    }
  }

  // ---- Labels

  _imprimirEtiquetas(): Promise<void> {
    return this.umaVez('imprimir', () => this.imprimirEtiquetas()).then(() => undefined);
  }

  private async imprimirEtiquetas(): Promise<void> {
    if ((await this.exibirConfirmacao(TEXTOS_OMBRIX.perguntaImprimir, { confirm: 'Confirmar?' })) !== 'sim') return;
    this.exibirLoading(TEXTOS_OMBRIX.imprimindo);
    try {
      const volumes = lerCampoExpedicao('quantidadeVolumes', this.campos.quantidadeVolumes.texto);
      const especie = this.campos.especie.texto;
      await this.servicos.pedidoServiceMorvane.imprimirEtiquetasPedidoVendaSeparacao({
        codColaborador: this._autorizacao.colaborador.codigo ?? null,
        codEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
        codPedido: this._pedidoVendaSeparacao.codigo ?? null,
        volumes,
        especie: especie === '' ? 'null' : especie,
      });
      await this.exibirAlert('Sucesso', TEXTOS_OMBRIX.impresso);
    } catch (falha) {
      if (gravacaoIncerta(falha)) await avisarSemConfirmacao(this, TEXTOS_OMBRIX.impressaoSemConfirmacao);
      else await this.exibirAlert('Falha', TEXTOS_OMBRIX.falhaImprimir);
    }
  }
}

const ROTA_LOTES_OMBRIX = 'buildQXW0025';
