import type Decimal from 'decimal.js';
import { BaseController } from '../../controllers/base_controller';
import type { InterfaceUsuario } from '../../controllers/interface_usuario';
import { textoDoErro } from '../../helpers/excecao';
import { Formatador } from '../../helpers/formatador';
import type { PedidoVendaItem } from '../../models/vendas/pedido_venda_item';
import type { PedidoVendaItemLoteProduto } from '../../models/vendas/pedido_venda_item_lote_produto';
import { SaldoEstoqueService } from '../../services/estoque/V1/saldo_estoque_service';

/** What the list needs of the stock client. */
export interface ServicoLotesGravados {
  deletarLote(mapa: Record<string, unknown>): Promise<void>;
}

/** What the list needs of the session: the company the user is logged in to. */
export interface SessaoLotesGravados {
  readonly empresaLogada: { codEmpresa?: number };
}

export interface OpcoesLotesGravados {
  /** Whether each row offers its delete icon. */
  deletar: boolean;
  /** Runs after a lot was deleted, with that lot's requested quantity; given wherever deleting is on. */
  aposDeletar?: (quantidadeSolicitada: Decimal | undefined) => void;
}

/**
 * The lots saved for one order line of the current back end. The lots live in the line the screen
 * owns and are changed in place, so the screen sees a deletion at once.
 */
export class LotesGravadosState extends BaseController {
  constructor(
    ui: InterfaceUsuario,
    readonly item: PedidoVendaItem,
    private readonly sessao: SessaoLotesGravados,
    readonly opcoes: OpcoesLotesGravados,
    private readonly servico: ServicoLotesGravados = new SaldoEstoqueService(),
  ) {
    super(ui);
  }

  get lotes(): PedidoVendaItemLoteProduto[] {
    return this.item.lotes!;
  }

  get cabecalho(): string {
    return `Lotes (${this.lotes.length})`;
  }

  /** "L1 / 3 Dep: 1 A-01-02 SN-1 QTD: 12,00": lot and package, then what the lot has of deposit, location and serial. */
  textoDoLote(lote: PedidoVendaItemLoteProduto): string {
    let texto = `${lote.lote ?? ''} / ${lote.embalagem ?? ''} `;
    if (lote.deposito) texto += `Dep: ${lote.deposito.codigo ?? ''} `;
    if (lote.depositoLocalizacao) texto += `${lote.depositoLocalizacao.descricao ?? ''} `;
    if (lote.serie?.codigo != null) texto += `${lote.serie.codigo} `;
    return `${texto}QTD: ${Formatador.moeda(lote.quantidadeSolicitada)}`;
  }

  /** Asks, deletes the lot on the back end, and only then takes it out of the line; one delete at a time. */
  deletar(lote: PedidoVendaItemLoteProduto): Promise<void> {
    return this.umaVez('deletar', () => this.deletarLote(lote)).then(() => undefined);
  }

  private async deletarLote(lote: PedidoVendaItemLoteProduto): Promise<void> {
    if ((await this.exibirConfirmacao('Deseja deletar este lote?')) !== 'sim') return;
    this.exibirLoading('Deletando Lote');
    try {
      const mapa = {
        codigoEmpresa: this.sessao.empresaLogada.codEmpresa ?? null,
        codigoPedido: this.item.pedidoVenda?.codigo ?? null,
        sequenciaItem: this.item.codigo ?? null,
        codigoProduto: this.item.produto?.codigo ?? null,
        sequenciaItemEstoque: lote.sequencia ?? null,
        separacao: '',
      };
      // Found before the request, so the lot removed is the one the back end deleted.
      const posicao = this.lotes.findIndex((l) => l.sequencia === lote.sequencia);
      await this.servico.deletarLote(mapa);
      this.redesenhar(() => {
        const lotes = this.lotes;
        const i = lotes[posicao] === lote ? posicao : lotes.indexOf(lote);
        // A lot already gone from the list is no failure: the back end has deleted it.
        if (i >= 0) lotes.splice(i, 1);
      });
      await this.finalizarLoading();
      this.exibirToast('Lote deletado');
      this.opcoes.aposDeletar?.(lote.quantidadeSolicitada);
    } catch (falha) {
      await this.exibirAlert('Falha', textoDoErro(falha));
    }
  }
}
