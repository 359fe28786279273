// The maker's notification service: ties a device's push subscription to a user of an application.
// The user is the one of the session's bearer token (signed by the current back end); a body that
// names another user is refused, so nobody can register a device for someone else's notifications.
import { exigirToken, sessaoDe } from '../nucleo/autenticacao';
import type { Area } from '../nucleo/contexto';
import { responderErro } from '../nucleo/respostas';
import { exigirChaveApi } from './chave';

const campos = ['externalId', 'userId', 'username', 'deviceId', 'applicationCode'] as const;

export const notificacoes: Area = (app, ctx) => {
  app.register(
    async (servico) => {
      exigirChaveApi(servico, ctx);
      exigirToken(servico, ctx);
      servico.post('/register', async (req, reply) => {
        const corpo = req.body;
        if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
          return responderErro(req, reply, 400, 'Corpo JSON obrigatório');
        }
        const c = corpo as Record<string, unknown>;
        const invalidos = campos.filter((k) => typeof c[k] !== 'string' || (c[k] as string).trim() === '');
        if (invalidos.length) return responderErro(req, reply, 400, `Campos obrigatórios: ${invalidos.join(', ')}`);
        const registro = Object.fromEntries(campos.map((k) => [k, c[k] as string])) as Record<(typeof campos)[number], string>;
        const { claims } = sessaoDe(req);
        if (registro.userId !== String(claims.codigo) || registro.username.toLowerCase() !== claims.username.toLowerCase()) {
          return responderErro(req, reply, 403, 'O usuário do registro não é o do token');
        }
        registro.userId = String(claims.codigo);
        registro.username = claims.username;
        const { dados } = ctx.estado;
        if (!dados.aplicacoes.some((a) => a.codigo === registro.applicationCode)) {
          return responderErro(req, reply, 404, `Aplicação ${registro.applicationCode} não encontrada`);
        }
        // One registration per device and application; a new login on the device replaces it.
        const existente = dados.registrosPush.find(
          (r) => r.deviceId === registro.deviceId && r.applicationCode === registro.applicationCode,
        );
        const registradoEm = new Date().toISOString();
        if (existente) {
          Object.assign(existente, registro, { registradoEm });
          return reply.code(200).send(existente);
        }
        const novo = { id: dados.registrosPush.length + 1, ...registro, registradoEm };
        dados.registrosPush.push(novo);
        return reply.code(201).send(novo);
      });
    },
    { prefix: '/notifications' },
  );
};
