/*
 * Shows notifications as cards that a sideways drag dismisses. Pointer events on a card feed its
 * horizontal shift; on release `soltar` either calls back to the page, whose state drops the
 * notification and redraws, or slides the card back to zero. The start point and the width live in
 * refs, because changing them needs no redraw.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import checkmark from 'ionicons-svg/checkmark.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import trash from 'ionicons-svg/trash.svg';
import { useRef, useState, type PointerEvent } from 'react';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { NotificacoesState, type Notificacao } from './notificacoes_state';
import './notificacoes.css';

/** One card; dragged far enough sideways, either way, it is dismissed. */
export function BuildNotificacao({ notificacao, aoDispensar }: { notificacao: Notificacao; aoDispensar: () => void }) {
  const [deslocamento, setDeslocamento] = useState(0);
  // `undefined` means that no drag is under way: moves are then ignored, so a mouse that merely
  // hovers does not shift the card.
  const inicio = useRef<number | undefined>(undefined);
  const largura = useRef(1);
  const soltar = () => {
    if (inicio.current === undefined) return;
    // Cleared before anything else happens, so a second release or cancel event for the same drag
    // returns early.
    inicio.current = undefined;
    // The limit is 40% of the card's width. On a 200 px card that is 80 px: a shift of 81 or -81
    // dismisses it, while exactly 80 puts it back.
    if (Math.abs(deslocamento) > largura.current * 0.4) aoDispensar();
    else setDeslocamento(0);
  };
  return (
    <div className="kiv-notificacao-fundo" data-lado={deslocamento > 0 ? 'direita' : deslocamento < 0 ? 'esquerda' : undefined}>
      <IonIcon className="kiv-notificacao-marca-direita" icon={checkmark} aria-hidden="true" />
      <IonIcon className="kiv-notificacao-marca-esquerda" icon={trash} aria-hidden="true" />
      <div
        className="kiv-notificacao"
        role="article"
        aria-label={notificacao.assunto}
        style={{ transform: `translateX(${deslocamento}px)` }}
        onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
          inicio.current = e.clientX;
          largura.current = e.currentTarget.offsetWidth || 1;
          // Capturing the pointer keeps move and release events coming to this card after the
          // pointer has left it. The optional call lets the drag start even where the method does
          // not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => inicio.current !== undefined && setDeslocamento(e.clientX - inicio.current)}
        onPointerUp={soltar}
        onPointerCancel={soltar}
      >
        <div className="kiv-notificacao-tempo">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`  ${notificacao.tempo} `}
        </div>
        <div style={{ height: 10 }} />
        <div>
          <b className="kiv-notificacao-rotulo">Assunto: </b>
          <span className="kiv-notificacao-assunto">{notificacao.assunto}</span>
        </div>
        <div style={{ height: 2 }} />
        <div className="kiv-notificacao-mensagem">{notificacao.mensagem}</div>
        <hr />
      </div>
    </div>
  );
}

export function Detalhe() {
  const { ui } = usePagina();
  const estado = useEstado(() => new NotificacoesState(ui));
  // The subject serves as the React key, so two notifications in the list must not share one.
  return (
    <IonPage>
      <AppBarKiv titulo="Notificações" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0021" corpo="0001" />]} />
      <IonContent>
        {estado.notificacoes.map((n) => (
          <BuildNotificacao key={n.assunto} notificacao={n} aoDispensar={() => estado.remover(n)} />
        ))}
      </IonContent>
    </IonPage>
  );
}
