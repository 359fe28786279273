import { Configuracoes } from './config';
import { push, type PushCliente } from './plataforma/push';

/** Most detailed level of the push client's own log. */
export const NIVEL_LOG_PUSH = 6;

/**
 * Start-up work before the first frame: the push client is configured and permission is asked for,
 * without holding up the first screen. Push failures never stop the app from opening.
 */
export function prepararProcesso(cliente: PushCliente = push(), appId: string = Configuracoes.pushAppId): void {
  cliente.definirNivelLog(NIVEL_LOG_PUSH);
  const iniciado = cliente.inicializar(appId);
  void iniciado.then(() => cliente.pedirPermissao(true)).catch(() => undefined);
}
