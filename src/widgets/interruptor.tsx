// A switch drawn with Ionic's own element, whose code loads apart the first time a switch is needed:
// Ionic React's wrapper, used anywhere, would ship with the first screen.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { carregarUmaVez } from '../helpers/carregar_uma_vez';

/** Loads the switch's element; a screen that will show one may call it early. */
export const prepararInterruptor = carregarUmaVez(() =>
  import('@ionic/core/components/ion-toggle.js').then((m) => m.defineCustomElement()),
);

export interface PropsInterruptor {
  /** The switch's accessible name. */
  rotulo: string;
  ligado: boolean;
  /** The state the user moved it to, with the element, for a switch that must go back. */
  aoMudar: (ligado: boolean, elemento: HTMLIonToggleElement) => void;
  /** Shown while the element's code has not arrived. */
  enquantoCarrega?: ReactNode;
  /** A visible label drawn inside the switch (at its start, the switch at the end): tapping it turns the switch too. */
  texto?: string;
}

export function Interruptor({ rotulo, ligado, aoMudar, enquantoCarrega = null, texto }: PropsInterruptor) {
  const [definido, setDefinido] = useState(() => customElements.get('ion-toggle') !== undefined);
  const mudar = useRef(aoMudar);
  mudar.current = aoMudar;
  // Listening from the moment the element is in the page.
  const ouvir = useCallback((el: HTMLIonToggleElement | null) => {
    if (!el) return;
    const mudou = (e: Event) => mudar.current((e as CustomEvent<{ checked: boolean }>).detail.checked, el);
    el.addEventListener('ionChange', mudou);
    return () => el.removeEventListener('ionChange', mudou);
  }, []);
  useEffect(() => {
    if (definido) return;
    let ativo = true;
    void prepararInterruptor().then(
      () => ativo && setDefinido(true),
      () => undefined,
    );
    return () => {
      ativo = false;
    };
  }, [definido]);
  if (!definido) return <>{enquantoCarrega}</>;
  if (texto !== undefined) {
    return (
      <ion-toggle ref={ouvir} checked={ligado} justify="space-between" label-placement="start" class="kiv-interruptor-rotulado">
        {texto}
      </ion-toggle>
    );
  }
  return <ion-toggle ref={ouvir} aria-label={rotulo} checked={ligado} />;
}
