// Client of the sandbox's control API, for tests that drive back-end answers and check what the
// back ends received. Address: SANDBOX_URL, else the sandbox's default port.
import type { Preflight, Requisicao, Servidor } from '../../sandbox/nucleo/registro';
import type { Falha as FalhaRegistrada } from '../../sandbox/nucleo/falhas';

export type { Preflight, Requisicao, Servidor };

export interface FiltroRequisicoes {
  metodo?: string;
  servidor?: Servidor;
  /** A text matches the path exactly; a RegExp is tested against it. */
  caminho?: string | RegExp;
}

/** A fault as a test asks for it (the sandbox numbers it). */
export type Falha = Omit<FalhaRegistrada, 'id'>;

export interface ClienteSandbox {
  /** Empties the record, clears faults and the global delay, and restores the seed data. */
  resetar(): Promise<void>;
  requisicoes(filtro?: FiltroRequisicoes): Promise<Requisicao[]>;
  /** The CORS preflights the browser sent since the record was last cleared. */
  preflights(): Promise<Preflight[]>;
  limparRequisicoes(): Promise<void>;
  falhar(falha: Falha): Promise<void>;
  limparFalhas(): Promise<void>;
  /** Delay added to every request the back ends receive, preflights included; 0 turns it off. */
  atrasoGlobal(ms: number): Promise<void>;
  resetarDados(): Promise<void>;
}

export function criarClienteSandbox(base = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8082'): ClienteSandbox {
  const raiz = base.replace(/\/+$/, '') + '/__sandbox';

  async function chamar(metodo: string, caminho: string, corpo?: unknown): Promise<Response> {
    const resposta = await fetch(raiz + caminho, {
      method: metodo,
      headers: corpo === undefined ? undefined : { 'content-type': 'application/json' },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
    if (!resposta.ok) {
      throw new Error(`sandbox ${metodo} ${caminho}: ${resposta.status} ${await resposta.text()}`);
    }
    return resposta;
  }

  const atende = (r: Requisicao, f: FiltroRequisicoes) =>
    (f.metodo === undefined || r.metodo === f.metodo.toUpperCase()) &&
    (f.servidor === undefined || r.servidor === f.servidor) &&
    (f.caminho === undefined || (typeof f.caminho === 'string' ? r.caminho === f.caminho : f.caminho.test(r.caminho)));

  return {
    async resetar() {
      await chamar('POST', '/resetar');
    },
    async requisicoes(filtro = {}) {
      const todas = (await (await chamar('GET', '/requisicoes')).json()) as Requisicao[];
      return todas.filter((r) => atende(r, filtro));
    },
    async preflights() {
      return (await (await chamar('GET', '/preflights')).json()) as Preflight[];
    },
    async limparRequisicoes() {
      await chamar('DELETE', '/requisicoes');
    },
    async falhar(falha) {
      await chamar('POST', '/falhas', falha);
    },
    async limparFalhas() {
      await chamar('DELETE', '/falhas');
    },
    async atrasoGlobal(ms) {
      await chamar('PUT', '/atraso', { ms });
    },
    async resetarDados() {
      await chamar('POST', '/dados/resetar');
    },
  };
}

export const sandbox = criarClienteSandbox();
