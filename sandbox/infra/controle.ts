// Control API for tests (never recorded, delayed or faulted): the request record, injected
// faults, a delay for every request, and resets.
import type { Area } from '../nucleo/contexto';
import { validarFalha } from '../nucleo/falhas';
import { responderErro } from '../nucleo/respostas';

export const controle: Area = (app, ctx) => {
  const { estado } = ctx;

  // Registering under a prefix keeps these routes apart from the service routes on the same
  // server.
  app.register(
    async (c) => {
      c.get('/saude', async () => ({ ok: true, enderecos: ctx.enderecos() }));

      c.get('/requisicoes', async () => estado.registro.todos());
      c.get('/preflights', async () => estado.registro.todosPreflights());
      c.delete('/requisicoes', async (_req, reply) => {
        estado.registro.limpar();
        return reply.code(204).send();
      });

      c.get('/falhas', async () => estado.falhas.todas());
      c.post('/falhas', async (req, reply) => {
        // The validator returns either the checked fault or a text saying what is wrong, so the
        // type of the result decides between 201 and 400.
        const falha = validarFalha(req.body);
        if (typeof falha === 'string') return responderErro(req, reply, 400, falha);
        return reply.code(201).send(estado.falhas.adicionar(falha));
      });
      c.delete('/falhas', async (_req, reply) => {
        estado.falhas.limpar();
        return reply.code(204).send();
      });

      c.put('/atraso', async (req, reply) => {
        const ms = (req.body as { ms?: unknown } | undefined)?.ms;
        // A missing body ends here as well, through the optional access above. The finite check is
        // needed even for JSON, where 1e999 parses to Infinity; 0 is accepted and sets no delay.
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
          return responderErro(req, reply, 400, 'Informe ms, um número de milissegundos >= 0');
        }
        estado.atrasoGlobalMs = ms;
        return reply.code(204).send();
      });

      // Calls the narrower reset, for the data alone; `/resetar` below calls the one for the state
      // as a whole.
      c.post('/dados/resetar', async (_req, reply) => {
        estado.resetarDados();
        return reply.code(204).send();
      });

      c.post('/resetar', async (_req, reply) => {
        estado.resetar();
        return reply.code(204).send();
      });
    },
    { prefix: '/__sandbox' },
  );
};
