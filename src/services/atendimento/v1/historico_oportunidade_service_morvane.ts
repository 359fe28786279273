import { HistoricoOportunidade } from '../../../morvane_models/atendimento/historico_oportunidade';
import { lerVarios } from '../../leitura_resposta';
import { segmentoInteiro, TemplateBaseMorvaneService } from '../../template_base_service';

/** The history of contacts of one opportunity. */
export class HistoricoOportunidadeServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v1/oportunidades';

  /** The entries of `codOportunidade`; the map also goes as the query. */
  buscar(query: Record<string, unknown>): Promise<HistoricoOportunidade[]> {
    return this.executar(async () => {
      const caminho = `${this.path}/${segmentoInteiro(query.codOportunidade, 'codOportunidade')}/historico`;
      const resposta = this.exigir200(await this.get(caminho, { queryParameters: query }), 'Erro ao carregar históricos');
      return lerVarios(resposta.data, HistoricoOportunidade.fromJson, 'históricos');
    });
  }

  /** A new entry, as the history form or the visit without order builds it. */
  criar(body: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigir200(await this.post(`${this.path}/historico`, body), 'Erro ao gravar o histórico');
    });
  }
}
