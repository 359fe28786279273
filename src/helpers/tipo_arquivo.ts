// What a file is, by its name: the media type a viewer or an upload is told, and the extension a new
// name keeps. One table for every screen and service that handles files.
import { extensaoDoArquivo } from './extensao_arquivo';

export { extensaoDoArquivo };

const TIPOS: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain',
};

/** The media type of a file name or path, by its extension; `application/octet-stream` when unknown. */
export function tipoDoArquivo(nome: string): string {
  return TIPOS[extensaoDoArquivo(nome)] ?? 'application/octet-stream';
}

/** The extension a known media type is written with ("image/jpeg" → "jpg"); none for any other. */
export function extensaoDoTipo(tipo: string): string | undefined {
  const procurado = tipo.split(';')[0]!.trim().toLowerCase();
  return Object.keys(TIPOS).find((ext) => TIPOS[ext] === procurado);
}
