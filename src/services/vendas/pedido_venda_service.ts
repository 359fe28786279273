import { Page } from '../../models/seguranca/page';
import { comoObjeto } from '../../models/regras_json';
import type { PedidoVenda } from '../../models/vendas/pedido_venda';
import type { SeparacaoLista } from '../../filtros/estoque/separacao_lista';
import { segmentoCaminho, TemplateBaseKivService } from '../template_base_service';

/** Orders of the current back end for picking: the picking list, one order, its picker, its notes. */
export class PedidoVendaService extends TemplateBaseKivService {
  private readonly path = 'v1/pedido-venda';
  private readonly pathSeparacao = 'estoque/eqw0006';

  /**
   * The picking list. The filter is a form body on a GET, which browsers cannot send, so its seven
   * fields travel as query parameters in the same order; the back end reads them either way.
   */
  buscarPedidosSeparacao(filtro: SeparacaoLista): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('v1/pedido-venda', { data: filtro.toFormData() }), 'Erro ao buscar os pedidos');
      return Page.fromJson(comoObjeto(resposta.data, 'pedidos'));
    });
  }

  /** One order for picking, by the caller's query (`codigo`, `page`, `size`, `separacao`, …). */
  buscarPedidoSeparacao(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('v1/pedido-venda', { queryParameters: query }), 'Erro ao buscar o pedido');
      return Page.fromJson(comoObjeto(resposta.data, 'pedido'));
    });
  }

  /** Records the logged-in employee as the order's picker; the path names the order, there is no body. */
  gravarColaboradorSeparacao(pedido: PedidoVenda): Promise<void> {
    return this.executar(async () => {
      const codigo = codigoDoPedido(pedido.codigo);
      this.exigir200(await this.post(`${this.path}/${codigo}/colaboradorPedidoSeparacao`), 'Erro ao gravar pedido colaborador');
    });
  }

  /** The notes of an order (`codigoPedidoVenda`, with `referencia` and the other filters also in the query). */
  buscarObservacaoPedido(query: Record<string, unknown>): Promise<unknown> {
    return this.executar(async () => {
      const codigo = segmentoCaminho(String(query.codigoPedidoVenda ?? ''));
      const resposta = this.exigir200(
        await this.get(`${this.path}/${codigo}/observacao`, { queryParameters: query }),
        'Erro ao buscar observação do pedido',
      );
      return resposta.data;
    });
  }

  /** Saves the locations the picker confirmed for the order's lines. */
  atualizarLocalizacaoItensSeparacao(mapa: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigir200(await this.post(`${this.pathSeparacao}/atualizarItensSeparacao`, mapa), 'Erro ao atualizar a localização dos itens');
    });
  }
}

/** An order code enters a path only as a whole number. */
export function codigoDoPedido(codigo: unknown): string {
  if (typeof codigo !== 'number' || !Number.isSafeInteger(codigo)) throw new Error(`Código de pedido inválido: ${String(codigo)}`);
  return segmentoCaminho(codigo);
}
