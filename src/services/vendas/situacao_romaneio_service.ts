import { comoLista, itemTexto } from '../../models/regras_json';
import { TemplateBaseKivService } from '../template_base_service';

/** The delivery situations an order on a manifest can be given, as their wire texts. */
export class SituacaoRomaneioService extends TemplateBaseKivService {
  buscarTodas(): Promise<string[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get('v1/situacao/romaneio-entrega-pedido'),
        'Erro ao buscar as situações de entrega do romaneio',
      );
      return comoLista(resposta.data, 'situacoes').map((item) => itemTexto(item, 'situacoes'));
    });
  }
}
