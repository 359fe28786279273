// Registers the device, its push subscription and the logged-in user with the maker's notification
// service, so pushes can be addressed to a user of an application. The registration carries the
// session's bearer token, so the service takes the user from it rather than from the body.
import { Configuracoes } from '../../config';
import type { ClienteHttp } from '../../plataforma/cliente_http';
import { tokenParaEnvio } from '../sessao_token';
import { StorageService } from '../storage_service';
import { criarClienteServicos } from './aplicacao_service';

export interface DefinicoesNotificacao {
  notificationsUrl: string;
  apiKey: string;
}

export class NotificationService {
  private static _instance: NotificationService | undefined;

  private readonly http: ClienteHttp;
  private readonly baseUrl: string;
  private readonly apiKey: string;

  private constructor(definicoes: DefinicoesNotificacao) {
    this.apiKey = definicoes.apiKey;
    this.http = criarClienteServicos(this.apiKey);
    this.baseUrl = definicoes.notificationsUrl.replace(/\/+$/, '');
  }

  /** Builds a client; the app uses the one `instance` holds, tests pass their own settings. */
  static _privateConstructor(
    definicoes: DefinicoesNotificacao = { notificationsUrl: Configuracoes.notificationsUrl, apiKey: Configuracoes.apiKey },
  ): NotificationService {
    return new NotificationService(definicoes);
  }

  static get instance(): NotificationService {
    NotificationService._instance ??= NotificationService._privateConstructor();
    return NotificationService._instance;
  }

  /** Ends once the service has answered; failures reach the caller. Sent with the stored session's token while it is valid. */
  async register(externalId: string, userId: number, username: string, deviceId: string, applicationCode: string): Promise<void> {
    const corpo = {
      externalId: String(externalId),
      userId: String(userId),
      username: String(username),
      deviceId: String(deviceId),
      applicationCode: String(applicationCode),
    };
    // An expired token stays home too: the session ends, and the service gets no token.
    const token = tokenParaEnvio((await StorageService.readClientDetails())?.access_token);
    const cabecalhos = token ? { Authorization: `Bearer ${token}` } : undefined;
    await this.http.post(`${this.baseUrl}/register`, corpo, { cabecalhos });
  }
}
