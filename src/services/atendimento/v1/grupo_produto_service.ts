/*
 * Reads the product groups with one GET without query parameters. The body goes to the list reader
 * as it came, with no `content` to unwrap as the commercial families need.
 */
import { GrupoProduto } from '../../../models/cadastro/grupo_produto';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';

/** The product-group tree of the current back end. */
export class GrupoProdutoService extends TemplateBaseKivService {
  private readonly path = 'cadastro/cdw0204';

  buscar(): Promise<GrupoProduto[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path), 'Erro ao buscar grupos de produto');
      return lerVarios(resposta.data, GrupoProduto.fromJson, 'grupos de produto');
    });
  }
}
