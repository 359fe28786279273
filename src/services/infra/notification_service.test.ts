import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NotificationService } from './notification_service';

const BASE = 'https://avisos.exemplo.com.br';
const CHAVE = 'ABCDEFGHIJ0123456789';
const servidor = setupServer();

beforeAll(() => servidor.listen({ onUnhandledRequest: 'error' }));
afterAll(() => servidor.close());
afterEach(() => servidor.resetHandlers());

const servico = () => NotificationService._privateConstructor({ notificationsUrl: BASE, apiKey: CHAVE });

describe('push registration', () => {
  it('posts every value as a JSON string, in order, escaped, with the key and language headers', async () => {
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
    expect(texto).toBe(
      '{"externalId":"sub-1","userId":"12","username":"ana \\"chefe\\" \\\\ souza","deviceId":"dev-9","applicationCode":"APP"}',
    );
    expect(JSON.parse(texto).username).toBe('ana "chefe" \\ souza');
    expect(cabecalhos.get('x-api-key')).toBe(CHAVE);
    expect(cabecalhos.get('accept-language')).toBe('pt-BR');
    expect(cabecalhos.get('content-type')).toContain('application/json');
    expect(cabecalhos.get('authorization')).toBeNull();
  });

  it('passes a failure of the service on', async () => {
    servidor.use(http.post(`${BASE}/register`, () => HttpResponse.json({}, { status: 500 })));
    await expect(servico().register('s', 1, 'u', 'd', 'A')).rejects.toMatchObject({ status: 500 });
  });
});
