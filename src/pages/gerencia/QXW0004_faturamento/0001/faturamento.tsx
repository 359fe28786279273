/*
 * Renders the billing screen: a style selector, the chart for the chosen style, and the company
 * filter with the button that opens it. All changing values live in FaturamentoState; the controls
 * call its methods and the page draws from its fields. The list it loads goes unchanged to
 * LinhaBasica or GraficoBarra, which work out their own points and labels.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import analyticsOutline from 'ionicons-svg/analytics-outline.svg';
import filterOutline from 'ionicons-svg/filter-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Filters } from '../../filtros';
import { FaturamentoState, type EstiloGrafico } from './faturamento_state';
import { GraficoBarra, LinhaBasica } from './graficos';
import '../../../../widgets/paineis.css';

/**
 * The filter button and the filter itself stay outside the check for an empty list, so the
 * companies can still be changed when there is nothing to chart. The curve button appears for
 * 'Linha' alone, since the bar chart takes no curvado.
 */
export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new FaturamentoState(ui, autorizacao));
  // Empty until the first successful load, and the selector and chart are left out while it is. A
  // list whose amounts are all 0 still has entries, so it passes the check and draws an empty
  // chart.
  const lista = estado.listaFaturamento;
  return (
    <IonPage>
      <AppBarKiv titulo="Faturamento" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0004" corpo="0001" />]} />
      <IonContent>
        {lista.length > 0 && (
          <div className="kiv-rolagem">
            <div className="kiv-linha-config">
              <select
                aria-label="Estilo do gráfico"
                className="kiv-select"
                value={estado.estiloSelecionado}
                onChange={(e) => estado.selecionarEstilo(e.target.value as EstiloGrafico)}
              >
                {estado.estilos.map((e) => (
                  <option key={e} value={e}>
                    {e}
                  </option>
                ))}
              </select>
              {estado.estiloSelecionado === 'Linha' && (
                <button type="button" className="kiv-botao-texto" aria-label="Linha curva" aria-pressed={estado.curvado} onClick={() => estado.alternarCurvado()}>
                  <IonIcon icon={analyticsOutline} style={{ fontSize: 24, color: '#2196f3' }} />
                </button>
              )}
            </div>
            {estado.estiloSelecionado === 'Linha' ? <LinhaBasica lista={lista} curvado={estado.curvado} /> : <GraficoBarra lista={lista} />}
          </div>
        )}
        <div slot="fixed" className="kiv-fabs">
          <FloatingActionButtonKiv tag="filters" icone={filterOutline} tooltip="Filtros" acao={() => void estado.onPressedFiltros()} />
        </div>
        <Filters estado={estado} />
      </IonContent>
    </IonPage>
  );
}
