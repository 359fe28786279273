import { Dashboard } from '../../morvane_models/financeiro/dashboard';
import { lerUm } from '../leitura_resposta';
import { TemplateBaseMorvaneService } from '../template_base_service';

/** The cockpit figures of the home screen. */
export class DashboardServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/dashboard';

  /** The home screen passes `codEmpresa`, the logged-in company. */
  buscarCockpit(query: Record<string, unknown>): Promise<Dashboard> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar cockpit');
      return lerUm(resposta.data, Dashboard.fromJson, 'cockpit');
    });
  }
}
