// Code-push patch client. In the browser a patch is a new build of the app served from its own
// origin and installed by its service worker: a newer patch is a new worker waiting, and the
// download activates it, so the new code runs from the next start on. The patch number is the
// build number of the running code.
import { Configuracoes } from '../config';
import { ocioso } from './ocioso';

export interface CodePush {
  /** The number of the patch in force; none when the build has no number. */
  numeroPatchAtual(): Promise<number | undefined>;
  /** A newer patch is ready to be downloaded. */
  novoPatchDisponivel(): Promise<boolean>;
  /** Downloads the newer patch; it takes effect at the next start. */
  baixarPatch(): Promise<void>;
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
  /** Whether a page already runs under a worker (otherwise this is the first install). */
  controlado(): boolean;
  origem: string;
  numeroBuild: string;
}

const ESPERA_MAXIMA_MS = 30_000;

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
    }, ESPERA_MAXIMA_MS);
    function ouvir() {
      if (!estados.includes(sw.state)) return;
      clearTimeout(limite);
      sw.removeEventListener('statechange', ouvir);
      resolver(sw.state);
    }
    sw.addEventListener('statechange', ouvir);
  });
}

export class CodePushServiceWorker implements CodePush {
  constructor(private readonly ambiente: AmbienteCodePush) {}

  async numeroPatchAtual(): Promise<number | undefined> {
    return numeroDoBuild(this.ambiente.numeroBuild);
  }

  async novoPatchDisponivel(): Promise<boolean> {
    const registro = await this.ambiente.registro();
    if (!registro) return false;
    if (!registro.waiting && this.ambiente.controlado()) {
      await registro.update();
      const instalando = registro.installing;
      if (instalando) await aguardarEstado(instalando, ['installed', 'activated', 'redundant']);
    }
    return this.aguardando(registro) !== undefined;
  }

  async baixarPatch(): Promise<void> {
    const registro = await this.ambiente.registro();
    const novo = registro ? this.aguardando(registro) : undefined;
    if (!novo) throw new Error('Nenhuma atualização disponível para download');
    novo.postMessage({ type: 'SKIP_WAITING' });
    const estado = await aguardarEstado(novo, ['activated', 'redundant']);
    if (estado === 'redundant') throw new Error('A atualização foi descartada pelo navegador');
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

/** Registers the app's service worker once (production builds only) and gives its registration. */
export function registrarServiceWorker(): Promise<RegistroServiceWorker | undefined> {
  if (!registroApp) {
    const disponivel = import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    // Registered once the page is idle: installing the worker fetches every file of the app.
    registroApp = disponivel
      ? ocioso()
          .then(() => import('workbox-window'))
          .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).register({ immediate: true }))
          .then((r) => r ?? undefined)
          .catch(() => undefined)
      : Promise.resolve(undefined);
  }
  return registroApp;
}

function ambienteNavegador(): AmbienteCodePush {
  return {
    registro: registrarServiceWorker,
    controlado: () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
    origem: typeof location !== 'undefined' ? location.origin : '',
    numeroBuild: Configuracoes.numeroBuild,
  };
}

let fabrica: () => CodePush = () => new CodePushServiceWorker(ambienteNavegador());

/** A new client, as each user of the patch service makes its own. */
export function criarCodePush(): CodePush {
  return fabrica();
}

/** Replaces how clients are made (native plugin, tests). */
export function definirCodePush(criar: () => CodePush): void {
  fabrica = criar;
}
