/*
 * Turns the billing points into Chart.js configurations, one component for the line and one for
 * the bars. Each passes the list to dadosLinha or dadosBarra, which work out values, labels and
 * tooltips, and adds just the look and the axis setup. The finished configuration goes to Grafico
 * with fixed proportions and a text version of the figures as its label.
 */
import type { ChartConfiguration } from 'chart.js';
import { useMemo } from 'react';
import type { Faturamento } from '../../../../models/financeiro/faturamento';
import { Grafico } from '../../../../widgets/graficos/grafico';
import { dadosBarra, dadosLinha, descricaoFaturamento } from './graficos_faturamento';

const AZUL_CLARO = '#50e4ff';
const VERDE = '#2196f3';

/** The billing as a line on fixed 0–11 axes, with a gradient and the area below filled. */
export function LinhaBasica({ lista, curvado }: { lista: readonly Faturamento[]; curvado: boolean }) {
  // Memoised on the list's identity and the curve flag, so other redraws of the screen reuse the
  // same configuration. Changing the list in place would leave the old chart showing.
  const configuracao = useMemo((): ChartConfiguration<'line'> => {
    const d = dadosLinha(lista);
    // Returns a function that Chart.js calls at drawing time, because the gradient needs the plot
    // area's pixel edges. The suffix is the alpha pair of a hex colour: '#50e4ff' with '4d' gives
    // '#50e4ff4d', about 30% opaque, for the fill, while an empty suffix keeps the line solid.
    const gradiente = (alfa: string) => (ctx: { chart: { ctx: CanvasRenderingContext2D; chartArea?: { left: number; right: number } } }) => {
      const area = ctx.chart.chartArea;
      // Chart.js can ask for the colour before the first layout, when there is no plot area yet; a
      // plain colour stands in until then.
      if (!area) return AZUL_CLARO;
      const g = ctx.chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
      g.addColorStop(0, AZUL_CLARO + alfa);
      g.addColorStop(1, '#02d39a' + alfa);
      return g;
    };
    return {
      type: 'line',
      data: {
        datasets: [
          {
            data: d.pontos,
            tension: curvado ? 0.4 : 0,
            borderWidth: 5,
            borderColor: gradiente(''),
            backgroundColor: gradiente('4d'),
            pointBackgroundColor: VERDE,
            fill: 'origin',
          },
        ],
      },
      options: {
        animation: { duration: 150, easing: 'linear' },
        plugins: {
          legend: { display: false },
          tooltip: { displayColors: false, bodyAlign: 'center', callbacks: { title: () => '', label: (c) => d.tooltip(c.dataIndex) } },
        },
        scales: {
          x: {
            type: 'linear',
            min: 0,
            max: 11,
            // Replaces the generated ticks with 0 to 11, one for each possible position, so every
            // point within the axis has a tick under it. Positions past the end of the list get an
            // empty label.
            afterBuildTicks: (escala) => void (escala.ticks = Array.from({ length: 12 }, (_, i) => ({ value: i }))),
            ticks: { autoSkip: false, callback: (v) => d.rotuloInferior(Number(v)) },
            border: { display: true, color: '#37434d' },
          },
          y: {
            type: 'linear',
            min: 0,
            max: 11,
            // Every whole step is a slot; only 0, 5 and 11 carry a label.
            afterBuildTicks: (escala) => void (escala.ticks = Array.from({ length: 12 }, (_, i) => ({ value: i }))),
            // Fixes the axis width at 50 pixels, so the plot area does not shift with the length
            // of the amount labels.
            afterFit: (escala) => void (escala.width = 50),
            ticks: { autoSkip: false, callback: (v) => d.rotuloEsquerdo(Number(v)), font: { size: 15, weight: 'bold' } },
            border: { display: true, color: '#37434d' },
          },
        },
      },
    };
  }, [lista, curvado]);
  return <Grafico configuracao={configuracao} proporcao={1.7} rotulo={`Faturamento mensal, linha: ${descricaoFaturamento(lista)}`} />;
}

/** The billing as bars, each over a pale rod that runs to the highest month. */
export function GraficoBarra({ lista }: { lista: readonly Faturamento[] }) {
  const configuracao = useMemo((): ChartConfiguration<'bar'> => {
    // Both datasets are ungrouped, so each pale rod shares its bar's position, and the lower order
    // draws the bar on top. For 1000.5 and 2000, both pale rods reach 2000. When the maximum is 0
    // the datasets are empty and the y axis gets no fixed maximum, since 0 to 0 would be no range.
    const d = dadosBarra(lista);
    return {
      type: 'bar',
      data: {
        labels: d.rotulos,
        datasets: [
          { data: d.valores, backgroundColor: '#2196f3', hoverBackgroundColor: '#f44336', hoverBorderColor: '#ff5252', hoverBorderWidth: 1, barThickness: 18, grouped: false, order: 0 },
          { data: d.valores.map(() => d.fundo), backgroundColor: 'rgba(33, 150, 243, 0.2)', barThickness: 18, grouped: false, order: 1, hoverBackgroundColor: 'rgba(33, 150, 243, 0.2)' },
        ],
      },
      options: {
        animation: { duration: 250, easing: 'linear' },
        interaction: { mode: 'index', intersect: true },
        plugins: {
          legend: { display: false },
          tooltip: {
            backgroundColor: '#607d8b',
            displayColors: false,
            titleAlign: 'center',
            bodyAlign: 'center',
            // Index mode picks up the bar and its pale rod together; without this filter the
            // tooltip would list the same amount twice.
            filter: (item) => item.datasetIndex === 0,
            callbacks: { title: (itens) => (itens[0] ? d.tooltip(itens[0].dataIndex)[0] : ''), label: (c) => d.tooltip(c.dataIndex)[1] },
          },
        },
        scales: {
          x: { grid: { display: false }, border: { display: false }, ticks: { color: '#000', font: { size: 12, weight: 'bold' } } },
          y: {
            min: 0,
            max: d.fundo > 0 ? d.fundo : undefined,
            grid: { display: false },
            border: { display: false },
            ticks: { stepSize: d.passo, color: '#000', font: { weight: 'bold' }, callback: (v) => d.rotuloEsquerdo(Number(v)) },
          },
        },
      },
    };
  }, [lista]);
  // The figures are given in words because the drawn chart has no text that a screen reader could
  // read.
  return <Grafico configuracao={configuracao} proporcao={1.5} rotulo={`Faturamento mensal, barras: ${descricaoFaturamento(lista)}`} />;
}
