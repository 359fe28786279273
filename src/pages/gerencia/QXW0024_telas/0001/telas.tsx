/*
 * Shows the session's screen-variant table as two columns inside an Ionic page. Listagem builds a
 * TelasState and passes its telas list down to BuildTelas, which works from the rows alone and
 * keeps no state. Nothing is fetched or edited on the way.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEstado } from '../../../../controllers/use_estado';
import type { TelaCorpo } from '../../../../models/cadastro/tela_corpo';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { corLinha, TelasState } from './telas_state';

/**
 * Rows keep the order received, and the index both keys them and picks their colour. An entry
 * without programa or corpo leaves that cell blank, and an empty list leaves just the header.
 */
export function BuildTelas({ telas }: { telas: readonly TelaCorpo[] }) {
  // Shared by both header cells, which add only their own alignment.
  const cabecalho = { fontSize: 14, fontWeight: 'bold', color: '#000', height: 40, background: '#e0e0e0', padding: '0 8px' } as const;
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse' }}>
      <thead>
        <tr>
          <th style={{ ...cabecalho, textAlign: 'center' }}>Tela</th>
          <th style={{ ...cabecalho, textAlign: 'left' }}>Corpo</th>
        </tr>
      </thead>
      <tbody>
        {telas.map((t, i) => (
          <tr key={i} style={{ background: corLinha(i), fontSize: 14, color: '#000', height: 36 }}>
            <td style={{ padding: '0 8px', textAlign: 'center' }}>{t.programa ?? ''}</td>
            <td style={{ padding: '0 8px' }}>{t.corpo ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new TelasState(ui, autorizacao));
  return (
    <IonPage>
      <AppBarKiv titulo="Telas" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0024" corpo="0001" />]} />
      <IonContent>
        <div style={{ padding: '10px 0 15px' }}>
          <BuildTelas telas={estado.telas} />
        </div>
      </IonContent>
    </IonPage>
  );
}
