import { IonFabButton, IonIcon } from '@ionic/react';
import { Cores } from '../controllers/padrao';
import './estilos.css';

export interface FloatingActionButtonKivProps {
  /** Tells this screen's floating buttons apart from another screen's. */
  tag: string;
  corFrente?: string;
  acao?: () => void;
  icone: string;
  tooltip?: string;
}

/** A round floating button in the blue accent; screens place it (alone or in a column) in an IonFab. */
export function FloatingActionButtonKiv({ tag, corFrente = Cores.branco, acao, icone, tooltip }: FloatingActionButtonKivProps) {
  return (
    <IonFabButton
      className="kiv-fab"
      data-tag={tag}
      title={tooltip}
      aria-label={tooltip}
      style={{ '--color': corFrente }}
      disabled={!acao}
      onClick={() => acao?.()}
    >
      <IonIcon icon={icone} aria-hidden="true" />
    </IonFabButton>
  );
}
