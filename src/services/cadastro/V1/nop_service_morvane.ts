import { Nop } from '../../../morvane_models/cadastro/nop';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Fiscal operation natures of the legacy back end. */
export class NopServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/nops';

  /** The NOPs for `codCliente` and `codEmpresa`. */
  buscarPorCliente(query: Record<string, unknown>): Promise<Nop[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(this.path, { queryParameters: query }), 'Erro ao buscar nops');
      return lerVarios(resposta.data, Nop.fromJson, 'nops');
    });
  }
}
