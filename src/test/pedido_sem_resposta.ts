import { ErroTransporte, type MetodoHttp } from '../plataforma/cliente_http';
import { iniciarPedido, terminarPedido } from '../plataforma/esperas';

/**
 * A request that the back end never answers, for fakes of services: in flight for the loading dialogs
 * as a real one is, it fails as cancelled when the user cancels the dialog that waits on it.
 */
export function pedidoSemResposta<T = never>(metodo: MetodoHttp = 'GET', url = 'http://erp.teste/kiverp-api/v1/x'): Promise<T> {
  const emVoo = iniciarPedido();
  return new Promise<T>((_resolver, rejeitar) => {
    emVoo.signal.addEventListener('abort', () => {
      terminarPedido(emVoo);
      rejeitar(new ErroTransporte('cancelado', { metodo, url, cabecalhos: {}, tipoResposta: 'json' }));
    });
  });
}
