/*
 * Draws the goal dashboard: a spinner while loading, then the goal, a half-circle gauge, the
 * amount still missing and the billing of two months. BuildDashboard creates the
 * DashboardMetaState and hands it to BuildMeta, which takes figures and texts from it. The needle
 * is not part of the Chart.js data: animarAgulha writes its position to the chart frame by frame
 * and redraws, and the agulha plugin reads that position to paint it.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import type { Chart, Plugin } from 'chart.js';
import { useMemo } from 'react';
import { Cores } from '../../../../controllers/padrao';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { Grafico, type ConfiguracaoGrafico } from '../../../../widgets/graficos/grafico';
import arrowDownCircle from 'ionicons-svg/arrow-down-circle.svg';
import arrowUpCircle from 'ionicons-svg/arrow-up-circle.svg';
import informationCircle from 'ionicons-svg/information-circle.svg';
import remove from 'ionicons-svg/remove.svg';
import { DashboardMetaState, textosMeta } from './dashboard_state';
import './tela_inicial.css';

/** Elastic ease-out, as the needle swings to its value. */
function elasticoSaida(t: number): number {
  // The formula ends at about 1.0005 for t = 1, so the early return is what makes the needle stop
  // exactly on its value.
  if (t === 0 || t === 1) return t;
  // Overshoots before settling: at t = 0.15 the result is about 1.35, so a swing from 0 to 60
  // passes through 81.
  return Math.pow(2, -10 * t) * Math.sin((t - 0.075) * ((2 * Math.PI) / 0.3)) + 1;
}

/**
 * The position lives on the chart instance because the plugin is one constant shared by the
 * gauges; kept there, each chart has its own needle.
 */
type GraficoAgulha = Chart & { $agulha?: number };

/** Draws the needle at `$agulha` (0 to 100) over the half circle. */
const agulha: Plugin<'doughnut'> = {
  id: 'agulha',
  afterDatasetsDraw(grafico) {
    const g = grafico as GraficoAgulha;
    // The first dataset is the outer ring, so its arc gives the centre and the full radius of the
    // gauge.
    const arco = g.getDatasetMeta(0).data[0] as unknown as { x: number; y: number; outerRadius: number } | undefined;
    if (!arco) return;
    // Canvas angles grow clockwise from the right: 0 gives π (left), 50 gives 1.5π (straight up)
    // and 100 gives 2π (right). The clamp holds the overshoot inside the dial, as a swing from 0
    // to 80 would otherwise reach about 108.
    const angulo = Math.PI + (Math.PI * Math.min(100, Math.max(0, g.$agulha ?? 0))) / 100;
    const { ctx } = g;
    const comprimento = arco.outerRadius * 0.9;
    // Paired with restore below, so the shifted origin, the rotation and the fill colour do not
    // carry over into the chart's later drawing.
    ctx.save();
    ctx.translate(arco.x, arco.y);
    ctx.rotate(angulo);
    ctx.fillStyle = '#0d47a1';
    ctx.beginPath();
    ctx.moveTo(0, -5);
    ctx.lineTo(comprimento, 0);
    ctx.lineTo(0, 5);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, 0, 8, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  },
};

/** Moves the needle to `valor` over one second. */
function animarAgulha(grafico: GraficoAgulha, valor: number): void {
  const inicio = performance.now();
  // A further call on the same chart swings from where the needle stands; a new chart starts at 0.
  const de = grafico.$agulha ?? 0;
  const passo = (agora: number) => {
    // Capped at 1 so the last frame lands on valor and the loop ends.
    const t = Math.min(1, (agora - inicio) / 1000);
    grafico.$agulha = de + (valor - de) * elasticoSaida(t);
    grafico.draw();
    if (t < 1) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

/** The half-circle gauge: red to a third, yellow to two thirds, green to the end, over a grey track. */
export function TextPointer({ valor, texto }: { valor: number; texto: string }) {
  // Built once: valor stays out of the configuration and reaches the chart through aoDesenhar
  // instead. Rotation -90 with circumference 180 gives the upper half circle, and the coloured
  // slices add up to 100, so they share the needle's scale: 50 points to the middle of the yellow.
  const configuracao = useMemo(
    (): ConfiguracaoGrafico => ({
      type: 'doughnut',
      data: {
        datasets: [
          { data: [33.3, 33.3, 33.4], backgroundColor: ['#f44336', '#ffeb3b', '#4caf50'], borderWidth: 0, weight: 1 },
          { data: [100], backgroundColor: ['#e0e0e0'], borderWidth: 0, weight: 2 },
        ],
      },
      options: {
        rotation: -90,
        circumference: 180,
        cutout: '55%',
        animation: false,
        events: [],
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
      plugins: [agulha],
    }),
    [],
  );
  return (
    <div className="kiv-gauge">
      <Grafico configuracao={configuracao} proporcao={1.4} rotulo={`Meta atingida: ${texto}`} aoDesenhar={(g) => animarAgulha(g as GraficoAgulha, valor)} />
      <div className="kiv-gauge-texto" data-testid="meta-ponteiro">
        {texto}
      </div>
    </div>
  );
}

/**
 * Keyed by Tendencia, so a value added to that type needs an entry here.
 */
const setas = {
  sobe: { icone: arrowUpCircle, cor: '#2196f3', rotulo: 'Variação positiva' },
  desce: { icone: arrowDownCircle, cor: '#f44336', rotulo: 'Variação negativa' },
  estavel: { icone: remove, cor: '#9e9e9e', rotulo: 'Sem variação' },
} as const;

export function BuildMeta({ estado }: { estado: DashboardMetaState }) {
  // The getter computes anew at each read; one read keeps texts, needle and arrow on the same
  // figures.
  const figuras = estado.figuras;
  const textos = textosMeta(figuras);
  const seta = setas[figuras.tendencia];
  // The needle takes the unrounded share while its text is rounded: 66.6 is drawn as 66.6 and
  // written as 67%.
  return (
    <div style={{ minHeight: 350 }}>
      <div className="kiv-meta-valor" data-testid="meta-valor">
        {textos.meta}
      </div>
      <TextPointer valor={figuras.ponteiro.toNumber()} texto={textos.ponteiro} />
      <div style={{ height: 20 }} />
      <div className="kiv-meta-falta" data-testid="meta-falta">
        <span>{textos.percentualFalta}</span>
        <span style={{ color: '#d32f2f' }}>{textos.falta}</span>
      </div>
      <div className="kiv-meta-caixa">
        <div className="kiv-meta-mes">
          <span>{estado.mesCorrente}:</span>
          <span className="kiv-flex" />
          <b style={{ color: Cores.azulDestaque }} data-testid="meta-faturado">
            {textos.faturado}
          </b>
          <button type="button" className="kiv-botao-texto" aria-label={seta.rotulo} onClick={() => void estado.mostrarVariacao()}>
            <IonIcon icon={seta.icone} aria-hidden="true" style={{ color: seta.cor, fontSize: 24 }} />
          </button>
        </div>
        <div className="kiv-meta-mes">
          <span>{estado.mesAnterior}:</span>
          <span className="kiv-flex" />
          <b data-testid="meta-anterior">{textos.anterior}</b>
          <button type="button" className="kiv-botao-texto" aria-label="Faturamento do mês anterior" onClick={() => void estado.mostrarFaturamentoAnterior()}>
            <IonIcon icon={informationCircle} aria-hidden="true" style={{ color: '#9e9e9e', fontSize: 24 }} />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The Dashboard tab; its figures are fetched again each time the tab opens. */
export function BuildDashboard() {
  const { ui } = usePagina();
  const estado = useEstado(() => new DashboardMetaState(ui));
  // BuildMeta is not mounted until both months have answered, so the needle first swings to the
  // loaded value and not to a provisional 0.
  if (estado.carregando) {
    return (
      <div className="kiv-centro">
        <IonSpinner name="circular" aria-label="Carregando" />
      </div>
    );
  }
  return (
    <div className="kiv-rolagem">
      <div className="kiv-meta-titulo">{estado.titulo}</div>
      <BuildMeta estado={estado} />
    </div>
  );
}
