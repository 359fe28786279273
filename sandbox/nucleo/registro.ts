// Every request the app makes, in arrival order, so tests can check what a back end received.
export type Servidor = 'legado' | 'atual' | 'servicos';

export interface Requisicao {
  seq: number;
  /** Arrival, epoch milliseconds. */
  instante: number;
  servidor: Servidor;
  metodo: string;
  /** Path without the query, as requested (prefix included, e.g. "/kiverp-api/me"). */
  caminho: string;
  query: Record<string, string | string[]>;
  cabecalhos: Record<string, string | string[] | undefined>;
  /** Parsed body: JSON value, form fields as an object, text; undefined when there was none. */
  corpo?: unknown;
  /** Status of the answer, once sent. */
  status?: number;
}

/** A CORS preflight: kept apart, since tests check what the app sent, not what the browser asked first. */
export interface Preflight {
  instante: number;
  servidor: Servidor;
  /** Path without the query. */
  caminho: string;
  /** The method the browser asks leave for. */
  metodo: string;
}

export class RegistroRequisicoes {
  private itens: Requisicao[] = [];
  private proximo = 1;
  private preflights: Preflight[] = [];

  novoPreflight(preflight: Preflight): void {
    this.preflights.push(preflight);
  }

  todosPreflights(): Preflight[] {
    return this.preflights.slice();
  }

  novo(dados: Omit<Requisicao, 'seq'>): Requisicao {
    const item: Requisicao = { seq: this.proximo++, ...dados };
    this.itens.push(item);
    return item;
  }

  todos(): Requisicao[] {
    return this.itens.slice();
  }

  limpar(): void {
    this.itens = [];
    this.preflights = [];
  }
}
