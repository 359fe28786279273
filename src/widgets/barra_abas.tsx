import { IonIcon } from '@ionic/react';

export interface AbaKiv {
  rotulo: string;
  /** An ionicons icon. */
  icone: string;
}

/**
 * The bottom tab bar of a screen with tabs: one button per tab, the chosen one marked. `classe` names
 * the screen's look: the bar is `<classe>-abas`, each tab `<classe>-aba`, the chosen one also
 * `<classe>-aba-ativa`.
 */
export function BarraAbas({ abas, selecionada, aoTocar, classe }: { abas: readonly AbaKiv[]; selecionada: number; aoTocar: (indice: number) => void; classe: string }) {
  return (
    <nav className={`${classe}-abas`} role="tablist">
      {abas.map((aba, i) => (
        <button
          key={aba.rotulo}
          type="button"
          role="tab"
          aria-selected={selecionada === i}
          className={selecionada === i ? `${classe}-aba ${classe}-aba-ativa` : `${classe}-aba`}
          onClick={() => aoTocar(i)}
        >
          <IonIcon icon={aba.icone} aria-hidden="true" />
          <span>{aba.rotulo}</span>
        </button>
      ))}
    </nav>
  );
}
