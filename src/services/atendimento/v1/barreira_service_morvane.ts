/*
 * Fetches the whole list of obstacles with one GET that takes no query, insists on a 200 answer,
 * and turns each element of the body into a `Barreira` through its `fromJson`.
 */
import { Barreira } from '../../../morvane_models/atendimento/barreira';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** The obstacles a history entry can name. */
export class BarreiraServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v1/oportunidades';

  buscarTodos(): Promise<Barreira[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/findAllBarreiras`), 'Erro ao buscar barreiras');
      return lerVarios(resposta.data, Barreira.fromJson, 'barreiras');
    });
  }
}
