// State of the product stock list: products of the logged company with their stock, searched by code or
// name and priced by one of the user's price tables. Nothing loads until a search or "Aplicar".
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState, type FiguraLista } from '../../../../controllers/listagem_paginada';
import { textoDoErro } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import { comoObjeto } from '../../../../models/regras_json';
import type { Page } from '../../../../models/seguranca/page';
import { Produto } from '../../../../morvane_models/cadastro/produto';
import type { TabelaPreco } from '../../../../morvane_models/cadastro/tabela_preco';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

export const TEXTOS_ESTOQUE_PRODUTOS = {
  titulo: 'Estoque de Produtos',
  falhaTabelas: 'Não foi possível carregar as tabelas de preço',
  falhaPagina: 'Não foi possível carregar os produtos\n',
} as const;

export const ROTA_DETALHE_PRODUTO = 'buildQXW0006';

export interface FiltrosEstoqueProdutos {
  tabelaPreco?: TabelaPreco;
}

export interface ServicosEstoqueProdutos {
  produtoServiceMorvane: { buscar(query: Record<string, unknown>): Promise<Page> };
  tabelaPrecoServiceMorvane: { buscarPorColaborador(query: Record<string, unknown>): Promise<TabelaPreco[]> };
}

export interface SessaoEstoqueProdutos {
  colaborador: { codigo?: number | null };
  empresaLogada: { codEmpresa?: number | null };
}

/** The picture data of a list row: the Base64 text after its first comma (all of it without one). */
export function dadosImagemBase64(imagem: string | null | undefined): string | undefined {
  if (!imagem) return undefined;
  const i = imagem.indexOf(',');
  return i < 0 ? imagem : imagem.slice(i + 1);
}

export class ListagemState extends ListagemPaginadaState<Produto, FiltrosEstoqueProdutos> {
  _listaTabelasPreco: TabelaPreco[] = [];
  /** A search or "Aplicar" has asked for products; before that the list area is blank. */
  private consultado = false;
  /** The price tables could not be loaded: the error picture shows, and its retry loads them again. */
  falhaTabelas = false;
  private carregandoTabelas = false;

  constructor(
    ui: InterfaceUsuario,
    private readonly _autorizacao: SessaoEstoqueProdutos,
    private readonly servicos: ServicosEstoqueProdutos,
  ) {
    super(ui, {}, { cargaInicial: false, conclusaoAtualizacao: 'aoCarregar', limiarSubir: 500 });
  }

  get tabelaPrecoSelecionada(): TabelaPreco | undefined {
    return this.filtros.tabelaPreco;
  }

  override async iniciar(): Promise<void> {
    await this._carregarTabelasPreco();
  }

  async _carregarTabelasPreco(): Promise<void> {
    this.redesenhar(() => {
      this.falhaTabelas = false;
      this.carregandoTabelas = true;
    });
    try {
      const tabelas = await this.servicos.tabelaPrecoServiceMorvane.buscarPorColaborador({ codColaborador: this._autorizacao.colaborador.codigo ?? null });
      this.redesenhar(() => {
        this.carregandoTabelas = false;
        if (tabelas.length === 0) return;
        this._listaTabelasPreco = tabelas;
        this.filtros = { tabelaPreco: tabelas[0] };
      });
    } catch (falha) {
      this.redesenhar(() => {
        this._listaTabelasPreco = [];
        this.filtros = {};
        this.carregandoTabelas = false;
        this.falhaTabelas = true;
      });
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Falha', `${TEXTOS_ESTOQUE_PRODUTOS.falhaTabelas}\n${textoDoErro(falha)}`);
    }
  }

  /** Without its price tables a refresh (a pull, a search, "Aplicar") asks for them again first. */
  override async atualizar(): Promise<void> {
    if (this.falhaTabelas) {
      await this._carregarTabelasPreco();
      if (this.falhaTabelas) return;
    }
    this.consultado = true;
    this.exibirLoading();
    try {
      await super.atualizar();
    } finally {
      await this.finalizarLoading();
    }
  }

  /** The end of a list that was never asked for asks nothing. */
  override proximaPagina(): Promise<Produto[]> {
    return this.consultado ? super.proximaPagina() : Promise.resolve(this.registros);
  }

  override get figura(): FiguraLista | undefined {
    if (this.falhaTabelas) return 'erro';
    if (this.carregandoTabelas) return 'carregando';
    return this.consultado ? super.figura : undefined;
  }

  /** "Tentar novamente" after the price tables failed loads them alone. */
  override async tentarNovamente(): Promise<void> {
    if (this.falhaTabelas) await this._carregarTabelasPreco();
    else await super.tentarNovamente();
  }

  protected override montarConsulta(page: number): Record<string, unknown> {
    const consulta: Record<string, unknown> = {
      size: 10,
      page,
      codEmpresa: this._autorizacao.empresaLogada.codEmpresa ?? null,
      // The client encodes query values once; encoding here too would send "A%2520B".
      tbPreco: this.filtros.tabelaPreco?.tbPreco ?? '',
    };
    const busca = this.searchController.texto;
    if (busca !== '') consulta.descricao = busca;
    return consulta;
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.produtoServiceMorvane.buscar(consulta);
  }

  protected override lerRegistro(json: ValorJson): Produto {
    return Produto.fromJson(comoObjeto(json, 'content'));
  }

  protected override textoFalha(): string {
    return TEXTOS_ESTOQUE_PRODUTOS.falhaPagina;
  }

  // ---- Filter sheet (edits a copy)

  protected override copiarFiltros(f: FiltrosEstoqueProdutos): FiltrosEstoqueProdutos {
    return { ...f };
  }

  protected override filtrosVazios(): FiltrosEstoqueProdutos {
    return {};
  }

  /** The sheet's table; none allowed. */
  _onChangeTabelaPreco(tabela: TabelaPreco | undefined): void {
    this.editarFiltros(() => ({ tabelaPreco: tabela }));
  }

  get tabelaDaFolha(): TabelaPreco | undefined {
    return this.rascunho?.tabelaPreco;
  }

  // ---- Rows

  async selecionarProduto(produto: Produto): Promise<void> {
    await this.abrirRota(ROTA_DETALHE_PRODUTO, { produto, tabelaPreco: this.filtros.tabelaPreco });
  }
}
