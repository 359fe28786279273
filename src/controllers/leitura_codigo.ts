// The screens' side of the scanner: every scan and trigger press goes to the page on top of the page
// stack when it is made, one at a time and in the order they came; a page still busy with a scan holds
// back only its own later ones (it may be waiting for a page it opened over itself). A page takes them
// from `iniciar` to `descartar`; under another page it keeps its subscription and simply gets nothing
// new until it is on top again.
//
// A scan made while a question, a prompt or a sheet is open was not typed into its field (the reader
// leaves those to the field): it is refused, and the user told so. One made while a loading dialog is open
// waits, and goes to the page on top once the dialog has closed and nothing else has opened in its place.
// No scan is dropped without the user being told, nor handed later to a page that takes no scans.
import type { EventoLeitor, LeitorTecladoPlataforma } from '../plataforma/leitor_teclado';
import type { LeitorCodigoPlataforma } from '../plataforma/leitor_codigo';
import { ambienteDaApp, type AmbienteLeitura } from './ambiente_leitura';
import type { InterfaceUsuario } from './interface_usuario';

export { definirAmbienteLeitura, type AmbienteLeitura, type Sobreposicao } from './ambiente_leitura';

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

/** Runs `fn` after `ms`; the function returned cancels it. */
export type Adiar = (fn: () => void, ms: number) => () => void;

const adiarReal: Adiar = (fn, ms) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/**
 * How long a closed loading dialog is left to be followed by what its screen shows next (an alert, a
 * question) before a scan that waited for it is handed over.
 */
const ASSENTO_MS = 30;

/** The page of a scan made under a loading dialog: decided when the dialog has closed. */
const AO_FECHAR = Symbol('ao fechar o carregando');

export class CentralLeitura {
  private readonly assinaturas: Assinatura[] = [];
  /** Scans and trigger presses not yet handed over, each with the page it goes to. */
  private readonly fila: { pagina: unknown; evento: EventoLeitor }[] = [];
  /**
   * Pages whose handler is still busy with a scan. Only that page's next scans wait for it: a busy page
   * may have opened another scanning page over itself and wait for it to close.
   */
  private readonly ocupadas = new Set<unknown>();
  private pararFonte: (() => void) | undefined;
  private pararEspera: (() => void) | undefined;
  private cancelarAssento: (() => void) | undefined;
  private assentado = false;

  constructor(
    private readonly fonte: LeitorTecladoPlataforma,
    private readonly ambiente: AmbienteLeitura = ambienteDaApp,
    private readonly adiar: Adiar = adiarReal,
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
        // Scans still waiting for a page that has gone: none will take them.
        const perdida = this.fila.some((item) => item.evento.tipo === 'leitura');
        this.fila.length = 0;
        if (perdida) this.ambiente.avisarLeituraIgnorada();
        this.pararEspera?.();
        this.pararEspera = undefined;
        this.cancelarAssento?.();
        this.cancelarAssento = undefined;
      }
    };
  }

  /** Moves the focus to the reader, so that the next scan is read as one whatever field had the focus. */
  focarLeitor(): void {
    this.fonte.focar();
  }

  private receber(evento: EventoLeitor): void {
    const sobre = this.ambiente.sobreposicao();
    if (sobre === 'dialogo') {
      // A trigger press under a question is nothing to report; a scan is.
      if (evento.tipo === 'leitura') this.ambiente.avisarLeituraIgnorada();
      return;
    }
    this.fila.push({ pagina: sobre === 'carregando' ? AO_FECHAR : this.ambiente.paginaNoTopo(), evento });
    this.processar();
  }

  private manipuladorDe(pagina: unknown): ManipuladorLeitura | undefined {
    for (let i = this.assinaturas.length - 1; i >= 0; i--) {
      if (this.assinaturas[i].pagina === pagina) return this.assinaturas[i].manipulador;
    }
    return undefined;
  }

  /** Waits for the dialogs to change, then goes on. */
  private esperarDialogos(): void {
    this.pararEspera = this.ambiente.aoMudarDialogos(() => {
      this.pararEspera?.();
      this.pararEspera = undefined;
      this.processar();
    });
  }

  /** Scans that waited for a loading dialog and now meet a question in its place are refused. */
  private recusarOsDoCarregando(): void {
    let recusada = false;
    for (let i = this.fila.length - 1; i >= 0; i--) {
      if (this.fila[i].pagina !== AO_FECHAR) continue;
      recusada ||= this.fila[i].evento.tipo === 'leitura';
      this.fila.splice(i, 1);
    }
    if (recusada) this.ambiente.avisarLeituraIgnorada();
  }

  private processar(): void {
    if (this.pararEspera || this.cancelarAssento) return;
    const ambiente = this.ambiente;
    let i = 0;
    while (i < this.fila.length) {
      const sobre = ambiente.sobreposicao();
      if (sobre) {
        if (sobre === 'dialogo') this.recusarOsDoCarregando();
        if (this.fila.length > 0) this.esperarDialogos();
        return;
      }
      if (this.fila[i].pagina === AO_FECHAR) {
        if (!this.assentado) {
          this.cancelarAssento = this.adiar(() => {
            this.cancelarAssento = undefined;
            this.assentado = true;
            try {
              this.processar();
            } finally {
              this.assentado = false;
            }
          }, ASSENTO_MS);
          return;
        }
        const topo = ambiente.paginaNoTopo();
        for (const item of this.fila) if (item.pagina === AO_FECHAR) item.pagina = topo;
      }
      const { pagina, evento } = this.fila[i];
      // Behind its own page's scan in hand, in order; another page's scans go past it.
      if (this.ocupadas.has(pagina)) {
        i++;
        continue;
      }
      this.fila.splice(i, 1);
      const manipulador = this.manipuladorDe(pagina);
      if (evento.tipo === 'gatilho') {
        try {
          manipulador?.aoGatilho?.();
        } catch (falha) {
          console.error(falha);
        }
        continue;
      }
      if (!manipulador?.aoLer) {
        // The page on top takes no scans.
        ambiente.avisarLeituraIgnorada();
        continue;
      }
      let tratamento: void | Promise<void>;
      try {
        tratamento = manipulador.aoLer(evento.texto);
      } catch (falha) {
        // A handler that failed took nothing the user was told of.
        console.error(falha);
        ambiente.avisarLeituraIgnorada();
        continue;
      }
      if (tratamento instanceof Promise) {
        this.ocupadas.add(pagina);
        void tratamento
          .catch((falha: unknown) => {
            console.error(falha);
            this.ambiente.avisarLeituraIgnorada();
          })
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
 * A scan a screen cannot take: why, in red, with the short vibration. The screen's loading dialog and
 * running action are left alone: the scan may come while either is under way.
 */
export function recusarLeitura(ui: Pick<InterfaceUsuario, 'toast'>, mensagem: string): void {
  ui.toast(mensagem, { erro: true, longo: true, vibrar: true }).catch((falha: unknown) => console.error(falha));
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
