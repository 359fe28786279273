import { Directory, Filesystem } from '@capacitor/filesystem';
import { paraBase64 } from './arquivos';

/** The app's documents folder, where downloaded attachments go. */
export interface PastaDocumentos {
  /** Writes the bytes under the name, replacing a file of that name; gives the file's full path. */
  gravar(nome: string, bytes: Uint8Array): Promise<string>;
}

/** Capacitor's file system: the documents folder on Android, its IndexedDB store in a browser. */
export class PastaDocumentosCapacitor implements PastaDocumentos {
  async gravar(nome: string, bytes: Uint8Array): Promise<string> {
    const r = await Filesystem.writeFile({ path: nome, data: paraBase64(bytes), directory: Directory.Documents });
    return r.uri;
  }
}
