// Error bodies in the shapes the two back ends really use: the web framework's default error
// object, and the OAuth2 error object of the token endpoint and of bearer checks.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

export function corpoErro(status: number, mensagem: string, caminho: string) {
  return {
    timestamp: new Date().toISOString(),
    status,
    error: STATUS_CODES[status] ?? 'Error',
    message: mensagem,
    path: caminho,
  };
}

export function responderErro(req: FastifyRequest, reply: FastifyReply, status: number, mensagem: string) {
  return reply.code(status).send(corpoErro(status, mensagem, req.url.split('?')[0]));
}

export function responderErroOAuth(reply: FastifyReply, status: number, erro: string, descricao: string) {
  if (status === 401) reply.header('www-authenticate', `Bearer realm="kiverp", error="${erro}"`);
  return reply.code(status).send({ error: erro, error_description: descricao });
}

/** A query value as one text: the first of repeated values, undefined when absent. */
export function textoDaQuery(valor: unknown): string | undefined {
  if (Array.isArray(valor)) return textoDaQuery(valor[0]);
  return typeof valor === 'string' ? valor : undefined;
}

/** A whole number given as text in a query or as a JSON number; undefined for anything else. */
export function inteiro(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isInteger(valor) ? valor : undefined;
  const texto = textoDaQuery(valor);
  return texto !== undefined && /^-?\d+$/.test(texto.trim()) ? Number(texto.trim()) : undefined;
}

/** Brazilian number text, as the legacy back end writes amounts: 1.234.567,89. */
export function valorBr(valor: number): string {
  return valor.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}
