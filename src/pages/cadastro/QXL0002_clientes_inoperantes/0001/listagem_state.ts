// Customers who have bought nothing for at least the typed number of days, in the chosen order.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import { textoDoErro } from '../../../../helpers/excecao';
import { Formatador, type FormatadorEntrada } from '../../../../helpers/formatador';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { EmpresaDaSessao } from '../../QXL0001_clientes/0001/listagem_state';

export interface ClienteInoperante {
  codigoCliente?: number | null;
  nomeCliente?: string | null;
  /** Here: days without a purchase. */
  diasAtraso?: number | null;
}

/** The order keys the back end takes, with their chips. */
export const ORDENS: readonly { texto: string; chave: string }[] = [
  { texto: 'Nome', chave: 'cd_cliente.nome_cliente' },
  { texto: 'Dias', chave: 'qtdDiasSemCompras' },
  { texto: 'Código', chave: 'cd_cliente.cod_cliente' },
];

export interface FiltrosInoperantes {
  orderBy?: string;
}

export interface ServicosInoperantes<C> {
  buscarInoperantes(query: Record<string, unknown>): Promise<Page>;
  lerCliente(json: ValorJson): C;
}

export function _getLabelOrderBy(orderBy: string | undefined): string {
  const ordem = ORDENS.find((o) => o.chave === orderBy);
  return ordem ? `Ordernar por: ${ordem.texto}` : 'Ordernar por';
}

const DIA_MS = 24 * 60 * 60 * 1000;

/** The days field takes a number only: a typed letter never reaches the field, nor the back end. */
export const FORMATADORES_DIAS: readonly FormatadorEntrada[] = [{ formatar: (texto) => texto.replace(/[^\d.,-]/g, '') }];

export class ListagemInoperantesState<C extends ClienteInoperante = ClienteInoperante> extends ListagemPaginadaState<C, FiltrosInoperantes> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosInoperantes<C>,
    private readonly autorizacao: EmpresaDaSessao,
    private readonly agora: () => Date = () => new Date(),
  ) {
    super(ui, {}, { cargaInicial: false, aguardarAlertaFalha: true });
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscarInoperantes(consulta);
  }

  protected override lerRegistro(json: ValorJson): C {
    return this.servicos.lerCliente(json);
  }

  protected override montarConsulta(page: number): Record<string, unknown> {
    return {
      diasSemComprar: this.searchController.texto,
      size: 10,
      page,
      codEmpresa: this.autorizacao.empresaLogada.codEmpresa,
      // Without an order the key has no value (and so does not travel).
      orderBy: this.filtros.orderBy ?? null,
    };
  }

  /** An empty field counts as 0 days, and shows it; every page shows "Carregando". */
  protected override antesDaPagina(): void {
    if (this.searchController.texto === '') this.searchController.texto = '0';
    this.exibirLoading('Carregando');
  }

  protected override async depoisDaPagina(): Promise<void> {
    await this.finalizarLoading();
  }

  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `Não foi possível carregar os clientes\n${textoDoErro(erro)}`);
  }

  protected override copiarFiltros(f: FiltrosInoperantes): FiltrosInoperantes {
    return { ...f };
  }

  protected override filtrosVazios(): FiltrosInoperantes {
    return {};
  }

  protected override textoBusca(): string {
    return 'Buscando clientes';
  }

  /** A chip of the order sheet: the marked chip clears the order, another one takes its place. */
  _onChangeOrderBy(chave: string): void {
    this.editarFiltros((f) => (f.orderBy === chave ? {} : { orderBy: chave }));
  }

  get rotuloOrdem(): string {
    return _getLabelOrderBy((this.rascunho ?? this.filtros).orderBy);
  }

  get textoTotal(): string {
    return `Total de Clientes: ${this.registros.length}/${this.total} `;
  }

  /** "Dias sem comprar: N" and the date of the last purchase, N whole days before now. */
  subtitulo(c: ClienteInoperante): string {
    if (c.diasAtraso === null || c.diasAtraso === undefined) return 'Dias sem comprar: -';
    const ultima = new Date(this.agora().getTime() - c.diasAtraso * DIA_MS);
    return `Dias sem comprar: ${c.diasAtraso}\nÚltima compra em ${Formatador.data(ultima)}`;
  }
}
