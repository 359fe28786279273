import { Oportunidade } from '../../../morvane_models/atendimento/oportunidade';
import { nuloComoChave } from '../../../plataforma/cliente_http';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** The representative's CRM opportunities. */
export class OportunidadeServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v1/oportunidades';

  /**
   * The opportunities of the list (`size`, `page`, `codEmpresa`, `status`, `codCliente`, and
   * `cidade` in one variant), in the map's order. The back end wants every key present, so a key
   * without a value travels alone, without "=".
   */
  buscarPorCliente(query: Record<string, unknown>): Promise<Oportunidade[]> {
    return this.executar(async () => {
      const queryParameters = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, nuloComoChave(v)]));
      const resposta = this.exigir200(
        await this.get(`${this.path}/minhasoportunidadesByCliente`, { queryParameters }),
        'Erro ao buscar oportunidades',
      );
      return lerVarios(resposta.data, Oportunidade.fromJson, 'oportunidades');
    });
  }

  /** A new opportunity, as the form builds it. */
  criar(body: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigir200(await this.post(this.path, body), 'Erro ao gravar oportunidades');
    });
  }
}
