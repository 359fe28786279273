// The customer-group lookup, on the current back end.
import { DialogoEscolhaState, OPCOES_DIALOGO_SIMPLES } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import type { ValorJson } from '../../../../helpers/json';
import type { Page } from '../../../../models/seguranca/page';
import { ErroTransporte } from '../../../../plataforma/cliente_http';

/**
 * The two fields the state itself reads, both only for the row title; a richer row type can be
 * used as long as it has them.
 */
export interface GrupoClienteDaLista {
  codGrupoCliente?: number | null;
  descAbrev?: string | null;
}

export interface ServicosGruposCliente<G> {
  buscar(query: Record<string, unknown>): Promise<Page>;
  lerGrupoCliente(json: ValorJson): G;
}

export class ConsultaGruposClienteState<G extends GrupoClienteDaLista = GrupoClienteDaLista> extends DialogoEscolhaState<G> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosGruposCliente<G>,
  ) {
    // The spread comes first, so aguardarAlertaFalha holds whatever the shared preset says.
    super(ui, undefined, { ...OPCOES_DIALOGO_SIMPLES, aguardarAlertaFalha: true });
  }

  protected override buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    return this.servicos.buscar(consulta);
  }

  protected override lerRegistro(json: ValorJson): G {
    return this.servicos.lerGrupoCliente(json);
  }

  protected override chavesDaTela(): Record<string, unknown> {
    // The text is sent as typed, untrimmed, and digits are not treated as a code: "12" searches
    // descriptions.
    return { descricaoAbreviada: this.searchController.texto };
  }

  /**
   * Transport errors get their own dialog, and other failures a fixed message without the cause.
   */
  protected override async tratarFalha(erro: unknown): Promise<void> {
    if (erro instanceof ErroTransporte) await this.exibirErroDIO(erro);
    else await this.exibirAlert('Erro', 'Não foi possível carregar os grupos de clientes');
  }

  protected override textoBusca(): string {
    return 'Buscando grupos de cliente';
  }

  get textoTotal(): string {
    // Rows loaded so far, then the total, as in 20/35.
    return `Total de Grupos ${this.registros.length}/${this.total}`;
  }

  titulo(g: G): string {
    // Null parts become empty text, so code 4 without a description reads "4 - ".
    return `${g.codGrupoCliente ?? ''} - ${g.descAbrev ?? ''}`;
  }
}
