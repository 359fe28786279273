// The Ionic date and time pickers behind `DataHora`: a modal calendar for days and a 24-hour wheel for
// times, with Portuguese captions, always in the light theme.
import { createElement, useRef } from 'react';
import { IonModal } from '@ionic/react';
// The picker is used through its own element rather than Ionic React's wrapper, so its code is only
// loaded with this module and not with the first screen.
import { defineCustomElement as definirIonDatetime } from '@ionic/core/components/ion-datetime.js';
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
  return (
    <IonModal
      isOpen
      className="kiv-seletor-data-hora kiv-tema-claro"
      onDidDismiss={(e) => fechar(e.detail.role === CONFIRMADO ? ler(seletor.current?.value) : undefined)}
    >
      {createElement(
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
        <span slot="title">{TEXTOS_SELETOR.ajuda}</span>,
      )}
    </IonModal>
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
