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
  const { onClick, ...pressao } = usePressaoLonga(acao, acaoLongPress);
  return (
    // The pointer handlers sit on a box of their own (no box in the layout): Ionic React's wrapper would
    // listen for them under event names that never fire, and test them with inline handler attributes
    // that the page's security policy refuses.
    <span className="kiv-icone-pressao" {...pressao}>
      <IonButton
        className="kiv-icone"
        fill="clear"
        aria-label={rotulo}
        style={{ fontSize: tamanho, minHeight: tamanho, color: cor, '--color': cor }}
        onClick={onClick}
      >
        {typeof icone === 'string' ? <IonIcon slot="icon-only" icon={icone} style={{ fontSize: tamanho, color: cor }} /> : icone}
      </IonButton>
    </span>
  );
}
