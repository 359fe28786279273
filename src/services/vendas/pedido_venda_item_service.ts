import { Page } from '../../models/seguranca/page';
import { comoLista, comoObjeto } from '../../models/regras_json';
import { SaldoEstoque } from '../../morvane_models/estoque/saldo_estoque';
import { codificarJson } from '../../helpers/json';
import { TemplateBaseKivService } from '../template_base_service';

/** The lines offered for pre-picking, and the pre-picking itself. */
export class PedidoVendaItemService extends TemplateBaseKivService {
  private readonly path = 'preSeparacao/eqw0015';

  /** A page of lines; the caller reads `content` with the legacy line reader. */
  buscarItensPreSeparacaoApp(query: Record<string, unknown>): Promise<Page> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(`${this.path}/buscarItensSeparacaoApp`, { queryParameters: query }),
        'Erro ao buscar os itens',
      );
      return Page.fromJson(comoObjeto(resposta.data, 'itens'));
    });
  }

  /** Pre-picks the lines; gives the answer's text, or none. */
  preSepararItens(lista: unknown[]): Promise<string | undefined> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.post(`${this.path}/preSepararItens`, lista), 'Erro ao buscar os itens');
      if (resposta.data === null || resposta.data === undefined) return undefined;
      return typeof resposta.data === 'string' ? resposta.data : codificarJson(resposta.data);
    });
  }

  /** The balances of a label (legacy form). */
  buscarSaldosByEtiqueta(query: Record<string, unknown>): Promise<SaldoEstoque[]> {
    return this.executar(async () => {
      const resposta = this.exigir200(
        await this.get(`${this.path}/buscarSaldosByEtiqueta`, { queryParameters: query }),
        'Erro ao buscar os itens',
      );
      return comoLista(resposta.data, 'saldos').map((s) => SaldoEstoque.fromJson(comoObjeto(s, 'saldos')));
    });
  }
}
