// State of the picking of one order, default variant: labels posted one by one, the shipping fields, and
// the save, which asks first when items are still missing.
import type { PedidoVendaItem } from '../../../../models/vendas/pedido_venda_item';
import { SeparacaoDetalheState } from '../separacao_state';

export const PERGUNTA_ITENS_FALTANDO = 'Existem itens a serem separados. Deseja gravar mesmo assim?';

export class DetalheState extends SeparacaoDetalheState {
  readonly variante = '0001';
  protected readonly switchDaAba = true;

  async tocarItem(item: PedidoVendaItem): Promise<void> {
    await this._abrirLotesDisponiveis(item);
  }

  /** Saves the picking; with items still missing, only "sim" to the question saves. */
  protected async gravar(): Promise<void> {
    try {
      if (!(await this.conferirSeparacaoGravada())) return;
      await this.finalizarLoading();
      if (!this._verificarItensSeparados() && (await this.exibirConfirmacao(PERGUNTA_ITENS_FALTANDO)) !== 'sim') return;
      this.exibirLoading();
      this.lerCampos();
      await this.enviarSeparacao(this._pedidoVendaSeparacao.toNonStandart());
    } catch (falha) {
      await this.falhaGravar(falha);
    }
  }
}
