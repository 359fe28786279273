import { Directory, Filesystem } from '@capacitor/filesystem';
import { arquivosPlataforma, type ArquivosPlataforma } from './arquivos';

/** The app's documents folder, where downloaded attachments and PDFs go. */
export interface PastaDocumentos {
  /** Writes the bytes under the name, replacing a file of that name; gives the file's full path. */
  gravar(nome: string, bytes: Uint8Array): Promise<string>;
}

/**
 * A folder inside the app's private data folder (Capacitor's Data directory: the app's own storage on
 * Android, its IndexedDB store in a browser), never the shared Documents folder other apps can read.
 * Files are handed to a viewer by the full path this gives.
 */
export class PastaDocumentosCapacitor implements PastaDocumentos {
  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {}

  gravar(nome: string, bytes: Uint8Array): Promise<string> {
    return this.arquivos.gravar(`documentos/${nome}`, bytes);
  }
}

/** The full path under which `PastaDocumentosCapacitor` keeps the file `nome`, for handing it to a viewer. */
export async function caminhoDocumento(nome: string): Promise<string> {
  return (await Filesystem.getUri({ path: `documentos/${nome}`, directory: Directory.Data })).uri;
}
