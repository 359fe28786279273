import type { ClientDetails } from '../models/seguranca/client_details';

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

  logout(): void {
    this.emit(undefined);
  }

  /** Subscribes to every change of state; gives the function that unsubscribes. */
  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };
}
