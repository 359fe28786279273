// The Ionic date and time pickers behind `DataHora`: a modal calendar for days and a 24-hour wheel for
// times, with Portuguese captions, always in the light theme.
import { useRef } from 'react';
import { IonDatetime, IonModal } from '@ionic/react';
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
      <IonDatetime
        ref={seletor}
        presentation={presentation}
        locale="pt-BR"
        hourCycle="h23"
        value={valor}
        min={min}
        max={max}
        showDefaultTitle
        showDefaultButtons
        cancelText={TEXTOS_SELETOR.cancelar}
        doneText={TEXTOS_SELETOR.confirmar}
      >
        <span slot="title">{TEXTOS_SELETOR.ajuda}</span>
      </IonDatetime>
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
