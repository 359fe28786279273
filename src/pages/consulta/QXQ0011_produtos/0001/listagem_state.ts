// The product lookup of the stock count, on the current back end.
import { DialogoEscolhaState, OPCOES_DIALOGO_SIMPLES } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

export interface ProdutoDaLista {
  codProduto?: string | number | null;
  descComercial?: string | null;
}

export interface ServicosProdutos<P> {
  buscar(query: Record<string, unknown>): Promise<Page>;
  lerProduto(json: ValorJson): P;
}

/** The query key under which the product search takes the typed text. */
export const CHAVE_BUSCA_PRODUTO = 'pesquisa';

export class ConsultaProdutosState<P extends ProdutoDaLista = ProdutoDaLista> extends DialogoEscolhaState<P> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosProdutos<P>,
  ) {
    super(ui, undefined, { ...OPCOES_DIALOGO_SIMPLES, aguardarAlertaFalha: true, cargaInicial: false });
  }

  /** The first page starts after the first frame, through the refresh. */
  override iniciar(): void {
    queueMicrotask(() => {
      if (this.montado) void this.atualizar();
    });
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscar(consulta);
  }

  protected override lerRegistro(json: ValorJson): P {
    return this.servicos.lerProduto(json);
  }

  // The search text goes along, so that a search narrows the list.
  protected override chavesDaTela(): Record<string, unknown> {
    const texto = this.searchController.texto.trim();
    return texto === '' ? {} : { [CHAVE_BUSCA_PRODUTO]: texto };
  }

  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', 'Não foi possível carregar os produtos');
  }

  protected override textoBusca(): string {
    return 'Buscando produtos';
  }

  get textoTotal(): string {
    return `Total de Produtos ${this.registros.length}/${this.total}`;
  }

  titulo(p: P): string {
    return `${p.codProduto ?? ''} - ${p.descComercial ?? ''}`;
  }
}
