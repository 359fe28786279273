import type { Page } from '../../../models/seguranca/page';
import { CentroCusto } from '../../../morvane_models/financeiro/centro_custo';
import { nuloComoTexto, type RespostaHttp } from '../../../plataforma/cliente_http';
import { lerPagina, lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Cost centres of the legacy back end; a wrong status fails with the status code as text. */
export class CentroCustoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/centro-custo';

  /** A page of cost centres (`size`, `page`, `nome`); `content` holds legacy cost centres. */
  buscarTodos(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.porStatus(await this.get(this.path, { queryParameters: query }));
      return lerPagina(resposta.data);
    });
  }

  /**
   * The cost centres of one customer (`codCliente`) in one company (`codEmpresa`). The back end reads
   * an absent value as the text "null" (`codCliente=null` when no customer is chosen).
   */
  buscarPorColaborador(query: { codCliente?: unknown; codEmpresa?: unknown }): Promise<CentroCusto[]> {
    return this.executar(async () => {
      const consulta = { codCliente: nuloComoTexto(query.codCliente), codEmpresa: nuloComoTexto(query.codEmpresa) };
      const resposta = this.porStatus(await this.get(this.path, { queryParameters: consulta }));
      return lerVarios(resposta.data, CentroCusto.fromJson, 'centros de custo');
    });
  }

  private porStatus<T>(resposta: RespostaHttp<T>): RespostaHttp<T> {
    return this.exigir200(resposta, String(resposta.statusCode));
  }
}
