// Malformed input is the client's fault: every route of every server answers it with a 4xx, never
// with a 500 that a client would take for the back end's own failure (and may retry as one).
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chaveTeste, entrar, sandboxDeTeste } from './nucleo/apoio_testes';
import type { Sandbox } from './servidor';

let sb: Sandbox;
let token: string;
// One sandbox and one login serve all three servers, so the token has to be accepted by each of
// them and data changed by one request stays for the next.
beforeAll(async () => {
  sb = await sandboxDeTeste();
  token = await entrar(sb, 'demo', 'demo123');
});
afterAll(() => sb.parar());

/**
 * Pairs of a label for the failure message and the raw body text. The bodies are kept as text
 * because the last one cannot be produced by `JSON.stringify`.
 */
const corpos: [string, string][] = [
  ['[null]', '[null]'],
  ['null', 'null'],
  ['a text', '"texto"'],
  ['a number', '42'],
  ['a list of numbers', '[1, 2]'],
  ['a list of empty rows', '[{}]'],
  ['an empty object', '{}'],
  [
    'nested values of the wrong kind',
    JSON.stringify({
      codigo: 'x', codEmpresa: {}, empresa: 'x', chave: 7, itens: [null], arquivos: [null, 3], saldo: 'x', destino: [null],
      inventario: 'x', cliente: 1, status: 'x', quantidade: {}, quantidadeTransferida: 'muito', saldoPreSeparar: 'x', lista: 'x',
    }),
  ],
  ['rows with fields of the wrong kind', JSON.stringify([{ saldoPreSeparar: 'x', qtdEmUso: {} }, { saldoPreSeparar: { id: {} }, produto: 3 }])],
  ['broken JSON', '{"codigo": '],
];

const consultas = ['', '?codigo=abc&page=-1&size=x&codEmpresa=a&codEmpresas=,,&etiqueta=&take=0&offSet=-3&pageSize=x&codigo=2'];

/**
 * Fills each `:name` and a trailing `*` with the same value: '/clientes/:codigo/contatos' with
 * 'x%20y' becomes '/clientes/x%20y/contatos'.
 */
function caminhoDe(rota: string, valor: string): string {
  return rota.replace(/:\w+/g, valor).replace(/\*$/, valor);
}

/**
 * The content type is sent just with a body, so a GET goes out without either. Both credentials
 * travel on each request, so that it gets past the authentication and reaches the handler.
 */
async function pedir(app: FastifyInstance, metodo: string, url: string, corpo?: string) {
  const resposta = await app.inject({
    method: metodo as 'GET',
    url,
    headers: { authorization: `Bearer ${token}`, 'x-api-key': chaveTeste, ...(corpo === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(corpo === undefined ? {} : { payload: corpo }),
  });
  return resposta.statusCode;
}

describe.each(['legado', 'atual', 'servicos'] as const)('the %s server', (servidor) => {
  it('answers malformed input on every route with a 4xx', async () => {
    const app = sb[servidor];
    // The control API is left out because its own routes would reset the data or inject faults and
    // delays during the run.
    const rotas = app.rotas.filter((r) => !r.caminho.startsWith('/__sandbox'));
    // Without this check an empty route list would pass, since the loops would find no failure.
    expect(rotas.length).toBeGreaterThan(0);
    const falhas: string[] = [];
    for (const rota of rotas) {
      for (const valor of ['1', 'x%20y']) {
        const caminho = caminhoDe(rota.caminho, valor);
        if (rota.metodo === 'GET') {
          for (const consulta of consultas) {
            const status = await pedir(app, 'GET', caminho + consulta);
            if (status >= 500) falhas.push(`GET ${caminho}${consulta}: ${status}`);
          }
          continue;
        }
        for (const [nome, corpo] of corpos) {
          const status = await pedir(app, rota.metodo, caminho, corpo);
          // Statuses below 500 are accepted, successes too, because some of the inputs are valid
          // for some routes. Failures are collected so that one run reports them all.
          if (status >= 500) falhas.push(`${rota.metodo} ${caminho} with ${nome}: ${status}`);
        }
      }
    }
    expect(falhas).toEqual([]);
  }, 60_000);
});
