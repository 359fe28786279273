// One fastify instance per port, with what every sandbox server shares: CORS for the app's
// origins, body parsers, the request record, the injected faults and delays, and the error shapes.
import { Readable } from 'node:stream';
import cors from '@fastify/cors';
import multipart, { type MultipartFile } from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { Estado } from './estado';
import type { Falha } from './falhas';
import type { Requisicao, Servidor } from './registro';
import { corpoErro } from './respostas';

export const origensDoApp = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

declare module 'fastify' {
  interface FastifyRequest {
    requisicao?: Requisicao;
    /** A fault that answers once the route has run (the request is applied and its answer lost). */
    falhaDepois?: Falha;
  }
  interface FastifyInstance {
    /** Every route the server serves, as registered: the sandbox's own tests walk them. */
    rotas: { metodo: string; caminho: string }[];
  }
}

/**
 * Waits `ms` as exactly as the event loop allows: a timer alone fires late by a millisecond or more
 * (more on a busy machine), which the login bench would charge to the app. The last stretch is
 * waited out in immediates.
 */
function esperar(ms: number): Promise<void> {
  const fim = performance.now() + ms;
  return new Promise((resolver) => {
    const passo = () => {
      const falta = fim - performance.now();
      if (falta <= 0) resolver();
      else if (falta > 3) setTimeout(passo, falta - 2);
      else setImmediate(passo);
    };
    passo();
  });
}

function ehControle(url: string): boolean {
  return url === '/__sandbox' || url.startsWith('/__sandbox/') || url.startsWith('/__sandbox?');
}

function lerFormulario(texto: string): Record<string, string | string[]> {
  const campos: Record<string, string | string[]> = {};
  for (const [chave, valor] of new URLSearchParams(texto)) {
    const atual = campos[chave];
    campos[chave] = atual === undefined ? valor : Array.isArray(atual) ? [...atual, valor] : [atual, valor];
  }
  return campos;
}

export async function criarInstancia(servidor: Servidor, estado: Estado): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const rotas: FastifyInstance['rotas'] = [];
  app.decorate('rotas', rotas);
  app.addHook('onRoute', (rota) => {
    for (const metodo of [rota.method].flat()) if (metodo !== 'HEAD' && metodo !== 'OPTIONS') rotas.push({ metodo, caminho: rota.url });
  });

  // Multipart bodies arrive as their fields; a file part as its name, type and size, which is what
  // the request record keeps and the routes check.
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 20 * 1024 * 1024 },
    onFile: async (parte: MultipartFile) => {
      const bytes = await parte.toBuffer();
      const arquivo = { nome: parte.filename, tipo: parte.mimetype, tamanho: bytes.length };
      // The bytes ride along for the routes that keep a file, out of the request record.
      Object.defineProperty(arquivo, 'conteudo', { value: bytes, enumerable: false });
      (parte as MultipartFile & { value: unknown }).value = arquivo;
    },
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, corpo, feito) => {
    feito(null, lerFormulario(corpo as string));
  });

  // Recorded before CORS answers, so a preflight can be told apart and kept out of the request record.
  // On a real network a preflight is a round trip too: the global delay holds it as any other.
  app.addHook('onRequest', async (req) => {
    if (ehControle(req.url)) return;
    const pedido = req.headers['access-control-request-method'];
    if (req.method === 'OPTIONS' && pedido) {
      estado.registro.novoPreflight({ instante: Date.now(), servidor, caminho: req.url.split('?')[0], metodo: String(pedido) });
      if (estado.atrasoGlobalMs > 0) await esperar(estado.atrasoGlobalMs);
      return;
    }
    req.requisicao = estado.registro.novo({
      instante: Date.now(),
      servidor,
      metodo: req.method,
      caminho: req.url.split('?')[0],
      query: { ...(req.query as Record<string, string | string[]>) },
      cabecalhos: { ...req.headers },
    });
  });

  await app.register(cors, {
    origin: origensDoApp,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'x-api-key', 'Accept-Language', 'Content-Type'],
    maxAge: 600,
  });

  app.addHook('preHandler', async (req, reply) => {
    const registro = req.requisicao;
    if (!registro) return;
    if (req.body !== undefined) registro.corpo = req.body;
    if (estado.atrasoGlobalMs > 0) await esperar(estado.atrasoGlobalMs);
    const falha = estado.falhas.consumir(req.method, req.url);
    if (!falha) return;
    if (falha.depoisDeAplicar) {
      req.falhaDepois = falha;
      return;
    }
    if (falha.atrasoMs) await esperar(falha.atrasoMs);
    if (falha.derrubar) return reply.send(derrubar(req, reply));
    if (falha.status === undefined && falha.corpo === undefined) return;
    const status = falha.status ?? 200;
    reply.code(status);
    if (status === 204 || status === 304) return reply.send();
    if (typeof falha.corpo === 'string') return reply.type('application/json; charset=utf-8').send(falha.corpo);
    return reply.send(falha.corpo ?? corpoErro(status, 'Falha simulada', registro.caminho));
  });

  // The route has applied the request; its answer is delayed, replaced or never sent.
  app.addHook('onSend', async (req, reply, payload) => {
    const falha = req.falhaDepois;
    if (!falha) return payload;
    req.falhaDepois = undefined;
    if (falha.atrasoMs) await esperar(falha.atrasoMs);
    if (falha.derrubar) return derrubar(req, reply);
    if (falha.status === undefined && falha.corpo === undefined) return payload;
    // A body alone keeps the route's own status.
    const status = falha.status ?? reply.statusCode;
    reply.code(status);
    if (status === 204 || status === 304) return '';
    reply.header('content-type', 'application/json; charset=utf-8');
    if (typeof falha.corpo === 'string') return falha.corpo;
    return JSON.stringify(falha.corpo ?? corpoErro(status, 'Falha simulada', req.requisicao?.caminho ?? ''));
  });

  app.addHook('onResponse', async (req, reply) => {
    if (req.requisicao && req.requisicao.status !== 0) req.requisicao.status = reply.statusCode;
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(corpoErro(404, 'Recurso não encontrado', req.url.split('?')[0]));
  });

  app.setErrorHandler((erro: Error & { statusCode?: number }, req, reply) => {
    const status = erro.statusCode && erro.statusCode >= 400 ? erro.statusCode : 500;
    if (status === 500) console.error(`[sandbox] ${req.method} ${req.url}:`, erro);
    reply.code(status).send(corpoErro(status, status === 500 ? 'Erro interno' : erro.message, req.url.split('?')[0]));
  });

  return app;
}

/**
 * Cuts the answer off after its first bytes, as a dropped network does (closing before any byte would
 * let the browser send the request again by itself on a fresh connection). Answers the body to send.
 */
function derrubar(req: { requisicao?: Requisicao }, reply: FastifyReply): Readable {
  if (req.requisicao) req.requisicao.status = 0;
  reply.code(200).header('content-type', 'application/json; charset=utf-8');
  const corpo = new Readable({ read() {} });
  corpo.push('{"');
  setTimeout(() => corpo.destroy(new Error('Resposta derrubada pela falha simulada')), 20);
  return corpo;
}
