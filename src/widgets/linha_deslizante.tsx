// A list row whose actions slide out from its end when it is swiped towards its start.
import { useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
// Ionic's own elements rather than Ionic React's wrappers, which would ship with the first screen.
import { defineCustomElement as definirItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as definirOpcao } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as definirOpcoes } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as definirDeslizante } from '@ionic/core/components/ion-item-sliding.js';
import './estilos.css';

definirItem();
definirOpcao();
definirOpcoes();
definirDeslizante();

export interface AcaoDeslizante {
  rotulo: string;
  icone: string;
  acao: () => void;
}

export interface LinhaDeslizanteProps {
  acoes: readonly AcaoDeslizante[];
  aoTocar?: () => void;
  /** Share of the row's width the actions cover together. */
  fracaoAcoes?: number;
  children: ReactNode;
}

export function LinhaDeslizante({ acoes, aoTocar, fracaoAcoes = 0.5, children }: LinhaDeslizanteProps) {
  const deslizante = useRef<HTMLIonItemSlidingElement>(null);
  const largura = `${(fracaoAcoes * 100) / Math.max(acoes.length, 1)}vw`;
  return (
    <ion-item-sliding ref={deslizante} class="kiv-linha-deslizante">
      <ion-item button={!!aoTocar} detail={false} lines="full" onClick={aoTocar}>
        {children}
      </ion-item>
      <ion-item-options side="end">
        {acoes.map((a) => (
          <ion-item-option
            key={a.rotulo}
            style={{ width: largura }}
            onClick={() => {
              void deslizante.current?.close();
              a.acao();
            }}
          >
            <div className="kiv-linha-deslizante-acao">
              <IonIcon icon={a.icone} aria-hidden="true" />
              <span>{a.rotulo}</span>
            </div>
          </ion-item-option>
        ))}
      </ion-item-options>
    </ion-item-sliding>
  );
}
