import { arquivosPlataforma, type ArquivosPlataforma } from './arquivos';

/** Hands a file of the app to the device's viewer for its type. */
export interface AbridorArquivos {
  /** `caminho` is the full path the file layer gave; `tipo` its media type. */
  abrir(caminho: string, tipo: string): Promise<void>;
}

/**
 * The browser's viewer: the file's bytes as an object address opened in a new tab, or, where the
 * browser blocks the tab, offered as a download under the file's own name.
 */
export class AbridorArquivosNavegador implements AbridorArquivos {
  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {}

  async abrir(caminho: string, tipo: string): Promise<void> {
    const bytes = await this.arquivos.ler(caminho);
    const endereco = URL.createObjectURL(new Blob([bytes as BlobPart], { type: tipo }));
    const janela = window.open(endereco, '_blank');
    if (!janela) {
      const link = document.createElement('a');
      link.href = endereco;
      link.download = caminho.slice(caminho.lastIndexOf('/') + 1);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    // The viewer has its own copy once it loaded; the address is released after a while.
    setTimeout(() => URL.revokeObjectURL(endereco), 60_000);
  }
}

export const abridorArquivos: AbridorArquivos = new AbridorArquivosNavegador();
