// State of the inventories list: the open inventories, fetched whole (each answer replaces the list),
// searched by inventory code; a tap opens the count.
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { ListagemPaginadaState } from '../../../../controllers/listagem_paginada';
import { Formatador } from '../../../../helpers/formatador';
import type { ValorJson } from '../../../../helpers/json';
import { comoObjeto } from '../../../../models/regras_json';
import { Page } from '../../../../models/seguranca/page';
import { Inventario } from '../../../../morvane_models/estoque/inventario';

export const TEXTOS_LISTA_INVENTARIO = {
  titulo: 'Inventário',
  busca: 'Buscar por inventário',
  ajudaTitulo: 'Busca de Inventário',
  ajuda: 'Busque pelo código do Inventário',
} as const;

export const ROTA_INVENTARIAR = 'buildQXW0026';

export interface ServicosListaInventario {
  inventarioService: { buscarInventario(query: Record<string, unknown>): Promise<Inventario[]> };
}

/**
 * buscarPagina turns the search text into a query and wraps the answer as a page, and lerRegistro
 * turns each entry of that page back into an Inventario.
 */
export class ListagemState extends ListagemPaginadaState<Inventario> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosListaInventario,
  ) {
    super(ui, undefined, { listaInteira: true, conclusaoAtualizacao: 'aoCarregar', limiarSubir: 350, cargaInicial: false });
  }

  /**
   * super.iniciar is not called, so the first load is the atualizar below, awaited between opening
   * and closing the loading indicator.
   */
  override async iniciar(): Promise<void> {
    this.exibirLoading();
    try {
      await this.atualizar();
    } finally {
      // Runs after a throw too, so that a failed load does not leave the indicator open.
      await this.finalizarLoading();
    }
  }

  protected override textoBusca(): string {
    return 'Buscando Inventario';
  }

  protected override textoFalha(): string {
    return 'Não foi possível carregar os inventários.\n';
  }

  /** A search text is an inventory code; one that is no whole number fails the request. */
  protected override async buscarPagina(): Promise<Page> {
    const texto = this.searchController.texto;
    let query: Record<string, unknown>;
    // An empty search sends the key inventario instead of codigo. A text of blanks is not empty
    // here: it goes to the other branch, where nothing is left after trim and it is refused.
    if (texto === '') query = { inventario: '' };
    else {
      // A code too long to be held exactly would ask for another inventory.
      const codigo = Number(texto.trim());
      // Number alone would accept texts such as 1e3 or 0x10, hence the digit pattern. " 42 "
      // passes as 42, while 12345678901234567 matches the pattern but exceeds the safe integer
      // range. The error text ends up in the alert, after the text of textoFalha.
      if (!/^[+-]?\d+$/.test(texto.trim()) || !Number.isSafeInteger(codigo)) throw new Error(`Código de inventário inválido: ${texto}`);
      query = { codigo };
    }
    const inventarios = await this.servicos.inventarioService.buscarInventario(query);
    // The service answers with a plain array, so one page is built around it: 3 inventories give
    // totalPages 1 and totalElements 3. A field must survive both toJson here and fromJson in
    // lerRegistro to reach a row.
    return Page.fromJson({ content: inventarios.map((i) => i.toJson()), totalPages: 1, totalElements: inventarios.length } as never);
  }

  protected override lerRegistro(json: ValorJson): Inventario {
    return Inventario.fromJson(comoObjeto(json, 'content'));
  }

  get textoTotal(): string {
    return `Total de Inventários: ${this.registros.length}`;
  }

  titulo(i: Inventario): string {
    // An absent or empty description reads "7 - Sem descrição"; an absent code leaves the place
    // before the dash blank.
    return i.descricao ? `${i.codInventario ?? ''} - ${i.descricao}` : `${i.codInventario ?? ''} - Sem descrição`;
  }

  /**
   * Both lines are returned even when the date or type is missing; the label then stands alone.
   */
  subtitulo(i: Inventario): string[] {
    return [`Data Início: ${i.dtInicio ? Formatador.data(i.dtInicio) : ''}`, `Tipo: ${i.tpInventario?.descricao ?? ''}`];
  }

  async _selecionarInventario(i: Inventario): Promise<void> {
    // The inventory travels in a plain object under the key widget, which the opened screen has to
    // read.
    await this.abrirTela(ROTA_INVENTARIAR, { widget: i });
  }
}
