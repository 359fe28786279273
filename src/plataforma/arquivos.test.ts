// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Arquivo, arquivosPlataforma, deBase64, paraBase64 } from './arquivos';
import { caminhoDocumento, PastaDocumentosCapacitor } from './pasta_documentos';

describe('arquivos', () => {
  it('writes, reads back and moves a file by its full path', async () => {
    // 0x89 and 255 are not valid UTF-8 on their own, so the comparison below fails if any step
    // handles the content as text.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 10]);
    const caminho = await arquivosPlataforma.gravar('teste/a/b.bin', bytes);
    expect(caminho.endsWith('/teste/a/b.bin')).toBe(true);
    expect(await arquivosPlataforma.ler(caminho)).toEqual(bytes);

    // `pasta` has no trailing "/", so it is added here; the target is `c.bin` in the same
    // `teste/a` folder.
    const novo = new Arquivo(caminho).pasta + '/c.bin';
    expect(await arquivosPlataforma.mover(caminho, novo)).toBe(novo);
    expect(await arquivosPlataforma.ler(novo)).toEqual(bytes);
    // The old path must stop resolving, which tells a move from a copy.
    await expect(arquivosPlataforma.ler(caminho)).rejects.toThrow();
  });

  it('keeps downloads in the app\'s private data folder, not the shared documents folder', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const caminho = await new PastaDocumentosCapacitor().gravar('123.pdf', bytes);
    expect(caminho).toMatch(/^\/DATA\/documentos\/123\.pdf$/);
    expect(await arquivosPlataforma.ler(caminho)).toEqual(bytes);
    // The viewer is handed the same path, known by the name alone.
    expect(await caminhoDocumento('123.pdf')).toBe(caminho);
  });

  it('deletes a file by its full path, and takes a missing one as deleted', async () => {
    const caminho = await arquivosPlataforma.gravar('teste/apagar/x.bin', new Uint8Array([1, 2]));
    await arquivosPlataforma.remover(caminho);
    await expect(arquivosPlataforma.ler(caminho)).rejects.toThrow();
    // The second delete fails inside Filesystem, but `stat` then finds no file either, so the
    // error is swallowed.
    await expect(arquivosPlataforma.remover(caminho)).resolves.toBeUndefined();
  });

  it.each([
    ['/DATA/fotos/x.jpg', 'x.jpg', '/DATA/fotos'],
    ['file:///data/user/0/app/files/IMG_1.jpg', 'IMG_1.jpg', 'file:///data/user/0/app/files'],
    ['solto.png', 'solto.png', ''],
  ])('splits %s into name and folder', (caminho, nome, pasta) => {
    const a = new Arquivo(caminho);
    expect([a.nome, a.pasta]).toEqual([nome, pasta]);
  });

  it('round-trips large byte arrays through base64', () => {
    // 100,000 bytes need four passes of 0x8000 in `paraBase64`: three full ones (98,304 bytes) and
    // a last one of 1,696. As 7 is odd, `(i * 7) % 256` runs through every byte value.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(deBase64(paraBase64(bytes))).toEqual(bytes);
    // `deBase64` drops everything up to the first comma, so a data URL decodes like bare base64.
    expect(deBase64('data:image/png;base64,' + paraBase64(bytes.subarray(0, 3)))).toEqual(bytes.subarray(0, 3));
  });
});
