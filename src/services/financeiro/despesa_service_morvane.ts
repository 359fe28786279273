/*
 * Fetches the expense types with a single GET and turns the reply into Despesa objects.
 */
import { Despesa } from '../../morvane_models/financeiro/despesa';
import { lerVarios } from '../leitura_resposta';
import { TemplateBaseMorvaneService } from '../template_base_service';

/** The expense types of the time entry. */
export class DespesaServiceMorvane extends TemplateBaseMorvaneService {
  buscarTodas(): Promise<Despesa[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('api/v3/despesas'), 'Erro ao buscar despesas');
      // Reading happens inside executar, so a conversion error takes the same route as a failed
      // request.
      return lerVarios(resposta.data, Despesa.fromJson, 'despesas');
    });
  }
}
