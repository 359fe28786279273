// Code-push patch client. In the browser a patch is a new build of the app served from its own
// origin and installed by its service worker: a newer patch is a new worker waiting, already holding
// the new build. Accepting it never activates it under the running page (its cache cleanup would
// take the chunks this page still loads lazily): at the next start, before the app's code runs or
// asks for anything, the worker is told to take over, and once it controls the page the page reloads
// into the new code. The patch number is the build number of the running code.
import { Configuracoes } from '../config';
import { ocioso } from './ocioso';

export interface CodePush {
  /** The number of the patch in force; none when the build has no number. */
  numeroPatchAtual(): Promise<number | undefined>;
  /** A newer patch is ready to be downloaded. */
  novoPatchDisponivel(): Promise<boolean>;
  /** Downloads the newer patch; it takes effect at the next start. */
  baixarPatch(): Promise<void>;
  /**
   * At start, before the app's code runs: puts an accepted patch in force and reloads into it. True
   * when the page is reloading; nothing else should then start. Waits at most a few seconds: a patch
   * that has not taken over by then is left for a later start (for a few starts at most).
   */
  aplicarNaPartida(): Promise<boolean>;
}

/** What the client needs of a service-worker registration (the browser's, or a fake). */
export interface RegistroServiceWorker {
  readonly waiting: ServiceWorker | null;
  readonly installing: ServiceWorker | null;
  update(): Promise<unknown>;
}

export interface AmbienteCodePush {
  /** The app's registration, or none where service workers are not available. */
  registro(): Promise<RegistroServiceWorker | undefined>;
  /** The registration an earlier start installed, never registering one; none when there is none. */
  registroExistente(): Promise<RegistroServiceWorker | undefined>;
  /** Whether a page already runs under a worker (otherwise this is the first install). */
  controlado(): boolean;
  /** Resolves at the next change of the worker that controls the page. */
  trocaDeControlador(): Promise<void>;
  /** Resolves once everything the page's HTML asked for has arrived. */
  paginaCarregada(): Promise<void>;
  origem: string;
  numeroBuild: string;
  /** Whether the user accepted the waiting patch; survives the app's close. */
  aceito(): boolean;
  marcarAceito(aceito: boolean): void;
  /** How many starts have tried to put the accepted patch in force; survives the app's close. */
  tentativas(): number;
  marcarTentativas(tentativas: number): void;
  /** Whether the waiting patch, once accepted, did not take over at a start; survives the app's close. */
  semEfeito(): boolean;
  marcarSemEfeito(semEfeito: boolean): void;
  recarregar(): void;
}

/** How long a check or a download waits for a new worker to install. */
const ESPERA_INSTALACAO_MS = 30_000;
/** The most a start waits for the accepted worker to take over before it opens the app as it is. */
const ESPERA_TROCA_MS = 5_000;
/** How long the start waits for the browser to say whether a worker is installed. */
const ESPERA_REGISTRO_MS = 2_000;
/** Starts that try an accepted patch before it is given up (and not offered until a newer build). */
const MAXIMO_TENTATIVAS = 3;

/** `promessa`, or a failure once `ms` have passed. */
function comLimite<T>(promessa: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolver, rejeitar) => {
    const limite = setTimeout(() => rejeitar(new Error('Tempo esgotado')), ms);
    promessa.then(
      (v) => (clearTimeout(limite), resolver(v)),
      (e: unknown) => (clearTimeout(limite), rejeitar(e)),
    );
  });
}

export function numeroDoBuild(texto: string): number | undefined {
  return /^\d+$/.test(texto) ? Number(texto) : undefined;
}

/** Resolves once the worker reaches one of the states, or fails on timeout. */
function aguardarEstado(sw: ServiceWorker, estados: ServiceWorkerState[]): Promise<ServiceWorkerState> {
  if (estados.includes(sw.state)) return Promise.resolve(sw.state);
  return new Promise((resolver, rejeitar) => {
    const limite = setTimeout(() => {
      sw.removeEventListener('statechange', ouvir);
      rejeitar(new Error('Tempo esgotado ao instalar a atualização'));
    }, ESPERA_INSTALACAO_MS);
    function ouvir() {
      if (!estados.includes(sw.state)) return;
      clearTimeout(limite);
      sw.removeEventListener('statechange', ouvir);
      resolver(sw.state);
    }
    sw.addEventListener('statechange', ouvir);
  });
}

/** The start's activation per environment, which the checks wait for. */
const partidas = new WeakMap<AmbienteCodePush, Promise<boolean>>();

/**
 * Tells the waiting worker to take over, and resolves once it is in force: when it controls this page
 * (`controllerchange`), or, on a page no worker controls, once it is active. Chromium lets it take
 * over only when the worker in force has no request of this page in hand, and a request that comes
 * while the old worker is being stopped for it starts that worker again and holds the switch back
 * until the old worker has been idle for its full 30 s, or for good under a debugger. So nothing of
 * the page may be on its way while this runs: the start calls it before the app's code, once what the
 * HTML preloads (at low priority, so possibly not yet asked for) has arrived, and before the page's
 * icon and manifest have an address (the browser fetches those on its own, after the load event).
 */
function assumir(sw: ServiceWorker, ambiente: AmbienteCodePush): Promise<'ativo' | 'descartado'> {
  return new Promise((resolver) => {
    let terminou = false;
    function fim(resultado: 'ativo' | 'descartado') {
      if (terminou) return;
      terminou = true;
      sw.removeEventListener('statechange', ouvirEstado);
      resolver(resultado);
    }
    const controlado = ambiente.controlado();
    function ouvirEstado() {
      if (sw.state === 'redundant') fim('descartado');
      else if (!controlado && sw.state === 'activated') fim('ativo');
    }
    // Listened to before the message goes, so a quick switch is not missed.
    if (controlado) void ambiente.trocaDeControlador().then(() => fim('ativo'));
    sw.addEventListener('statechange', ouvirEstado);
    sw.postMessage({ type: 'SKIP_WAITING' });
  });
}

export class CodePushServiceWorker implements CodePush {
  constructor(private readonly ambiente: AmbienteCodePush) {}

  async numeroPatchAtual(): Promise<number | undefined> {
    return numeroDoBuild(this.ambiente.numeroBuild);
  }

  async novoPatchDisponivel(): Promise<boolean> {
    // An accepted patch being put in force at start is not offered again.
    const partida = partidas.get(this.ambiente);
    if (partida && (await partida.catch(() => false))) return false;
    const registro = await this.ambiente.registro();
    if (!registro) return false;
    // Accepted already: a later start puts it in force.
    if (this.ambiente.aceito() && this.aguardando(registro)) return false;
    // A patch that did not take over when accepted is not offered again: only a newer build is.
    if (this.ambiente.semEfeito() && !this.aguardando(registro)) this.ambiente.marcarSemEfeito(false);
    if ((!registro.waiting || this.ambiente.semEfeito()) && this.ambiente.controlado()) {
      await registro.update().catch(() => {
        throw new Error('Não foi possível procurar atualizações. Verifique a internet e tente novamente.');
      });
      const instalando = registro.installing;
      if (instalando && (await aguardarEstado(instalando, ['installed', 'activated', 'redundant'])) !== 'redundant') {
        this.ambiente.marcarSemEfeito(false);
      }
    }
    return !this.ambiente.semEfeito() && this.aguardando(registro) !== undefined;
  }

  /** The waiting worker already holds the new build: accepting it marks it for the next start. */
  async baixarPatch(): Promise<void> {
    const registro = await this.ambiente.registro();
    const novo = registro ? this.aguardando(registro) : undefined;
    if (!novo) throw new Error('Nenhuma atualização disponível para download');
    if ((await aguardarEstado(novo, ['installed', 'activated', 'redundant'])) === 'redundant') {
      throw new Error('A atualização foi descartada pelo navegador');
    }
    this.ambiente.marcarAceito(true);
  }

  aplicarNaPartida(): Promise<boolean> {
    let partida = partidas.get(this.ambiente);
    if (!partida) {
      partida = this.ativarAceito();
      partidas.set(this.ambiente, partida);
    }
    return partida;
  }

  private async ativarAceito(): Promise<boolean> {
    if (!this.ambiente.aceito()) return false;
    const tentativa = this.ambiente.tentativas() + 1;
    if (tentativa > MAXIMO_TENTATIVAS) return this.desistir();
    // Counted before the wait, so a start cut short (a user closing an app that seems stuck) counts too:
    // however often the switch fails, no more than MAXIMO_TENTATIVAS starts wait for it.
    this.ambiente.marcarTentativas(tentativa);
    const inicio = Date.now();
    // Only a worker already installed: registering one here would wait for the login.
    const procura = await comLimite(this.ambiente.registroExistente(), ESPERA_REGISTRO_MS).then(
      (registro) => ({ registro }),
      () => undefined,
    );
    // The browser did not say in time: a later start tries again.
    if (!procura) return this.adiar(tentativa);
    const novo = procura.registro ? this.aguardando(procura.registro) : undefined;
    if (!novo) return this.esquecer();
    const estado = await comLimite(
      this.ambiente.paginaCarregada().then(() => assumir(novo, this.ambiente)),
      Math.max(0, ESPERA_TROCA_MS - (Date.now() - inicio)),
    ).catch(() => undefined);
    if (estado === 'descartado') return this.esquecer();
    // Not taken over in time: the app opens as it is, and a later start tries again.
    if (estado === undefined) return this.adiar(tentativa);
    this.esquecer();
    this.ambiente.recarregar();
    return true;
  }

  /** Left for a later start, unless this was the last one to try. */
  private adiar(tentativa: number): false {
    return tentativa < MAXIMO_TENTATIVAS ? false : this.desistir();
  }

  /** The acceptance is done with (put in force, or nothing left to put): no start waits for it again. */
  private esquecer(): false {
    this.ambiente.marcarAceito(false);
    this.ambiente.marcarTentativas(0);
    return false;
  }

  /** A patch that never took over is not offered again until a newer build replaces it. */
  private desistir(): false {
    this.ambiente.marcarSemEfeito(true);
    return this.esquecer();
  }

  /** The waiting worker, only when its script comes from the app's own origin. */
  private aguardando(registro: RegistroServiceWorker): ServiceWorker | undefined {
    const sw = registro.waiting;
    if (!sw) return undefined;
    try {
      return new URL(sw.scriptURL).origin === this.ambiente.origem ? sw : undefined;
    } catch {
      return undefined;
    }
  }
}

let registroApp: Promise<RegistroServiceWorker | undefined> | undefined;

let liberar: () => void = () => undefined;
const precacheLiberado = new Promise<void>((seguir) => (liberar = seguir));

/** How long a later start waits, once idle, before the worker looks for a new build on its own. */
const ESPERA_PARTIDA_POSTERIOR_MS = 10_000;

/**
 * The home screen calls this once it has loaded after a login: only then is the worker registered
 * on a first start, so the download of every file of the app never competes with the login's requests.
 */
export function liberarPrecache(): void {
  liberar();
}

/**
 * Registers the app's service worker once (production builds only) and gives its registration. A
 * worker installed at an earlier start is given at once (nothing is fetched for that); registering,
 * which on a first start downloads the whole app, waits for `liberarPrecache`, or on a later start
 * for the page to have been idle for a while.
 */
export function registrarServiceWorker(): Promise<RegistroServiceWorker | undefined> {
  if (!registroApp) {
    const disponivel = import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    registroApp = disponivel ? registrarQuandoLiberado() : Promise.resolve(undefined);
  }
  return registroApp;
}

async function registrarQuandoLiberado(): Promise<RegistroServiceWorker | undefined> {
  const escopo = import.meta.env.BASE_URL;
  const existente = await navigator.serviceWorker.getRegistration(escopo).catch(() => undefined);
  if (existente) setTimeout(() => void ocioso().then(liberarPrecache), ESPERA_PARTIDA_POSTERIOR_MS);
  const registrando = precacheLiberado
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => new Workbox(`${escopo}sw.js`, { scope: escopo }).register({ immediate: true }))
    .then((r) => r ?? undefined)
    .catch(() => undefined);
  return existente ?? registrando;
}

const CHAVE_ACEITO = 'kiv-patch-aceito';
const CHAVE_SEM_EFEITO = 'kiv-patch-sem-efeito';
const CHAVE_TENTATIVAS = 'kiv-patch-tentativas';

function marcar(chave: string, sim: boolean): void {
  if (sim) globalThis.localStorage?.setItem(chave, '1');
  else globalThis.localStorage?.removeItem(chave);
}

function registroInstalado(): Promise<RegistroServiceWorker | undefined> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(undefined);
  return navigator.serviceWorker.getRegistration(import.meta.env.BASE_URL).then((r) => r ?? undefined);
}

function ambienteNavegador(): AmbienteCodePush {
  return {
    registro: registrarServiceWorker,
    registroExistente: registroInstalado,
    controlado: () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
    trocaDeControlador: () =>
      new Promise<void>((seguir) => navigator.serviceWorker.addEventListener('controllerchange', () => seguir(), { once: true })),
    paginaCarregada: () =>
      document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((seguir) => addEventListener('load', () => seguir(), { once: true })),
    origem: typeof location !== 'undefined' ? location.origin : '',
    numeroBuild: Configuracoes.numeroBuild,
    // Not a secret: only that the user said "sim" to the waiting patch.
    aceito: () => globalThis.localStorage?.getItem(CHAVE_ACEITO) === '1',
    marcarAceito: (aceito) => marcar(CHAVE_ACEITO, aceito),
    tentativas: () => Number(globalThis.localStorage?.getItem(CHAVE_TENTATIVAS)) || 0,
    marcarTentativas: (tentativas) =>
      tentativas > 0 ? globalThis.localStorage?.setItem(CHAVE_TENTATIVAS, String(tentativas)) : globalThis.localStorage?.removeItem(CHAVE_TENTATIVAS),
    semEfeito: () => globalThis.localStorage?.getItem(CHAVE_SEM_EFEITO) === '1',
    marcarSemEfeito: (semEfeito) => marcar(CHAVE_SEM_EFEITO, semEfeito),
    recarregar: () => location.reload(),
  };
}

let ambiente: AmbienteCodePush | undefined;

let fabrica: () => CodePush = () => new CodePushServiceWorker((ambiente ??= ambienteNavegador()));

/** A new client, as each user of the patch service makes its own. */
export function criarCodePush(): CodePush {
  return fabrica();
}

/** Replaces how clients are made (native plugin, tests). */
export function definirCodePush(criar: () => CodePush): void {
  fabrica = criar;
}
