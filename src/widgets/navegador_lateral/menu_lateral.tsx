// The side menu's drawer. It loads after login with the home screen, and uses Ionic's own menu element
// rather than the React wrapper, so none of it ships with the first screen.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { defineCustomElement as definirMenu } from '@ionic/core/components/ion-menu.js';
import { MovimentoMenu } from './movimento_menu';
import { NavegadorLateral } from './navegador_lateral';

definirMenu();

/** What the page stack asks of the menu: it covers the menu while a page from it is open. */
export interface ControleMenu {
  abrir(): Promise<unknown>;
  fechar(): Promise<unknown>;
  /** Whether a swipe from the screen's edge opens it. */
  gesto(ativo: boolean): void;
}

export interface PropsMenuLateral {
  idMenu: string;
  /** Id of the content the menu slides over. */
  idConteudo: string;
  /** Filled while the menu is mounted. */
  controle: RefObject<ControleMenu | null>;
  /** Told whether the menu is on show: from the start of its opening until it has closed. */
  aoMudar(mostrado: boolean): void;
  /** Whether the edge swipe opens the menu when it mounts (the page stack may already be deep). */
  gestoInicial?: () => boolean;
}

export function MenuLateral({ idMenu, idConteudo, controle, aoMudar, gestoInicial }: PropsMenuLateral) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // The entries are worked out anew at every opening, from the session as it is then (and not before
  // the first, so the login does not wait for them).
  const [aberturas, setAberturas] = useState(0);
  const avisar = useRef(aoMudar);
  avisar.current = aoMudar;

  useEffect(() => {
    const elemento = menu.current;
    if (!elemento) return;
    const vaiAbrir = () => setAberturas((n) => n + 1);
    const movimento = new MovimentoMenu(elemento, (mostrado) => avisar.current(mostrado));
    const desligar = movimento.ligar();
    controle.current = {
      abrir: () => movimento.abrir(),
      fechar: () => movimento.fechar(),
      gesto: (ativo) => (elemento.swipeGesture = ativo),
    };
    elemento.swipeGesture = gestoInicial?.() ?? true;
    elemento.addEventListener('ionWillOpen', vaiAbrir);
    return () => {
      elemento.removeEventListener('ionWillOpen', vaiAbrir);
      desligar();
      controle.current = null;
      avisar.current(false);
    };
  }, [controle]);

  return (
    <ion-menu ref={menu} menuId={idMenu} contentId={idConteudo} class="kiv-menu">
      {aberturas > 0 && <NavegadorLateral key={aberturas} />}
    </ion-menu>
  );
}
