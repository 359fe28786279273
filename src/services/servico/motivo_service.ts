/*
 * Makes one request to the current back end and reads its list answer into reason records.
 */
import { Motivo } from '../../models/SV/motivo';
import { lerVarios } from '../leitura_resposta';
import { TemplateBaseKivService } from '../template_base_service';

/** The reasons of a service order. */
export class MotivoService extends TemplateBaseKivService {
  buscarTodos(): Promise<Motivo[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('servico/osw0004'), 'Erro ao buscar motivos');
      // An empty list gives an empty array, not an error.
      return lerVarios(resposta.data, Motivo.fromJson, 'motivos');
    });
  }
}
