// A list row that slides open towards the left to show its actions (a clock "Apontamento", say). The
// row's own tap and each action are separate controls; an action closes the pane before it runs.
import { createElement, useRef, type ReactNode } from 'react';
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
  /** Background and text colours; indigo and white unless given. */
  fundo?: string;
  frente?: string;
}

export interface LinhaDeslizanteProps {
  children: ReactNode;
  aoTocar?: () => void;
  acoes: readonly AcaoDeslizante[];
  /** The share of the row's width the open pane takes. */
  fracao?: number;
  /** Tells rows apart in tests. */
  rotulo?: string;
}

export function LinhaDeslizante({ children, aoTocar, acoes, fracao = 0.3, rotulo }: LinhaDeslizanteProps) {
  const deslizante = useRef<HTMLIonItemSlidingElement>(null);
  const largura = `${Math.round(fracao * 100)}%`;
  return createElement(
    'ion-item-sliding',
    { ref: deslizante, class: 'kiv-linha-deslizante', 'data-rotulo': rotulo },
    createElement(
      'ion-item',
      { button: !!aoTocar, detail: false, lines: 'full', onClick: () => aoTocar?.() },
      <div className="kiv-linha-deslizante-conteudo">{children}</div>,
    ),
    createElement(
      'ion-item-options',
      { side: 'end', style: { width: largura } },
      ...acoes.map((a) =>
        createElement(
          'ion-item-option',
          {
            key: a.rotulo,
            expandable: false,
            style: { '--background': a.fundo ?? '#3f51b5', '--color': a.frente ?? '#ffffff', flex: 1 },
            'aria-label': a.rotulo,
            onClick: () => {
              void deslizante.current?.close();
              a.acao();
            },
          },
          <div className="kiv-linha-deslizante-acao">
            <IonIcon icon={a.icone} aria-hidden="true" />
            <span>{a.rotulo}</span>
          </div>,
        ),
      ),
    ),
  );
}
