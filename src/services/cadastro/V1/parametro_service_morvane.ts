import { comoLista, comoObjeto } from '../../../models/regras_json';
import { Parametro } from '../../../morvane_models/cadastro/parametro';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** ERP parameters of one system and company (legacy back end). */
export class ParametroServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/parametros';

  /** `query`: `sistema` ("QX") and `codEmpresa`. */
  buscar(query: Record<string, unknown>): Promise<Parametro[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao parâmetros');
      return comoLista(resposta.data, 'parametros').map((item) => Parametro.fromJson(comoObjeto(item, 'parametros')));
    });
  }
}
