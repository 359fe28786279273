/** Device key-value store for texts, kept encrypted under a key of the device (see the browser store for what that guards). */
export interface ArmazenamentoSeguro {
  /** The text under the key, or undefined when there is none. */
  ler(chave: string): Promise<string | undefined>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
}

const BANCO = 'kiv-armazenamento-seguro';
const ENTRADAS = 'entradas';
const CHAVES = 'chaves';
const CHAVE_CIFRA = 'aes-gcm';

interface EntradaCifrada {
  iv: Uint8Array<ArrayBuffer>;
  dados: ArrayBuffer;
}

/** The decrypted entries of one database, shared by the instances of this page. */
interface Copias {
  /** Text by key; undefined as a value means known to be absent. */
  valores: Map<string, string | undefined>;
  /** Bumped by every change; an operation keeps its result only if none began since it did. */
  geracao: number;
  canal: BroadcastChannel;
}

const copiasPorBanco = new Map<string, Copias>();

function copiasDe(nomeBanco: string): Copias | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  let copias = copiasPorBanco.get(nomeBanco);
  if (!copias) {
    const canal = new BroadcastChannel(`${nomeBanco}:alteracoes`);
    const novas: Copias = { valores: new Map(), geracao: 0, canal };
    canal.onmessage = (e: MessageEvent<unknown>) => esquecer(novas, typeof e.data === 'string' ? e.data : undefined);
    // Node (the tests) would otherwise stay alive for the channel; browsers lack the method.
    (canal as { unref?: () => void }).unref?.();
    copiasPorBanco.set(nomeBanco, novas);
    copias = novas;
  }
  return copias;
}

/** A change made elsewhere: the key's copy, or every copy when no key is given, is stale. */
function esquecer(copias: Copias, chave?: string): void {
  copias.geracao++;
  if (chave === undefined) copias.valores.clear();
  else copias.valores.delete(chave);
}

function pedido<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Falha no armazenamento'));
  });
}

function concluir(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Falha no armazenamento'));
    tx.onabort = () => reject(tx.error ?? new Error('Armazenamento interrompido'));
  });
}

/**
 * Browser and WebView store: entries live in IndexedDB encrypted with AES-GCM under a key created
 * inside the browser's crypto as non-extractable, so no script can read its bytes. The key itself is
 * kept in the same IndexedDB, in the browser profile: whoever can read that profile (or run script in
 * this origin) can have the browser decrypt with it. What the encryption spares is a copy of the
 * entries alone being readable; it is no guard against someone holding the device's profile.
 * Operations run strictly in the order they were issued: a read issued after a write sees it even
 * when the writer did not wait.
 *
 * Decrypted entries are also kept in memory, never on disk, so repeated reads (the token before
 * every request) skip IndexedDB and the decryption. The copies are shared by the instances of this
 * page on the same database; other tabs hear of each write or delete by a broadcast of its key and
 * drop theirs. Without broadcasts other tabs cannot be heard, so nothing is kept.
 */
export class ArmazenamentoSeguroNavegador implements ArmazenamentoSeguro {
  private fila: Promise<unknown> = Promise.resolve();
  private banco?: Promise<IDBDatabase>;
  private chave?: Promise<CryptoKey>;
  private readonly copias: Copias | undefined;
  /** The latest change of each key not yet on disk. */
  private readonly pendentes = new Map<string, { valor: string | undefined }>();

  constructor(private readonly nomeBanco = BANCO) {
    this.copias = copiasDe(nomeBanco);
  }

  /** Bytes encrypted under the store's key: a fresh 12-byte IV, then the AES-GCM ciphertext. */
  async cifrarBytes(bytes: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.chaveCifra(), bytes as Uint8Array<ArrayBuffer>));
    const saida = new Uint8Array(iv.length + dados.length);
    saida.set(iv);
    saida.set(dados, iv.length);
    return saida;
  }

  /** The bytes `cifrarBytes` encrypted; fails when they were changed or another key encrypted them. */
  async decifrarBytes(cifrado: Uint8Array): Promise<Uint8Array> {
    const iv = cifrado.slice(0, 12);
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.chaveCifra(), cifrado.slice(12)));
  }

  ler(chave: string): Promise<string | undefined> {
    // A write or delete of the key issued before and still on its way to disk answers at once.
    const pendente = this.pendentes.get(chave);
    if (pendente) return Promise.resolve(pendente.valor);
    // So does a copy in memory: with no change of the key on its way, it is the latest value, and a
    // change of another key still being written (the token before the next request) need not be waited for.
    const copias = this.copias;
    if (copias?.valores.has(chave)) return Promise.resolve(copias.valores.get(chave));
    return this.emOrdem(async () => {
      const copias = this.copias;
      if (copias?.valores.has(chave)) return copias.valores.get(chave);
      const geracao = copias?.geracao;
      const db = await this.abrir();
      const entrada = await pedido(db.transaction(ENTRADAS).objectStore(ENTRADAS).get(chave)) as EntradaCifrada | undefined;
      let valor: string | undefined;
      if (entrada) {
        const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entrada.iv }, await this.chaveCifra(), entrada.dados);
        valor = new TextDecoder().decode(claro);
      }
      // A change that began meanwhile, here or in another tab, may have made this value old.
      if (copias && geracao === copias.geracao) copias.valores.set(chave, valor);
      return valor;
    });
  }

  gravar(chave: string, valor: string): Promise<void> {
    return this.pendenteAte(chave, valor, () => this.emOrdem(() =>
      this.alterar(chave, valor, async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const dados = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.chaveCifra(), new TextEncoder().encode(valor));
        const db = await this.abrir();
        const tx = db.transaction(ENTRADAS, 'readwrite');
        tx.objectStore(ENTRADAS).put({ iv, dados } satisfies EntradaCifrada, chave);
        await concluir(tx);
      }),
    ));
  }

  apagar(chave: string): Promise<void> {
    return this.pendenteAte(chave, undefined, () => this.emOrdem(() =>
      this.alterar(chave, undefined, async () => {
        const db = await this.abrir();
        const tx = db.transaction(ENTRADAS, 'readwrite');
        tx.objectStore(ENTRADAS).delete(chave);
        await concluir(tx);
      }),
    ));
  }

  /**
   * Keeps the value of a change until it is on disk, so reads issued after it need not wait for the
   * encryption and the database (the token before every request). A change that fails leaves it, and
   * reads go back to what the disk holds; the failure reaches the one who made the change.
   */
  private pendenteAte(chave: string, valor: string | undefined, alterar: () => Promise<void>): Promise<void> {
    const marca = { valor };
    this.pendentes.set(chave, marca);
    const feito = alterar();
    const soltar = () => {
      if (this.pendentes.get(chave) === marca) this.pendentes.delete(chave);
    };
    feito.then(soltar, soltar);
    return feito;
  }

  /** A write or delete; its outcome is kept only when no other change overlapped it. */
  private async alterar(chave: string, valor: string | undefined, operacao: () => Promise<void>): Promise<void> {
    const copias = this.copias;
    if (!copias) return operacao();
    copias.valores.delete(chave);
    const geracao = ++copias.geracao;
    try {
      await operacao();
      if (geracao === copias.geracao) copias.valores.set(chave, valor);
    } finally {
      // Reads that began during the change must not keep what they read.
      copias.geracao++;
      copias.canal.postMessage(chave);
    }
  }

  private emOrdem<T>(operacao: () => Promise<T>): Promise<T> {
    const resultado = this.fila.then(operacao);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }

  private abrir(): Promise<IDBDatabase> {
    this.banco ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.nomeBanco, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ENTRADAS);
        req.result.createObjectStore(CHAVES);
      };
      req.onsuccess = () => {
        // The browser closes the database when the site's data is cleared; the copies go with it.
        req.result.onclose = () => this.copias && esquecer(this.copias);
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('Falha ao abrir o armazenamento'));
    }).catch((e: unknown) => {
      this.banco = undefined;
      throw e;
    });
    return this.banco;
  }

  private chaveCifra(): Promise<CryptoKey> {
    this.chave ??= (async () => {
      const db = await this.abrir();
      const guardada = (await pedido(db.transaction(CHAVES).objectStore(CHAVES).get(CHAVE_CIFRA))) as CryptoKey | undefined;
      if (guardada) return guardada;
      const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        // `add`, not `put`: another page that created the key first must not lose it.
        const tx = db.transaction(CHAVES, 'readwrite');
        tx.objectStore(CHAVES).add(nova, CHAVE_CIFRA);
        await concluir(tx);
        return nova;
      } catch {
        const outra = (await pedido(db.transaction(CHAVES).objectStore(CHAVES).get(CHAVE_CIFRA))) as CryptoKey | undefined;
        if (!outra) throw new Error('Falha ao criar a chave do armazenamento');
        return outra;
      }
    })().catch((e: unknown) => {
      this.chave = undefined;
      throw e;
    });
    return this.chave;
  }
}
