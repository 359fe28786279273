/*
 * Fetches the legacy commercial families with one GET that sends no query. Unlike the client of
 * the current back end, which unwraps `content`, it reads the answer's body itself as the list.
 */
import { FamiliaComercial } from '../../../morvane_models/cadastro/familia_comercial';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Commercial families of the legacy back end. */
export class FamiliaComercialServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v1/familiascomerciais';

  buscar(): Promise<FamiliaComercial[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/allTipoVenda`), 'Erro ao buscar familias comerciais');
      return lerVarios(resposta.data, FamiliaComercial.fromJson, 'famílias comerciais');
    });
  }
}
