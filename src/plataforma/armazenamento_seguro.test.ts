/*
 * Checks when the encrypted store may answer from memory and when it has to go back to the disk.
 * Importing the module again stands in for another tab: the two share IndexedDB and the broadcast
 * channel's name, but not the in-memory copies. Held-back encryptions and decryptions make
 * operations overlap in a known order, and spies on IndexedDB and Web Crypto show whether a read
 * touched them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmazenamentoSeguroNavegador } from './armazenamento_seguro';

type Modulo = typeof import('./armazenamento_seguro');

/**
 * Numbers the databases so that each test has its own. The in-memory copies are kept per database
 * name for the life of the module, so a reused name would carry values from one test into the
 * next.
 */
let n = 0;
let banco = '';

beforeEach(() => {
  banco = `cache-teste-${++n}`;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A fresh copy of the module: its own in-memory copies and channel, as in another tab of the same site. */
async function outraAba(): Promise<Modulo> {
  // Clears the module cache, so the import below evaluates the module again. The class imported at
  // the top of the file still belongs to the first copy.
  vi.resetModules();
  return import('./armazenamento_seguro');
}

/** Stores an entry, then gives a page opened afterwards, which has no copy of it yet. */
async function gravadoAntes(chave: string, valor: string): Promise<Modulo> {
  await new ArmazenamentoSeguroNavegador(banco).gravar(chave, valor);
  return outraAba();
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Holds the next encryption or decryption back, so two operations can overlap. */
function devagar(operacao: 'encrypt' | 'decrypt', ms: number): void {
  // Taken before the spy replaces the method, and bound because the Web Crypto methods must be
  // called on their own object.
  const original = crypto.subtle[operacao].bind(crypto.subtle);
  // Only the next call is slowed; later ones go to the real method again. The result is computed
  // before the wait, so what is delayed is its delivery.
  vi.spyOn(crypto.subtle, operacao).mockImplementationOnce(async (...args: Parameters<SubtleCrypto['decrypt']>) => {
    const resultado = await original(...args);
    await esperar(ms);
    return resultado;
  });
}

describe('ArmazenamentoSeguroNavegador in-memory copies', () => {
  it('reads the database once per key and then answers from memory', async () => {
    const loja = new ArmazenamentoSeguroNavegador(banco);
    await loja.gravar('token', 'a');
    // Deleting a key that was never written still records it as known to be absent, so reading it
    // later needs no database either.
    await loja.apagar('ausente');
    // The spies are set after the writes, so they see just what the reads do.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    // A fresh instance on the same database shares the copies the writes left.
    const outra = new ArmazenamentoSeguroNavegador(banco);
    for (let i = 0; i < 3; i++) {
      expect(await outra.ler('token')).toBe('a');
      expect(await outra.ler('ausente')).toBeUndefined();
    }
    expect(get).not.toHaveBeenCalled();
    expect(decrypt).not.toHaveBeenCalled();
  });

  it('keeps applying operations in the order they were issued', async () => {
    const loja = new ArmazenamentoSeguroNavegador(banco);
    await loja.gravar('token', 'velho');
    expect(await loja.ler('token')).toBe('velho');
    // Nothing is awaited between these calls on purpose. Each read takes the pending value at the
    // moment it is issued, which gives 'novo', then undefined, then 'outro', although none of the
    // changes has reached the disk.
    void loja.gravar('token', 'novo');
    const aposGravar = loja.ler('token');
    void loja.apagar('token');
    const aposApagar = loja.ler('token');
    void loja.gravar('token', 'outro');
    const aposRegravar = loja.ler('token');
    expect([await aposGravar, await aposApagar, await aposRegravar]).toEqual(['novo', undefined, 'outro']);
  });

  it('answers a read issued after a write at once, without waiting for the encryption and the disk', async () => {
    const loja = new ArmazenamentoSeguroNavegador(banco);
    await loja.gravar('token', 'velho');
    devagar('encrypt', 60);
    const gravada = loja.gravar('token', 'novo').then(() => 'gravada');
    const lida = loja.ler('token').then((v) => `lida ${v}`);
    // The write cannot settle before its 60 ms encryption delay, so the read wins the race only if
    // it does not queue behind it.
    expect(await Promise.race([gravada, lida])).toBe('lida novo');
    await gravada;
    // A new page has neither a pending value nor a copy, so this reads what was really stored.
    expect(await new (await outraAba()).ArmazenamentoSeguroNavegador(banco).ler('token')).toBe('novo');
  });

  it('answers a read of another key kept in memory while a write is still on its way to disk', async () => {
    const loja = new ArmazenamentoSeguroNavegador(banco);
    await loja.gravar('aplicacao', 'app');
    await loja.gravar('token', 'velho');
    devagar('encrypt', 60);
    const gravada = loja.gravar('token', 'novo').then(() => 'gravada');
    const lida = loja.ler('aplicacao').then((v) => `lida ${v}`);
    expect(await Promise.race([gravada, lida])).toBe('lida app');
    await gravada;
    // A key not in memory still waits its turn behind the write, then reads the disk.
    const outra = new (await outraAba()).ArmazenamentoSeguroNavegador(banco);
    devagar('encrypt', 60);
    const regravada = outra.gravar('token', 'de novo').then(() => 'gravada');
    const doDisco = outra.ler('aplicacao').then((v) => `lida ${v}`);
    expect(await Promise.race([regravada, doDisco])).toBe('gravada');
    expect(await doDisco).toBe('lida app');
  });

  it('keeps the old value after a write that failed', async () => {
    const loja = new ArmazenamentoSeguroNavegador(banco);
    await loja.gravar('token', 'a');
    expect(await loja.ler('token')).toBe('a');
    // By the time the encryption fails, the copy of the old value has been dropped. The next read
    // finds no pending value either and fetches 'a' from the disk again.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('cifra'));
    await expect(loja.gravar('token', 'b')).rejects.toThrow('cifra');
    expect(await loja.ler('token')).toBe('a');
  });

  it.each([
    ['began before the write', false],
    ['began while the write was encrypting', true],
  ])('does not keep what a read found when a write of this page overlapped it: the read %s', async (_caso, escreverAntes) => {
    const { ArmazenamentoSeguroNavegador: Pagina } = await gravadoAntes('token', 'velho');
    // Two instances are needed: pending values and the queue belong to one instance, while the
    // copies are shared. With a single one, the read would be answered by the pending write or
    // would wait its turn.
    const leitora = new Pagina(banco);
    const escritora = new Pagina(banco);
    // Both open the database and the key first, so only the delays below decide the overlap.
    await Promise.all([leitora.ler('outra'), escritora.ler('outra')]);
    // The read decrypts for 80 ms and the write encrypts for 30 ms, so the read fetches the old
    // entry and finishes last. Counting the generation from 0, the write raises it to 1 when it
    // begins and to 2 when it ends. A read begun before it noted 0 and one begun during it noted
    // 1; neither matches 2, so 'velho' is returned but not kept.
    devagar('decrypt', 80);
    devagar('encrypt', 30);
    const gravada = escreverAntes ? escritora.gravar('token', 'novo') : undefined;
    const lida = leitora.ler('token');
    await esperar(10);
    await (gravada ?? escritora.gravar('token', 'novo'));
    expect(await lida).toBe('velho');
    expect(await leitora.ler('token')).toBe('novo');
  });
});

describe('ArmazenamentoSeguroNavegador with another tab on the same database', () => {
  it.each([
    ['write', (loja: ArmazenamentoSeguroNavegador) => loja.gravar('token', 'novo'), 'novo'],
    ['delete', (loja: ArmazenamentoSeguroNavegador) => loja.apagar('token'), undefined],
  ] as const)('drops the copy when the other tab makes a %s', async (_nome, alterar, esperado) => {
    const aqui = new ArmazenamentoSeguroNavegador(banco);
    await aqui.gravar('token', 'velho');
    expect(await aqui.ler('token')).toBe('velho');
    const la = new (await outraAba()).ArmazenamentoSeguroNavegador(banco);
    await alterar(la as ArmazenamentoSeguroNavegador);
    // The broadcast arrives some time after the other tab's change has settled, so the read is
    // repeated until the stale copy is gone.
    await vi.waitFor(async () => expect(await aqui.ler('token')).toBe(esperado), { timeout: 1000 });
  });

  it('does not keep what a read found when the other tab changed the entry meanwhile', async () => {
    const aqui = new (await gravadoAntes('token', 'velho')).ArmazenamentoSeguroNavegador(banco);
    const la = new (await outraAba()).ArmazenamentoSeguroNavegador(banco);
    // Each delay hits the intended page because one only reads and the other only writes: the
    // decryption is the reader's, the encryption the writer's. The broadcast then raises the
    // reader's generation while it is still decrypting.
    devagar('decrypt', 80);
    devagar('encrypt', 30);
    const lida = aqui.ler('token');
    await esperar(10);
    await la.gravar('token', 'novo');
    expect(await lida).toBe('velho');
    expect(await aqui.ler('token')).toBe('novo');
  });

  it('keeps nothing in memory where broadcasts do not exist', async () => {
    // The store looks for BroadcastChannel when it is constructed, so the stub must be in place
    // before that.
    vi.stubGlobal('BroadcastChannel', undefined);
    const { ArmazenamentoSeguroNavegador: SemCanal } = await outraAba();
    const loja = new SemCanal(banco);
    await loja.gravar('token', 'a');
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    expect([await loja.ler('token'), await loja.ler('token')]).toEqual(['a', 'a']);
    // One database read for each call. The encryption key was already loaded by the write, before
    // the spy was set, so it adds none to the count.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
