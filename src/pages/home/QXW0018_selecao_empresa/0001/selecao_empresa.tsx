/*
 * Lays out the user's companies as rows of logo buttons and ends the screen with the one tapped.
 * Detalhe builds the SelecaoEmpresaState and walks its rows; Celula draws one company and reports
 * the tap; Logo shows the image or a placeholder icon. Logos start on the placeholder and switch
 * to the image once the state has read the base address and redrawn.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import imageOutline from 'ionicons-svg/image-outline.svg';
import { useState } from 'react';
import { useEstado } from '../../../../controllers/use_estado';
import type { Empresa } from '../../../../morvane_models/cadastro/empresa';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { SelecaoEmpresaState } from './selecao_empresa_state';

function Logo({ endereco }: { endereco: string | undefined }) {
  // Keeps the address that failed instead of a flag, so a failure counts for that address alone:
  // when endereco changes, the comparison below no longer matches and the new image is tried.
  const [falhou, setFalhou] = useState<string | undefined>(undefined);
  // One icon covers a missing address and an image that did not load.
  if (!endereco || falhou === endereco) return <IonIcon icon={imageOutline} style={{ fontSize: 80, color: '#9e9e9e' }} aria-hidden="true" />;
  return <img src={endereco} alt="" style={{ maxWidth: '100%', height: 80, objectFit: 'contain' }} onError={() => setFalhou(endereco)} />;
}

/**
 * With flex 1 the cells share the row's width, so with five companies the fifth, alone in its row,
 * takes all of it.
 */
function Celula({ estado, empresa }: { estado: SelecaoEmpresaState; empresa: Empresa }) {
  return (
    <button
      type="button"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, background: 'none', border: 'none', borderRight: '1px solid #000', padding: 8, cursor: 'pointer' }}
      onClick={() => estado.selecionarEmpresa(empresa)}
    >
      <Logo endereco={estado.enderecoLogo(empresa)} />
      <span style={{ fontSize: 14, color: '#000' }}>{empresa.nomeFantasia ?? ''}</span>
    </button>
  );
}

export function Detalhe() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new SelecaoEmpresaState(ui, autorizacao));
  return (
    <IonPage>
      <AppBarKiv titulo="Seleção de Empresa" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0018" corpo="0001" />]} />
      <IonContent>
        {estado.linhas.map((linha, r) => (
          <div key={r}>
            <div style={{ height: 10 }} />
            <div style={{ display: 'flex' }}>
              {linha.map((empresa, i) => (
                <Celula key={i} estado={estado} empresa={empresa} />
              ))}
            </div>
            <div style={{ height: 10 }} />
            <div style={{ height: 5, background: '#000' }} />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
