// The photo picker of the receiving and incident screens: "Câmera" or "Galeria" in a bottom sheet; the
// sheet closes with the chosen image's file, or with none when the user cancels.
import { createElement, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
// Ionic's own elements rather than Ionic React's wrappers, which would ship with the first screen.
import { defineCustomElement as definirItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as definirRotulo } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as definirLista } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definirModal } from '@ionic/core/components/ion-modal.js';
import camera from 'ionicons-svg/camera.svg';
import images from 'ionicons-svg/images.svg';
import type { Arquivo } from '../plataforma/arquivos';
import { cameraPlataforma, type CameraPlataforma, type OrigemImagem } from '../plataforma/camera';
import { apresentarAvulso } from './modal_avulso';
import './estilos.css';

definirItem();
definirRotulo();
definirLista();
definirModal();

export interface BuildSeletorProps {
  acao: () => void;
  texto: string;
  icone: string;
}

/** One entry of the picker: its icon, then its text. */
export function BuildSeletor({ acao, texto, icone }: BuildSeletorProps) {
  // A plain listener: the sheet's modal moves itself out of this React root, beyond its delegated events.
  const item = useRef<HTMLIonItemElement>(null);
  const aoTocar = useRef(acao);
  aoTocar.current = acao;
  useEffect(() => {
    const elemento = item.current;
    if (!elemento) return;
    const tocar = () => aoTocar.current();
    elemento.addEventListener('click', tocar);
    return () => elemento.removeEventListener('click', tocar);
  }, []);
  return (
    <ion-item ref={item} button detail={false} lines="none">
      <IonIcon slot="start" icon={icone} aria-hidden="true" />
      <ion-label>{texto}</ion-label>
    </ion-item>
  );
}

export interface SeletorDeArquivosProps {
  /** Runs once, with the chosen file, none on cancel, or the platform's failure. */
  fechar: (arquivo: Arquivo | undefined, falha?: unknown) => void;
  camera?: CameraPlataforma;
}

export function SeletorDeArquivos({ fechar, camera: plataforma = cameraPlataforma }: SeletorDeArquivosProps) {
  const [ocupado, setOcupado] = useState(false);

  const escolher = (origem: OrigemImagem) => {
    if (ocupado) return;
    setOcupado(true);
    // Called within the tap itself: browsers open their file picker only then.
    plataforma.escolherImagem(origem).then(
      (arquivo) => fechar(arquivo),
      (falha: unknown) => fechar(undefined, falha),
    );
  };

  return (
    <ion-list class="kiv-seletor-arquivos" lines="none">
      <BuildSeletor acao={() => escolher('camera')} texto="Câmera" icone={camera} />
      <BuildSeletor acao={() => escolher('galeria')} texto="Galeria" icone={images} />
    </ion-list>
  );
}

interface FolhaProps {
  fechar: (resultado?: { arquivo?: Arquivo; falha?: unknown }) => void;
  camera?: CameraPlataforma;
}

function FolhaSeletor({ fechar, camera: plataforma }: FolhaProps) {
  const [aberta, setAberta] = useState(true);
  const resultado = useRef<{ arquivo?: Arquivo; falha?: unknown }>({});
  const modal = useRef<HTMLIonModalElement>(null);
  const aoFechar = useRef(fechar);
  aoFechar.current = fechar;
  useEffect(() => {
    const elemento = modal.current;
    if (!elemento) return;
    const fechou = () => aoFechar.current(resultado.current);
    elemento.addEventListener('ionModalDidDismiss', fechou);
    return () => elemento.removeEventListener('ionModalDidDismiss', fechou);
  }, []);
  return createElement(
    'ion-modal',
    { ref: modal, isOpen: aberta, class: 'kiv-tema-claro kiv-folha-auto', breakpoints: [0, 1], initialBreakpoint: 1 },
    <div className="kiv-folha-conteudo">
      <SeletorDeArquivos
        camera={plataforma}
        fechar={(arquivo, falha) => {
          resultado.current = { arquivo, falha };
          setAberta(false);
        }}
      />
    </div>,
  );
}

/**
 * Shows the picker in a bottom sheet and resolves with the chosen file, or none when the user cancels or
 * dismisses the sheet. A failure of the camera or gallery (such as a refused permission) rejects.
 */
export async function escolherArquivo(camera?: CameraPlataforma): Promise<Arquivo | undefined> {
  const r = await apresentarAvulso<{ arquivo?: Arquivo; falha?: unknown }>((fechar) => <FolhaSeletor fechar={fechar} camera={camera} />);
  if (r?.falha !== undefined) throw r.falha;
  return r?.arquivo;
}
