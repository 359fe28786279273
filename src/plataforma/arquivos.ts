// App file layer. Capacitor's Filesystem answers on Android and, backed by IndexedDB, in the browser,
// so one implementation serves both. Paths handed out are full paths (URIs on Android); they are what
// the rest of the app keeps and passes back in. Every file the app writes is encrypted with the
// secure store's key, like the access data, and guarded no better than it is (see the store).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ArmazenamentoSeguroNavegador } from './armazenamento_seguro';

/** A file of the app, by its full path. */
export class Arquivo {
  constructor(readonly caminho: string) {}

  get nome(): string {
    const i = this.caminho.lastIndexOf('/');
    return i < 0 ? this.caminho : this.caminho.slice(i + 1);
  }

  /** The folder holding the file, without a trailing "/". */
  get pasta(): string {
    const i = this.caminho.lastIndexOf('/');
    return i < 0 ? '' : this.caminho.slice(0, i);
  }
}

export interface ArquivosPlataforma {
  /**
   * Writes `bytes` to `caminho`, relative to the app's private data folder, creating the folders on the
   * way. Resolves with the file's full path.
   */
  gravar(caminho: string, bytes: Uint8Array): Promise<string>;
  /** Reads a file by its full path. */
  ler(caminhoCompleto: string): Promise<Uint8Array>;
  /** Moves a file; both paths are full paths. Resolves with the new full path. */
  mover(de: string, para: string): Promise<string>;
}

/** Deleting files, for the screens that clear what they no longer need. */
export interface RemocaoArquivos {
  /** Deletes a file by its full path; a file that is not there counts as deleted. */
  remover(caminhoCompleto: string): Promise<void>;
}

export function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  const passo = 0x8000;
  for (let i = 0; i < bytes.length; i += passo) {
    binario += String.fromCharCode(...bytes.subarray(i, i + passo));
  }
  return btoa(binario);
}

export function deBase64(texto: string): Uint8Array {
  const limpo = texto.includes(',') ? texto.slice(texto.indexOf(',') + 1) : texto;
  const binario = atob(limpo);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

class ArquivosCapacitor implements ArquivosPlataforma, RemocaoArquivos {
  async gravar(caminho: string, bytes: Uint8Array): Promise<string> {
    const r = await Filesystem.writeFile({
      path: caminho,
      data: paraBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return r.uri;
  }

  async ler(caminhoCompleto: string): Promise<Uint8Array> {
    const r = await Filesystem.readFile({ path: caminhoCompleto });
    if (typeof r.data === 'string') return deBase64(r.data);
    return new Uint8Array(await r.data.arrayBuffer());
  }

  async mover(de: string, para: string): Promise<string> {
    await Filesystem.rename({ from: de, to: para });
    return para;
  }

  async remover(caminhoCompleto: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: caminhoCompleto });
    } catch (falha) {
      if (await this.existe(caminhoCompleto)) throw falha;
    }
  }

  private async existe(caminhoCompleto: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: caminhoCompleto });
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes every file and folder of the app's private data folder. */
  async apagarTudo(): Promise<void> {
    let entradas: { name: string; type: 'file' | 'directory' }[];
    try {
      entradas = (await Filesystem.readdir({ path: '', directory: Directory.Data })).files;
    } catch {
      return;
    }
    for (const e of entradas) {
      if (e.type === 'directory') await Filesystem.rmdir({ path: e.name, directory: Directory.Data, recursive: true });
      else await Filesystem.deleteFile({ path: e.name, directory: Directory.Data });
    }
  }
}

/** Encrypts and decrypts file contents (the secure store's key). */
export interface CifraArquivos {
  cifrarBytes(bytes: Uint8Array): Promise<Uint8Array>;
  decifrarBytes(cifrado: Uint8Array): Promise<Uint8Array>;
}

/** "KIVC" and a format version: what an encrypted file of the app starts with. */
const MARCA_CIFRADO = new Uint8Array([0x4b, 0x49, 0x56, 0x43, 0x01]);

function cifrado(bytes: Uint8Array): boolean {
  return bytes.length > MARCA_CIFRADO.length && MARCA_CIFRADO.every((b, i) => bytes[i] === b);
}

/**
 * The app's files, encrypted under the secure store's key: what is written is stored encrypted, what is read is given back
 * in the clear. A file the app did not write (a camera shot, a picked file) is read as it is.
 */
export class ArquivosCifrados implements ArquivosPlataforma, RemocaoArquivos {
  constructor(
    private readonly base: ArquivosPlataforma & RemocaoArquivos,
    private readonly cifra: () => CifraArquivos,
  ) {}

  async gravar(caminho: string, bytes: Uint8Array): Promise<string> {
    const corpo = await this.cifra().cifrarBytes(bytes);
    const saida = new Uint8Array(MARCA_CIFRADO.length + corpo.length);
    saida.set(MARCA_CIFRADO);
    saida.set(corpo, MARCA_CIFRADO.length);
    return this.base.gravar(caminho, saida);
  }

  async ler(caminhoCompleto: string): Promise<Uint8Array> {
    const bytes = await this.base.ler(caminhoCompleto);
    return cifrado(bytes) ? this.cifra().decifrarBytes(bytes.subarray(MARCA_CIFRADO.length)) : bytes;
  }

  mover(de: string, para: string): Promise<string> {
    return this.base.mover(de, para);
  }

  remover(caminhoCompleto: string): Promise<void> {
    return this.base.remover(caminhoCompleto);
  }
}

const capacitor = new ArquivosCapacitor();
let cifraPadrao: CifraArquivos | undefined;

export const arquivosPlataforma: ArquivosPlataforma & RemocaoArquivos = new ArquivosCifrados(
  capacitor,
  () => (cifraPadrao ??= new ArmazenamentoSeguroNavegador()),
);

/** Deletes every file the app keeps (order PDFs, signatures, delivery photos): at logout and when the access data is cleared. */
export function apagarArquivosDoApp(): Promise<void> {
  return capacitor.apagarTudo();
}
