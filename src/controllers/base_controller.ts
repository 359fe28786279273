import { DataHora, type HoraDoDia } from '../helpers/data_hora';
import { DialogHelper } from '../helpers/dialogs';
import { ErroFormato } from '../helpers/excecao';
import { Formatador } from '../helpers/formatador';
import { dispositivo } from '../plataforma/dispositivo';
import type { Coordenadas, LocalizacaoPlataforma } from '../plataforma/localizacao';
import { Conversor } from './conversor';
import { Toasts, type CorToast } from '../helpers/toast';
import { ErroHandler } from './erro_handler';
import { ErroTransporte } from '../plataforma/cliente_http';
import { Espera } from '../plataforma/esperas';
import { textoDoErro } from '../helpers/excecao';
import type { BotaoAlerta, HandleCarregando, InterfaceUsuario, TipoTeclado } from './interface_usuario';
import { verificarRestricao, Versionamento, type SessaoPortao } from './permissoes';

export type { HoraDoDia };

type Ouvinte = () => void;

const CAMPO_OBRIGATORIO = 'Campo obrigatório';

/** How long a loading dialog waits on the back end before it offers to stop waiting. */
export const ESPERA_ANTES_DE_CANCELAR_MS = 20_000;
/** After that, how often a dialog that waits on something else looks again for a request in flight. */
const NOVA_OLHADA_MS = 1000;

/**
 * Offers the way out of `espera` once it has lasted `ESPERA_ANTES_DE_CANCELAR_MS` with a request still
 * in flight; answers the function that stops watching.
 */
function vigiarEspera(espera: Espera, oferecer: () => void): () => void {
  const olhar = (): unknown => (espera.aguardando ? oferecer() : (relogio = setTimeout(olhar, NOVA_OLHADA_MS)));
  let relogio = setTimeout(olhar, ESPERA_ANTES_DE_CANCELAR_MS);
  return () => clearTimeout(relogio);
}

/** True for none, the text "null" and the empty text; false for anything else (0 and " " included). */
export function isEmpty(valor: unknown): boolean {
  return valor === null || valor === undefined || valor === 'null' || valor === '';
}

/** Decimal typed in Brazilian notation (see `Formatador.lerNumeroBrasileiro`); 0 when it cannot be read. */
export function parseDouble(texto: string | null | undefined): number {
  const n = Formatador.lerNumeroBrasileiro(texto)?.toNumber();
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/**
 * Whole number typed in Brazilian notation; 0 when it cannot be read or is not whole ("12,5"). None when it
 * is whole but too long to be held exactly (a scanned 44-digit invoice key): such a text is never 0.
 */
export function parseIntBrasileiro(texto: string | null | undefined): number | undefined {
  const d = Formatador.lerNumeroBrasileiro(texto);
  if (!d?.isInteger()) return 0;
  const n = d.toNumber();
  return Number.isSafeInteger(n) ? n : undefined;
}

const DECIMAL_COM_PONTO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text read as a standard decimal ("." separator) and written as money; fails on other text. */
export function mascararMoedaString(texto: string): string {
  const t = texto.trim();
  if (!DECIMAL_COM_PONTO.test(t)) throw new ErroFormato(`Invalid double: ${texto}`);
  return Formatador.moeda(Number(t));
}

/** "dd/MM/yyyy" when the text holds "/", else ISO 8601; fails on the empty text and on text that reads neither way. */
export function stringToDateTime(texto: string): Date {
  if (texto === '') throw new ErroFormato('Invalid date format: ""');
  const data = Conversor.toDateTime(texto);
  if (!data) throw new ErroFormato(`Invalid date format: ${texto}`);
  return data;
}

/** A text cut to fit a list line: at most 25 characters, the cut ones ending in "...". */
export function limitarTexto(texto: string | null | undefined): string {
  if (texto === null || texto === undefined) return '';
  const letras = [...texto];
  return letras.length <= 25 ? texto : `${letras.slice(0, 22).join('')}...`;
}

/** "HH:mm"; the empty text for none. */
export function formatarHora(hora: HoraDoDia | null | undefined): string {
  if (!hora) return '';
  return `${String(hora.hora).padStart(2, '0')}:${String(hora.minuto).padStart(2, '0')}`;
}

/** An image record whose `imagem` is a path on the legacy back end. */
export interface ComImagem {
  imagem: string | null | undefined;
}

/**
 * Base of every screen state class (and of the few widgets that show dialogs). The view subscribes to it
 * and renders again on `redesenhar`; dialogs, toasts and navigation go through `ui`.
 */
export abstract class BaseController {
  private readonly ouvintes = new Set<Ouvinte>();
  private versao = 0;
  private descartado = false;
  /** The loading dialog this state opened and has not closed yet. */
  private carregandoAberto: HandleCarregando | undefined;
  /** The actions running through `umaVez`. */
  private readonly acoesEmCurso = new Set<string>();
  /** Toasts shown while an action runs: the action holds its button until they close. */
  private avisosDaAcao: Promise<unknown>[] = [];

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

  // ---- Dialogs and toasts

  /** Closes the loading dialog this state opened, if it is still open; never another dialog. */
  finalizarLoading(): Promise<void> {
    const handle = this.carregandoAberto;
    this.carregandoAberto = undefined;
    return DialogHelper.finalizarLoading(handle).catch((falha: unknown) => console.error(falha));
  }

  /** Closes this state's loading dialog, then shows the modal alert; completes when it is closed. */
  async exibirAlert(titulo: string, mensagem: string, acoes?: BotaoAlerta[]): Promise<string | undefined> {
    await this.finalizarLoading();
    try {
      return await DialogHelper.exibirAlert(this.ui, titulo, mensagem, acoes);
    } catch (falha) {
      console.error(falha);
      return undefined;
    }
  }

  /** Closes this state's loading dialog, then shows the alert that the transport error's status chooses. */
  async exibirErroDIO(erro: ErroTransporte): Promise<void> {
    await this.finalizarLoading();
    await new ErroHandler(this.ui).lidarComErro(erro);
  }

  /**
   * Replaces this state's loading dialog with one showing `message`; returns at once. The dialog holds
   * the requests in flight while it is open: once it has waited `ESPERA_ANTES_DE_CANCELAR_MS` on them it
   * says so and offers "Cancelar", which aborts them (each fails as cancelled where it was awaited) and
   * closes it.
   */
  exibirLoading(message = 'Por favor, aguarde...', opcoes: { depoisDaTarefa?: boolean; leve?: boolean; voltarSai?: boolean } = {}): void {
    // With `depoisDaTarefa` the dialog is built in the next task, so that the request the caller
    // starts now goes out first instead of waiting for it; its handle exists at once either way.
    const antes = opcoes.depoisDaTarefa
      ? this.finalizarLoading().then(() => new Promise<void>((r) => setTimeout(r, 0)))
      : this.finalizarLoading();
    const aberto = antes.then(() => DialogHelper.exibirLoading(this.ui, message, { leve: opcoes.leve, voltarSai: opcoes.voltarSai }));
    // Opened now, not with the dialog: the caller's request goes out right after this call.
    const espera = new Espera();
    let fechado: Promise<void> | undefined;
    const handle: HandleCarregando = {
      fechar: () => {
        pararVigia();
        espera.encerrar();
        return (fechado ??= aberto.then((h) => h.fechar()));
      },
    };
    // Offered only while this is the state's dialog (one shown after it closes it first). The requests are
    // aborted before the dialog lets go of them.
    const cancelar = () => {
      if (fechado) return;
      espera.cancelar();
      void this.finalizarLoading();
    };
    const pararVigia = vigiarEspera(espera, () => void aberto.then((h) => fechado || h.oferecerCancelar?.(cancelar)));
    this.carregandoAberto = handle;
  }

  exibirToast(mensagem: string): void {
    this.mostrarToast(mensagem, 'preto');
  }

  exibirToastErro(mensagem: string): void {
    this.mostrarToast(mensagem, 'vermelho');
  }

  exibirToastSucesso(mensagem: string): void {
    this.mostrarToast(mensagem, 'verde');
  }

  private mostrarToast(mensagem: string, cor: CorToast): void {
    const fechado = this.finalizarLoading()
      .then(() => Toasts.exibirToast(this.ui, mensagem, cor))
      .catch((falha: unknown) => console.error(falha));
    if (this.acoesEmCurso.size > 0) this.avisosDaAcao.push(fechado);
  }

  // ---- One write at a time

  /** Whether `acao` is running through `umaVez` (its button is drawn disabled). */
  emCurso(acao: string): boolean {
    return this.acoesEmCurso.has(acao);
  }

  /** Whether any action is running through `umaVez`. */
  get algumaAcaoEmCurso(): boolean {
    return this.acoesEmCurso.size > 0;
  }

  /**
   * Runs `fn` once: until it has ended, and until the alerts it awaited and the toasts it showed have
   * closed, another call with the same `acao` (a second tap, a scan, another route into it) does nothing
   * and answers none. A failure `fn` did not handle closes this state's loading dialog and is shown with
   * the error alert (a transport error with the alert its status chooses); the action then answers none.
   */
  async umaVez<T>(acao: string, fn: () => Promise<T> | T): Promise<T | undefined> {
    if (this.acoesEmCurso.has(acao)) return undefined;
    this.redesenhar(() => this.acoesEmCurso.add(acao));
    try {
      return await fn();
    } catch (falha) {
      // Views call actions as `void …`: a failure handed back would leave its dialog open for good.
      console.error(falha);
      if (falha instanceof ErroTransporte) await this.exibirErroDIO(falha);
      else await this.exibirAlert('Erro', textoDoErro(falha));
      return undefined;
    } finally {
      // Toasts of this action (and of any other running beside it) keep their buttons held until closed.
      while (this.avisosDaAcao.length > 0) {
        const avisos = this.avisosDaAcao;
        this.avisosDaAcao = [];
        await Promise.all(avisos);
      }
      this.redesenhar(() => this.acoesEmCurso.delete(acao));
    }
  }

  /** "sim", "nao", or none when dismissed. This state's loading dialog closes first: none stays under it. */
  exibirConfirmacao(pergunta: string, opcoes?: { confirm?: string }): Promise<'sim' | 'nao' | undefined>;
  /** With `buttons`, answers the value of the button that closed it. */
  exibirConfirmacao(pergunta: string, opcoes: { confirm?: string; buttons: BotaoAlerta[] }): Promise<string | undefined>;
  async exibirConfirmacao(pergunta: string, opcoes: { confirm?: string; buttons?: BotaoAlerta[] } = {}): Promise<string | undefined> {
    await this.finalizarLoading();
    try {
      return await DialogHelper.showConfirmationDialog(this.ui, pergunta, opcoes);
    } catch (falha) {
      console.error(falha);
      return undefined;
    }
  }

  /**
   * The typed text, trimmed, or none when dismissed. This state's loading dialog closes first, so the
   * prompt is never opened under or over it and its field takes the scanner's keys.
   */
  async exibirPrompt(
    titulo: string,
    opcoes: { subtitlo?: string; textInputType?: TipoTeclado; maisAcoes?: BotaoAlerta[] } = {},
  ): Promise<string | undefined> {
    await this.finalizarLoading();
    try {
      return await DialogHelper.exibirPrompt(this.ui, titulo, opcoes.subtitlo ?? '', opcoes.textInputType ?? 'texto', opcoes.maisAcoes);
    } catch (falha) {
      console.error(falha);
      return undefined;
    }
  }

  // ---- The screen gate

  verificarRestricao(tela: string, autorizacao: SessaoPortao): Versionamento {
    return verificarRestricao(tela, autorizacao);
  }

  async exibirAlertTelaRestrita(texto: string): Promise<void> {
    await this.exibirAlert('Tela restrita', texto);
  }

  /**
   * Opens a route and waits for it to close. A refusal of the screen's gate is shown as the "Tela restrita"
   * alert; the result (the refusal included) is handed back either way.
   */
  async abrirRota<T = unknown>(rota: string, argumento?: unknown): Promise<T | Versionamento | undefined> {
    const resultado = await this.ui.abrirRota<T | Versionamento>(rota, argumento);
    if (resultado instanceof Versionamento) void this.exibirAlertTelaRestrita(resultado.getMensagem());
    return resultado;
  }

  /**
   * Replaces this screen by a new page of the route (through its gate), for a screen that must show
   * fresh data; it does not wait for the new page to close. A refusal shows "Tela restrita" and this
   * screen stays.
   */
  substituirTela(rota: string, argumento?: unknown): void {
    void this.ui.substituirRota(rota, argumento).then(
      (resultado) => {
        if (resultado instanceof Versionamento) void this.exibirAlertTelaRestrita(resultado.getMensagem());
      },
      (falha: unknown) => void this.exibirAlert('Falha', falha instanceof Error ? falha.message : String(falha)),
    );
  }

  // ---- Input and display

  isEmpty = isEmpty;

  parseInt(texto: string | null | undefined): number | undefined {
    return parseIntBrasileiro(texto);
  }

  parseDouble(texto: string | null | undefined): number {
    return parseDouble(texto);
  }

  limitarTexto(texto: string | null | undefined): string {
    return limitarTexto(texto);
  }

  formatarHora(hora: HoraDoDia | null | undefined): string {
    return formatarHora(hora);
  }

  /** The CNPJ mask over the text; the empty text for none. */
  mascararCnpj(texto: string | null | undefined): string {
    return Formatador.maskCnpj(texto) ?? '';
  }

  /** "dd/MM/yyyy HH:mm"; the empty text for none. */
  mascararDataHora(data: Date | null | undefined): string {
    return data ? Formatador.dataHora(data) : '';
  }

  mascararMoedaString(texto: string): string {
    return mascararMoedaString(texto);
  }

  stringToDateTime(texto: string): Date {
    return stringToDateTime(texto);
  }

  /** The picked date, or none when cancelled. */
  escolherData(inicial: Date, primeira?: Date, ultima?: Date): Promise<Date | undefined> {
    return DataHora.escolherData(inicial, primeira, ultima);
  }

  /** The picked time of day, or none when cancelled. */
  escolherHora(inicial: HoraDoDia): Promise<HoraDoDia | undefined> {
    return DataHora.escolherHora(inicial);
  }

  /** A fraction of the screen's width. */
  getWithMQ(width = 1): number {
    return this.ui.larguraTela() * width;
  }

  /** "Campo obrigatório" for a missing or empty text. */
  validarTexto = (texto: string | null | undefined): string | undefined => (texto === null || texto === undefined || texto === '' ? CAMPO_OBRIGATORIO : undefined);

  /** "Campo obrigatório" when nothing is chosen. */
  validarEscolha = (escolha: unknown): string | undefined => (escolha === null || escolha === undefined ? CAMPO_OBRIGATORIO : undefined);

  // ---- Device and back end

  /** Where `verificarLocalizacao` reads the position (the device's by default); tests hand in a fake. */
  localizacao: LocalizacaoPlataforma | undefined;

  /**
   * The device position, after checking the service and the permission (asked for once). Fails with
   * "Localização não está ativa.", "Sem permissão para geolocalização" or "Localização negada
   * permanentemente para geolocalização"; a device without location fails with the platform's own error.
   */
  async verificarLocalizacao(): Promise<Coordenadas> {
    // The location layer loads with the first screen that asks for a position.
    const m = await import('../plataforma/localizacao');
    return m.verificarLocalizacao(this.localizacao ?? m.localizacaoPlataforma);
  }

  /** The platform's device identifier. */
  getDeviceId(): Promise<string> {
    return dispositivo().obterId();
  }

  /** Makes each image path absolute on the legacy back end's scheme and host; fails before changing any. */
  async montarImagensItens(autorizacao: { aplicacao: { uriKivLegado?: string | null } }, imagens: ComImagem[]): Promise<void> {
    const uri = autorizacao.aplicacao.uriKivLegado;
    const partes = typeof uri === 'string' ? uri.split('/') : [];
    if (partes.length < 3 || partes[2] === '') throw new Error(`Endereço do back end sem host: ${uri ?? 'null'}`);
    const base = `${partes[0]}//${partes[2]}`;
    for (const img of imagens) img.imagem = base + (img.imagem ?? '');
  }
}
