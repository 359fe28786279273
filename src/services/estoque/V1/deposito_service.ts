/*
 * Reads warehouses with one GET and hands the body to `lerVarios`, with `Deposito.fromJson` as the
 * reader of an entry.
 */
import { Deposito } from '../../../models/cadastro/deposito';
import { lerVarios } from '../../leitura_resposta';
import { TemplateBaseKivService } from '../../template_base_service';

/** The warehouses of the logged company. */
export class DepositoService extends TemplateBaseKivService {
  private readonly path = 'estoque/eqw0001';

  /**
   * `query` is sent exactly as given; nothing in it is checked or added here.
   */
  buscarDeposito(query: Record<string, unknown>): Promise<Deposito[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/deposito`, { queryParameters: query }), 'Erro ao buscar depósitos');
      return lerVarios(resposta.data, (j) => Deposito.fromJson(j), 'depositos');
    });
  }
}
