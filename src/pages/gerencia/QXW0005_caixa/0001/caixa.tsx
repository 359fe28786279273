/*
 * Draws one card per company with its cash figure, a total below the scroll area and floating
 * buttons over it. Everything shown is read from a CaixaState: a tap on a card goes to
 * selectCaixa, and scrolling feeds aoRolar, whose stored offset decides whether the back-to-top
 * button is drawn. The filter button calls onPressedFiltros, which opens the Filters dialog drawn
 * in this same tree from the same state, and loads the figures again once the choice is applied.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import arrowUp from 'ionicons-svg/arrow-up.svg';
import filterOutline from 'ionicons-svg/filter-outline.svg';
import trendingUpOutline from 'ionicons-svg/trending-up-outline.svg';
import { useRef } from 'react';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Totalizador } from '../../../../widgets/totalizador';
import { Filters } from '../../filtros';
import { CaixaState } from './caixa_state';
import '../../../../widgets/paineis.css';
import './caixa.css';

export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // Until the first load succeeds, empresas is undefined and no card container is drawn, while the
  // total already reads zero.
  const estado = useEstado(() => new CaixaState(ui, autorizacao));
  // Used by the back-to-top button; the optional call does nothing while the ref is null.
  // IonContent needs scrollEvents, since Ionic emits ionScroll only with it: otherwise the offset
  // would stay 0 and the button, drawn from 501 but not at 500, would not appear.
  const conteudo = useRef<HTMLIonContentElement>(null);
  return (
    <IonPage>
      <AppBarKiv titulo="Caixa" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0005" corpo="0001" />]} />
      <IonContent ref={conteudo} scrollEvents onIonScroll={(e) => estado.aoRolar(e.detail.scrollTop)}>
        {estado.empresas && (
          <div className="kiv-rolagem">
            {estado.empresas.map((empresa, i) => (
              <button key={i} type="button" className="kiv-caixa-cartao" onClick={() => void estado.selectCaixa(empresa)}>
                <div className="kiv-caixa-fundo">
                  <span>{empresa.nomeFantasia ?? ''}</span>
                </div>
                <div className="kiv-caixa-valor">
                  <IonIcon icon={trendingUpOutline} aria-hidden="true" style={{ color: '#4caf50' }} />
                  <span>{estado.textoCaixa(empresa)}</span>
                </div>
              </button>
            ))}
          </div>
        )}
        <div slot="fixed" className="kiv-fabs">
          {estado.mostrarSubirLista && (
            <FloatingActionButtonKiv tag="subirLista" icone={arrowUp} tooltip="Voltar ao topo" acao={() => void conteudo.current?.scrollToTop(1000)} />
          )}
          <FloatingActionButtonKiv tag="filters" icone={filterOutline} tooltip="Filtros" acao={() => void estado.onPressedFiltros()} />
        </div>
        <Filters estado={estado} />
      </IonContent>
      <Totalizador texto={estado.textoTotal} altura={40} />
    </IonPage>
  );
}
