/*
 * Draws the product-group tree with a checkbox on each node and a footer button that shows how
 * many are ticked. The page argument goes to GruposProdutoState, which holds the list, the ticks
 * and the count; the components only read them and call back into the state. Ticking changes the
 * group records themselves, and the state then redraws.
 */
import { IonContent, IonPage } from '@ionic/react';
import checkmarkDoneOutline from 'ionicons-svg/checkmark-done-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { ButtonKivOld } from '../../../../widgets/button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import '../../../../widgets/lista_paginada/lista_paginada.css';
import { GruposProdutoState, type GrupoProdutoMarcavel } from './listagem_state';

/**
 * Draws one group and calls itself for each child, so the depth follows the data and ends at
 * groups without children. The checkbox shows g.selecionado and keeps no value of its own, so a
 * tick appears only once _selecionar has changed the record and redrawn.
 */
export function BuildExpandionTile({ estado, g }: { estado: GruposProdutoState; g: GrupoProdutoMarcavel }) {
  return (
    <details className="kiv-arvore-no">
      <summary>
        <label className="kiv-marcavel">
          <input type="checkbox" checked={g.selecionado} onChange={() => estado._selecionar(g)} />
          <span>{GruposProdutoState.texto(g)}</span>
        </label>
      </summary>
      <div className="kiv-arvore-filho">
        {(g.gruposProduto ?? []).map((f, i) => (
          <BuildExpandionTile key={i} estado={estado} g={f} />
        ))}
      </div>
    </details>
  );
}

export function Listagem() {
  const { ui, argumento } = usePagina();
  const estado = useEstado(() => new GruposProdutoState(ui, argumento));
  // The loading mark shows while lista is unset; an empty array counts as set and draws no rows.
  return (
    <IonPage>
      <AppBarKiv
        titulo="Grupo de Produtos"
        acoes={[
          <IconKiv key="tudo" icone={checkmarkDoneOutline} rotulo="Selecionar tudo" acao={() => estado._selecionarTudo()} />,
          <IconeCorpoAjuda key="ajuda" tela="QXQ0009" corpo="0001" />,
        ]}
      />
      <IonContent>
        {estado.lista ? estado.lista.map((g, i) => <BuildExpandionTile key={i} estado={estado} g={g} />) : <div className="kiv-lista-centro"><LoadingKiv /></div>}
      </IonContent>
      <div className="kiv-arvore-rodape">
        <ButtonKivOld texto={`SELECIONAR (${estado.contagem})`} acao={() => estado.selecionar()} />
      </div>
    </IonPage>
  );
}
