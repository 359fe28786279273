import { Configuracoes } from './config';
import { push, type PushCliente } from './plataforma/push';

/** Most detailed level of the push client's own log: device and subscription ids end up in it. */
export const NIVEL_LOG_PUSH = 6;
/** Errors only: what a release build logs. */
export const NIVEL_LOG_PUSH_RELEASE = 1;

/**
 * Start-up work before the first frame: the push client is configured and permission is asked for,
 * without holding up the first screen. A failure does not stop the app from opening. (An accepted
 * patch is put in force earlier, before the app's code runs: see partida.)
 */
export function prepararProcesso(
  cliente: PushCliente = push(),
  appId: string = Configuracoes.pushAppId,
  buildLocal: boolean = Configuracoes.buildLocal,
): void {
  cliente.definirNivelLog(buildLocal ? NIVEL_LOG_PUSH : NIVEL_LOG_PUSH_RELEASE);
  const iniciado = cliente.inicializar(appId);
  void iniciado.then(() => cliente.pedirPermissao(true)).catch(() => undefined);
}
