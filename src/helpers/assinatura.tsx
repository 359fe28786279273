// The full-screen signature pad of the route "assinatura". It closes with the full path of the PNG it
// wrote, or with none when the user goes back.
import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import close from 'ionicons-svg/close.svg';
import save from 'ionicons-svg/save.svg';
import SignaturePad from 'signature_pad';
import type { InterfaceUsuario } from './interface_usuario';
import { useEstado } from '../controllers/use_estado';
import { usePagina } from '../navegacao/contexto';
import { deBase64 } from '../plataforma/arquivos';
import { AppBarKiv } from '../widgets/app_bar_kiv';
import { IconKiv } from '../widgets/icon_kiv';
import { AssinaturaState, TEXTOS_ASSINATURA, type PadAssinatura } from './assinatura_state';
import './assinatura.css';

// A stroke 3 pixels wide: signature_pad takes half widths (the radius of its dots).
const OPCOES_PAD = { penColor: 'rgb(0, 0, 0)', minWidth: 1.5, maxWidth: 1.5, dotSize: 1.5, backgroundColor: 'rgb(255, 255, 255)' };

class PadDeCanvas implements PadAssinatura {
  constructor(private readonly pad: SignaturePad) {}

  vazio(): boolean {
    return this.pad.isEmpty();
  }

  async exportarPng(): Promise<Uint8Array | undefined> {
    if (this.pad.isEmpty()) return undefined;
    return deBase64(this.pad.toDataURL('image/png'));
  }

  limpar(): void {
    this.pad.clear();
  }

  liberar(): void {
    this.pad.off();
  }
}

/** Keeps the canvas as large as its box, at the screen's pixel density, without losing the strokes. */
function ajustarCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  const densidade = Math.max(window.devicePixelRatio || 1, 1);
  const largura = Math.round(canvas.offsetWidth * densidade);
  const altura = Math.round(canvas.offsetHeight * densidade);
  if (largura === 0 || altura === 0 || (canvas.width === largura && canvas.height === altura)) return;
  const tracos = pad.toData();
  canvas.width = largura;
  canvas.height = altura;
  canvas.getContext('2d')?.scale(densidade, densidade);
  pad.clear();
  pad.fromData(tracos);
}

/** A phone turning to landscape, shown while the screen could not be held in landscape. */
function DicaPaisagem() {
  return (
    <svg className="kiv-assinatura-girar" viewBox="0 0 64 64" aria-hidden="true">
      <rect x="22" y="6" width="20" height="34" rx="3" fill="none" stroke="currentColor" strokeWidth="3" />
      <rect x="14" y="36" width="36" height="20" rx="3" fill="currentColor" opacity="0.35" />
      <path d="M50 14a16 16 0 0 1 4 18" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      <path d="M49 30l5 3 2-6" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The pad page over any signature state: the route's page builds its own. */
export function PaginaAssinatura({ criar }: { criar: (ui: InterfaceUsuario, argumento: unknown) => AssinaturaState }) {
  const { ui, argumento } = usePagina();
  const estado = useEstado(() => criar(ui, argumento));
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const elemento = canvas.current;
    if (!elemento) return;
    const pad = new SignaturePad(elemento, OPCOES_PAD);
    estado.vincularPad(new PadDeCanvas(pad));
    ajustarCanvas(elemento, pad);
    const observador = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => ajustarCanvas(elemento, pad));
    observador?.observe(elemento);
    return () => observador?.disconnect();
  }, [estado]);

  return (
    <IonPage className="kiv-assinatura">
      <AppBarKiv
        titulo={estado.titulo}
        acoes={[
          <IconKiv key="limpar" icone={close} tamanho={24} rotulo={TEXTOS_ASSINATURA.limpar} acao={() => void estado.limpar()} />,
          <IconKiv key="salvar" icone={save} tamanho={24} rotulo="Salvar" acao={() => void estado.salvar()} />,
        ]}
      />
      <IonContent scrollY={false} className="kiv-assinatura-conteudo">
        <canvas ref={canvas} className="kiv-assinatura-quadro" data-testid="quadro-assinatura" />
        {!estado.paisagemTravada && <DicaPaisagem />}
      </IonContent>
    </IonPage>
  );
}

const criarAssinatura = (ui: InterfaceUsuario, argumento: unknown) => new AssinaturaState(ui, argumento);

export function Assinatura() {
  return <PaginaAssinatura criar={criarAssinatura} />;
}
