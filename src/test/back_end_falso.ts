// Both ERP back ends answered by msw, with a record of what they received, and an in-memory secure
// store, for tests of the services and the session load.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Aplicacao } from '../models/seguranca/aplicacao';
import type { ArmazenamentoSeguro } from '../plataforma/armazenamento_seguro';
import { StorageService } from '../services/storage_service';

export const LEGADO = 'https://erp.teste.com.br/kiverp-web';
export const ATUAL = 'https://erp.teste.com.br/kiverp-api';

export type BackEnd = 'legado' | 'atual';

export interface PedidoRecebido {
  /** "GET atual:me", "POST atual:auth/empresa", … */
  chave: string;
  query: Record<string, string>;
  /** The query as sent, in its order ("?a=1&b=2"; "" without one). */
  consulta: string;
  autorizacao: string | null;
  /** The body's content type, boundary included. */
  tipoConteudo: string | null;
  corpo: string;
}

export type Resposta = { status?: number; corpo?: unknown } | ((pedido: PedidoRecebido) => Response | Promise<Response>);

/** A signed-looking JWT whose payload holds the claims; the app never checks the signature. */
export function jwt(claims: Record<string, unknown>): string {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.assinatura`;
}

export function armazenamentoEmMemoria(): ArmazenamentoSeguro & { dados: Map<string, string> } {
  const dados = new Map<string, string>();
  return {
    dados,
    ler: async (k) => dados.get(k),
    gravar: async (k, v) => void dados.set(k, v),
    apagar: async (k) => void dados.delete(k),
  };
}

function responder(r: Resposta | undefined, pedido: PedidoRecebido): Response | Promise<Response> {
  if (r === undefined) return HttpResponse.json({ message: `sem resposta para ${pedido.chave}` }, { status: 404 });
  if (typeof r === 'function') return r(pedido);
  if (r.corpo === undefined) return new HttpResponse(null, { status: r.status ?? 200 });
  if (typeof r.corpo === 'string') return new HttpResponse(r.corpo, { status: r.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  return HttpResponse.json(r.corpo as Record<string, unknown>, { status: r.status ?? 200 });
}

export class BackEndFalso {
  pedidos: PedidoRecebido[] = [];
  private respostas = new Map<string, Resposta>();
  readonly servidor = setupServer(
    ...(['legado', 'atual'] as const).map((lado) =>
      http.all(`${lado === 'legado' ? LEGADO : ATUAL}/*`, async ({ request }) => {
        const url = new URL(request.url);
        const base = new URL(lado === 'legado' ? LEGADO : ATUAL).pathname;
        const pedido: PedidoRecebido = {
          chave: `${request.method} ${lado}:${url.pathname.slice(base.length + 1)}`,
          query: Object.fromEntries(url.searchParams),
          consulta: url.search,
          autorizacao: request.headers.get('authorization'),
          tipoConteudo: request.headers.get('content-type'),
          corpo: await request.text(),
        };
        this.pedidos.push(pedido);
        return responder(this.respostas.get(pedido.chave), pedido);
      }),
    ),
  );

  /** `chave` as in `PedidoRecebido.chave`. */
  responder(chave: string, resposta: Resposta): this {
    this.respostas.set(chave, resposta);
    return this;
  }

  chaves(): string[] {
    return this.pedidos.map((p) => p.chave);
  }

  limpar(): void {
    this.pedidos = [];
    this.respostas.clear();
  }
}

/** A fresh in-memory store behind `StorageService`. */
export function usarArmazenamentoEmMemoria() {
  const loja = armazenamentoEmMemoria();
  StorageService.usarArmazenamento(loja);
  return loja;
}

/** What a promise fails with, or none when it succeeds. */
export const falhaDe = (p: Promise<unknown>): Promise<unknown> => p.then(() => undefined, (e: unknown) => e);

/**
 * Both back ends for the tests of one file: listening while the file runs, emptied before each test,
 * with a fresh store whose application names both.
 */
export function usarBackEndFalso(): BackEndFalso {
  const backEnd = new BackEndFalso();
  beforeAll(() => backEnd.servidor.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => backEnd.servidor.close());
  beforeEach(async () => {
    backEnd.limpar();
    usarArmazenamentoEmMemoria();
    await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: LEGADO, uriKivErp: ATUAL }));
  });
  return backEnd;
}

/** The parts of a multipart body: name, file name, type and content. */
export function partes(pedido: PedidoRecebido) {
  const limite = /boundary=(?:"([^"]+)"|([^;]+))/.exec(pedido.tipoConteudo ?? '')!;
  return pedido.corpo
    .split(`--${limite[1] ?? limite[2]}`)
    .slice(1, -1)
    .map((bloco) => {
      const [cabecalho, ...resto] = bloco.replace(/^\r\n/, '').split('\r\n\r\n');
      return [
        /name="([^"]*)"/.exec(cabecalho)?.[1],
        /filename="([^"]*)"/.exec(cabecalho)?.[1] ?? null,
        /Content-Type: ([^\r\n]+)/i.exec(cabecalho)?.[1] ?? null,
        resto.join('\r\n\r\n').replace(/\r\n$/, ''),
      ];
    });
}
