// The cost-centre lookup.
import { DialogoEscolhaState, OPCOES_DIALOGO_SIMPLES } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Excecao, textoDoErro } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

/**
 * Either field may be missing or null, so code that shows a row has to cope with both.
 */
export interface CentroCustoDaLista {
  centroCusto?: string | null;
  descAbrev?: string | null;
}

export interface ServicosCentrosCusto<C> {
  buscarTodos(query: Record<string, unknown>): Promise<Page>;
  lerCentroCusto(json: ValorJson): C;
}

/**
 * Fills in what the inherited dialog leaves to each lookup: the query keys, the page request, the
 * row reader and the texts.
 */
export class ConsultaCentrosCustoState<C extends CentroCustoDaLista = CentroCustoDaLista> extends DialogoEscolhaState<C> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosCentrosCusto<C>,
  ) {
    super(ui, undefined, OPCOES_DIALOGO_SIMPLES);
  }

  protected override async buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    const pagina = await this.servicos.buscarTodos(consulta);
    // Only a missing content counts as a failure. An empty array is truthy and passes, so a search
    // without matches is an ordinary empty page.
    if (!pagina.content) throw new Excecao('Resposta sem centros de custo');
    return pagina;
  }

  protected override lerRegistro(json: ValorJson): C {
    return this.servicos.lerCentroCusto(json);
  }

  protected override chavesDaTela(): Record<string, unknown> {
    // Spaces alone are trimmed to an empty nome; the key is still sent.
    return { nome: this.searchController.texto.trim() };
  }

  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `Não foi possível buscar os centro de custos ${textoDoErro(erro)}`);
  }

  protected override textoBusca(): string {
    return 'Buscando Centro de Custos';
  }

  get textoTotal(): string {
    return `Total de Centros de Custo ${this.registros.length}/${this.total}`;
  }

  titulo(c: C): string {
    // Code 10 with description Vendas reads "10 - Vendas"; without a description the code stands
    // alone, with no trailing dash.
    return c.descAbrev ? `${c.centroCusto ?? ''} - ${c.descAbrev}` : (c.centroCusto ?? '');
  }
}
