import { IonButton, IonIcon } from '@ionic/react';
// Icons from our own module, so that they load with the screens that show them.
import helpCircleOutline from 'ionicons-svg/help-circle-outline.svg';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import { Cores } from '../controllers/padrao';
import type { InterfaceUsuario } from '../controllers/interface_usuario';
import { mostrarAjuda, useUiDaPagina } from './ui_da_pagina';
import './estilos.css';

export const CORPO_PADRAO_AJUDA = '0001';

interface ComUi {
  /** The UI to show the alert on; the page's own by default. */
  ui?: InterfaceUsuario;
}

/** The question mark at the end of a quick-search field; pressing it explains the search. */
export function SearchSuffixIcon({ titulo, texto, ui }: { titulo: string; texto: string } & ComUi) {
  const daPagina = useUiDaPagina();
  return (
    <IonButton className="kiv-icone" fill="clear" aria-label={titulo} style={{ color: Cores.preto }} onClick={() => mostrarAjuda(ui ?? daPagina, titulo, texto)}>
      <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" style={{ fontSize: 24 }} />
    </IonButton>
  );
}

/** An information icon that shows a title and a text. */
export function IconeAjuda({ titulo, texto, ui }: { titulo: string; texto: string } & ComUi) {
  const daPagina = useUiDaPagina();
  return (
    <IonButton className="kiv-icone" fill="clear" aria-label={titulo} style={{ color: Cores.preto }} onClick={() => mostrarAjuda(ui ?? daPagina, titulo, texto)}>
      <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 24 }} />
    </IonButton>
  );
}

export const ROTULO_CORPO_AJUDA = 'Sobre esta tela';

export function corIconeCorpo(corpo: string): string {
  return corpo === CORPO_PADRAO_AJUDA ? Cores.preto : Cores.azulDestaque;
}

/** Shows which screen and which variant of it is open; blue when the variant is not the default. */
export function IconeCorpoAjuda({ tela, corpo, ui }: { tela: string; corpo: string } & ComUi) {
  const daPagina = useUiDaPagina();
  const cor = corIconeCorpo(corpo);
  return (
    <IonButton
      className="kiv-icone"
      fill="clear"
      // Said as what it does; the code itself is in the alert it opens.
      aria-label={ROTULO_CORPO_AJUDA}
      data-cor={cor}
      style={{ color: cor }}
      onClick={() => mostrarAjuda(ui ?? daPagina, tela, 'Corpo: ' + corpo)}
    >
      <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 24, color: cor }} />
    </IonButton>
  );
}
