// The item detail with a line discount and a summary of the line's values. The price is never typed here;
// the discount goes back in the result for the opener to apply.
import Decimal from 'decimal.js';
import { centavos, paraDecimal, recusaDesconto, valorLinha, type LinhaComDesconto } from '../../../../helpers/calculo_pedido';
import { DialogHelper } from '../../../../helpers/dialogs';
import { Formatador } from '../../../../helpers/formatador';
import { CampoNumero } from '../../../../controllers/campo_numero';
import { DetalheItemState, lerNumeroDigitado, type ProdutoItem } from '../0001/detalhe_state';

export const DESCONTO_ACIMA_DE_100 = 'Desconto máximo permitido é 100%';
export const VALOR_EXTENSO = 'Valor muito extenso para desconto';

export class DetalheItemDescontoState<P extends ProdutoItem = ProdutoItem> extends DetalheItemState<P> {
  override readonly corpo: string = 'Tavelund';
  /** The line discount as a fraction (0.10 is 10 %). */
  percentualDesconto = new Decimal(0);
  /** Read as typed; a negative one is read so that the discount rule refuses it with its message. */
  readonly campoDesconto = new CampoNumero('Desconto', { casas: 2, negativo: true }, { vazioComoZero: true });
  readonly percDescontoController = this.campoDesconto.controlador;

  override get podeAlterarPreco(): boolean {
    return false;
  }

  override descartar(): void {
    this.percDescontoController.descartar();
    this.campoDesconto.descartar();
    super.descartar();
  }

  /** The quantity is never absent: an empty or unreadable text reads as 0. */
  protected override lerQuantidade(texto: string): Decimal {
    return lerNumeroDigitado(texto.trim() === '' ? '0' : texto) ?? new Decimal(0);
  }

  protected override aoCarregarLinha(): void {
    const linha = this.pedidoVendaItem as (LinhaComDesconto & { percDesconto?: number | null }) | undefined;
    if (!linha) return;
    this.percentualDesconto = paraDecimal(linha.percDesconto);
    this.percDescontoController.texto = Formatador.moeda(this.percentualDesconto.times(100));
  }

  /** Unit price × quantity, to the cent. */
  calcularTotal(): Decimal {
    return valorLinha(this.quantidade ?? 0, this.precoVenda);
  }

  calcularDesconto(): Decimal {
    return centavos(this.calcularTotal().times(this.percentualDesconto));
  }

  calcularTotalProdutoDesconto(): Decimal {
    return this.calcularTotal().minus(this.calcularDesconto());
  }

  /** Hook of the tax preview after the discount changed. */
  protected aoMudarDesconto(): void {}

  /** A typed discount percentage: 0 to 100, and not above the table's maximum without the right. */
  async onChangeDesconto(texto: string): Promise<void> {
    this.percDescontoController.texto = texto;
    // The one reader: "2.5" and "2,5" are 2,5 %, "1.234,56" is 1234,56 (and so above 100 %).
    const lido = this.campoDesconto.ler();
    const percentual = lido.ok ? lido.valor : undefined;
    if (!percentual) {
      await DialogHelper.exibirPrompt(this.ui, VALOR_EXTENSO, '', 'texto');
      return;
    }
    if (percentual.gt(100)) {
      this.percDescontoController.texto = '0';
      this.redesenhar(() => (this.percentualDesconto = new Decimal(0)));
      this.aoMudarDesconto();
      await this.exibirAlert('Atenção', DESCONTO_ACIMA_DE_100);
      return;
    }
    const recusa = recusaDesconto(percentual, this.tabelaPrecoSelecionada?.percVariacaoMax, this.autorizacao.hasPermissionOld('VDW0001A'));
    if (recusa) {
      this.redesenhar(() => {
        this.percentualDesconto = new Decimal(0);
        this.percDescontoController.texto = '';
      });
      this.aoMudarDesconto();
      await this.exibirAlert('Atenção', recusa);
      return;
    }
    this.redesenhar(() => (this.percentualDesconto = percentual.div(100)));
    this.aoMudarDesconto();
  }

  protected override camposNumero(): CampoNumero[] {
    return [...super.camposNumero(), this.campoDesconto];
  }

  protected override descontoResultado(): Decimal {
    return this.percentualDesconto;
  }
}
