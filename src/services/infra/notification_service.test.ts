/*
 * Tests the push registration call against an msw server, with the session kept in browser
 * storage. A test that needs a session writes it through StorageService first; the service then
 * picks up the token by itself, as `register` is never given one. Covered are the exact body and
 * headers, an expired token, and a failing service.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientDetails } from '../../models/seguranca/client_details';
import { ArmazenamentoSeguroNavegador } from '../../plataforma/armazenamento_seguro';
import { jwt } from '../../test/back_end_falso';
import { aoExpirarSessao } from '../sessao_token';
import { StorageService } from '../storage_service';
import { NotificationService } from './notification_service';

const BASE = 'https://avisos.exemplo.com.br';
const CHAVE = 'ABCDEFGHIJ0123456789';
const servidor = setupServer();

beforeAll(() => servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => servidor.close());
afterEach(() => servidor.resetHandlers());
let n = 0;
// The counter gives each test a store name of its own, so a session written by one is not seen by
// the next.
beforeEach(() => StorageService.usarArmazenamento(new ArmazenamentoSeguroNavegador(`notificacao-teste-${++n}`)));

const servico = () => NotificationService._privateConstructor({ notificationsUrl: BASE, apiKey: CHAVE });

describe('push registration', () => {
  it('posts every value as a JSON string, in order, escaped, with the key, language and the session\'s token', async () => {
    const sessao = new ClientDetails();
    // This text is no JWT and has no expiry to read, yet it is expected to be sent as it is.
    sessao.access_token = 'token-da-sessao';
    await StorageService.writeClientDetails(sessao);
    let texto = '';
    let cabecalhos = new Headers();
    servidor.use(
      http.post(`${BASE}/register`, async ({ request }) => {
        texto = await request.text();
        cabecalhos = request.headers;
        return HttpResponse.json({ ok: true });
      }),
    );
    await servico().register('sub-1', 12, 'ana "chefe" \\ souza', 'dev-9', 'APP');
    // The raw text is compared because parsing would hide the field order. The number 12 goes out
    // as "12", each quote gains a backslash and the single backslash is doubled.
    expect(texto).toBe(
      '{"externalId":"sub-1","userId":"12","username":"ana \\"chefe\\" \\\\ souza","deviceId":"dev-9","applicationCode":"APP"}',
    );
    expect(JSON.parse(texto).username).toBe('ana "chefe" \\ souza');
    expect(cabecalhos.get('x-api-key')).toBe(CHAVE);
    expect(cabecalhos.get('accept-language')).toBe('pt-BR');
    expect(cabecalhos.get('content-type')).toContain('application/json');
    expect(cabecalhos.get('authorization')).toBe('Bearer token-da-sessao');
  });

  it('never sends an expired token: the registration goes without it and the session hears it ended', async () => {
    const sessao = new ClientDetails();
    // `exp` counts seconds while Date.now() counts milliseconds, hence the division; this token
    // ended a minute ago.
    sessao.access_token = jwt({ sub: 'ana', exp: Math.floor(Date.now() / 1000) - 60 });
    await StorageService.writeClientDetails(sessao);
    // Starts as a text so that null at the end proves the handler ran and found no header.
    let autorizacao: string | null = 'não lida';
    servidor.use(
      http.post(`${BASE}/register`, ({ request }) => {
        autorizacao = request.headers.get('authorization');
        return HttpResponse.json({ ok: true });
      }),
    );
    let avisos = 0;
    const parar = aoExpirarSessao(() => avisos++);
    try {
      await servico().register('sub-1', 12, 'ana', 'dev-9', 'APP');
    } finally {
      // Unsubscribes even if the call fails, so the listener does not outlive this test.
      parar();
    }
    expect([autorizacao, avisos]).toEqual([null, 1]);
  });

  it('passes a failure of the service on', async () => {
    servidor.use(http.post(`${BASE}/register`, () => HttpResponse.json({}, { status: 500 })));
    // Unlike the registry's `fetch`, which turns failures into undefined, `register` rejects and
    // the caller must handle it.
    await expect(servico().register('s', 1, 'u', 'd', 'A')).rejects.toMatchObject({ status: 500 });
  });
});
