// Dialogs, loading, toasts and sheets drawn with Ionic's overlays.
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
  type AlertButton,
} from '@ionic/core/components';
import type {
  BotaoAlerta,
  HandleCarregando,
  OpcaoFolha,
  OpcoesCarregando,
  OpcoesPrompt,
  OpcoesToast,
} from '../controllers/interface_usuario';
import { carregarUmaVez } from '../helpers/carregar_uma_vez';
import type { InterfaceOverlays } from './pilha';
import './navegacao.css';

// No overlay is needed to draw the first screen: each element loads on first use (and, for the
// alert and the loading dialog, once the login page is idle: see `prepararOverlays`).
const definirAlert = carregarUmaVez(() => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));
const definirLoading = carregarUmaVez(() => import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()));
const definirToast = carregarUmaVez(() => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));
const definirActionSheet = carregarUmaVez(() =>
  import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement()),
);
const carregarPrompt = carregarUmaVez(() => import('./prompt_ionic'));

/** The short vibration of a refused scan. */
const VIBRACAO_MS = 200;

/**
 * Fetches the alert's and the loading dialog's elements (and the loading dialog's "Cancelar") ahead, so a
 * failure offline still shows, and the prompt, so the first one opens as soon as before.
 */
export function prepararOverlays(): Promise<void> {
  return Promise.all([definirAlert(), definirLoading(), import('./fila_dialogos'), carregarEsperaCancelavel(), carregarPrompt()]).then(
    () => undefined,
  );
}

const TOAST_LONGO_MS = 3500;
const TOAST_CURTO_MS = 2000;

function botoesIonic(botoes: BotaoAlerta[], escolher: (valor: string | undefined) => void): AlertButton[] {
  return botoes.map((b) => ({
    text: b.texto,
    cssClass: b.secundario ? 'kiv-botao-secundario' : 'kiv-botao',
    handler: () => {
      escolher(b.valor);
    },
  }));
}

// An overlay on its way out stays in the page (and without "overlay-hidden") while its leave animation
// plays: from its will-dismiss on it no longer counts as open, so a back step or a scan reaches what lies
// under it (a loading dialog fading over a dialog the user opened would otherwise swallow the back).
// An overlay kept in the page (an inline modal) and shown again counts again from its will-present on.
const saindo = new WeakSet<EventTarget>();
if (typeof document !== 'undefined') {
  for (const tipo of ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover', 'Picker']) {
    document.addEventListener(`ion${tipo}WillDismiss`, (e) => e.target && saindo.add(e.target), true);
    document.addEventListener(`ion${tipo}WillPresent`, (e) => e.target && saindo.delete(e.target), true);
  }
}

/** The overlay on top (toasts aside), as Ionic itself finds it; the screens' own dialogs count too. */
function overlayDoTopo(): (HTMLElement & { backdropDismiss?: boolean; dismiss(d?: unknown, r?: string): Promise<boolean> }) | undefined {
  const abertos = Array.from(
    document.querySelectorAll<HTMLElement>('ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker,[data-dialogo-kiv]'),
  ).filter((el) => !el.classList.contains('overlay-hidden') && !saindo.has(el));
  return abertos[abertos.length - 1] as ReturnType<typeof overlayDoTopo>;
}

/**
 * Ionic always stacks its loading dialog over its alerts; a question asked while a loading dialog stays
 * open (it waits under the question) is lifted over it, or it could not be answered.
 */
function porCimaDoCarregando(alerta: HTMLElement): void {
  // One still opening counts too: it will show. The light one's place comes from the style sheet.
  const abertos = Array.from(document.querySelectorAll<HTMLElement>('ion-loading, .kiv-carregando-leve'));
  const topo = Math.max(...abertos.map((el) => Number.parseInt(el.style.zIndex || getComputedStyle(el).zIndex, 10)).filter(Number.isFinite));
  if (Number.isFinite(topo) && topo >= (Number.parseInt(alerta.style.zIndex, 10) || 0)) {
    alerta.style.setProperty('z-index', String(topo + 1), 'important');
  }
}

/** The bottom tab bar of the page on show (marked `kiv-barra-inferior`), when it has one. */
function barraInferiorVisivel(): HTMLElement | undefined {
  const barras = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) .kiv-barra-inferior')];
  return barras.reverse().find((b) => b.offsetParent !== null && b.getBoundingClientRect().height > 0);
}

/**
 * What covers the pages, for the scanner: a question, prompt or sheet on show (one on its way out no
 * longer counts), else a loading dialog still in the page (one fading out too, so that what its screen
 * shows next is seen before a waiting scan goes on), else nothing.
 */
export function sobreposicaoAberta(): 'dialogo' | 'carregando' | undefined {
  const ehCarregando = (el: Element) => el.matches('ion-loading, .kiv-carregando-leve');
  const abertos = Array.from(
    document.querySelectorAll<HTMLElement>('ion-alert,ion-action-sheet,ion-modal,ion-popover,ion-picker,[data-dialogo-kiv]'),
  ).filter((el) => !ehCarregando(el) && !el.classList.contains('overlay-hidden') && !saindo.has(el));
  if (abertos.length > 0) return 'dialogo';
  if (document.querySelector('ion-loading, .kiv-carregando-leve')) return 'carregando';
  return undefined;
}

/** Whether a dialog (toasts aside) is open. */
export function haDialogoAberto(): boolean {
  return overlayDoTopo() !== undefined;
}

/** Calls `fn` once, at the next change of the page's elements (a dialog opened or closed among them). */
export function aoMudarDialogos(fn: () => void): () => void {
  const observador = new MutationObserver(() => {
    observador.disconnect();
    fn();
  });
  observador.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  return () => observador.disconnect();
}

/**
 * A back step meant for a dialog: one that may be dismissed closes with no answer, one that may not stays.
 * True when a dialog took the step.
 */
export function voltarNoDialogo(): boolean {
  const topo = overlayDoTopo();
  if (!topo) return false;
  // A loading dialog its page lets the user leave: the back step goes to the page, which closes it.
  if (topo.hasAttribute('data-voltar-sai')) return false;
  // A loading dialog that offers "Cancelar": back presses it.
  const cancelar = cancelaveis.get(topo);
  if (cancelar) {
    cancelar();
    return true;
  }
  if (topo.backdropDismiss) void topo.dismiss(undefined, 'backdrop');
  return true;
}

let carregandosLeves = 0;

/** The loading dialogs that offer "Cancelar", with what it does. */
const cancelaveis = new WeakMap<Element, () => void>();
const carregarEsperaCancelavel = carregarUmaVez(() => import('./espera_cancelavel'));

/**
 * A loading dialog drawn with plain elements and the page's own styles: it looks and reads like
 * Ionic's (role, modal, labelled by its text, the same spinner, backdrop and box, the same fade), but
 * opening it builds no element, injects no style and runs no animation script, work that on a slow
 * phone held the login's requests back. Like Ionic's it is stacked over the alerts (a question asked
 * meanwhile is lifted over it: `porCimaDoCarregando`), and back does not close it (`data-dialogo-kiv`).
 */
function carregandoLeve(texto: string, semEntrada?: boolean): HandleCarregando {
  const id = `kiv-carregando-leve-${++carregandosLeves}`;
  const raiz = document.createElement('div');
  raiz.className = semEntrada ? 'kiv-carregando-leve kiv-carregando-leve-sem-entrada' : 'kiv-carregando-leve';
  raiz.setAttribute('role', 'dialog');
  raiz.setAttribute('aria-modal', 'true');
  raiz.setAttribute('aria-labelledby', id);
  raiz.setAttribute('data-dialogo-kiv', '');
  raiz.tabIndex = -1;
  // A fixed template; the message goes in as text.
  raiz.innerHTML =
    '<div class="kiv-carregando-leve-fundo"></div>' +
    '<div class="kiv-carregando-leve-caixa">' +
    '<svg class="kiv-carregando-leve-roda" viewBox="0 0 64 64" aria-hidden="true"><circle transform="translate(32,32)" r="26"></circle></svg>' +
    '<div class="kiv-carregando-leve-texto"></div>' +
    '</div>';
  const mensagem = raiz.querySelector<HTMLElement>('.kiv-carregando-leve-texto');
  if (mensagem) {
    mensagem.id = id;
    mensagem.textContent = texto;
  }
  (document.querySelector('ion-app') ?? document.body).appendChild(raiz);
  let fechado = false;
  return {
    fechar: async () => {
      if (fechado) return;
      fechado = true;
      saindo.add(raiz);
      raiz.classList.add('kiv-carregando-leve-saindo');
      const caixa = raiz.lastElementChild as HTMLElement | null;
      if (typeof raiz.animate === 'function' && caixa && document.visibilityState === 'visible') {
        const opcoesSaida: KeyframeAnimationOptions = { duration: 200, easing: 'ease-in-out', fill: 'forwards' };
        const fundo = raiz.firstElementChild?.animate([{ opacity: 0.32 }, { opacity: 0 }], opcoesSaida);
        const saida = caixa.animate(
          [
            { opacity: 0.99, transform: 'scale(1)' },
            { opacity: 0, transform: 'scale(0.9)' },
          ],
          opcoesSaida,
        );
        await Promise.all([saida.finished, fundo?.finished]).catch(() => undefined);
      }
      raiz.remove();
    },
    oferecerCancelar: (aoCancelar) =>
      void carregarEsperaCancelavel()
        .then((m) => fechado || m.tornarCancelavel(raiz, aoCancelar, cancelaveis, overlayDoTopo))
        .catch((falha: unknown) => console.error(falha)),
  };
}

export class OverlaysIonic implements InterfaceOverlays {
  private toastAtual: HTMLIonToastElement | undefined;

  async alerta(titulo: string, mensagem: string, botoes?: BotaoAlerta[]): Promise<string | undefined> {
    let valor: string | undefined;
    await definirAlert();
    const alerta = await alertController.create({
      header: titulo,
      message: mensagem,
      cssClass: 'kiv-alerta',
      backdropDismiss: false,
      buttons: botoesIonic(botoes && botoes.length > 0 ? botoes : [{ texto: 'ok' }], (v) => (valor = v)),
    });
    porCimaDoCarregando(alerta);
    await alerta.present();
    await alerta.onDidDismiss();
    return valor;
  }

  async carregando(texto: string, opcoes: OpcoesCarregando = {}): Promise<HandleCarregando> {
    if (opcoes.leve) return carregandoLeve(texto);
    // Ionic's dialog can only be built once its code has come; until then the light one stands in, in
    // the page at once: one put up a chunk later would come over a screen already taking taps.
    if (!customElements.get('ion-loading')) {
      void definirLoading().catch(() => undefined);
      return carregandoLeve(texto);
    }
    const carregando = await loadingController.create({
      htmlAttributes: opcoes.voltarSai ? { 'data-voltar-sai': '' } : undefined,
      message: texto,
      // Turns by transform alone, which the compositor draws; the "circular" one repaints its arc on
      // the main thread every frame, holding back the requests the dialog waits for.
      spinner: 'crescent',
      cssClass: 'kiv-carregando',
      backdropDismiss: false,
    });
    const apresentado = carregando.present();
    let fechado = false;
    // Once it offers "Cancelar", a light dialog with the button takes its place (Ionic's has no buttons);
    // after that, back cancels the wait here too rather than leaving the page.
    let substituto: HandleCarregando | undefined;
    return {
      fechar: async () => {
        if (fechado) return;
        fechado = true;
        if (substituto) return substituto.fechar();
        // A dialog closed while still opening would otherwise stay once its opening ends.
        await apresentado.catch(() => undefined);
        await carregando.dismiss();
      },
      oferecerCancelar: (aoCancelar) => {
        if (fechado || substituto) return;
        substituto = carregandoLeve(texto, true);
        substituto.oferecerCancelar?.(aoCancelar);
        carregando.animated = false;
        void apresentado.then(() => carregando.dismiss()).catch(() => undefined);
      },
    };
  }

  async toast(mensagem: string, opcoes: OpcoesToast = {}): Promise<void> {
    // The vibration layer loads with the first refused scan, not with the login page.
    if (opcoes.vibrar) void import('../plataforma/vibracao').then((m) => m.vibracaoPlataforma.vibrar(VIBRACAO_MS)).catch(() => undefined);
    const anterior = this.toastAtual;
    this.toastAtual = undefined;
    if (anterior) await anterior.dismiss().catch(() => false);
    await definirToast();
    const toast = await toastController.create({
      message: mensagem,
      duration: opcoes.longo === false ? TOAST_CURTO_MS : TOAST_LONGO_MS,
      position: 'bottom',
      // Above the tab bar of the page on show, never over it.
      positionAnchor: barraInferiorVisivel(),
      cssClass: opcoes.erro ? 'kiv-toast kiv-toast-erro' : opcoes.sucesso ? 'kiv-toast kiv-toast-sucesso' : 'kiv-toast',
    });
    this.toastAtual = toast;
    const fechado = toast.onDidDismiss().then(() => {
      if (this.toastAtual === toast) this.toastAtual = undefined;
    });
    await toast.present();
    await fechado;
  }

  confirmacao(titulo: string, mensagem: string, textoSim?: string, textoNao?: string): Promise<'sim' | 'nao' | undefined>;
  confirmacao(titulo: string, mensagem: string, textoSim: string | undefined, textoNao: string | undefined, botoes: BotaoAlerta[]): Promise<string | undefined>;
  async confirmacao(titulo: string, mensagem: string, textoSim = 'Sim', textoNao = 'Não', botoes?: BotaoAlerta[]): Promise<string | undefined> {
    let valor: string | undefined;
    const lista: BotaoAlerta[] =
      botoes && botoes.length > 0
        ? botoes
        : [
            { texto: textoNao, valor: 'nao', secundario: true },
            { texto: textoSim, valor: 'sim' },
          ];
    await definirAlert();
    const alerta = await alertController.create({
      header: titulo,
      message: mensagem,
      cssClass: 'kiv-alerta',
      backdropDismiss: true,
      buttons: botoesIonic(lista, (v) => (valor = v)),
    });
    porCimaDoCarregando(alerta);
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'backdrop' ? undefined : valor;
  }

  async prompt(titulo: string, rotulo: string, valorInicial?: string, opcoes: OpcoesPrompt = {}): Promise<string | undefined> {
    const [{ abrirPrompt }] = await Promise.all([carregarPrompt(), definirAlert()]);
    return abrirPrompt(titulo, rotulo, valorInicial, opcoes, botoesIonic, porCimaDoCarregando);
  }

  async folhaInferior<T>(titulo: string, opcoes: OpcaoFolha<T>[]): Promise<T | undefined> {
    let escolhida: { valor: T } | undefined;
    await definirActionSheet();
    const folha = await actionSheetController.create({
      header: titulo,
      backdropDismiss: true,
      buttons: opcoes.map((o) => ({
        text: o.texto,
        icon: o.icone,
        handler: () => {
          escolhida = { valor: o.valor };
        },
      })),
    });
    await folha.present();
    await folha.onDidDismiss();
    return escolhida?.valor;
  }

  larguraTela(): number {
    return window.innerWidth;
  }
}
