import { describe, expect, it } from 'vitest';
import { prepararProcesso } from './inicializacao';
import { PushEmMemoria, type PushCliente } from './plataforma/push';

describe('start-up', () => {
  it('sets the push log level, initialises with the app id and asks for permission with the settings fallback', async () => {
    const chamadas: string[] = [];
    const cliente: PushCliente = {
      definirNivelLog: (n) => void chamadas.push(`log ${n}`),
      inicializar: async (id) => void chamadas.push(`init ${id}`),
      pedirPermissao: async (fallback) => (chamadas.push(`permissao ${fallback}`), true),
      login: async () => undefined,
      obterIdAssinatura: async () => undefined,
    };
    prepararProcesso(cliente, '0f8e4a52-6d7b-4c1e-9a3f-2b5c8d9e1f00');
    await new Promise((r) => setTimeout(r, 0));
    expect(chamadas).toEqual(['log 6', 'init 0f8e4a52-6d7b-4c1e-9a3f-2b5c8d9e1f00', 'permissao true']);
  });

  it('does not wait for the push client, and a failing one does not break the start', async () => {
    const cliente = new PushEmMemoria();
    cliente.inicializar = () => new Promise(() => undefined);
    expect(() => prepararProcesso(cliente, 'x')).not.toThrow();
    const falho = new PushEmMemoria();
    falho.inicializar = async () => {
      throw new Error('sem rede');
    };
    prepararProcesso(falho, 'x');
    await new Promise((r) => setTimeout(r, 0));
    expect(falho.permissaoPedida).toBe(false);
  });
});
