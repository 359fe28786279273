// The Ionic date and time pickers behind `DataHora`: a modal calendar for days and a 24-hour wheel for
// times, with Portuguese captions, always in the light theme.
import { createElement, useEffect, useRef } from 'react';
// The picker and its modal are used through their own elements rather than Ionic React's wrappers
// (any wrapper used anywhere ships with the first screen), so their code loads with this module.
import { defineCustomElement as definirIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definirIonModal } from '@ionic/core/components/ion-modal.js';
import {
  configuracaoData,
  lerDataEscolhida,
  lerHoraEscolhida,
  TEXTOS_SELETOR,
  valorHora,
  type HoraDoDia,
  type SeletorDataHora,
} from '../helpers/data_hora';
import { apresentarAvulso } from './modal_avulso';
import './estilos.css';

definirIonDatetime();
definirIonModal();

// The role the picker's own "Confirmar" button closes its modal with.
const CONFIRMADO = 'datetime-confirm';

interface PropsModal<T> {
  fechar: (valor?: T) => void;
  ler: (valor: unknown) => T | undefined;
  presentation: 'date' | 'time';
  valor: string;
  min?: string;
  max?: string;
}

function ModalSeletor<T>({ fechar, ler, presentation, valor, min, max }: PropsModal<T>) {
  const seletor = useRef<HTMLIonDatetimeElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const aoFechar = useRef(fechar);
  aoFechar.current = fechar;
  useEffect(() => {
    const elemento = modal.current;
    if (!elemento) return;
    const fechou = (e: Event) => {
      const { role } = (e as CustomEvent<{ role?: string }>).detail;
      aoFechar.current(role === CONFIRMADO ? ler(seletor.current?.value) : undefined);
    };
    elemento.addEventListener('ionModalDidDismiss', fechou);
    return () => elemento.removeEventListener('ionModalDidDismiss', fechou);
  }, [ler]);
  return createElement(
    'ion-modal',
    { ref: modal, isOpen: true, class: 'kiv-seletor-data-hora kiv-tema-claro' },
    createElement(
      'ion-datetime',
      {
        ref: seletor,
        presentation,
        locale: 'pt-BR',
        hourCycle: 'h23',
        value: valor,
        min,
        max,
        showDefaultTitle: true,
        showDefaultButtons: true,
        cancelText: TEXTOS_SELETOR.cancelar,
        doneText: TEXTOS_SELETOR.confirmar,
      },
      <span slot="title">{presentation === 'time' ? TEXTOS_SELETOR.ajudaHora : TEXTOS_SELETOR.ajuda}</span>,
    ),
  );
}

export const seletorIonic: SeletorDataHora = {
  escolherData(inicial, primeira, ultima) {
    const c = configuracaoData(inicial, primeira, ultima);
    return apresentarAvulso<Date>((fechar) => (
      <ModalSeletor fechar={fechar} ler={lerDataEscolhida} presentation="date" valor={c.valor} min={c.min} max={c.max} />
    ));
  },

  escolherHora(inicial) {
    return apresentarAvulso<HoraDoDia>((fechar) => (
      <ModalSeletor fechar={fechar} ler={lerHoraEscolhida} presentation="time" valor={valorHora(inicial)} />
    ));
  },
};
