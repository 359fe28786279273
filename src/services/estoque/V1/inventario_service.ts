import { ItemInventario } from '../../../models/estoque/item_inventario';
import { Inventario } from '../../../morvane_models/estoque/inventario';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';
import { segmentoDoMapa } from './segmento';

/** Stock counts of the current back end and their counted items. */
export class InventarioService extends TemplateBaseKivService {
  private readonly path = 'estoque/eqw0100';
  private readonly pathItem = 'estoque/eqw0101';

  /** Every count, or the count of `codigo` when the map holds one; the map also goes as the query. */
  buscarInventario(query: Record<string, unknown>): Promise<Inventario[]> {
    return this.executar(async () => {
      const codigo = query.codigo;
      const caminho = codigo === undefined || codigo === null || codigo === '' ? this.path : `${this.path}/${segmentoDoMapa(query, 'codigo')}`;
      const resposta = this.exigir200(await this.get(caminho, { queryParameters: query }), 'Erro ao buscar inventário');
      return lerVarios(resposta.data, (j) => Inventario.fromJson(j), 'inventarios');
    });
  }

  /** The counted items of a count (`codigo`). */
  buscarItemInventario(query: Record<string, unknown>): Promise<ItemInventario[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(`${this.pathItem}/item-inventario/`, { queryParameters: query }),
        'Erro ao buscar ios itens do inventário',
      );
      return lerVarios(resposta.data, (j) => ItemInventario.fromJson(j), 'itens');
    });
  }

  /** Adds a counted item; only 201 is success. */
  inserirProduto(mapa: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigirStatus(await this.post(`${this.pathItem}/item-inventario`, mapa), [201], 'Erro ao inserir o produto na lista');
    });
  }

  /** Removes a counted item; the map goes as the JSON body. */
  removerItem(mapa: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigir200(await this.delete(`${this.pathItem}/item-inventario/`, mapa), 'Erro ao remover o item');
    });
  }
}
