import { SaldoEstoque } from '../../../models/estoque/saldo_estoque';
import type { Page } from '../../../models/seguranca/page';
import { SaldoEstoque as SaldoEstoqueLegado } from '../../../morvane_models/estoque/saldo_estoque';
import { lerPagina, lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';
import { segmentoDoMapa } from './segmento';

type Mapa = Record<string, unknown>;

/** Stock balances and lots: picking saves, lot saving and deletion, transfers, and the balance reads. */
export class SaldoEstoqueService extends TemplateBaseKivService {
  private readonly path = 'v1/saldo-estoque';
  private readonly pathRecurso = 'recurso/saldo-estoque';
  private readonly pathSeparacao = 'estoque/eqw0006';
  private readonly pathRecebimento = 'estoque/eqw0005';
  private readonly pathPedido = 'v1/pedido-venda';

  /** A page whose `content` holds legacy balances, which the caller reads. */
  buscarAuditoriaEstoque(query: Mapa): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigirStatus(
        await this.get(`${this.pathRecebimento}/buscarAuditoriaEstoque`, { queryParameters: query }),
        [200, 204],
        'Erro ao os saldos ',
      );
      return lerPagina(resposta.data);
    });
  }

  /** The lots of a product for lot picking, in the flat shape; no body gives none. */
  buscarLotePorProduto(query: Mapa): Promise<SaldoEstoque[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.pathSeparacao}/buscarLotes`, { queryParameters: query }), 'Erro ao buscar lotes');
      return SaldoEstoque.fromNonStandartList(resposta.data as never);
    });
  }

  /** Where a lot and package of a product lie (legacy balances). */
  buscarDepositosPorLoteEmbalagemProduto(query: Mapa): Promise<SaldoEstoqueLegado[]> {
    return this.executar(async () => {
      const resposta = this.exigirStatus(
        await this.get(`${this.pathRecebimento}/buscarLotes`, { queryParameters: query }),
        [200, 204],
        'Erro ao buscar os lotes ',
      );
      return lerVarios(resposta.data, (j) => SaldoEstoqueLegado.fromJson(j), 'saldos');
    });
  }

  /** Saves the picking of the order `codigo`; gives the answer as decoded. */
  separar(mapa: Mapa): Promise<unknown> {
    return this.executar(async () => {
      const codigo = segmentoDoMapa(mapa, 'codigo');
      const resposta = this.exigir200(await this.put(`${this.pathPedido}/${codigo}?separacao`, mapa), 'Erro ao separar pedido');
      return resposta.data;
    });
  }

  /** Picks by a read label: the label travels as a query value, the map as the body. */
  criarEstoque(mapa: Mapa): Promise<unknown> {
    return this.executar(async () => {
      const codigo = segmentoDoMapa(mapa, 'codigoPedido');
      const resposta = this.exigir200(
        await this.post(`${this.pathPedido}/${codigo}/item-estoque`, mapa, { queryParameters: { etiqueta: mapa.etiqueta } }),
        'Erro ao criar estoque',
      );
      return resposta.data;
    });
  }

  /** Saves one chosen lot of an order line. */
  gravarEstoques(mapa: Mapa): Promise<void> {
    return this.executar(async () => {
      const codigo = segmentoDoMapa(mapa, 'codigoPedido');
      this.exigir200(await this.post(`${this.pathPedido}/${codigo}/item-estoque`, mapa), 'Erro ao gravar estoques');
    });
  }

  /** Deletes a saved lot; the map goes as the JSON body. Completion means the lot is gone. */
  deletarLote(mapa: Mapa): Promise<void> {
    return this.executar(async () => {
      const codigo = segmentoDoMapa(mapa, 'codigoPedido');
      this.exigir200(await this.delete(`${this.pathPedido}/${codigo}/item-estoque`, mapa), 'Erro ao deletar estoque');
    });
  }

  /** Moves stock of one balance to the destination. */
  transferirEstoque(mapa: Mapa): Promise<void> {
    return this.executar(async () => {
      this.exigirStatus(await this.put(this.pathRecurso, mapa), [200, 204], 'Erro transferir estoque ');
    });
  }

  /** The balances of a label; only `etiqueta` is sent. */
  buscarPorEtiqueta(mapa: Mapa): Promise<SaldoEstoque[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(this.path, { queryParameters: { etiqueta: mapa.etiqueta } }),
        'Erro ao buscar etiqueta ',
      );
      return SaldoEstoque.fromNonStandartList(resposta.data as never);
    });
  }
}
