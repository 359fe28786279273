/*
 * Runs the postal-code lookup against an intercepted HTTP server, so the real client and its
 * decoding take part. Each handled request is recorded before the current responder answers, which
 * lets a case check both what was sent and how an answer is read. Recorder and responder are
 * shared by the cases and reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Cep } from './cep';

const BASE = 'http://cep.teste/ws';

const curitiba = {
  cep: '81270-410',
  logradouro: 'Rua das Cerejeiras',
  complemento: '',
  bairro: 'Cidade Industrial',
  localidade: 'Curitiba',
  uf: 'PR',
  unidade: '',
  ibge: '4106902',
  gia: '',
};

const pedidos: Request[] = [];
let responder: (codigo: string) => Response = () => HttpResponse.json(curitiba);

/**
 * Codes reach the responder only through this path; with unhandled requests set to error, a lookup
 * sent elsewhere fails and comes back as none.
 */
const servidor = setupServer(
  http.get(`${BASE}/:codigo/json`, ({ request, params }) => {
    pedidos.push(request);
    return responder(String(params.codigo));
  }),
);

beforeAll(() => servidor.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Emptied in place, since the handler keeps pushing to this same array.
  pedidos.length = 0;
  responder = () => HttpResponse.json(curitiba);
});
afterAll(() => servidor.close());

describe('Cep.find', () => {
  it('sends the same request for the code with or without its hyphen, with no ERP headers', async () => {
    expect(await Cep.find('81270-410', BASE)).toEqual(curitiba);
    expect(await Cep.find('81270410', BASE)).toEqual(curitiba);
    expect(pedidos.map((p) => new URL(p.url).pathname)).toEqual(['/ws/81270410/json', '/ws/81270410/json']);
    expect(pedidos.every((p) => !p.headers.has('authorization') && !p.headers.has('x-api-key'))).toBe(true);
  });

  // Hyphens are removed and nothing else, so "81.270-410" becomes "81.270410" and fails the
  // eight-digit test, as do spaces and path segments.
  it.each([['8127041'], ['812704100'], ['8127041a'], ['81.270-410'], ['../../x1'], ['8127 410'], [''], [null], [undefined]])(
    'gives none for %j without sending anything',
    async (codigo) => {
      expect(await Cep.find(codigo, BASE)).toBeUndefined();
      expect(pedidos).toHaveLength(0);
    },
  );

  // The status 500 case carries a valid address, so the status alone must refuse it. The single
  // recorded request shows that a failure is not retried.
  it.each<[string, () => Response]>([
    ['erro true', () => HttpResponse.json({ erro: true })],
    ['erro "true"', () => HttpResponse.json({ erro: 'true' })],
    ['status 400', () => new HttpResponse('<html>Http 400</html>', { status: 400, headers: { 'content-type': 'text/html' } })],
    ['status 500', () => HttpResponse.json(curitiba, { status: 500 })],
    ['a body that is no JSON', () => new HttpResponse('<html>manutenção</html>', { headers: { 'content-type': 'text/html' } })],
    ['a JSON list', () => HttpResponse.json([curitiba])],
    ['no network', () => HttpResponse.error()],
  ])('gives none for %s', async (_caso, resposta) => {
    responder = resposta;
    expect(await Cep.find('81270410', BASE)).toBeUndefined();
    expect(pedidos).toHaveLength(1);
  });

  it('decodes the body in the charset the answer declares', async () => {
    const texto = JSON.stringify({ ...curitiba, localidade: 'São José dos Pinhais', bairro: 'Afonso Pena' });
    // Each character here has a code below 256, which equals its ISO-8859-1 byte: "ã" becomes the
    // one byte 0xE3. Read as UTF-8 those bytes would not give the name back.
    const latin1 = Uint8Array.from([...texto].map((c) => c.charCodeAt(0)));
    responder = () => new HttpResponse(latin1, { headers: { 'content-type': 'application/json; charset=ISO-8859-1' } });
    expect((await Cep.find('81270410', BASE))?.localidade).toBe('São José dos Pinhais');
  });

  it('hands an answer without cep back for the caller to treat as not found', async () => {
    responder = () => HttpResponse.json({ logradouro: 'Rua X', ibge: 123 });
    // The numeric ibge is dropped because only text values are copied from the answer.
    expect(await Cep.find('81270410', BASE)).toEqual({ logradouro: 'Rua X' });
  });

  it('uses the configured service address by default', async () => {
    servidor.use(http.get('http://localhost:8082/cep/ws/:codigo/json', () => HttpResponse.json(curitiba)));
    expect(await Cep.find('81270-410')).toEqual(curitiba);
  });
});
