// The side menu's slides, followed through its element's events. Ionic ignores an open or a close asked
// while the menu slides (a tap on an entry that lands while it is still coming in, the edge swipe), so
// the menu would stay open over the page that entry pushed; here the request waits for the slide to end.

/** What this needs of Ionic's menu element. */
export interface MenuDeslizante extends EventTarget {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

type Fase = 'fechado' | 'abrindo' | 'aberto' | 'fechando';

export class MovimentoMenu {
  private fase: Fase = 'fechado';
  private aoParar: (() => void)[] = [];

  /** `aoMudar` hears whether the menu is on show: from the start of its opening until it has closed. */
  constructor(
    private readonly menu: MenuDeslizante,
    private readonly aoMudar: (mostrado: boolean) => void,
  ) {}

  /** Starts following the menu; answers the function that stops it (any wait then ends). */
  ligar(): () => void {
    const fases: [string, Fase][] = [
      ['ionWillOpen', 'abrindo'],
      ['ionDidOpen', 'aberto'],
      ['ionWillClose', 'fechando'],
      ['ionDidClose', 'fechado'],
    ];
    const ouvintes = fases.map(([evento, fase]) => [evento, () => this.mudar(fase)] as const);
    for (const [evento, ouvinte] of ouvintes) this.menu.addEventListener(evento, ouvinte);
    return () => {
      for (const [evento, ouvinte] of ouvintes) this.menu.removeEventListener(evento, ouvinte);
      this.fase = 'fechado';
      this.acordar();
    };
  }

  get mostrado(): boolean {
    return this.fase !== 'fechado';
  }

  /** Closes the menu once any slide under way has ended. */
  fechar(): Promise<void> {
    return this.levarA('fechado');
  }

  /** Opens the menu once any slide under way has ended. */
  abrir(): Promise<void> {
    return this.levarA('aberto');
  }

  private async levarA(alvo: 'aberto' | 'fechado'): Promise<void> {
    // A swipe may start between the end of one slide and the request: then once more, after it.
    for (let vez = 0; vez < 3; vez++) {
      if (this.deslizando()) await this.repouso();
      if (this.fase === alvo) return;
      const feito = await (alvo === 'aberto' ? this.menu.open() : this.menu.close());
      // Refused while at rest (a disabled menu): nothing to wait for.
      if (feito || !this.deslizando()) return;
    }
  }

  private deslizando(): boolean {
    return this.fase === 'abrindo' || this.fase === 'fechando';
  }

  private repouso(): Promise<void> {
    return new Promise((seguir) => this.aoParar.push(seguir));
  }

  private mudar(fase: Fase): void {
    const antes = this.mostrado;
    this.fase = fase;
    if (this.mostrado !== antes) this.aoMudar(this.mostrado);
    if (!this.deslizando()) this.acordar();
  }

  private acordar(): void {
    for (const seguir of this.aoParar.splice(0)) seguir();
  }
}
