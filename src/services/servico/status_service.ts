/*
 * One GET inside `executar` yields the `Status` list: `exigir200` takes the response first, then
 * `lerVarios` decodes its data with `Status.fromJson`.
 */
import { Status } from '../../models/SV/status';
import { lerVarios } from '../leitura_resposta';
import { TemplateBaseKivService } from '../template_base_service';

/** The statuses a service order can take. */
export class StatusService extends TemplateBaseKivService {
  buscarTodos(): Promise<Status[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('v1/servico/status'), 'Erro ao buscar Status');
      return lerVarios(resposta.data, Status.fromJson, 'status');
    });
  }
}
