import { IonSpinner } from '@ionic/react';
import './estilos.css';

export function LoadingKiv() {
  return <IonSpinner name="circular" aria-label="Carregando" />;
}

/** Shown at the end of a paged list while its next page loads. */
export function LoadingListKiv() {
  return (
    <div className="kiv-loading-lista">
      <LoadingKiv />
    </div>
  );
}
