// The maker's services accept only requests carrying their API key.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../nucleo/contexto';
import { responderErro } from '../nucleo/respostas';

export function exigirChaveApi(app: FastifyInstance, ctx: Contexto): void {
  app.addHook('preHandler', async (req, reply) => {
    if (req.headers['x-api-key'] !== ctx.chaveApi) {
      return responderErro(req, reply, 401, 'Chave de API ausente ou inválida');
    }
  });
}
