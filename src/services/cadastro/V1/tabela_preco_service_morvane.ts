import { TabelaPreco } from '../../../morvane_models/cadastro/tabela_preco';
import type { Autorizacao } from '../../../providers/autorizacao';
import { lerUm, lerVarios, respostaVazia } from '../../leitura_resposta';
import { segmentoCaminho, TemplateBaseMorvaneService } from '../../template_base_service';

/** Price tables of the legacy back end; the session's parameters choose the list's resource. */
export class TabelaPrecoServiceMorvane extends TemplateBaseMorvaneService {
  private readonly path = 'api/v3/tabelaspreco';

  constructor(private readonly autorizacao: Pick<Autorizacao, 'getParametro'>) {
    super();
  }

  /**
   * The employee's price tables (`codColaborador`): from the resource itself when the parameter
   * `indTbPrecoColaborador` is "1", else from ".../allApp". An empty answer gives an empty list.
   */
  buscarPorColaborador(query: Record<string, unknown>): Promise<TabelaPreco[]> {
    return this.executar(async () => {
      const porColaborador = this.autorizacao.getParametro('indTbPrecoColaborador', 'flag', false);
      const path = porColaborador ? this.path : `${this.path}/allApp`;
      const resposta = this.exigir200(await this.get(path, { queryParameters: query }), 'Erro ao buscar tabelas de preço');
      if (respostaVazia(resposta.data)) return [];
      return lerVarios(resposta.data, TabelaPreco.fromJson, 'tabelas de preço');
    });
  }

  /** One table by its code; none when the back end answers the empty text. */
  buscarPorCodigo(tbPreco: string): Promise<TabelaPreco | undefined> {
    return this.executar(async () => {
      const resposta = this.exigir200(await this.get(`${this.path}/${segmentoCaminho(tbPreco)}`), 'Erro ao buscar tabela de preço');
      if (resposta.data === '' || resposta.data === null) return undefined;
      return lerUm(resposta.data, TabelaPreco.fromJson, 'tabela de preço');
    });
  }
}
