// The camera barcode reader. In the browser it runs on the Barcode Detection API over the rear camera,
// in a full-screen view with a cancel button; where the browser has no detector, callers ask for the code
// as text instead (a handheld terminal's scanner types into a focused field).

export interface LeitorCodigoPlataforma {
  /** Whether the device can read codes with its camera. */
  disponivel(): boolean;
  /** The code read; the empty text when the user cancels. */
  ler(): Promise<string>;
}

interface Detector {
  detect(fonte: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type ConstrutorDetector = new (opcoes?: { formats?: string[] }) => Detector;

function construtorDetector(): ConstrutorDetector | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { BarcodeDetector?: ConstrutorDetector }).BarcodeDetector;
}

class LeitorNavegador implements LeitorCodigoPlataforma {
  disponivel(): boolean {
    return !!construtorDetector() && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  }

  async ler(): Promise<string> {
    const Construtor = construtorDetector();
    if (!Construtor) return '';
    const fluxo = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    const fundo = document.createElement('div');
    fundo.setAttribute('role', 'dialog');
    fundo.setAttribute('aria-label', 'Leitura de código de barras');
    fundo.style.cssText = 'position:fixed;inset:0;z-index:100;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'max-width:100%;max-height:85%';
    video.srcObject = fluxo;
    const cancelar = document.createElement('button');
    cancelar.type = 'button';
    cancelar.textContent = 'Cancelar';
    cancelar.style.cssText = 'margin-top:16px;padding:10px 24px;font-size:16px';
    fundo.append(video, cancelar);
    document.body.appendChild(fundo);
    const detector = new Construtor();
    let ativo = true;
    try {
      await video.play();
      return await new Promise<string>((resolver) => {
        cancelar.addEventListener('click', () => resolver(''), { once: true });
        const procurar = async () => {
          if (!ativo) return;
          try {
            const achados = await detector.detect(video);
            if (achados.length > 0 && achados[0].rawValue) return resolver(achados[0].rawValue);
          } catch {
            // a frame that could not be read; the next one is tried
          }
          setTimeout(() => void procurar(), 250);
        };
        void procurar();
      });
    } finally {
      ativo = false;
      for (const t of fluxo.getTracks()) t.stop();
      fundo.remove();
    }
  }
}

export const leitorCodigoPlataforma: LeitorCodigoPlataforma = new LeitorNavegador();
