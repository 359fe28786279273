import { Status } from '../../../morvane_models/atendimento/status';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** The situations an opportunity can be in. */
export class StatusServiceMorvane extends TemplateBaseMorvaneService {
  /** The situations of the company (`codEmpresa`). */
  buscarTodos(query: Record<string, unknown>): Promise<Status[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('api/v1/oportunidades/situacao', { queryParameters: query }), 'Erro ao buscar status');
      return lerVarios(resposta.data, Status.fromJson, 'status');
    });
  }
}
