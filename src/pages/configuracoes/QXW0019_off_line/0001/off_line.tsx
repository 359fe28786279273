/*
 * Draws the off-line screen, whose controls start no work: a switch, a notice and two disabled
 * buttons. The state is built from the page's `ui`; it gives the switch its position and answers a
 * flip with an alert. The notice on the page and the alert share one constant, so their wording
 * cannot drift apart.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import cloudDownloadOutline from 'ionicons-svg/cloud-download-outline.svg';
import cloudUploadOutline from 'ionicons-svg/cloud-upload-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Interruptor } from '../../../../widgets/interruptor';
import { AVISO_OFF_LINE, OffLineState } from './off_line_state';
import '../../../../widgets/paineis.css';

export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => new OffLineState(ui));
  return (
    <IonPage>
      <AppBarKiv titulo="OFF-LINE" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0019" corpo="0001" />]} />
      <IonContent>
        <div className="kiv-rolagem">
          <div className="kiv-linha-rotulo-valor">
            <span style={{ fontSize: 14, color: '#9e9e9e' }}>Offline:</span>
            <Interruptor
              rotulo="Offline"
              ligado={estado.offline}
              aoMudar={(ligado, elemento) => {
                // The switch never stays on: it only tells why.
                elemento.checked = false;
                // `offline` is constantly false, so the redraw brings no changed value that could
                // move a flipped switch back; that is why the element is reset by hand before this
                // call. `ligado` still holds the position the user asked for: true leads to the
                // alert, false only to a redraw.
                void estado.ativar(ligado);
              }}
            />
          </div>
          <p data-testid="aviso-off-line" style={{ fontSize: 14 }}>
            {AVISO_OFF_LINE}
          </p>
          <div style={{ height: 5 }} />
          <div style={{ fontSize: 14 }}>Importação</div>
          <IonButton disabled expand="block" fill="outline">
            <IonIcon slot="start" icon={cloudDownloadOutline} />
            Importar Dados (indisponível)
          </IonButton>
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 14 }}>Exportação</div>
          <IonButton disabled expand="block" fill="outline">
            <IonIcon slot="start" icon={cloudUploadOutline} />
            Exportar Dados (indisponível)
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
