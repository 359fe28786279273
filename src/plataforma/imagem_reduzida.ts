// Pictures the app keeps or uploads are at most 2,048 px on their longer side: a phone's camera gives
// 4,000 px and more, which costs the user's data plan and the back end's disk for nothing the screens
// show. A larger picture is redrawn to fit and written as JPEG at 85%.

export const LADO_MAXIMO = 2048;
export const QUALIDADE_JPEG = 0.85;

/** A picture's bytes and media type. */
export interface Imagem {
  bytes: Uint8Array;
  tipo: string;
}

export interface RedutorImagem {
  /** The picture redrawn to fit `LADO_MAXIMO` as JPEG, or none when it fits already or is no picture the device can read. */
  reduzir(imagem: Imagem): Promise<Imagem | undefined>;
}

/** The size a picture of `largura` × `altura` is redrawn at: the same when it fits, else scaled down keeping its shape. */
export function dimensoesReduzidas(largura: number, altura: number, maximo = LADO_MAXIMO): { largura: number; altura: number } {
  const maior = Math.max(largura, altura);
  if (maior <= maximo) return { largura, altura };
  const escala = maximo / maior;
  return { largura: Math.max(1, Math.round(largura * escala)), altura: Math.max(1, Math.round(altura * escala)) };
}

/** The browser's (and the WebView's) decoder and canvas; pictures come upright, as the camera's EXIF says. */
export class RedutorImagemNavegador implements RedutorImagem {
  async reduzir(imagem: Imagem): Promise<Imagem | undefined> {
    if (!imagem.tipo.startsWith('image/') || typeof createImageBitmap !== 'function') return undefined;
    let quadro: ImageBitmap;
    try {
      quadro = await createImageBitmap(new Blob([imagem.bytes as BlobPart], { type: imagem.tipo }));
    } catch {
      // A format this device cannot decode is kept as it came.
      return undefined;
    }
    try {
      const { largura, altura } = dimensoesReduzidas(quadro.width, quadro.height);
      if (largura === quadro.width && altura === quadro.height) return undefined;
      const tela = new OffscreenCanvas(largura, altura);
      const contexto = tela.getContext('2d');
      if (!contexto) throw new Error('Não foi possível reduzir a imagem');
      contexto.drawImage(quadro, 0, 0, largura, altura);
      const blob = await tela.convertToBlob({ type: 'image/jpeg', quality: QUALIDADE_JPEG });
      return { bytes: new Uint8Array(await blob.arrayBuffer()), tipo: 'image/jpeg' };
    } finally {
      quadro.close();
    }
  }
}

export const redutorImagem: RedutorImagem = new RedutorImagemNavegador();
