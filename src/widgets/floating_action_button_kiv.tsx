import { createElement } from 'react';
import { IonIcon } from '@ionic/react';
// Its own element rather than Ionic React's wrapper, which would ship with the first screen.
import { defineCustomElement as definirBotaoFlutuante } from '@ionic/core/components/ion-fab-button.js';
import { Cores } from '../controllers/padrao';
import './estilos.css';

definirBotaoFlutuante();

export interface FloatingActionButtonKivProps {
  /** Tells this screen's floating buttons apart from another screen's. */
  tag: string;
  corFrente?: string;
  acao?: () => void;
  icone: string;
  tooltip?: string;
  /** What a screen reader says it does, when the tooltip says something else. */
  rotulo?: string;
}

/** A round floating button in the blue accent; screens place it (alone or in a column) in the content's fixed slot. */
export function FloatingActionButtonKiv({ tag, corFrente = Cores.branco, acao, icone, tooltip, rotulo }: FloatingActionButtonKivProps) {
  return createElement(
    'ion-fab-button',
    {
      class: 'kiv-fab',
      'data-tag': tag,
      title: tooltip,
      'aria-label': rotulo ?? tooltip,
      style: { '--color': corFrente },
      disabled: !acao,
      onClick: () => acao?.(),
    },
    <IonIcon icon={icone} aria-hidden="true" />,
  );
}
