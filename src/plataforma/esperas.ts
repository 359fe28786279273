// The requests in flight, and the waits (loading dialogs) that hold them: a wait the user gives up on
// aborts what it was waiting for, without each screen handing a signal to each request. Requests keep no
// time limit of their own; only the user ends a wait.

interface PedidoEmVoo {
  readonly controlador: AbortController;
}

const emVoo = new Set<PedidoEmVoo>();
const abertas = new Set<Espera>();

/**
 * A wait on the back end: every request in flight when it opens or started while it is open, until it
 * is closed. Closing it lets them run on; cancelling it aborts those still in flight.
 */
export class Espera {
  /** @internal */
  readonly pedidos = new Set<PedidoEmVoo>();
  private encerrada = false;

  constructor() {
    for (const p of emVoo) this.pedidos.add(p);
    abertas.add(this);
  }

  /** Whether a request it holds is still in flight. */
  get aguardando(): boolean {
    return this.pedidos.size > 0;
  }

  get aberta(): boolean {
    return !this.encerrada;
  }

  /** Aborts every request it holds still in flight (each fails as cancelled), and closes. */
  cancelar(): void {
    const pedidos = [...this.pedidos];
    this.encerrar();
    for (const p of pedidos) p.controlador.abort();
  }

  /** Stops holding requests; those in flight go on. */
  encerrar(): void {
    this.encerrada = true;
    abertas.delete(this);
    this.pedidos.clear();
  }
}

/**
 * Marks a request as in flight from now until `terminar`: the open waits (and those opened meanwhile)
 * hold it, and cancelling one of them aborts `signal`.
 */
export function iniciarPedido(): { signal: AbortSignal; terminar(): void } {
  const pedido: PedidoEmVoo = { controlador: new AbortController() };
  emVoo.add(pedido);
  for (const e of abertas) e.pedidos.add(pedido);
  return {
    signal: pedido.controlador.signal,
    terminar() {
      emVoo.delete(pedido);
      for (const e of abertas) e.pedidos.delete(pedido);
    },
  };
}
