import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { usePressaoLonga } from './pressao_longa';
import './estilos.css';

export interface IconKivProps {
  acao?: () => void;
  acaoLongPress?: () => void;
  /** An ionicons icon, or any drawn element. */
  icone: string | ReactNode;
  tamanho?: number;
  cor?: string;
  /** Read by screen readers; icon buttons have no text of their own. */
  rotulo?: string;
}

export function IconKiv({ acao, acaoLongPress, icone, tamanho = 24, cor, rotulo }: IconKivProps) {
  const pressao = usePressaoLonga(acao, acaoLongPress);
  return (
    <IonButton
      className="kiv-icone"
      fill="clear"
      aria-label={rotulo}
      style={{ fontSize: tamanho, minHeight: tamanho, color: cor, '--color': cor }}
      {...pressao}
    >
      {typeof icone === 'string' ? <IonIcon slot="icon-only" icon={icone} style={{ fontSize: tamanho, color: cor }} /> : icone}
    </IonButton>
  );
}
