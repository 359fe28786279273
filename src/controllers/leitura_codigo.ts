// The screens' side of the scanner: every scan and trigger press goes to the page on top of the page
// stack when it is made, one at a time and in the order they came; a page still busy with a scan holds
// back only its own later ones (it may be waiting for a page it opened over itself). A page takes them
// from `iniciar` to `descartar`; under another page it keeps its subscription and simply gets nothing
// new until it is on top again.
import type { EventoLeitor, LeitorTecladoPlataforma } from '../plataforma/leitor_teclado';
import type { LeitorCodigoPlataforma } from '../plataforma/leitor_codigo';
import { ambienteDaApp, type AmbienteLeitura } from './ambiente_leitura';

export { definirAmbienteLeitura, type AmbienteLeitura } from './ambiente_leitura';

export interface ManipuladorLeitura {
  /** A scan's text. The next scan waits until the promise settles. */
  aoLer?(texto: string): void | Promise<void>;
  /** The trigger key was pressed. */
  aoGatilho?(): void;
}

interface Assinatura {
  pagina: unknown;
  manipulador: ManipuladorLeitura;
}

export class CentralLeitura {
  private readonly assinaturas: Assinatura[] = [];
  /** Scans and trigger presses not yet handed over, each with the page that was on top when it came. */
  private readonly fila: { pagina: unknown; evento: EventoLeitor }[] = [];
  /**
   * Pages whose handler is still busy with a scan. Only that page's next scans wait for it: a busy page
   * may have opened another scanning page over itself and wait for it to close.
   */
  private readonly ocupadas = new Set<unknown>();
  private pararFonte: (() => void) | undefined;
  private pararEspera: (() => void) | undefined;

  constructor(
    private readonly fonte: LeitorTecladoPlataforma,
    private readonly ambiente: AmbienteLeitura = ambienteDaApp,
  ) {}

  /**
   * A page takes scans until the function returned is called. The reader runs while any page is
   * subscribed.
   */
  assinar(pagina: unknown, manipulador: ManipuladorLeitura): () => void {
    const assinatura: Assinatura = { pagina, manipulador };
    this.assinaturas.push(assinatura);
    if (!this.pararFonte) this.pararFonte = this.fonte.ouvir((e) => this.receber(e));
    let ativa = true;
    return () => {
      if (!ativa) return;
      ativa = false;
      const i = this.assinaturas.indexOf(assinatura);
      if (i >= 0) this.assinaturas.splice(i, 1);
      if (this.assinaturas.length === 0) {
        this.pararFonte?.();
        this.pararFonte = undefined;
        this.fila.length = 0;
        this.pararEspera?.();
        this.pararEspera = undefined;
      }
    };
  }

  /** Moves the focus to the reader, so that the next scan is read as one whatever field had the focus. */
  focarLeitor(): void {
    this.fonte.focar();
  }

  private receber(evento: EventoLeitor): void {
    // A scan belongs to the page on top when it is made, even if it waits behind a dialog.
    this.fila.push({ pagina: this.ambiente.paginaNoTopo(), evento });
    this.processar();
  }

  private manipuladorDe(pagina: unknown): ManipuladorLeitura | undefined {
    for (let i = this.assinaturas.length - 1; i >= 0; i--) {
      if (this.assinaturas[i].pagina === pagina) return this.assinaturas[i].manipulador;
    }
    return undefined;
  }

  private processar(): void {
    if (this.pararEspera) return;
    const ambiente = this.ambiente;
    let i = 0;
    while (i < this.fila.length) {
      if (ambiente.dialogoAberto()) {
        this.pararEspera = ambiente.aoMudarDialogos(() => {
          this.pararEspera?.();
          this.pararEspera = undefined;
          this.processar();
        });
        return;
      }
      const { pagina, evento } = this.fila[i];
      // Behind its own page's scan in hand, in order; another page's scans go past it.
      if (this.ocupadas.has(pagina)) {
        i++;
        continue;
      }
      this.fila.splice(i, 1);
      const manipulador = this.manipuladorDe(pagina);
      if (!manipulador) continue;
      if (evento.tipo === 'gatilho') {
        try {
          manipulador.aoGatilho?.();
        } catch (falha) {
          console.error(falha);
        }
        continue;
      }
      if (!manipulador.aoLer) continue;
      let tratamento: void | Promise<void>;
      try {
        tratamento = manipulador.aoLer(evento.texto);
      } catch (falha) {
        console.error(falha);
        continue;
      }
      if (tratamento instanceof Promise) {
        this.ocupadas.add(pagina);
        void tratamento
          .catch((falha: unknown) => console.error(falha))
          .finally(() => {
            this.ocupadas.delete(pagina);
            this.processar();
          });
        // The handler may have opened a page or a dialog: what comes next is decided afresh.
        i = 0;
      }
    }
  }
}

/**
 * A code read with the camera where the device has a camera reader, else typed into the prompt
 * "Código de barras". The empty text when cancelled.
 */
export async function lerCodigoCamera(
  leitor: LeitorCodigoPlataforma,
  perguntar: (titulo: string, rotulo: string) => Promise<string | undefined>,
  rotulo: string,
): Promise<string> {
  const texto = leitor.disponivel() ? await leitor.ler() : await perguntar('Código de barras', rotulo);
  return texto?.trim() ?? '';
}
