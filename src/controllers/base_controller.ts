import type { InterfaceUsuario } from './interface_usuario';

type Ouvinte = () => void;

/**
 * Base of every screen state class. The view subscribes to it and renders again on `redesenhar`.
 */
export abstract class BaseController {
  private readonly ouvintes = new Set<Ouvinte>();
  private versao = 0;
  private descartado = false;

  constructor(protected readonly ui: InterfaceUsuario) {}

  /** Runs once when the screen opens, including work scheduled after its first frame. */
  iniciar(): void | Promise<void> {}

  /** Runs once when the screen closes. */
  descartar(): void {
    this.descartado = true;
    this.ouvintes.clear();
  }

  get montado(): boolean {
    return !this.descartado;
  }

  /** Applies `fn` and asks the view to render again. */
  redesenhar(fn?: () => void): void {
    fn?.();
    if (this.descartado) return;
    this.versao++;
    for (const o of [...this.ouvintes]) o();
  }

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  obterVersao = (): number => this.versao;
}
