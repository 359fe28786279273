// What the tick-tree pickers share: the caller's list read from the argument a moment after the page
// opens, the count of ticked rows, and "SELECIONAR (n)", which closes with the very list it was given.
import { BaseController } from '../../controllers/base_controller';
import { argumentoMapa } from '../../controllers/dialogo_consulta';
import type { InterfaceUsuario } from '../../controllers/interface_usuario';

export abstract class ArvoreMarcavelState<T extends { selecionado: boolean }> extends BaseController {
  /** The caller's list, once read; none until then (and when the caller had none). */
  lista: T[] | undefined;
  contagem = 0;
  /** The argument has been read. */
  lido = false;

  constructor(
    ui: InterfaceUsuario,
    private readonly argumento: unknown,
    /** The argument's key that holds the list. */
    private readonly chaveLista: string,
  ) {
    super(ui);
  }

  /** The ticked rows of the tree, as far down as the picker goes. */
  protected abstract contarMarcados(lista: T[]): number;

  /** Anything else the picker reads from its argument, applied with the list. */
  protected lerArgumento(_mapa: Record<string, unknown>): void {}

  override iniciar(): Promise<void> {
    return new Promise((pronto) =>
      setTimeout(() => {
        const mapa = argumentoMapa(this.argumento);
        this.redesenhar(() => {
          const lista = mapa[this.chaveLista];
          this.lista = Array.isArray(lista) ? (lista as T[]) : undefined;
          this.lerArgumento(mapa);
          this.lido = true;
        });
        this._countSelecionados();
        pronto();
      }, 1),
    );
  }

  _countSelecionados(): void {
    const n = this.contarMarcados(this.lista ?? []);
    this.redesenhar(() => (this.contagem = n));
  }

  /** "SELECIONAR (n)": closes with the very list it was given. */
  selecionar(): void {
    this.ui.fechar(this.lista);
  }
}
