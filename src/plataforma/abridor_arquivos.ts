import { arquivosPlataforma, type ArquivosPlataforma } from './arquivos';

/** Hands a file of the app to the device's viewer for its type. */
export interface AbridorArquivos {
  /** `caminho` is the full path the file layer gave; `tipo` its media type. */
  abrir(caminho: string, tipo: string): Promise<void>;
}

/**
 * The browser's viewer: the file's bytes as an object address opened in a new tab without an opener,
 * or, where the browser blocks the tab, offered as a download under the file's own name.
 */
export class AbridorArquivosNavegador implements AbridorArquivos {
  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {}

  async abrir(caminho: string, tipo: string): Promise<void> {
    const bytes = await this.arquivos.ler(caminho);
    const endereco = URL.createObjectURL(new Blob([bytes as BlobPart], { type: tipo }));
    // No opener for the viewer (noopener): the tab opens empty, its link back to this page is cut, and
    // only then does it load the file. The "noopener" feature itself would hide whether the browser
    // blocked the tab, and a blocked tab must still fall back to the download.
    const janela = window.open('', '_blank');
    if (janela) {
      janela.opener = null;
      janela.location.replace(endereco);
    } else {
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
