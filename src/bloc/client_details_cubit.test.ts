/*
 * Checks that a session's end, by logout or by an expired token, takes the token out of requests,
 * memory and the device store. A local HTTP server answers `{}` and records the Authorization
 * header of what reaches it, so the tests judge what was really sent. Before each test the record
 * is emptied, a new store is put in place and an application pointing at that server is written to
 * it. The tests then store a token record, emit it on a cubit and make requests through a bare
 * service.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { ArmazenamentoSeguroNavegador } from '../plataforma/armazenamento_seguro';
import { StorageService } from '../services/storage_service';
import { TemplateBaseKivService } from '../services/template_base_service';
import { ClientDetailsCubit, encerrarAoExpirar } from './client_details_cubit';

let servidor: Server;
/**
 * One entry per request in order of arrival, undefined where no header came; the tests compare the
 * whole list, so an extra request fails them too.
 */
const autorizacoes: (string | undefined)[] = [];

beforeAll(async () => {
  servidor = createServer((req, res) => {
    autorizacoes.push(req.headers.authorization);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
  // Port 0 lets the system pick a free port, known only once listening; `beforeEach` reads it from
  // the server's address.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
});
afterAll(() => new Promise<void>((r) => servidor.close(() => r())));

class Servico extends TemplateBaseKivService {}

/** An unsigned JWT whose `exp` is the given number of seconds from now. */
function jwt(expEmSegundos: number): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // `exp` is in whole seconds, not milliseconds; a negative argument gives a token that has
  // already expired.
  return `${b64({ alg: 'HS256' })}.${b64({ codigo: 1, exp: Math.floor(Date.now() / 1000) + expEmSegundos })}.assinatura`;
}

/**
 * `biometria` and `email` are set because logout must keep them while it clears both tokens.
 */
function registro(token: string): ClientDetails {
  const cd = new ClientDetails();
  cd.access_token = token;
  cd.refresh_token = 'refresh-1';
  cd.token_type = 'bearer';
  cd.biometria = true;
  cd.email = 'demo';
  return cd;
}

let n = 0;
beforeEach(async () => {
  autorizacoes.length = 0;
  // A new name for each test, so that a record left by one, or still being written by its
  // unawaited logout, is not read by the next.
  StorageService.usarArmazenamento(new ArmazenamentoSeguroNavegador(`cubit-teste-${++n}`));
  const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'APP', uriKivErp: base, uriKivLegado: base }));
});

describe('logout', () => {
  it('leaves no token in the store or in memory, keeps the biometric login, and the next request carries none', async () => {
    const cd = registro(jwt(3600));
    // Copied first: logout clears the tokens on this same object, and the expected header needs
    // the old value.
    const token = cd.access_token;
    await StorageService.writeClientDetails(cd);
    const cubit = new ClientDetailsCubit();
    cubit.emit(cd);
    await new Servico().get('antes');

    // Not awaited: a request issued right after must already go without the token.
    void cubit.logout();
    await new Servico().get('depois');

    expect(autorizacoes).toEqual([`Bearer ${token}`, undefined]);
    expect(cubit.state).toBeUndefined();
    // The cubit holds `cd` itself, so the clearing shows on the object the caller kept.
    expect([cd.access_token, cd.refresh_token]).toEqual([undefined, undefined]);
    const guardado = await StorageService.readClientDetails();
    expect(guardado?.toJson()).toMatchObject({ access_token: null, refresh_token: null, biometria: true, email: 'demo' });
  });

  // The logout is still under way when the new login is written; its clearing must not land on the
  // later record. The differing lifetimes, 3600 and 7200 seconds, make the two tokens distinct.
  it('does not undo a login stored after it', async () => {
    await StorageService.writeClientDetails(registro(jwt(3600)));
    const cubit = new ClientDetailsCubit();
    void cubit.logout();
    const novo = registro(jwt(7200));
    await StorageService.writeClientDetails(novo);
    expect((await StorageService.readClientDetails())?.access_token).toBe(novo.access_token);
  });
});

describe('an expired token', () => {
  it('is not sent, and returns the root to the login page', async () => {
    const cd = registro(jwt(-5));
    await StorageService.writeClientDetails(cd);
    const cubit = new ClientDetailsCubit();
    // `undefined` selects the parameter's default, `globalThis.document`; here the request below
    // is what ends the session.
    const parar = encerrarAoExpirar(cubit, undefined);
    cubit.emit(cd);
    try {
      await new Servico().get('x');
      expect(autorizacoes).toEqual([undefined]);
      expect(cubit.state).toBeUndefined();
      // The expiry handler starts the logout without handing back its promise, so the store gets a
      // moment to finish.
      await new Promise((r) => setTimeout(r, 20));
      expect((await StorageService.readClientDetails())?.access_token).toBeUndefined();
    } finally {
      parar();
    }
  });

  it('is refused once its time has passed, though it went with the requests before', async () => {
    const cd = registro(jwt(30));
    const token = cd.access_token;
    await StorageService.writeClientDetails(cd);
    const cubit = new ClientDetailsCubit();
    const parar = encerrarAoExpirar(cubit, undefined);
    cubit.emit(cd);
    const agora = Date.now();
    try {
      await new Servico().get('antes');
      await new Servico().get('antes');
      // Fixes the clock 31 seconds on, one past the token's 30, without waiting; the same stored
      // token that went out twice must now be held back.
      vi.spyOn(Date, 'now').mockReturnValue(agora + 31_000);
      await new Servico().get('depois');
      expect(autorizacoes).toEqual([`Bearer ${token}`, `Bearer ${token}`, undefined]);
      expect(cubit.state).toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation cannot leave the later tests with a fixed clock.
      vi.restoreAllMocks();
      parar();
    }
  });

  it('ends the session when the app comes back to the screen after it expired', () => {
    // A plain event target is enough: the watcher uses only the listener methods and
    // `visibilityState`.
    const documento = new EventTarget() as Document;
    Object.defineProperty(documento, 'visibilityState', { value: 'visible' });
    const cubit = new ClientDetailsCubit();
    const parar = encerrarAoExpirar(cubit, documento);
    try {
      // The same event is sent twice: with 60 seconds left the state stays, and with a token one
      // second past its end it goes. No request is made, so the return to the screen alone ends
      // the session.
      cubit.emit(registro(jwt(60)));
      documento.dispatchEvent(new Event('visibilitychange'));
      expect(cubit.state).toBeDefined();
      cubit.emit(registro(jwt(-1)));
      documento.dispatchEvent(new Event('visibilitychange'));
      expect(cubit.state).toBeUndefined();
    } finally {
      parar();
    }
  });
});
