/*
 * Makes one request to the legacy back end and reads its list answer into status records.
 */
import { Status } from '../../morvane_models/ocorrencia/status';
import { lerVarios } from '../leitura_resposta';
import { TemplateBaseMorvaneService } from '../template_base_service';

/** The statuses an incident can take. */
export class StatusServiceMorvane extends TemplateBaseMorvaneService {
  buscarTodos(): Promise<Status[]> {
    return this.executar(async () => {
      // Another 2xx fails too, with this text.
      const resposta = this.exigir200(await this.get('api/v3/ocorrencias/status'), 'Erro ao buscar status');
      return lerVarios(resposta.data, Status.fromJson, 'status');
    });
  }
}
