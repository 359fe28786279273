// The stock-count lookup: the whole list at once, or the count of a typed code.
import { DialogoEscolhaState } from '../../../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../../../controllers/interface_usuario';
import { Excecao } from '../../../../helpers/excecao';
import type { ValorJson } from '../../../../helpers/json';
import { Page } from '../../../../models/seguranca/page';
import type { Inventario } from '../../../../morvane_models/estoque/inventario';

export interface ServicosInventarios {
  buscarInventario(query: Record<string, unknown>): Promise<Inventario[]>;
}

/**
 * Allows only an optional sign and digits, so forms that Number would also accept, such as 1e3 or
 * 12.5, are refused.
 */
const INTEIRO = /^[+-]?\d+$/;

export class ConsultaInventariosState extends DialogoEscolhaState<Inventario> {
  constructor(
    ui: InterfaceUsuario,
    private readonly servicos: ServicosInventarios,
  ) {
    super(ui, undefined, { listaInteira: true, limiarSubir: 500 });
  }

  /**
   * Blank text asks without a codigo key, and " 42 " asks with codigo 42. Text such as "12a", or
   * digits beyond the safe integer range, throws before any request, since a rounded number would
   * ask for another code.
   */
  protected override montarConsulta(): Record<string, unknown> {
    const texto = this.searchController.texto.trim();
    if (texto === '') return { inventario: '' };
    if (!INTEIRO.test(texto) || !Number.isSafeInteger(Number(texto))) throw new Excecao(`Código de inventário inválido: ${texto}`);
    return { codigo: Number(texto) };
  }

  // Each answer replaces the rows, so an answer that comes again never doubles them.
  protected override async buscarPagina(consulta: Record<string, unknown>): Promise<Page> {
    const lista = await this.servicos.buscarInventario(consulta);
    // The service gives a plain array, so it is wrapped as a single page whose total is its own
    // length.
    return Object.assign(new Page(), { content: lista as unknown as ValorJson[], totalElements: lista.length });
  }

  protected override lerRegistro(json: ValorJson): Inventario {
    // Only undoes the cast made in buscarPagina; the rows are already Inventario values and
    // nothing is converted.
    return json as unknown as Inventario;
  }

  protected override async tratarFalha(): Promise<void> {
    await this.exibirAlert('Erro', 'Não foi possível carregar os inventários.');
  }

  protected override textoBusca(): string {
    return 'Buscando Inventario';
  }

  get textoTotal(): string {
    // The loaded rows are the whole answer here, so their count serves as the total.
    return `Total de Inventários: ${this.registros.length}`;
  }
}
