import type { ClientDetails } from '../models/seguranca/client_details';
import { aoExpirarSessao, tokenExpirado } from '../services/sessao_token';
import { StorageService } from '../services/storage_service';

type Ouvinte = (estado: ClientDetails | undefined) => void;

/**
 * The logged-in user's token record, or none: the root shows the login page without one. Starts
 * empty at every start of the app, whatever the device store holds.
 */
export class ClientDetailsCubit {
  private _state: ClientDetails | undefined;
  private readonly ouvintes = new Set<Ouvinte>();

  get state(): ClientDetails | undefined {
    return this._state;
  }

  emit(estado: ClientDetails | undefined): void {
    if (estado === this._state) return;
    this._state = estado;
    for (const ouvinte of [...this.ouvintes]) ouvinte(estado);
  }

  /**
   * Ends the session: the tokens leave the record in memory and the stored one (which keeps what
   * biometric login needs), the app's files and pending delivery evidence are wiped, and the state
   * becomes none. Requests issued from here on carry no
   * token, even before the store has finished.
   */
  logout(): Promise<void> {
    // The files the app kept (PDFs, signatures, delivery photos) leave with the session.
    // The file layer loads here, not with the login page.
    const arquivos = import('../plataforma/arquivos').then((m) => m.apagarArquivosDoApp()).catch(() => undefined);
    const pendentes = StorageService.deleteEntregasSemAnexos();
    const feito = Promise.all([StorageService.encerrarSessao(), arquivos, pendentes]).then(() => undefined);
    const atual = this._state;
    if (atual) {
      atual.access_token = undefined;
      atual.refresh_token = undefined;
    }
    this.emit(undefined);
    return feito;
  }

  /** Subscribes to every change of state; gives the function that unsubscribes. */
  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };
}

/**
 * Returns to the login page when the session's token expires: on a request that would have sent it,
 * and when the app comes back to the screen. Gives the function that stops it.
 */
export function encerrarAoExpirar(cubit: ClientDetailsCubit, documento: Document | undefined = globalThis.document): () => void {
  const encerrar = () => {
    if (cubit.state) void cubit.logout().catch(() => undefined);
  };
  const parar = aoExpirarSessao(encerrar);
  const aoVoltar = () => {
    const token = cubit.state?.access_token;
    if (documento?.visibilityState === 'visible' && token && tokenExpirado(token)) encerrar();
  };
  documento?.addEventListener('visibilitychange', aoVoltar);
  return () => {
    parar();
    documento?.removeEventListener('visibilitychange', aoVoltar);
  };
}
