import { MotivoRomaneio } from '../../../models/vendas/motivo_romaneio';
import { comoLista, comoObjeto } from '../../../models/regras_json';
import { TemplateBaseKivService } from '../../template_base_service';

/** The reasons a driver can give for a delivery. */
export class MotivoRomaneioService extends TemplateBaseKivService {
  /** In the answer's order; an answer without a body fails, having no list to read. */
  buscarTodos(): Promise<MotivoRomaneio[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get('v1/motivo-romaneio'), 'Erro ao buscar motivos de romaneio');
      return comoLista(resposta.data, 'motivos').map((item) => MotivoRomaneio.fromJson(comoObjeto(item, 'motivos')));
    });
  }
}
