import { Configuracoes } from './config';
import { criarCodePush } from './plataforma/code_push';
import { push, type PushCliente } from './plataforma/push';

/** Most detailed level of the push client's own log: device and subscription ids end up in it. */
export const NIVEL_LOG_PUSH = 6;
/** Errors only: what a release build logs. */
export const NIVEL_LOG_PUSH_RELEASE = 1;

/**
 * Start-up work before the first frame: a patch the user accepted is put in force (the page then
 * reloads into it), and the push client is configured and permission is asked for, without holding
 * up the first screen. Neither failure stops the app from opening.
 */
export function prepararProcesso(
  cliente: PushCliente = push(),
  appId: string = Configuracoes.pushAppId,
  buildLocal: boolean = Configuracoes.buildLocal,
): void {
  void criarCodePush()
    .aplicarNaPartida()
    .catch(() => undefined);
  cliente.definirNivelLog(buildLocal ? NIVEL_LOG_PUSH : NIVEL_LOG_PUSH_RELEASE);
  const iniciado = cliente.inicializar(appId);
  void iniciado.then(() => cliente.pedirPermissao(true)).catch(() => undefined);
}
