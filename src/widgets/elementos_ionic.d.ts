// Ionic elements used directly, without Ionic React's wrappers (which all ship with the first screen
// once any of them is used). Each module that uses one defines it with its `defineCustomElement`.
import type { HTMLAttributes, Ref } from 'react';

/**
 * The index signature accepts any further property as unknown, so Ionic's own properties compile
 * without being checked and a misspelt one goes unnoticed. Attributes React already knows keep
 * their types. The ref is typed by element, which lets a useRef of that element fit.
 */
type Elemento<E> = HTMLAttributes<E> & { ref?: Ref<E>; class?: string; [propriedade: string]: unknown };

/**
 * The type import above makes this a module, so the block extends React's typings instead of
 * replacing them.
 */
declare module 'react' {
  namespace JSX {
    // Merges with React's own tag list. An entry only satisfies the type checker and registers
    // nothing at run time; a tag absent from the list fails to compile in TSX.
    interface IntrinsicElements {
      'ion-accordion': Elemento<HTMLIonAccordionElement>;
      'ion-accordion-group': Elemento<HTMLIonAccordionGroupElement>;
      'ion-back-button': Elemento<HTMLIonBackButtonElement>;
      'ion-button': Elemento<HTMLIonButtonElement>;
      'ion-buttons': Elemento<HTMLIonButtonsElement>;
      'ion-content': Elemento<HTMLIonContentElement>;
      'ion-datetime': Elemento<HTMLIonDatetimeElement>;
      'ion-fab-button': Elemento<HTMLIonFabButtonElement>;
      'ion-header': Elemento<HTMLIonHeaderElement>;
      'ion-infinite-scroll': Elemento<HTMLIonInfiniteScrollElement>;
      'ion-infinite-scroll-content': Elemento<HTMLIonInfiniteScrollContentElement>;
      'ion-item': Elemento<HTMLIonItemElement>;
      'ion-item-option': Elemento<HTMLIonItemOptionElement>;
      'ion-item-options': Elemento<HTMLIonItemOptionsElement>;
      'ion-item-sliding': Elemento<HTMLIonItemSlidingElement>;
      'ion-label': Elemento<HTMLIonLabelElement>;
      'ion-list': Elemento<HTMLIonListElement>;
      'ion-menu': Elemento<HTMLIonMenuElement>;
      'ion-menu-button': Elemento<HTMLIonMenuButtonElement>;
      'ion-modal': Elemento<HTMLIonModalElement>;
      'ion-toggle': Elemento<HTMLIonToggleElement>;
      'ion-refresher': Elemento<HTMLIonRefresherElement>;
      'ion-refresher-content': Elemento<HTMLIonRefresherContentElement>;
      'ion-textarea': Elemento<HTMLIonTextareaElement>;
      'ion-title': Elemento<HTMLIonTitleElement>;
      'ion-toolbar': Elemento<HTMLIonToolbarElement>;
    }
  }
}
