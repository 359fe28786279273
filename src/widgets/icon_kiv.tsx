import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { defineCustomElement as definirBotao } from '@ionic/core/components/ion-button.js';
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
  /** Drawn idle, e.g. while the action it starts is running. */
  desabilitado?: boolean;
}

definirBotao();

// Ionic's own element rather than the React wrapper: the wrapper feature-tests pointer handlers by
// writing an inline handler attribute, which the page's CSP reports as a violation.
export function IconKiv({ acao, acaoLongPress, icone, tamanho = 24, cor, rotulo, desabilitado = false }: IconKivProps) {
  const pressao = usePressaoLonga(acao, acaoLongPress);
  return (
    <ion-button
      class="kiv-icone"
      fill="clear"
      aria-label={rotulo}
      disabled={desabilitado}
      // A finger needs 44 × 44 px whatever the icon's size.
      style={{ fontSize: tamanho, minHeight: Math.max(44, tamanho), minWidth: 44, color: cor, '--color': cor } as CSSProperties}
      {...pressao}
    >
      {typeof icone === 'string' ? <IonIcon slot="icon-only" icon={icone} aria-hidden="true" style={{ fontSize: tamanho, color: cor }} /> : icone}
    </ion-button>
  );
}
