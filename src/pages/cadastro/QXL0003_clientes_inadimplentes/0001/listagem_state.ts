// Customers with overdue titles: searched by days overdue (digits) or by name, or shown for one customer.
import Decimal from 'decimal.js';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import { Formatador } from '../../../../helpers/formatador';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import type { EmpresaDaSessao } from '../../QXL0001_clientes/0001/listagem_state';

export interface ClienteInadimplente {
  codigoCliente?: number | null;
  nomeCliente?: string | null;
  quantidadeTitulos?: number | null;
  totalDevido?: Decimal | number | null;
}

/** The customer the screen was opened for. */
export interface ClienteFiltro {
  codCliente?: number | null;
  codigoCliente?: number | null;
  nomeCliente?: string | null;
}

export interface ServicosInadimplentes<C> {
  buscarInadimplente(query: Record<string, unknown>): Promise<Page>;
  lerCliente(json: ValorJson): C;
}

const SO_DIGITOS = /^[0-9]+$/;

export class ListagemInadimplentesState<C extends ClienteInadimplente = ClienteInadimplente> extends ListagemPaginadaState<C> {
  /** `quantidadeTitulos` of the last page: the number of defaulting customers. */
  quantidadeClientes = 0;
  totalSaldo = new Decimal(0);
  /** Held until a search is submitted. */
  clienteFiltro: ClienteFiltro | undefined;

  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosInadimplentes<C>,
    private readonly autorizacao: EmpresaDaSessao,
    private readonly argumento?: unknown,
  ) {
    super(ui, undefined, { cargaInicial: false, conclusaoAtualizacao: 'aoCarregar', limiarSubir: 300 });
  }

  /** Opened for a customer, the list starts on that customer's entry. */
  override async iniciar(): Promise<void> {
    const cliente = this.argumento;
    if (typeof cliente === 'object' && cliente !== null) {
      this.clienteFiltro = cliente as ClienteFiltro;
      await this.atualizar();
    }
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscarInadimplente(consulta);
  }

  protected override lerRegistro(json: ValorJson): C {
    return this.servicos.lerCliente(json);
  }

  protected override montarConsulta(page: number): Record<string, unknown> {
    const consulta: Record<string, unknown> = {
      codigoEmpresa: this.autorizacao.empresaLogada.codEmpresa,
      page,
      size: 10,
      diasAtraso: 0,
    };
    const texto = this.searchController.texto;
    if (texto !== '') {
      if (SO_DIGITOS.test(texto)) consulta.diasAtraso = texto;
      else consulta.searchTerm = texto;
    }
    if (this.clienteFiltro) {
      // By the customer's code, so that other customers of the same name stay out; by name only without one.
      const codigo = this.clienteFiltro.codCliente ?? this.clienteFiltro.codigoCliente;
      consulta.searchTerm = codigo !== null && codigo !== undefined ? String(codigo) : (this.clienteFiltro.nomeCliente ?? '');
      consulta.diasAtraso = 0;
    }
    return consulta;
  }

  protected override aplicarTotais(pagina: Page): void {
    if (pagina.quantidadeTitulos === undefined) {
      // Its customers stay; the footer keeps the figures it had.
      void this.exibirAlert('Erro', 'Não foi possível carregar os clientes');
      return;
    }
    this.quantidadeClientes = Math.trunc(pagina.quantidadeTitulos.toNumber());
    this.totalSaldo = pagina.total ?? new Decimal(0);
  }

  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', 'Não foi possível carregar os clientes');
  }

  /** Pull-to-refresh, a search and a handed-over customer: under "Por favor, aguarde..." until the page arrived. */
  override async atualizar(): Promise<void> {
    this.exibirLoading();
    try {
      await super.atualizar();
    } finally {
      await this.finalizarLoading();
    }
  }

  /** A submitted search drops the customer the screen was opened for. */
  override async buscar(): Promise<void> {
    this.clienteFiltro = undefined;
    await super.buscar();
  }

  protected override textoBusca(): string {
    return 'Buscando clientes';
  }

  get textoTotal(): string {
    return `Total de Clientes ${this.registros.length}/${this.quantidadeClientes}\nTotal Saldo: ${Formatador.moeda(this.totalSaldo)}`;
  }

  subtitulo(c: ClienteInadimplente): string {
    return `Quantidade: ${c.quantidadeTitulos ?? '-'}\nTotal Devido: R$ ${Formatador.moeda(c.totalDevido ?? null)}`;
  }
}
