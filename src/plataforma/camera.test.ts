// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ArquivosPlataforma } from './arquivos';
import { CameraNavegador, guardarEscolhido, TAMANHO_MAXIMO } from './camera';
import { dimensoesReduzidas, type Imagem, type RedutorImagem } from './imagem_reduzida';

/**
 * In-memory storage. `gravar` returns the very key it stored the bytes under, so a test can look
 * them up by the resulting file's path; `mover` leaves the map untouched.
 */
function memoria() {
  const gravados = new Map<string, Uint8Array>();
  const arquivos: ArquivosPlataforma = {
    gravar: async (caminho, bytes) => (gravados.set(`/DATA/${caminho}`, bytes), `/DATA/${caminho}`),
    ler: async (caminho) => gravados.get(caminho)!,
    mover: async (_de, para) => para,
  };
  return { arquivos, gravados };
}

/** Redraws every picture marked "grande" into the bytes given; anything else fits. */
const redutor = (reduzida: Uint8Array): RedutorImagem & { pedidos: string[] } => {
  const pedidos: string[] = [];
  return {
    pedidos,
    reduzir: async (imagem: Imagem) => {
      pedidos.push(imagem.tipo);
      // "grande" is six ASCII letters, so the first six bytes decide, whatever zeros follow them.
      return new TextDecoder().decode(imagem.bytes.slice(0, 6)) === 'grande' ? { bytes: reduzida, tipo: 'image/jpeg' } : undefined;
    },
  };
};

/**
 * Puts the text at the start and fills the rest with zeros up to `tamanho`, which gives files of
 * an exact size. The default length suits ASCII text only, one byte per character.
 */
const bytes = (texto: string, tamanho = texto.length) => {
  const b = new Uint8Array(tamanho);
  b.set(new TextEncoder().encode(texto));
  return b;
};

describe('a picked file kept by the app', () => {
  // For `porta.png`, the redrawn case cuts the extension and its dot (4 characters) and appends
  // `.jpg`. The empty type of `nota.PDF` makes the type come from the name, while the name keeps
  // its capitals.
  it.each([
    { caso: 'a picture that fits keeps its bytes, name and extension', nome: 'leitor.png', tipo: 'image/png', conteudo: 'pequena', fica: 'leitor.png', reduzida: false, lido: 'image/png' },
    { caso: 'a PDF stays a PDF', nome: 'laudo.pdf', tipo: 'application/pdf', conteudo: '%PDF-1.4', fica: 'laudo.pdf', reduzida: false, lido: 'application/pdf' },
    { caso: 'a larger picture is redrawn and named a JPEG', nome: 'porta.png', tipo: 'image/png', conteudo: 'grande', fica: 'porta.jpg', reduzida: true, lido: 'image/png' },
    { caso: 'a name without extension gets its type’s', nome: 'imagem', tipo: 'image/png', conteudo: 'pequena', fica: 'imagem.png', reduzida: false, lido: 'image/png' },
    { caso: 'a file without a type is known by its name', nome: 'nota.PDF', tipo: '', conteudo: '%PDF-1.4', fica: 'nota.PDF', reduzida: false, lido: 'application/pdf' },
  ])('$caso', async ({ nome, tipo, conteudo, fica, reduzida, lido }) => {
    const { arquivos, gravados } = memoria();
    const menor = bytes('jpeg reduzido');
    const r = redutor(menor);
    const arquivo = await guardarEscolhido(arquivos, r, { bytes: bytes(conteudo), tipo, nome });
    expect(arquivo.nome).toBe(fica);
    expect(gravados.get(arquivo.caminho)).toEqual(reduzida ? menor : bytes(conteudo));
    // The redrawing is asked with the file's type, so a PDF is never taken for a picture.
    expect(r.pedidos).toEqual([lido]);
  });

  it('refuses a file over 10 MB, as the device keeps it, and keeps nothing', async () => {
    const { arquivos, gravados } = memoria();
    // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one over the limit. The content is not marked
    // "grande", so it is measured as picked.
    const grande = bytes('%PDF-1.4', TAMANHO_MAXIMO + 1);
    await expect(guardarEscolhido(arquivos, redutor(new Uint8Array()), { bytes: grande, tipo: 'application/pdf', nome: 'manual.pdf' })).rejects.toThrow('Arquivo maior que 10 MB');
    // An empty map shows that the size is checked before anything is written.
    expect(gravados.size).toBe(0);
    // A picture that large is measured once redrawn: what is kept is what counts.
    const foto = await guardarEscolhido(arquivos, redutor(bytes('jpeg', 900_000)), { bytes: bytes('grande', TAMANHO_MAXIMO + 1), tipo: 'image/jpeg', nome: 'foto.jpg' });
    // 10,485,761 bytes went in and 900,000 were kept: the redrawn bytes replace the original ones
    // before the size check.
    expect(gravados.get(foto.caminho)?.length).toBe(900_000);
    // Exactly 10,485,760 bytes pass, since only a size above the limit is refused.
    const exato = await guardarEscolhido(arquivos, redutor(new Uint8Array()), { bytes: bytes('%PDF', TAMANHO_MAXIMO), tipo: 'application/pdf', nome: 'limite.pdf' });
    expect(exato.nome).toBe('limite.pdf');
  });

  it('keeps two picks of the same name apart', async () => {
    const { arquivos } = memoria();
    const r = redutor(new Uint8Array());
    const a = await guardarEscolhido(arquivos, r, { bytes: bytes('a'), tipo: 'image/png', nome: 'x.png' });
    const b = await guardarEscolhido(arquivos, r, { bytes: bytes('b'), tipo: 'image/png', nome: 'x.png' });
    // Both picks may fall in the same millisecond; the running number in the folder name still
    // separates the paths.
    expect(a.caminho).not.toBe(b.caminho);
  });
});

describe('the size a picture is redrawn at', () => {
  // Each row is width, height, then the expected pair. 4000 × 3000 scales by 2048 / 4000 = 0.512,
  // so 3000 becomes 1536. For 100,000 × 1 the short side would be about 0.02, yet a side must stay
  // at least 1. A picture already within 2048 is not enlarged.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2048, 2048, 2048, 2048],
    [2049, 10, 2048, 10],
    [100_000, 1, 2048, 1],
    [640, 480, 640, 480],
  ])('%i × %i fits as %i × %i', (largura, altura, l, a) => {
    expect(dimensoesReduzidas(largura, altura)).toEqual({ largura: l, altura: a });
  });
});

describe('the browser picker', () => {
  it.each([
    ['camera', 'image/*', true],
    ['galeria', 'image/*,application/pdf', false],
  ] as const)('for the %s offers %s', async (origem, aceitos, captura) => {
    const camera = new CameraNavegador(memoria().arquivos, redutor(new Uint8Array()));
    // Not awaited yet: the promise settles only on `change` or `cancel`, while the input is
    // already in the page when the call returns.
    const escolha = camera.escolherImagem(origem);
    const entrada = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect([entrada.accept, entrada.hasAttribute('capture')]).toEqual([aceitos, captura]);
    // No real picker opens under jsdom, so the test plays the user's dismissal itself.
    entrada.dispatchEvent(new Event('cancel'));
    expect(await escolha).toBeUndefined();
    // The input is removed before the promise resolves, so it must be gone by now; one left behind
    // would also be the first the next row's query finds.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
