import { comoLista, comoObjeto } from '../../../models/regras_json';
import { Inventario } from '../../../morvane_models/estoque/inventario';
import { segmentoCaminho, TemplateBaseKivService } from '../../template_base_service';

/** Stock counts of the current back end. */
export class InventarioService extends TemplateBaseKivService {
  private readonly path = 'estoque/eqw0100';

  /** Every count, or the count of `codigo` when the map holds one; the map also goes as the query. */
  buscarInventario(query: Record<string, unknown>): Promise<Inventario[]> {
    return this.executar(async () => {
      const codigo = query.codigo;
      const caminho = codigo === undefined || codigo === null || codigo === '' ? this.path : `${this.path}/${segmentoCaminho(String(codigo))}`;
      const resposta = this.exigir200(await this.get(caminho, { queryParameters: query }), 'Erro ao buscar inventário');
      return comoLista(resposta.data, 'inventarios').map((item) => Inventario.fromJson(comoObjeto(item, 'inventarios')));
    });
  }
}
