/*
 * Fetches the whole campaign list with one GET that takes no filter; only a 200 answer whose body
 * is a list gives campaigns, and anything else rejects.
 */
import { Campanha } from '../../../morvane_models/cadastro/campanha';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Sales campaigns of the legacy back end. */
export class CampanhaServiceMorvane extends TemplateBaseMorvaneService {
  buscar(): Promise<Campanha[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('api/v3/campanha'), 'Erro ao buscar campanhas');
      return lerVarios(resposta.data, Campanha.fromJson, 'campanhas');
    });
  }
}
