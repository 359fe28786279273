import { Transportadora } from '../../../morvane_models/cadastro/transportadora';
import { lerUm } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';

/** The carrier assigned to an employee, from the current back end in the legacy carrier's keys. */
export class TransportadoraService extends TemplateBaseKivService {
  /** `codColaborador`; no answer gives a carrier without fields. */
  findTransportadoraByColaborador(query: Record<string, unknown>): Promise<Transportadora> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get('cadastro/cdw0008/findByColaborador', { queryParameters: query }),
        'Erro ao buscar transportadora do colaborador',
      );
      const corpo = resposta.data === null || resposta.data === '' ? {} : resposta.data;
      return lerUm(corpo, Transportadora.fromJson, 'transportadora');
    });
  }
}
