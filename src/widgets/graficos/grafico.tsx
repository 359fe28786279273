// A chart.js chart on a canvas. chart.js loads with the first chart shown, never with the first screen.
import type { Chart, ChartConfiguration, ChartType } from 'chart.js';
import { useEffect, useRef } from 'react';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

export const carregarChartJs = carregarUmaVez(() => import('chart.js/auto').then((m) => m.Chart));

/** A chart's description, of any kind. */
export interface ConfiguracaoGrafico {
  type: ChartType;
  data: ChartConfiguration['data'] | object;
  options?: object;
  plugins?: unknown[];
}

export interface GraficoProps {
  configuracao: ConfiguracaoGrafico;
  /** What the chart shows, for screen readers and for reading the figures back. */
  rotulo: string;
  /** Width over height. */
  proporcao: number;
  /** Called with the chart once drawn, and again whenever the configuration changes. */
  aoDesenhar?: (grafico: Chart) => void;
}

export function Grafico({ configuracao, rotulo, proporcao, aoDesenhar }: GraficoProps) {
  const tela = useRef<HTMLCanvasElement>(null);
  const grafico = useRef<Chart | undefined>(undefined);
  const aoDesenharAtual = useRef(aoDesenhar);
  aoDesenharAtual.current = aoDesenhar;

  useEffect(() => {
    let cancelado = false;
    void carregarChartJs().then((ChartJs) => {
      const canvas = tela.current;
      if (cancelado || !canvas) return;
      const opcoes = { ...configuracao.options, maintainAspectRatio: true, aspectRatio: proporcao, responsive: true };
      const existente = grafico.current;
      if (existente && (existente.config as { type?: ChartType }).type === configuracao.type) {
        existente.data = configuracao.data as Chart['data'];
        existente.options = opcoes as Chart['options'];
        existente.update();
      } else {
        existente?.destroy();
        grafico.current = new ChartJs(canvas, { ...configuracao, options: opcoes } as ChartConfiguration);
      }
      if (grafico.current) aoDesenharAtual.current?.(grafico.current);
    });
    return () => {
      cancelado = true;
    };
  }, [configuracao, proporcao]);

  useEffect(
    () => () => {
      grafico.current?.destroy();
      grafico.current = undefined;
    },
    [],
  );

  return (
    <div className="kiv-grafico">
      <canvas ref={tela} role="img" aria-label={rotulo} />
    </div>
  );
}
