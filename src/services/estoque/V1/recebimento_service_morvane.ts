import { RecebimentoResposta } from '../../../morvane_models/estoque/recebimento_resposta';
import { lerUm } from '../../leitura_resposta';
import { TemplateBaseMorvaneService } from '../../template_base_service';
import { segmentoDoMapa } from './segmento';

const SUCESSO = [200, 204] as const;

/** Receipt validation and confirmation, on the legacy back end. */
export class RecebimentoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/recebimento';

  private caminho(operacao: string, mapa: Record<string, unknown>): string {
    return `${this.path}/${operacao}/${segmentoDoMapa(mapa, 'codDocumento')}/${segmentoDoMapa(mapa, 'codEmpresa')}`;
  }

  /** Asks whether the receipt can be confirmed; the answer may hold a question for the user. */
  validarRecebimento(mapa: Record<string, unknown>): Promise<RecebimentoResposta> {
    return this.executar(async () => {
      const resposta = this.exigirStatus(await this.post(this.caminho('validarRecebimento', mapa)), SUCESSO, 'Erro ao buscar recebimento');
      return lerUm(resposta.data, (j) => RecebimentoResposta.fromJson(j), 'validarRecebimento');
    });
  }

  /** Confirms the receipt (with `atualizarPreco` and `atualizarCusto` when chosen). */
  confirmarRecebimento(mapa: Record<string, unknown>): Promise<void> {
    return this.executar(async () => {
      this.exigirStatus(await this.post(this.caminho('confirmarRecebimento', mapa), mapa), SUCESSO, 'Erro ao buscar recebimento');
    });
  }
}
