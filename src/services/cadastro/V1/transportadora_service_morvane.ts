import type { Page } from '../../../models/seguranca/page';
import { Transportadora } from '../../../morvane_models/cadastro/transportadora';
import { lerPagina, lerUm } from '../../leitura_resposta';
import { segmentoInteiro, TemplateBaseMorvaneService } from '../../template_base_service';

/** Carriers of the legacy back end. */
export class TransportadoraServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/transportadoras';

  /** One carrier; the code travels in the path and, with the whole map, in the query. */
  buscarPorCodigo(query: { codTransportadora?: unknown } & Record<string, unknown>): Promise<Transportadora> {
    return this.executar(async () => {
      const codigo = segmentoInteiro(query.codTransportadora, 'o código da transportadora');
      const resposta = this.exigir200(
        await this.get(`${this.path}/${codigo}`, { queryParameters: query }),
        'Erro ao buscar transportadora',
      );
      return lerUm(resposta.data, Transportadora.fromJson, 'transportadora');
    });
  }

  /** A page of carriers; `content` holds legacy carriers. */
  buscar(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar transportadoras');
      return lerPagina(resposta.data);
    });
  }
}
