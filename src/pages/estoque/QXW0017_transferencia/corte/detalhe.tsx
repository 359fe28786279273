// The transfer's corte variant: the label field and the label read.
import { IonContent, IonPage } from '@ionic/react';
import qrCode from 'ionicons-svg/qr-code.svg';
import { centralLeitura } from '../../../../controllers/central_leitura';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { leitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { EtiquetaService } from '../../../../services/estoque/V1/etiqueta_service';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { TEXTOS_TRANSFERENCIA } from '../0001/detalhe_state';
import { DetalheCorteState, linhaLoteCorte } from './detalhe_state';
import '../transferencia.css';

/**
 * Draws one label screen: a code field at the top and, once the state holds a label, a block with
 * its product, batch line, deposit and location. Submitted, scanned and camera codes all end in
 * the same lookup of the state, whose redraw makes the block appear or change. The location field
 * inside the block drops its own text on submit, so the code in the label field is looked up
 * again.
 */
export function DetalheCorte() {
  const { ui } = usePagina();
  const estado = useEstado(() => new DetalheCorteState(ui, { etiquetaService: new EtiquetaService() }, { leitura: centralLeitura, camera: leitorCodigoPlataforma }));
  // Undefined until a lookup finds something. A later code that matches nothing leaves it as it
  // was, so the block can show a label other than the code in the field.
  const e = estado.etiqueta;
  // One element serves as suffix of both fields, so the camera opened from the location field
  // looks up a label too.
  const escanear = <IconKiv icone={qrCode} rotulo="Ler etiqueta" acao={() => void estado._escanearEtiqueta()} />;
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_TRANSFERENCIA.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0017" corpo="Corte" />]} />
      <IonContent>
        <div className="kiv-transf">
          <TextFieldKiv subtitlo="Etiqueta" controlador={estado._etiquetaController} campoLeitura aoSubmeter={(t) => void estado._lerEtiqueta(t)} sufixo={escanear} />
          <hr />
          {e && (
            <div className="kiv-transf-bloco" data-testid="etiqueta-corte">
              <div>Cod Item: {e.produto?.codigo ?? ''}</div>
              <div>{linhaLoteCorte(e)}</div>
              <div>Descrição: {e.produto?.descricaoComercial ?? ''}</div>
              <div>Depósito: {e.deposito?.codigo ?? ''}</div>
              <div>Localização: {e.localizacao?.codigo ?? ''}</div>
              <hr />
              <TextFieldKiv subtitlo="Localização" controlador={estado._localizacaoController} campoLeitura aoSubmeter={() => void estado._lerEtiqueta()} sufixo={escanear} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
