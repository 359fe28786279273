// App file layer. Capacitor's Filesystem answers on Android and, backed by IndexedDB, in the browser,
// so one implementation serves both. Paths handed out are full paths (URIs on Android); they are what
// the rest of the app keeps and passes back in.
import { Directory, Filesystem } from '@capacitor/filesystem';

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
}

export const arquivosPlataforma: ArquivosPlataforma & RemocaoArquivos = new ArquivosCapacitor();
