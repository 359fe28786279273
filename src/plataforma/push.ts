// Push-notification client. The web build uses OneSignal's web SDK when a push application id is
// configured; without one (development, tests) an in-memory client stands in.
import { Configuracoes } from '../config';

export interface PushCliente {
  /** 0 (none) to 6 (most detailed). */
  definirNivelLog(nivel: number): void;
  inicializar(appId: string): Promise<void>;
  /** Asks for permission; with `fallbackParaAjustes` the user is sent to the system settings when blocked. */
  pedirPermissao(fallbackParaAjustes: boolean): Promise<boolean>;
  login(externalId: string): Promise<void>;
  /** The device's push subscription id, when there is one. */
  obterIdAssinatura(): Promise<string | undefined>;
}

/** Keeps what it was told; never has a subscription unless one is set (tests set it). */
export class PushEmMemoria implements PushCliente {
  nivelLog = 0;
  appId: string | undefined;
  externalId: string | undefined;
  permissaoPedida = false;
  idAssinatura: string | undefined;

  definirNivelLog(nivel: number): void {
    this.nivelLog = nivel;
  }
  async inicializar(appId: string): Promise<void> {
    this.appId = appId;
  }
  async pedirPermissao(): Promise<boolean> {
    this.permissaoPedida = true;
    return false;
  }
  async login(externalId: string): Promise<void> {
    this.externalId = externalId;
  }
  async obterIdAssinatura(): Promise<string | undefined> {
    return this.idAssinatura;
  }
}

const NIVEIS = ['error', 'error', 'error', 'warn', 'info', 'debug', 'trace'] as const;

type OneSignalSdk = typeof import('react-onesignal').default;

class PushOneSignal implements PushCliente {
  private sdk: Promise<OneSignalSdk> | undefined;
  private pronto: Promise<void> | undefined;

  private carregar(): Promise<OneSignalSdk> {
    this.sdk ??= import('react-onesignal').then((m) => m.default);
    return this.sdk;
  }

  definirNivelLog(nivel: number): void {
    const n = NIVEIS[Math.max(0, Math.min(6, nivel))];
    void this.carregar().then((s) => s.Debug.setLogLevel(n));
  }

  inicializar(appId: string): Promise<void> {
    this.pronto ??= this.carregar().then((s) => s.init({ appId, allowLocalhostAsSecureOrigin: Configuracoes.buildLocal }));
    return this.pronto;
  }

  async pedirPermissao(fallbackParaAjustes: boolean): Promise<boolean> {
    const s = await this.carregar();
    await this.pronto;
    const ok = await s.Notifications.requestPermission().then(() => s.Notifications.permission);
    // Browsers have no settings screen to open: a blocked permission is only reported.
    void fallbackParaAjustes;
    return ok;
  }

  async login(externalId: string): Promise<void> {
    const s = await this.carregar();
    await this.pronto;
    await s.login(externalId);
  }

  async obterIdAssinatura(): Promise<string | undefined> {
    const s = await this.carregar();
    await this.pronto;
    return s.User.PushSubscription.id ?? undefined;
  }
}

let cliente: PushCliente = Configuracoes.pushAppId ? new PushOneSignal() : new PushEmMemoria();

export function push(): PushCliente {
  return cliente;
}

/** Replaces the client (native plugin on Android, fakes in tests). */
export function definirPush(novo: PushCliente): void {
  cliente = novo;
}
