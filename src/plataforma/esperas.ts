// The requests in flight, and the waits (loading dialogs) that hold them: a wait the user gives up on
// aborts what it was waiting for, without each screen handing a signal to each request. Requests keep no
// time limit of their own; only the user ends a wait.

const emVoo = new Set<AbortController>();
const abertas = new Set<Espera>();

/**
 * A wait on the back end: every request in flight when it opens or started while it is open, until it
 * is closed. Closing it lets them run on; cancelling it aborts those still in flight.
 */
export class Espera extends Set<AbortController> {
  constructor() {
    super(emVoo);
    abertas.add(this);
  }

  /** Whether a request it holds is still in flight. */
  get aguardando(): boolean {
    return this.size > 0;
  }

  /** Aborts every request it holds still in flight (each fails as cancelled), and closes. */
  cancelar(): void {
    const pedidos = [...this];
    this.encerrar();
    for (const p of pedidos) p.abort();
  }

  /** Stops holding requests; those in flight go on. */
  encerrar(): void {
    abertas.delete(this);
    this.clear();
  }
}

/**
 * Marks a request as in flight until `terminarPedido`: the open waits (and those opened meanwhile) hold
 * it, and cancelling one of them aborts its signal.
 */
export function iniciarPedido(): AbortController {
  const pedido = new AbortController();
  emVoo.add(pedido);
  for (const e of abertas) e.add(pedido);
  return pedido;
}

export function terminarPedido(pedido: AbortController): void {
  emVoo.delete(pedido);
  for (const e of abertas) e.delete(pedido);
}
