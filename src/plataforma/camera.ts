// Camera and gallery. In the browser a file input (with camera capture for photos) does the picking; on
// Android the Capacitor camera plugin does. Either way the image is copied into the app's own folder, so
// the caller always gets a file of the app that it can rename, read and upload.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Arquivo, arquivosPlataforma, type ArquivosPlataforma } from './arquivos';

export type OrigemImagem = 'camera' | 'galeria';

export interface CameraPlataforma {
  /**
   * Takes a photo or lets the user choose an image. Resolves with none when the user cancels. In the
   * browser it must be called straight from the user's tap, or the picker will not open.
   */
  escolherImagem(origem: OrigemImagem): Promise<Arquivo | undefined>;
}

let sequencia = 0;

/** Each pick gets a folder of its own, so two images of the same name never overwrite each other. */
function pastaDaEscolha(): string {
  sequencia += 1;
  return `selecionados/${Date.now()}_${sequencia}`;
}

/** Keeps only a plain file name: a picker's name never chooses where the file goes. */
export function nomeSeguro(nome: string | undefined, padrao: string): string {
  const base = (nome ?? '').split(/[\\/]/).pop() ?? '';
  const limpo = base.replace(/[^\p{L}\p{N}._ -]/gu, '_').replace(/^\.+/, '');
  return limpo.length > 0 ? limpo : padrao;
}

export class CameraNavegador implements CameraPlataforma {
  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {}

  escolherImagem(origem: OrigemImagem): Promise<Arquivo | undefined> {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = 'image/*';
    if (origem === 'camera') entrada.setAttribute('capture', 'environment');
    entrada.style.display = 'none';
    document.body.appendChild(entrada);

    const escolhido = new Promise<File | undefined>((resolve) => {
      entrada.addEventListener('change', () => resolve(entrada.files?.[0]), { once: true });
      entrada.addEventListener('cancel', () => resolve(undefined), { once: true });
    });
    entrada.click();

    return escolhido
      .then(async (arquivo) => {
        if (!arquivo) return undefined;
        const bytes = new Uint8Array(await arquivo.arrayBuffer());
        const caminho = `${pastaDaEscolha()}/${nomeSeguro(arquivo.name, 'imagem.jpg')}`;
        return new Arquivo(await this.arquivos.gravar(caminho, bytes));
      })
      .finally(() => entrada.remove());
  }
}

function cancelado(e: unknown): boolean {
  const texto = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(texto);
}

export class CameraAndroid implements CameraPlataforma {
  constructor(private readonly arquivos: ArquivosPlataforma = arquivosPlataforma) {}

  async escolherImagem(origem: OrigemImagem): Promise<Arquivo | undefined> {
    let foto;
    try {
      foto = await Camera.getPhoto({
        source: origem === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 90,
        saveToGallery: false,
      });
    } catch (e) {
      if (cancelado(e)) return undefined;
      throw e;
    }
    if (!foto.path) return undefined;
    // Gallery images may come as content URIs, which cannot be moved; a copy of our own can.
    const bytes = await this.arquivos.ler(foto.path);
    const nome = nomeSeguro(foto.path.split('?')[0], `imagem.${foto.format || 'jpg'}`);
    return new Arquivo(await this.arquivos.gravar(`${pastaDaEscolha()}/${nome}`, bytes));
  }
}

export const cameraPlataforma: CameraPlataforma = Capacitor.isNativePlatform() ? new CameraAndroid() : new CameraNavegador();
