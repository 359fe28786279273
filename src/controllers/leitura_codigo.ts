// The screens' side of the scanner: every scan and trigger press goes to the page on top of the page
// stack, one at a time and in the order they came. A page takes them from `iniciar` to `descartar`; under
// another page it keeps its subscription and simply gets nothing until it is on top again.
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
  private readonly fila: EventoLeitor[] = [];
  private ocupado = false;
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
    this.fila.push(evento);
    this.processar();
  }

  private destinatario(): ManipuladorLeitura | undefined {
    const topo = this.ambiente.paginaNoTopo();
    for (let i = this.assinaturas.length - 1; i >= 0; i--) {
      if (this.assinaturas[i].pagina === topo) return this.assinaturas[i].manipulador;
    }
    return undefined;
  }

  private processar(): void {
    if (this.ocupado || this.pararEspera) return;
    const ambiente = this.ambiente;
    while (this.fila.length > 0) {
      if (ambiente.dialogoAberto()) {
        this.pararEspera = ambiente.aoMudarDialogos(() => {
          this.pararEspera?.();
          this.pararEspera = undefined;
          this.processar();
        });
        return;
      }
      const evento = this.fila.shift()!;
      const manipulador = this.destinatario();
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
        this.ocupado = true;
        void tratamento
          .catch((falha: unknown) => console.error(falha))
          .finally(() => {
            this.ocupado = false;
            this.processar();
          });
        return;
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
