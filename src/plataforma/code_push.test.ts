import { describe, expect, it } from 'vitest';
import { CodePushServiceWorker, numeroDoBuild, type RegistroServiceWorker } from './code_push';

const ORIGEM = 'https://app.exemplo.com.br';

class SwFalso extends EventTarget {
  mensagens: unknown[] = [];
  constructor(
    public scriptURL: string,
    public state: ServiceWorkerState = 'installed',
    private aoPular: ServiceWorkerState = 'activated',
  ) {
    super();
  }
  postMessage(m: unknown) {
    this.mensagens.push(m);
    if ((m as { type?: string }).type === 'SKIP_WAITING') this.mudar('activating').then(() => this.mudar(this.aoPular));
  }
  async mudar(estado: ServiceWorkerState) {
    await Promise.resolve();
    this.state = estado;
    this.dispatchEvent(new Event('statechange'));
  }
}

function cliente(registro: Partial<RegistroServiceWorker> | undefined, controlado = true) {
  // The same object, so a test can change it while the client waits.
  const r = registro && Object.assign(registro, { waiting: null, installing: null, update: async () => undefined, ...registro });
  return new CodePushServiceWorker({
    registro: async () => r as RegistroServiceWorker | undefined,
    controlado: () => controlado,
    origem: ORIGEM,
    numeroBuild: '1734567',
  });
}

describe('patch number', () => {
  it.each([
    ['1734567', 1734567],
    ['0', 0],
    ['', undefined],
    ['12a', undefined],
    ['1.5', undefined],
  ])('build "%s" gives %s', (texto, esperado) => {
    expect(numeroDoBuild(texto)).toBe(esperado);
  });
});

describe('newer patch', () => {
  it('is a waiting worker of the app own origin', async () => {
    const sw = new SwFalso(`${ORIGEM}/sw.js`);
    expect(await cliente({ waiting: sw as unknown as ServiceWorker }).novoPatchDisponivel()).toBe(true);
  });

  it.each([
    ['no registration (no service-worker support)', undefined],
    ['nothing waiting', {}],
    ['a worker from another origin', { waiting: new SwFalso('https://cdn.outro.com/sw.js') as unknown as ServiceWorker }],
  ])('is none with %s', async (_, registro) => {
    expect(await cliente(registro).novoPatchDisponivel()).toBe(false);
  });

  it('asks the server and waits for the new worker to install', async () => {
    const novo = new SwFalso(`${ORIGEM}/sw.js`, 'installing');
    const registro: { waiting: ServiceWorker | null; installing: ServiceWorker | null; update: () => Promise<void> } = {
      waiting: null,
      installing: null,
      update: async () => {
        registro.installing = novo as unknown as ServiceWorker;
        setTimeout(() => {
          registro.waiting = novo as unknown as ServiceWorker;
          registro.installing = null;
          void novo.mudar('installed');
        }, 5);
      },
    };
    expect(await cliente(registro).novoPatchDisponivel()).toBe(true);
  });

  it('passes on the failure of the server check', async () => {
    const falha = cliente({ update: () => Promise.reject(new Error('Failed to update a ServiceWorker')) });
    await expect(falha.novoPatchDisponivel()).rejects.toThrow('Failed to update a ServiceWorker');
  });

  it('does not ask the server on the first install', async () => {
    let perguntou = false;
    const c = cliente({ update: async () => void (perguntou = true) }, false);
    expect(await c.novoPatchDisponivel()).toBe(false);
    expect(perguntou).toBe(false);
  });
});

describe('download', () => {
  it('activates the waiting worker', async () => {
    const sw = new SwFalso(`${ORIGEM}/sw.js`);
    await cliente({ waiting: sw as unknown as ServiceWorker }).baixarPatch();
    expect(sw.mensagens).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(sw.state).toBe('activated');
  });

  it.each([
    ['nothing waits', {}, 'Nenhuma atualização disponível para download'],
    [
      'the worker is from another origin',
      { waiting: new SwFalso('https://cdn.outro.com/sw.js') as unknown as ServiceWorker },
      'Nenhuma atualização disponível para download',
    ],
    [
      'the browser drops the worker',
      { waiting: new SwFalso(`${ORIGEM}/sw.js`, 'installed', 'redundant') as unknown as ServiceWorker },
      'A atualização foi descartada pelo navegador',
    ],
  ])('fails when %s', async (_, registro, texto) => {
    await expect(cliente(registro).baixarPatch()).rejects.toThrow(texto);
  });
});
