// A postal-code service answering like the public one the app uses (path /ws/<8 digits>/json/).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../nucleo/contexto';

export const cep: Area = (app, ctx) => {
  const consultar = async (req: FastifyRequest<{ Params: { cep: string } }>, reply: FastifyReply) => {
    const digitos = req.params.cep;
    // Just eight plain digits pass; '12345-678' with its hyphen is answered with an HTML page and
    // status 400, not with JSON.
    if (!/^\d{8}$/.test(digitos)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h2>Http 400</h2><h3>Verifique a sua URL (Bad Request)</h3></body></html>');
    }
    // The seed stores codes with the hyphen, so '12345678' is looked up as '12345-678'.
    const comHifen = `${digitos.slice(0, 5)}-${digitos.slice(5)}`;
    const endereco = ctx.estado.dados.ceps.find((c) => c.cep === comHifen);
    reply.type('application/json; charset=utf-8');
    // A well-formed but unknown code is still a 200; callers must look at `erro`.
    if (!endereco) return { erro: true };
    // Taken apart to place `unidade` right after `complemento` in the answer.
    const { cep, logradouro, complemento, ...resto } = endereco;
    return { cep, logradouro, complemento, unidade: '', ...resto };
  };
  app.get('/cep/ws/:cep/json', consultar);
  app.get('/cep/ws/:cep/json/', consultar);
};
