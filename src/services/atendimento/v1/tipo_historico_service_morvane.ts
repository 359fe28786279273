/*
 * Fetches the kinds of history entry with a single GET under the opportunities path, without
 * parameters. Another 2xx, such as a 204, fails with the text given here instead of yielding an
 * empty list.
 */
import { TipoHistorico } from '../../../morvane_models/atendimento/tipo_historico';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** The kinds of history entry. */
export class TipoHistoricoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v1/oportunidades';

  buscarTodos(): Promise<TipoHistorico[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/tipohistorico`), 'Erro ao buscar tipo de históricos');
      return lerVarios(resposta.data, TipoHistorico.fromJson, 'tipos de histórico');
    });
  }
}
