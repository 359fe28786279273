import type { Page } from '../../../models/seguranca/page';
import { lerPagina } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';

/** The product lookup of the current back end; its page items read as legacy products. */
export class ProdutoService extends TemplateBaseKivService {
  private readonly path = 'vendas/vdq0002';

  buscar(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar produtos');
      return lerPagina(resposta.data);
    });
  }
}
