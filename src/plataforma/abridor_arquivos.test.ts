// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbridorArquivosNavegador } from './abridor_arquivos';
import type { ArquivosPlataforma } from './arquivos';

/**
 * Returns the same bytes for whatever path it is given, so the tests can tell the contents from
 * the path.
 */
const arquivos: ArquivosPlataforma = {
  gravar: async (c) => c,
  ler: async () => new TextEncoder().encode('%PDF-1.4'),
  mover: async (_, para) => para,
};

describe('browser file opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the file\'s bytes in a new tab without an opener, with its type', async () => {
    const criado: Blob[] = [];
    // The comma expression records the blob and then returns the address, so the test can later
    // read back the type and bytes it was built from.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (criado.push(b as Blob), 'blob:pdf-1'));
    const ordem: string[] = [];
    const aba = {
      // The setter and location.replace write to the same list, which is what makes their relative
      // order visible.
      set opener(v: unknown) {
        ordem.push(`opener=${String(v)}`);
      },
      location: { replace: (u: string) => void ordem.push(`carrega ${u}`) },
    };
    const abrir = vi.spyOn(window, 'open').mockReturnValue(aba as unknown as Window);
    await new AbridorArquivosNavegador(arquivos).abrir('file:///data/pedidos/1042.pdf', 'application/pdf');
    expect(abrir).toHaveBeenCalledWith('', '_blank');
    // The tab loses its way back to the app before the file loads in it.
    expect(ordem).toEqual(['opener=null', 'carrega blob:pdf-1']);
    expect([criado[0].type, await criado[0].text()]).toEqual(['application/pdf', '%PDF-1.4']);
  });

  it('where the tab is blocked, offers the file as a download under its own name', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf-2');
    // window.open returns null when the browser blocks the tab, and that is the opener's signal to
    // use the download.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const clicados: HTMLAnchorElement[] = [];
    // A regular function is needed, since an arrow function would not receive the clicked anchor
    // as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicados.push(this);
    });
    await new AbridorArquivosNavegador(arquivos).abrir('file:///data/pedidos/1042.pdf', 'application/pdf');
    // The name is what follows the last slash of the path. The anchor can still be read after its
    // removal because the list holds a reference to it.
    expect(clicados.map((a) => [a.href, a.download])).toEqual([['blob:pdf-2', '1042.pdf']]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('a file that cannot be read fails', async () => {
    // Replaces just the read; its rejection reaches the caller before any address or tab is
    // created.
    const semArquivo = { ...arquivos, ler: async () => Promise.reject(new Error('File does not exist.')) };
    await expect(new AbridorArquivosNavegador(semArquivo).abrir('x', 'application/pdf')).rejects.toThrow('File does not exist.');
  });
});
