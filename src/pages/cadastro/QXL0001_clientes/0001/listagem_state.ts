// The customer list: customers of the logged-in company, searched by text and narrowed to one situation.
import { ListagemPaginadaState, type FaseFalha } from '../../../../controllers/listagem_paginada';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { textoDoErro } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

/** What a customer row reads of the legacy customer. */
export interface ClienteDaLista {
  codCliente?: number | null;
  nomeCliente?: string | null;
  cnpj?: string | null;
}

/** The chips of the situation sheet, in their order, with their wire codes. */
export const SITUACOES: readonly { texto: string; codigo: number }[] = [
  { texto: 'Ativo', codigo: 1 },
  { texto: 'Inativo', codigo: 0 },
  { texto: 'Suspect', codigo: 2 },
  { texto: 'Prospect', codigo: 3 },
  { texto: 'Bloqueado', codigo: 9 },
  { texto: 'Cancelado', codigo: 10 },
];

export const TODAS_SITUACOES = 'Todas as situações';

/** One situation, or none for all of them: what is chosen is exactly what is sent. */
export interface FiltrosClientes {
  situacao?: number;
}

export interface ServicosClientes<C> {
  buscarLista(query: Record<string, unknown>): Promise<Page>;
  lerCliente(json: ValorJson): C;
}

export interface EmpresaDaSessao {
  empresaLogada: { codEmpresa?: number | null };
}

export function rotuloSituacao(filtros: FiltrosClientes | undefined): string {
  const escolhida = SITUACOES.find((s) => s.codigo === filtros?.situacao);
  return escolhida ? `Situação: ${escolhida.texto}` : 'Situação';
}

export function tituloCliente(c: ClienteDaLista): string {
  return `${c.codCliente ?? ''} - ${c.nomeCliente ?? ''}`;
}

/** The paged customers of the list and of the customer lookup. */
export abstract class ClientesPaginadosState<C extends ClienteDaLista> extends ListagemPaginadaState<C, FiltrosClientes> {
  constructor(
    ui: InterfaceUsuario,
    protected readonly servicos: ServicosClientes<C>,
    protected readonly autorizacao: EmpresaDaSessao,
  ) {
    super(ui, {});
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscarLista(consulta);
  }

  protected override lerRegistro(json: ValorJson): C {
    return this.servicos.lerCliente(json);
  }

  protected override chavesDaTela(): Record<string, unknown> {
    return {
      codEmpresa: this.autorizacao.empresaLogada.codEmpresa,
      nomeCliente: this.searchController.texto,
      ...(this.filtros.situacao !== undefined ? { situacao: this.filtros.situacao } : {}),
    };
  }

  protected override copiarFiltros(f: FiltrosClientes): FiltrosClientes {
    return { ...f };
  }

  protected override filtrosVazios(): FiltrosClientes {
    return {};
  }

  protected override textoBusca(): string {
    return 'Buscando clientes';
  }

  /** A chip of the situation sheet; `undefined` is "all situations". */
  escolherSituacao(codigo: number | undefined): void {
    this.editarFiltros(() => (codigo === undefined ? {} : { situacao: codigo }));
  }

  /** The label of the sheet's "Situação" button, from the sheet's copy. */
  get rotuloSituacao(): string {
    return rotuloSituacao(this.rascunho ?? this.filtros);
  }

  get textoTotal(): string {
    return `Total de Clientes ${this.registros.length}/${this.total}`;
  }
}

export class ListagemClientesState<C extends ClienteDaLista = ClienteDaLista> extends ClientesPaginadosState<C> {
  protected override async tratarFalha(erro: unknown, fase: FaseFalha): Promise<void> {
    if (fase === 'leitura') await this.exibirAlert('Erro', `Falha ao popular clientes.\n${textoDoErro(erro)}`);
    else if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', `Não foi possível carregar os clientes\n${textoDoErro(erro)}`);
  }

  /** A row: the customer in the form, read-only. */
  selecionarCliente(cliente: C): Promise<void> {
    return this.abrirTela('buildQXW0001', cliente);
  }

  /** "cadastrar": a new customer. */
  adicionar(): Promise<void> {
    return this.abrirTela('buildQXW0001');
  }
}
