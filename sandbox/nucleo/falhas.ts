// Faults injected by tests: a method and path answer a given status, delay or body.
export interface Falha {
  id: number;
  metodo: string;
  /** Path as requested; with a "?" it must match the query text too. */
  caminho: string;
  status?: number;
  atrasoMs?: number;
  /** A text goes out as is (so it can be malformed JSON); any other value as JSON. */
  corpo?: unknown;
  /** Remaining answers; undefined means until cleared. */
  vezes?: number;
  /** The route runs first (the request is applied), then the fault takes the place of its answer. */
  depoisDeAplicar?: boolean;
  /** The connection is closed without an answer. */
  derrubar?: boolean;
}

export type NovaFalha = Omit<Falha, 'id'>;

export class Falhas {
  private itens: Falha[] = [];
  private proximo = 1;

  adicionar(nova: NovaFalha): Falha {
    const falha: Falha = { ...nova, metodo: nova.metodo.toUpperCase(), id: this.proximo++ };
    this.itens.push(falha);
    return falha;
  }

  /** Takes the first matching fault, consuming one of its answers. */
  consumir(metodo: string, url: string): Falha | undefined {
    const caminho = url.split('?')[0];
    const falha = this.itens.find(
      (f) => f.metodo === metodo.toUpperCase() && (f.caminho.includes('?') ? f.caminho === url : f.caminho === caminho),
    );
    if (!falha) return undefined;
    if (falha.vezes !== undefined) {
      falha.vezes -= 1;
      if (falha.vezes <= 0) this.itens = this.itens.filter((f) => f !== falha);
    }
    return falha;
  }

  todas(): Falha[] {
    return this.itens.map((f) => ({ ...f }));
  }

  limpar(): void {
    this.itens = [];
  }
}

/** Checks a fault sent to the control API; answers the problem's text or the fault. */
export function validarFalha(corpo: unknown): string | NovaFalha {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) return 'corpo deve ser um objeto';
  const c = corpo as Record<string, unknown>;
  if (typeof c.metodo !== 'string' || !/^[A-Za-z]+$/.test(c.metodo)) return 'metodo inválido';
  if (typeof c.caminho !== 'string' || !c.caminho.startsWith('/')) return 'caminho deve começar com "/"';
  if (c.status !== undefined && !(Number.isInteger(c.status) && (c.status as number) >= 100 && (c.status as number) <= 599))
    return 'status inválido';
  if (c.atrasoMs !== undefined && !(typeof c.atrasoMs === 'number' && c.atrasoMs >= 0 && Number.isFinite(c.atrasoMs)))
    return 'atrasoMs inválido';
  if (c.vezes !== undefined && !(Number.isInteger(c.vezes) && (c.vezes as number) > 0)) return 'vezes inválido';
  for (const chave of ['depoisDeAplicar', 'derrubar'] as const)
    if (c[chave] !== undefined && typeof c[chave] !== 'boolean') return `${chave} inválido`;
  if (c.status === undefined && c.atrasoMs === undefined && c.corpo === undefined && !c.derrubar)
    return 'informe status, atrasoMs, corpo ou derrubar';
  if (c.derrubar && (c.status !== undefined || c.corpo !== undefined)) return 'derrubar não leva status nem corpo';
  const falha: NovaFalha = { metodo: c.metodo, caminho: c.caminho };
  if (c.status !== undefined) falha.status = c.status as number;
  if (c.atrasoMs !== undefined) falha.atrasoMs = c.atrasoMs as number;
  if (c.corpo !== undefined) falha.corpo = c.corpo;
  if (c.vezes !== undefined) falha.vezes = c.vezes as number;
  if (c.depoisDeAplicar) falha.depoisDeAplicar = true;
  if (c.derrubar) falha.derrubar = true;
  return falha;
}
