import { Excecao } from '../../../helpers/excecao';
import type { Page } from '../../../models/seguranca/page';
import { lerPagina } from '../../leitura_resposta';
import { segmentoInteiro, TemplateBaseMorvaneService } from '../../template_base_service';

/** Contacts of one customer, a page at a time. */
export class ContatoClienteServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/clientes';

  /**
   * The contacts of the customer `codCliente`, filtered by `nome`, paged by `page` and `size`;
   * `content` holds legacy contacts. Without a customer nothing is requested.
   */
  buscarContatos(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const { codCliente, ...consulta } = query;
      if (codCliente === undefined || codCliente === null || codCliente === '') {
        throw new Excecao('Informe o cliente para buscar os contatos');
      }
      const codigo = segmentoInteiro(codCliente, 'o código do cliente');
      const resposta = this.exigir200(
        await this.get(`${this.path}/${codigo}/contatos`, { queryParameters: consulta }),
        'Erro ao buscar clientes',
      );
      return lerPagina(resposta.data);
    });
  }
}
