/*
 * Shows the access-data page and supplies the image loader its connection test measures with. The
 * buttons hand their clicks to a state object built from the page's interface and the application
 * passed as argument, which may be undefined. That state does the work, closes the page and
 * supplies the version line.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEstado } from '../../../controllers/use_estado';
import type { Aplicacao } from '../../../models/seguranca/aplicacao';
import { usePagina } from '../../../navegacao/contexto';
import { LogoKiv } from '../login/logo_kiv';
import { DebugPageState, type CarregadorImagem } from './debug_page_state';
import './debug.css';

/** Downloads and decodes the image, as the test measures both. */
export const carregarImagemRede: CarregadorImagem = async (endereco) => {
  const imagem = new Image();
  imagem.decoding = 'async';
  imagem.src = endereco;
  // Settles once the image is both downloaded and decoded, and rejects if either fails; that
  // rejection is what leads the state to its connection alert.
  await imagem.decode();
};

export function DebugPage() {
  const { ui, argumento } = usePagina<Aplicacao | undefined>();
  const estado = useEstado(() => new DebugPageState(ui, argumento, carregarImagemRede));
  return (
    <IonPage>
      <IonContent className="kiv-debug">
        <div className="kiv-debug-coluna">
          <div className="kiv-debug-logo">
            <LogoKiv cor="#000000" />
          </div>
          <IonButton expand="block" onClick={() => void estado.onLimparDados()}>
            LIMPAR DADOS DE ACESSO
          </IonButton>
          <IonButton expand="block" onClick={() => estado._qualidadeConexao()}>
            QUALIDADE DA CONEXÃO
          </IonButton>
          <IonButton expand="block" onClick={() => estado.cancelar()}>
            CANCELAR
          </IonButton>
          <div className="kiv-debug-versao">{estado.linhaVersao}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
