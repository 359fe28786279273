import { textoDecimal } from '../../../helpers/json';
import type { Moeda as FiltroMoeda } from '../../../morvane_models/cadastro/filtros/moeda';
import { Moeda } from '../../../morvane_models/cadastro/moeda';
import { lerUm } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';

/** Currency conversion of the legacy back end. */
export class MoedaServiceMorvane extends TemplateBaseMorvaneService {
  /** The factor that turns `value` in currency `from` into currency `to`. */
  converter(filtro: FiltroMoeda): Promise<Moeda> {
    return this.executar(async () => {
      const consulta = { value: textoDecimal(filtro.value), from: filtro.from, to: filtro.to };
      const resposta = this.exigir200(await this.get('api/v3/moedas/converter', { queryParameters: consulta }), 'Erro ao converter moeda');
      return lerUm(resposta.data, Moeda.fromJson, 'moeda');
    });
  }
}
