// The photo picker of the receiving and incident screens: "Câmera" or "Galeria" in a bottom sheet; the
// sheet closes with the chosen image's file, or with none when the user cancels.
import { useRef, useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import type { Arquivo } from '../plataforma/arquivos';
import { cameraPlataforma, type CameraPlataforma, type OrigemImagem } from '../plataforma/camera';
import { apresentarAvulso } from './modal_avulso';
import './estilos.css';

export interface BuildSeletorProps {
  acao: () => void;
  texto: string;
  icone: string;
}

/** One entry of the picker: its icon, then its text. */
export function BuildSeletor({ acao, texto, icone }: BuildSeletorProps) {
  return (
    <IonItem button detail={false} lines="none" onClick={acao}>
      <IonIcon slot="start" icon={icone} aria-hidden="true" />
      <IonLabel>{texto}</IonLabel>
    </IonItem>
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
    <IonList className="kiv-seletor-arquivos" lines="none">
      <BuildSeletor acao={() => escolher('camera')} texto="Câmera" icone={camera} />
      <BuildSeletor acao={() => escolher('galeria')} texto="Galeria" icone={images} />
    </IonList>
  );
}

interface FolhaProps {
  fechar: (resultado?: { arquivo?: Arquivo; falha?: unknown }) => void;
  camera?: CameraPlataforma;
}

function FolhaSeletor({ fechar, camera: plataforma }: FolhaProps) {
  const [aberta, setAberta] = useState(true);
  const resultado = useRef<{ arquivo?: Arquivo; falha?: unknown }>({});
  return (
    <IonModal isOpen={aberta} className="kiv-tema-claro kiv-folha-auto" breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={() => fechar(resultado.current)}>
      <div className="kiv-folha-conteudo">
        <SeletorDeArquivos
          camera={plataforma}
          fechar={(arquivo, falha) => {
            resultado.current = { arquivo, falha };
            setAberta(false);
          }}
        />
      </div>
    </IonModal>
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
