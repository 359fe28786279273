import { IonSpinner } from '@ionic/react';
import './estilos.css';

export function LoadingKiv() {
  return <IonSpinner name="circular" aria-label="Carregando" />;
}

/**
 * Shown at the end of a paged list while its next page loads. The circular spinner's arc, only turned: a
 * turn is animated by the compositor, while the spinner's growing arc would repaint the page every frame
 * for as long as the page loads.
 */
export function LoadingListKiv() {
  return (
    <div className="kiv-loading-lista">
      <span className="kiv-giro" role="progressbar" aria-label="Carregando">
        <svg viewBox="24 24 48 48" aria-hidden="true">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </span>
    </div>
  );
}
