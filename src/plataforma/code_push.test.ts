/*
 * Runs `CodePushServiceWorker` against a fake page and fake workers, both event targets, with no
 * real browser registration behind them. `cliente` joins them into the environment the class asks
 * for. A patch goes through three steps: `novoPatchDisponivel` finds a waiting worker,
 * `baixarPatch` marks it as accepted, and `aplicarNaPartida` tells it to take over at the next
 * start and then reloads, or gives up within a time limit. The `Marcas` object holds what outlives
 * a start, so several clients built over the same marks act as successive starts of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodePushServiceWorker, numeroDoBuild, type AmbienteCodePush, type RegistroServiceWorker } from './code_push';

/**
 * The client gets this as the app's own origin; a worker whose script lies under another one must
 * not count as a patch.
 */
const ORIGEM = 'https://app.exemplo.com.br';

/** The page's side of the worker that controls it. */
class PaginaFalsa extends EventTarget {
  /**
   * Already settled by default, so a start does not wait for it. Tests put a pending promise here
   * to hold the start back.
   */
  carregada = Promise.resolve();
  constructor(public controlada = true) {
    super();
  }
  /**
   * Listens from the moment of the call: a switch that happened earlier is missed, and the
   * listener goes away after the first one.
   */
  trocaDeControlador(): Promise<void> {
    return new Promise((seguir) => this.addEventListener('controllerchange', () => seguir(), { once: true }));
  }
}

/**
 * A waiting worker. Told to take over, it goes through `aoPular` as the browser would, and the page it
 * controls from then on hears `controllerchange` once it is activating (with no switch: it never does).
 */
class SwFalso extends EventTarget {
  mensagens: unknown[] = [];
  /**
   * Set by `cliente` for the worker that is waiting when the client is built. Without it no
   * `controllerchange` is sent.
   */
  pagina?: PaginaFalsa;
  /**
   * `aoPular` lists the states gone through after the message: an empty list leaves the worker
   * waiting, and ['redundant'] has the browser drop it. With `trocaControlador` false it may
   * activate, but the page hears no switch.
   */
  constructor(
    public scriptURL: string,
    public state: ServiceWorkerState = 'installed',
    public aoPular: ServiceWorkerState[] = ['activating', 'activated'],
    private trocaControlador = true,
  ) {
    super();
  }
  postMessage(m: unknown) {
    this.mensagens.push(m);
    // The message is pushed before the count is checked, so only the very first one can start the
    // change; a repeated one is recorded and does nothing more. The change is not awaited, so the
    // sender gets control back at once.
    if ((m as { type?: string }).type === 'SKIP_WAITING' && this.mensagens.length === 1) void this.pular();
  }
  private async pular() {
    for (const estado of this.aoPular) {
      await this.mudar(estado);
      // With the default states the order is: 'activating' with its `statechange`, then
      // `controllerchange` on the page, then 'activated' with its `statechange`.
      if (estado === 'activating' && this.trocaControlador && this.pagina?.controlada) this.pagina.dispatchEvent(new Event('controllerchange'));
    }
  }
  /**
   * Waits one microtask first, so a caller that posts a message and subscribes right after still
   * hears the event. The state is set before the event goes out, because listeners read it from
   * the worker.
   */
  async mudar(estado: ServiceWorkerState) {
    await Promise.resolve();
    this.state = estado;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * What the client remembers between starts, plus a count of reloads. `semEfeito` says that the
 * waiting patch was given up after its tries.
 */
interface Marcas {
  aceito: boolean;
  recargas: number;
  semEfeito?: boolean;
  /** Starts that tried the accepted patch; none (not 0) when cleared, so `toEqual` can leave it out. */
  tentativas?: number;
}

/**
 * Builds a client whose environment reads and writes the given objects. Missing fields of
 * `registro` are filled in on the object itself; its own values are copied before the defaults go
 * in, so they win. `ambiente` comes last and can replace any part.
 */
function cliente(
  registro: Partial<RegistroServiceWorker> | undefined,
  controlado = true,
  marcas: Marcas = { aceito: false, recargas: 0 },
  pagina = new PaginaFalsa(controlado),
  ambiente: Partial<AmbienteCodePush> = {},
) {
  // The same object, so a test can change it while the client waits.
  const r = registro && Object.assign(registro, { waiting: null, installing: null, update: async () => undefined, ...registro });
  // The worker needs the page to tell it about the switch. One that starts to wait later, put
  // there by `update`, is not linked.
  if (r?.waiting instanceof SwFalso) r.waiting.pagina = pagina;
  return new CodePushServiceWorker({
    registro: async () => r as RegistroServiceWorker | undefined,
    registroExistente: async () => r as RegistroServiceWorker | undefined,
    controlado: () => pagina.controlada,
    trocaDeControlador: () => pagina.trocaDeControlador(),
    paginaCarregada: () => pagina.carregada,
    origem: ORIGEM,
    numeroBuild: '1734567',
    aceito: () => marcas.aceito,
    marcarAceito: (a) => void (marcas.aceito = a),
    tentativas: () => marcas.tentativas ?? 0,
    marcarTentativas: (n) => void (marcas.tentativas = n || undefined),
    semEfeito: () => !!marcas.semEfeito,
    marcarSemEfeito: (s) => void (marcas.semEfeito = s),
    // Counts in place of reloading, so the code after it goes on running, and a second reload
    // would show up as 2.
    recarregar: () => void marcas.recargas++,
    ...ambiente,
  });
}

describe('patch number', () => {
  // The text must be a whole number from end to end: '12a' and '1.5' are refused, not cut down to
  // 12 and 1. '0' is a valid build and must come back as 0, not as missing.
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
        // `update` resolves while the worker is still installing, and it gets to the waiting place
        // 5 ms later. A client that looked just once after asking would find nothing.
        setTimeout(() => {
          // Moved to `waiting` before the state changes, so the worker is in place when the client
          // hears 'installed'.
          registro.waiting = novo as unknown as ServiceWorker;
          registro.installing = null;
          void novo.mudar('installed');
        }, 5);
      },
    };
    expect(await cliente(registro).novoPatchDisponivel()).toBe(true);
  });

  // The browser's own English message must not reach the user; the text thrown says what to do
  // about it.
  it('fails in Portuguese when the server cannot be asked', async () => {
    const falha = cliente({ update: () => Promise.reject(new Error('Failed to update a ServiceWorker')) });
    await expect(falha.novoPatchDisponivel()).rejects.toThrow('Não foi possível procurar atualizações. Verifique a internet e tente novamente.');
  });

  // With no worker in control of the page there is no older version to replace, so the answer is
  // false without a call to `update`.
  it('does not ask the server on the first install', async () => {
    let perguntou = false;
    const c = cliente({ update: async () => void (perguntou = true) }, false);
    expect(await c.novoPatchDisponivel()).toBe(false);
    expect(perguntou).toBe(false);
  });
});

describe('download', () => {
  it('never activates the waiting worker under the running page: it marks it for the next start', async () => {
    const sw = new SwFalso(`${ORIGEM}/sw.js`);
    const marcas = { aceito: false, recargas: 0 };
    await cliente({ waiting: sw as unknown as ServiceWorker }, true, marcas).baixarPatch();
    // Accepting sends no message and causes no reload; the mark is the only thing that changes,
    // and the next start acts on it.
    expect(sw.mensagens).toEqual([]);
    expect(sw.state).toBe('installed');
    expect(marcas).toEqual({ aceito: true, recargas: 0 });
  });

  it.each([
    ['nothing waits', {}, 'Nenhuma atualização disponível para download'],
    [
      'the worker is from another origin',
      { waiting: new SwFalso('https://cdn.outro.com/sw.js') as unknown as ServiceWorker },
      'Nenhuma atualização disponível para download',
    ],
    [
      'the browser dropped the worker',
      { waiting: new SwFalso(`${ORIGEM}/sw.js`, 'redundant') as unknown as ServiceWorker },
      'A atualização foi descartada pelo navegador',
    ],
  ])('fails when %s', async (_, registro, texto) => {
    const marcas = { aceito: false, recargas: 0 };
    await expect(cliente(registro, true, marcas).baixarPatch()).rejects.toThrow(texto);
    // A failed download must leave the mark unset, or the next start would try to apply a patch
    // that cannot be used.
    expect(marcas.aceito).toBe(false);
  });
});

describe('the next start', () => {
  // Some tests here fake the clock. Left faked, it would hang the later ones that wait on a real
  // `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it('tells the accepted worker once to take over, reloads once it controls the page, and does not offer it again', async () => {
    // Still cleaning up when it takes the page: the switch is what counts.
    const sw = new SwFalso(`${ORIGEM}/sw.js`, 'installed', ['activating']);
    const marcas = { aceito: true, recargas: 0 };
    const c = cliente({ waiting: sw as unknown as ServiceWorker }, true, marcas);
    // Not awaited on purpose, so that the check below runs while the activation is still under
    // way.
    const partida = c.aplicarNaPartida();
    // The login page's check, started while the start's activation runs.
    expect(await c.novoPatchDisponivel()).toBe(false);
    expect(await partida).toBe(true);
    expect(sw.mensagens).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(marcas).toEqual({ aceito: false, recargas: 1 });
  });

  it('tells the worker only once what the page itself asked for has arrived', async () => {
    const sw = new SwFalso(`${ORIGEM}/sw.js`, 'installed', ['activating']);
    const pagina = new PaginaFalsa();
    // Takes the promise's resolver out, so the test decides when the page has finished loading.
    let carregar = () => undefined as void;
    pagina.carregada = new Promise((seguir) => (carregar = seguir));
    const marcas = { aceito: true, recargas: 0 };
    const partida = cliente({ waiting: sw as unknown as ServiceWorker }, true, marcas, pagina).aplicarNaPartida();
    // A full timer turn lets all pending promise steps run, so an empty list afterwards means the
    // start is held by the page and not merely slow.
    await new Promise((r) => setTimeout(r, 0));
    expect(sw.mensagens).toEqual([]);
    carregar();
    expect(await partida).toBe(true);
    expect(sw.mensagens).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('on a page no worker controls (no switch to hear), reloads once the worker is active', async () => {
    // Goes through to 'activated'. The page is not controlled and gets no `controllerchange`, so
    // the worker's own state is the one sign to reload on.
    const sw = new SwFalso(`${ORIGEM}/sw.js`);
    const marcas = { aceito: true, recargas: 0 };
    expect(await cliente({ waiting: sw as unknown as ServiceWorker }, false, marcas).aplicarNaPartida()).toBe(true);
    expect(sw.state).toBe('activated');
    expect(marcas).toEqual({ aceito: false, recargas: 1 });
  });

  // The columns are the states after the message, whether the page hears the switch, and how long
  // the lookup takes in milliseconds. The 5 s cover the whole start and not each step: after a
  // lookup of 1,500 ms, 3,500 ms are left for the takeover.
  it.each<[string, ServiceWorkerState[], boolean, number]>([
    ['stays waiting', [], true, 0],
    ['activates without taking the page', ['activating', 'activated'], false, 0],
    ['stays waiting, after a lookup that took 1.5 s', [], true, 1_500],
  ])('opens the app as it is within 5 s when the worker %s, and keeps the patch for a later start', async (_, aoPular, troca, busca) => {
    vi.useFakeTimers();
    const sw = new SwFalso(`${ORIGEM}/sw.js`, 'installed', aoPular, troca);
    const marcas: Marcas = { aceito: true, recargas: 0 };
    const registro = { waiting: sw as unknown as ServiceWorker };
    const c = cliente(registro, true, marcas, undefined, {
      registroExistente: () => new Promise((seguir) => setTimeout(() => seguir(registro as RegistroServiceWorker), busca)),
    });
    let resultado: boolean | undefined;
    void c.aplicarNaPartida().then((r) => (resultado = r));
    // One millisecond short of the limit the start must still be waiting; the next one ends it
    // with false. Together they pin the limit at exactly 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(resultado).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(resultado).toBe(false);
    // The patch stays accepted and one try is counted, so a later start goes for it again.
    expect(marcas).toEqual({ aceito: true, recargas: 0, tentativas: 1 });
    // Accepted already: the login page's check does not ask again.
    expect(await c.novoPatchDisponivel()).toBe(false);
  });

  it('tries a patch that never takes over at three starts, then gives it up until a newer build', async () => {
    vi.useFakeTimers();
    const sw = new SwFalso(`${ORIGEM}/sw.js`, 'installed', []);
    const marcas: Marcas = { aceito: true, recargas: 0 };
    const registro: { waiting: ServiceWorker | null; installing: ServiceWorker | null; update: () => Promise<unknown> } = {
      waiting: sw as unknown as ServiceWorker,
      installing: null,
      update: async () => undefined,
    };
    // Each round builds a new client, as a new page load would; just the marks and the
    // registration carry over.
    for (let partida = 1; partida <= 3; partida++) {
      let resultado: boolean | undefined;
      void cliente(registro, true, marcas).aplicarNaPartida().then((r) => (resultado = r));
      await vi.advanceTimersByTimeAsync(5_000);
      expect(resultado).toBe(false);
      // The count goes 1, 2 and is then cleared: the third failure turns it into `semEfeito` and
      // drops the acceptance.
      expect(marcas.tentativas).toBe(partida === 3 ? undefined : partida);
    }
    expect(marcas).toEqual({ aceito: false, recargas: 0, semEfeito: true });
    // The calls below are awaited directly, with nobody to advance a faked clock for them.
    vi.useRealTimers();

    // A later start: nothing to wait for, and the same waiting patch is not offered.
    const depois = cliente(registro, true, marcas);
    expect(await depois.aplicarNaPartida()).toBe(false);
    expect(await depois.novoPatchDisponivel()).toBe(false);
    // The server has a newer build: that one is offered.
    const novo = new SwFalso(`${ORIGEM}/sw.js`, 'installing');
    // Replaces the worker that was given up with a new one. Telling the two apart matters, since
    // both have the same script address.
    registro.update = async () => {
      registro.installing = novo as unknown as ServiceWorker;
      registro.waiting = novo as unknown as ServiceWorker;
      void novo.mudar('installed');
    };
    expect(await cliente(registro, true, marcas).novoPatchDisponivel()).toBe(true);
    // Finding a newer build lifts the mark, so the new patch gets its own tries.
    expect(marcas.semEfeito).toBe(false);
  });

  // Just the definite answer that no worker is installed clears the mark. A lookup that fails or
  // stays silent proves nothing about the patch, so the acceptance stays and one try is counted.
  it.each<[string, Partial<AmbienteCodePush>, Marcas]>([
    ['no worker is installed: the mark goes', { registroExistente: async () => undefined }, { aceito: false, recargas: 0 }],
    [
      'the lookup of the installed worker fails: kept for a later start',
      { registroExistente: () => Promise.reject(new Error('SecurityError')) },
      { aceito: true, recargas: 0, tentativas: 1 },
    ],
    [
      'the lookup never answers: kept for a later start',
      { registroExistente: () => new Promise(() => undefined) },
      { aceito: true, recargas: 0, tentativas: 1 },
    ],
  ])('with an accepted patch, starts within 2 s when %s', async (_, ambiente, esperadas) => {
    vi.useFakeTimers();
    const marcas: Marcas = { aceito: true, recargas: 0 };
    // Registering, which waits for a login, is never what the start waits for.
    const c = cliente(undefined, true, marcas, undefined, { registro: () => new Promise(() => undefined), ...ambiente });
    let resultado: boolean | undefined;
    void c.aplicarNaPartida().then((r) => (resultado = r));
    // The lookup has a shorter limit of its own: when it never answers, the start goes on after 2
    // s and does not use up the 5 s allowed for a takeover.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(resultado).toBe(false);
    expect(marcas).toEqual(esperadas);
  });

  it('a start cut short while it waits counts as a try: after three, the next start does not wait', async () => {
    const sw = new SwFalso(`${ORIGEM}/sw.js`, 'installed', []);
    const marcas: Marcas = { aceito: true, recargas: 0 };
    const pagina = new PaginaFalsa();
    // Never settles, as when the user closes the page before it has loaded, so none of these
    // starts gets to its end.
    pagina.carregada = new Promise(() => undefined);
    for (let partida = 1; partida <= 3; partida++) {
      void cliente({ waiting: sw as unknown as ServiceWorker }, true, marcas, pagina).aplicarNaPartida();
      await new Promise((r) => setTimeout(r, 0));
      // The try is written down before the wait begins. Counted at the end, a start that is cut
      // short would leave no trace, and the patch would be tried without limit.
      expect(marcas.tentativas).toBe(partida);
    }
    // This page is loaded and the worker still waits, yet no message goes out: with three tries on
    // record the patch is given up before anything is sent.
    expect(await cliente({ waiting: sw as unknown as ServiceWorker }, true, marcas).aplicarNaPartida()).toBe(false);
    expect(sw.mensagens).toEqual([]);
    expect(marcas).toEqual({ aceito: false, recargas: 0, semEfeito: true });
  });

  // The last column is the number of messages the worker should have got. The dropped worker was
  // told once, and its end as 'redundant' finishes the start without waiting for the time limit.
  it.each([
    ['nothing was accepted', false, new SwFalso(`${ORIGEM}/sw.js`), 0],
    ['the accepted patch is gone', true, undefined, 0],
    ['the browser drops it on activation', true, new SwFalso(`${ORIGEM}/sw.js`, 'installed', ['redundant']), 1],
  ])('starts as it is when %s, and drops the mark', async (_, aceito, sw, mensagens) => {
    const marcas = { aceito, recargas: 0 };
    expect(await cliente({ waiting: (sw ?? null) as unknown as ServiceWorker }, true, marcas).aplicarNaPartida()).toBe(false);
    // Neither a try nor `semEfeito` is left behind: the patch is gone, which is not the same as
    // one that still waits and never takes over.
    expect(marcas).toEqual({ aceito: false, recargas: 0 });
    expect(sw?.mensagens.length ?? 0).toBe(mensagens);
  });
});
