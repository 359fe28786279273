// The location audit: one location field with a scan button.
import { IonContent, IonPage } from '@ionic/react';
import qrCode from 'ionicons-svg/qr-code.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { DetalheState } from './detalhe_state';

/**
 * The typed text lives in the state's text controller and not in the component, so a redraw does
 * not lose it. The state releases that controller in descartar before the base class does its own
 * clean-up.
 */
export function Detalhe() {
  const { ui } = usePagina();
  // Only the page's ui is handed over: this state asks for no session, service or reader.
  const estado = useEstado(() => new DetalheState(ui));
  return (
    <IonPage>
      <AppBarKiv titulo="Auditoria Localização" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0016" corpo="0001" />]} />
      <IonContent>
        <div style={{ padding: '8px 12px' }}>
          <TextFieldKiv
            subtitlo="Localização"
            controlador={estado._localizacaoController}
            capitalizacao="frases"
            sufixo={<IconKiv icone={qrCode} rotulo="Ler localização" acao={() => estado._buscarLocalizacao()} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
