/*
 * Checks that `prepararProcesso` sets the log level, initialises the push client and then asks for
 * permission, and that a slow or failing client does not hold up or break the start. The function
 * returns before its promises settle, so the tests look at the result one timer turn later.
 */
import { describe, expect, it } from 'vitest';
import { prepararProcesso } from './inicializacao';
import { PushEmMemoria, type PushCliente } from './plataforma/push';

describe('start-up', () => {
  it.each([
    ['a build for this machine logs everything', true, 6],
    ['a release build logs errors only', false, 1],
  ])('sets the push log level (%s), initialises with the app id and asks for permission with the settings fallback', async (_caso, local, nivel) => {
    const chamadas: string[] = [];
    const cliente: PushCliente = {
      definirNivelLog: (n) => void chamadas.push(`log ${n}`),
      inicializar: async (id) => void chamadas.push(`init ${id}`),
      pedirPermissao: async (fallback) => (chamadas.push(`permissao ${fallback}`), true),
      login: async () => undefined,
      obterIdAssinatura: async () => undefined,
    };
    prepararProcesso(cliente, '0f8e4a52-6d7b-4c1e-9a3f-2b5c8d9e1f00', local);
    // The permission request runs in a promise callback; a zero timer fires after those callbacks,
    // so all three calls are recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(chamadas).toEqual([`log ${nivel}`, 'init 0f8e4a52-6d7b-4c1e-9a3f-2b5c8d9e1f00', 'permissao true']);
  });

  it('does not wait for the push client, and a failing one does not break the start', async () => {
    const cliente = new PushEmMemoria();
    // This promise never settles, so a start that waited on it could not finish.
    cliente.inicializar = () => new Promise(() => undefined);
    expect(() => prepararProcesso(cliente, 'x')).not.toThrow();
    const falho = new PushEmMemoria();
    falho.inicializar = async () => {
      throw new Error('sem rede');
    };
    prepararProcesso(falho, 'x');
    await new Promise((r) => setTimeout(r, 0));
    // A rejected initialisation skips the permission step and goes straight to the catch.
    expect(falho.permissaoPedida).toBe(false);
  });
});
