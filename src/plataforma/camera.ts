// Camera and gallery. In the browser a file input (with camera capture for photos) does the picking; on
// Android the Capacitor camera plugin does. Either way the file is copied into the app's own folder, so
// the caller always gets a file of the app that it can rename, read and upload: a picture scaled down to
// fit 2,048 px, a PDF as it is, each under a name that says what it is, and nothing over 10 MB.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Excecao } from '../helpers/excecao';
import { extensaoDoArquivo, extensaoDoTipo, tipoDoArquivo } from '../helpers/tipo_arquivo';
import { Arquivo, arquivosPlataforma, type ArquivosPlataforma } from './arquivos';
import { redutorImagem, type RedutorImagem } from './imagem_reduzida';

export type OrigemImagem = 'camera' | 'galeria';

export interface CameraPlataforma {
  /**
   * Takes a photo, or lets the user choose an image or a PDF from the gallery. Resolves with none when
   * the user cancels; fails with "Arquivo maior que 10 MB" for a larger file. In the browser it must be
   * called straight from the user's tap, or the picker will not open.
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

export const TAMANHO_MAXIMO = 10 * 1024 * 1024;
export const TEXTO_TAMANHO_MAXIMO = 'Arquivo maior que 10 MB';

/** What each source offers, by media type: the camera gives pictures; the gallery pictures and PDFs. */
export const TIPOS_ACEITOS: Record<OrigemImagem, string> = { camera: 'image/*', galeria: 'image/*,application/pdf' };

/**
 * Copies a picked file into a folder of its own: a picture wider or taller than 2,048 px redrawn to fit
 * (then a JPEG, named so), a name without an extension given the one of its type, and anything over
 * 10 MB refused before it is kept.
 */
export async function guardarEscolhido(
  arquivos: ArquivosPlataforma,
  redutor: RedutorImagem,
  escolhido: { bytes: Uint8Array; tipo: string; nome: string },
): Promise<Arquivo> {
  let { bytes, nome } = escolhido;
  const tipo = escolhido.tipo || tipoDoArquivo(nome);
  const reduzida = await redutor.reduzir({ bytes, tipo });
  const extensaoAtual = extensaoDoArquivo(nome);
  if (reduzida) {
    bytes = reduzida.bytes;
    nome = `${extensaoAtual ? nome.slice(0, -(extensaoAtual.length + 1)) : nome}.jpg`;
  } else if (extensaoAtual === '') {
    const extensao = extensaoDoTipo(tipo);
    if (extensao) nome = `${nome}.${extensao}`;
  }
  if (bytes.length > TAMANHO_MAXIMO) throw new Excecao(TEXTO_TAMANHO_MAXIMO);
  return new Arquivo(await arquivos.gravar(`${pastaDaEscolha()}/${nome}`, bytes));
}

export class CameraNavegador implements CameraPlataforma {
  constructor(
    private readonly arquivos: ArquivosPlataforma = arquivosPlataforma,
    private readonly redutor: RedutorImagem = redutorImagem,
  ) {}

  escolherImagem(origem: OrigemImagem): Promise<Arquivo | undefined> {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = TIPOS_ACEITOS[origem];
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
        // Refused before its bytes are read: a large video picked by mistake would fill the memory.
        if (arquivo.size > TAMANHO_MAXIMO && !arquivo.type.startsWith('image/')) throw new Excecao(TEXTO_TAMANHO_MAXIMO);
        const bytes = new Uint8Array(await arquivo.arrayBuffer());
        return guardarEscolhido(this.arquivos, this.redutor, { bytes, tipo: arquivo.type, nome: nomeSeguro(arquivo.name, 'imagem') });
      })
      .finally(() => entrada.remove());
  }
}

function cancelado(e: unknown): boolean {
  const texto = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(texto);
}

export class CameraAndroid implements CameraPlataforma {
  constructor(
    private readonly arquivos: ArquivosPlataforma = arquivosPlataforma,
    private readonly redutor: RedutorImagem = redutorImagem,
  ) {}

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
    const formato = foto.format || 'jpeg';
    const nome = nomeSeguro(foto.path.split('?')[0], 'imagem');
    return guardarEscolhido(this.arquivos, this.redutor, { bytes, tipo: `image/${formato}`, nome });
  }
}

export const cameraPlataforma: CameraPlataforma = Capacitor.isNativePlatform() ? new CameraAndroid() : new CameraNavegador();
