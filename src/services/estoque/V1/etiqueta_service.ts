import { Etiqueta } from '../../../models/estoque/etiqueta';
import { Produto } from '../../../morvane_models/cadastro/produto';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';

/** Labels and barcodes: stock labels, and the products and labels of a typed or scanned code. */
export class EtiquetaService extends TemplateBaseKivService {
  private readonly path = 'v1/etiqueta';
  private readonly pathInventario = 'estoque/eqw0101';

  /** Labels by the caller's query (picking sends `codigoBarras` and `filter`); no body gives none. */
  buscar(query: Record<string, unknown>): Promise<Etiqueta[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar etiquetas');
      return Etiqueta.fromNonStandartList(resposta.data as never);
    });
  }

  /** The products of a code, read as legacy products. */
  buscarProduto(query: Record<string, unknown>): Promise<Produto[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.pathInventario}/produto/`, { queryParameters: query }), 'Erro ao buscar o produto');
      return lerVarios(resposta.data, (j) => Produto.fromJson(j), 'produtos');
    });
  }

  /** The labels of a barcode. */
  buscarEtiqueta(query: Record<string, unknown>): Promise<Etiqueta[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.pathInventario}/codigo-barra/`, { queryParameters: query }), 'Erro ao buscar a etiqueta');
      return Etiqueta.fromNonStandartList(resposta.data as never);
    });
  }
}
