/*
 * Gets the defect statuses with one GET run inside `executar`; the response passes through
 * `exigir200` before `lerVarios` decodes its data into `StatusDefeito` records.
 */
import { StatusDefeito } from '../../models/SV/status_defeito';
import { lerVarios } from '../leitura_resposta';
import { TemplateBaseKivService } from '../template_base_service';

/** The defect statuses of a service order. */
export class StatusDefeitoService extends TemplateBaseKivService {
  buscarTodos(): Promise<StatusDefeito[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('servico/osw0005'), 'Erro ao buscar status de defeito');
      return lerVarios(resposta.data, StatusDefeito.fromJson, 'status de defeito');
    });
  }
}
