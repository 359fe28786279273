import type { Page } from '../../../models/seguranca/page';
import { Produto } from '../../../morvane_models/cadastro/produto';
import { lerPagina, lerUm } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

const ERRO = 'Erro ao buscar produtos';

/** Products of the legacy back end. */
export class ProdutoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/produtos';

  /** A page of products for the pickers and the stock list; `content` holds legacy products. */
  buscar(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/search`, { queryParameters: query }), ERRO);
      return lerPagina(resposta.data);
    });
  }

  /** One product with its prices and balances (`codProduto`, `codEmpresa`, `tbPreco`, `codCliente`). */
  buscarProduto(query: Record<string, unknown>): Promise<Produto> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), ERRO);
      return lerUm(resposta.data, Produto.fromJson, 'produto');
    });
  }

  /** The same request as `buscarProduto`, for the order's item screen and barcode scan. */
  buscarProdutoPorEmpresa(query: Record<string, unknown>): Promise<Produto> {
    return this.buscarProduto(query);
  }
}
