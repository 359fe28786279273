/*
 * Draws the app's top bar: an optional back button, a title that shrinks to fit, and optional
 * actions at the end. Loading the module registers the Ionic elements that the bar is built from.
 * The title is measured after each change of text and, where the browser can observe sizes, on
 * each change of its box, then scaled with a CSS transform.
 */
import { createElement, Fragment, useLayoutEffect, useRef, type ReactNode } from 'react';
// Ionic's own elements rather than Ionic React's wrappers, which would ship with the first screen.
import { defineCustomElement as definirBotaoVoltar } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as definirBotoes } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as definirCabecalho } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as definirTitulo } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as definirBarra } from '@ionic/core/components/ion-toolbar.js';
import { arrowBack } from 'ionicons/icons';
import './estilos.css';

definirBotaoVoltar();
definirCabecalho();
definirBarra();
definirTitulo();
definirBotoes();

/** Scales a one-line text down (never up) so that it fits the width it is given. */
export function TextoAjustado({ texto, className }: { texto: string; className?: string }) {
  const caixa = useRef<HTMLSpanElement>(null);
  const conteudo = useRef<HTMLSpanElement>(null);

  // A layout effect runs before the browser paints, so a long title is not first shown at full
  // size.
  useLayoutEffect(() => {
    const ajustar = () => {
      const c = caixa.current;
      const t = conteudo.current;
      if (!c || !t) return;
      t.style.transform = '';
      const estilo = getComputedStyle(c);
      // `clientWidth` includes the padding, which the text cannot use: a 200px box with 10px on
      // each side leaves 180px, and a 240px text is then scaled by 180 / 240 = 0.75.
      const disponivel = c.clientWidth - parseFloat(estilo.paddingLeft || '0') - parseFloat(estilo.paddingRight || '0');
      const natural = t.scrollWidth;
      // With no room at all, as in a box that is not laid out, the text keeps its size rather than
      // getting a zero or negative scale.
      t.style.transform = natural > disponivel && disponivel > 0 ? `scale(${disponivel / natural})` : '';
    };
    ajustar();
    // Without `ResizeObserver` the fit above still holds, but is redone only when the text
    // changes.
    if (typeof ResizeObserver === 'undefined' || !caixa.current) return;
    const observador = new ResizeObserver(ajustar);
    observador.observe(caixa.current);
    // Runs on unmount and before the effect repeats for a new text, so observers do not pile up.
    return () => observador.disconnect();
  }, [texto]);

  return (
    <span ref={caixa} className={className}>
      <span ref={conteudo}>{texto}</span>
    </span>
  );
}

export interface AppBarKivProps {
  titulo: string;
  acoes?: ReactNode[];
  /** Shows the back arrow (true by default); the navigation closes the page with none when it is tapped. */
  mostrarVoltar?: boolean;
}

export function AppBarKiv({ titulo, acoes = [], mostrarVoltar = true }: AppBarKivProps) {
  return (
    <ion-header class="kiv-app-bar">
      <ion-toolbar>
        {mostrarVoltar && (
          <ion-buttons slot="start">
            {createElement('ion-back-button', { text: '', icon: arrowBack })}
          </ion-buttons>
        )}
        <ion-title>
          <TextoAjustado className="kiv-app-bar-titulo" texto={titulo} />
        </ion-title>
        {acoes.length > 0 && (
          <ion-buttons slot="end">
            {acoes.map((acao, i) => (
              <Fragment key={i}>{acao}</Fragment>
            ))}
          </ion-buttons>
        )}
      </ion-toolbar>
    </ion-header>
  );
}
