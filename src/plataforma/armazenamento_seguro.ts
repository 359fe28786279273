/** Device key-value store for texts, encrypted at rest. */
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
 * Browser and WebView store: entries live in IndexedDB encrypted with AES-GCM under a key that is
 * created inside the browser's crypto as non-extractable, so the key material never reaches script
 * or disk in readable form. Operations run strictly in the order they were issued: a read issued
 * after a write sees it even when the writer did not wait.
 */
export class ArmazenamentoSeguroNavegador implements ArmazenamentoSeguro {
  private fila: Promise<unknown> = Promise.resolve();
  private banco?: Promise<IDBDatabase>;
  private chave?: Promise<CryptoKey>;

  constructor(private readonly nomeBanco = BANCO) {}

  ler(chave: string): Promise<string | undefined> {
    return this.emOrdem(async () => {
      const db = await this.abrir();
      const entrada = await pedido(db.transaction(ENTRADAS).objectStore(ENTRADAS).get(chave)) as EntradaCifrada | undefined;
      if (!entrada) return undefined;
      const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entrada.iv }, await this.chaveCifra(), entrada.dados);
      return new TextDecoder().decode(claro);
    });
  }

  gravar(chave: string, valor: string): Promise<void> {
    return this.emOrdem(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const dados = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.chaveCifra(), new TextEncoder().encode(valor));
      const db = await this.abrir();
      const tx = db.transaction(ENTRADAS, 'readwrite');
      tx.objectStore(ENTRADAS).put({ iv, dados } satisfies EntradaCifrada, chave);
      await concluir(tx);
    });
  }

  apagar(chave: string): Promise<void> {
    return this.emOrdem(async () => {
      const db = await this.abrir();
      const tx = db.transaction(ENTRADAS, 'readwrite');
      tx.objectStore(ENTRADAS).delete(chave);
      await concluir(tx);
    });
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
      req.onsuccess = () => resolve(req.result);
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
