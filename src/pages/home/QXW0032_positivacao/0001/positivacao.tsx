/*
 * Renders the customer activation panel: a portfolio card, a card for the month's buyers, a ring
 * of quantities by brand and two detail dialogs. BuildPositivacao creates one PositivacaoState and
 * hands it to the children, which read its texts, counts and sections. Touches and button presses
 * go back through tocar and abrirDialogo, so the picked section and the open dialog live in that
 * state and not in the components. The picked section then reaches the canvas through the chart
 * configuration, where the tituloSecao plugin prints its quantity. Detalhe wraps the same body in
 * a full page.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import type { ActiveElement, ChartEvent, Plugin } from 'chart.js';
import { useMemo, useState } from 'react';
import { Cores } from '../../../../controllers/padrao';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { DialogoKiv } from '../../../../widgets/dialogo_kiv';
import { Grafico, type ConfiguracaoGrafico } from '../../../../widgets/graficos/grafico';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import personCircle from 'ionicons-svg/person-circle.svg';
import { contagem as contagemDe, corDaMarca, PositivacaoState, tamanhoLegenda, type SecaoAnel } from './positivacao_state';
import './positivacao.css';

/** A band's count in its colour: white text, black on the light amber (4.5:1 or more either way). */
function Faixa({ legenda, valor, cor, corTexto }: { legenda: string; valor: string; cor: string; corTexto?: string }) {
  return (
    <div className="kiv-faixa">
      <span className="kiv-faixa-legenda">{legenda}</span>
      <span className="kiv-faixa-caixa" style={{ background: cor, color: corTexto }}>
        {valor}
      </span>
    </div>
  );
}

/**
 * The grey `extra` part follows the value on the same line and is left out when it is undefined or
 * an empty string.
 */
function Linha({ rotulo, valor, extra }: { rotulo: string; valor: string; extra?: string }) {
  return (
    <div className="kiv-linha-rotulo-valor">
      <span>{rotulo}</span>
      <span>
        {valor}
        {extra && <span style={{ color: '#9e9e9e' }}> {extra}</span>}
      </span>
    </div>
  );
}

/**
 * The heading splits the portfolio into a large total and a small number of clients who have
 * bought: 80 clients with 12 leads read "80/" and "68". After a failed fetch `p` is undefined, and
 * contagemDe turns that into "0", so the bands need no check of their own.
 */
export function InfoCarteira({ estado }: { estado: PositivacaoState }) {
  const t = estado.textos;
  const p = estado.positivacao;
  return (
    <section className="kiv-painel-positivacao" aria-label="Carteira de Clientes">
      <div className="kiv-painel-titulo">
        <b style={{ fontSize: 16 }}>{`Carteira de Clientes: ${t.totalCarteira}/`}</b>
        <b style={{ fontSize: 12 }}>{t.compraram}</b>
        <button type="button" className="kiv-botao-texto" aria-label="Detalhes da carteira" onClick={() => estado.abrirDialogo('carteira')}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 16 }} />
        </button>
      </div>
      <div className="kiv-faixas">
        <Faixa legenda={t.diasQuente} valor={contagemDe(p?.mapaCalorCarteira, 'quente')} cor="#d32f2f" />
        <Faixa legenda={t.diasMorno} valor={contagemDe(p?.mapaCalorCarteira, 'morno')} cor="#ffc107" corTexto="#000000" />
        <Faixa legenda={t.diasFrio} valor={contagemDe(p?.mapaCalorCarteira, 'frio')} cor="#1976d2" />
        <Faixa legenda="Lead" valor={t.totalLead} cor="#757575" />
      </div>
    </section>
  );
}

/**
 * Built like InfoCarteira, but over the month's heat map and with fixed words as legends instead
 * of day limits. The month in the heading comes from the state's clock, not from the fetched
 * figures. With 25 buyers, 10 of them in the portfolio, the heading ends in "25/" and "10".
 */
export function InfoPositivacao({ estado }: { estado: PositivacaoState }) {
  const t = estado.textos;
  const p = estado.positivacao;
  return (
    <section className="kiv-painel-positivacao" aria-label="Positivação">
      <div className="kiv-painel-titulo">
        <b style={{ fontSize: 16 }}>{`Positivação (${estado.mesAno}): ${t.totalPositivado}/`}</b>
        <b style={{ fontSize: 12 }}>{t.totalPositivadoCarteira}</b>
        <button type="button" className="kiv-botao-texto" aria-label="Detalhes da positivação" onClick={() => estado.abrirDialogo('positivacao')}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 16 }} />
        </button>
      </div>
      <div className="kiv-faixas">
        <Faixa legenda="Quente" valor={contagemDe(p?.mapaCalorPositivacao, 'quente')} cor="#d32f2f" />
        <Faixa legenda="Morno" valor={contagemDe(p?.mapaCalorPositivacao, 'morno')} cor="#ffc107" corTexto="#000000" />
        <Faixa legenda="Frio" valor={contagemDe(p?.mapaCalorPositivacao, 'frio')} cor={Cores.azulDestaque} />
        <Faixa legenda="Novos" valor={t.totalClientesNovos} cor="#2e7d32" />
      </div>
    </section>
  );
}

/**
 * Both dialogs stay in the tree, and the single field `dialogo` decides which one is open, so they
 * can't be open together. The figures come from the same `textos` as the cards: 25 buyers, 10 of
 * them in the portfolio, leave 15 outside it.
 */
function Dialogos({ estado }: { estado: PositivacaoState }) {
  const t = estado.textos;
  // Clearing the field closes whichever dialog is open, so one function serves the button and the
  // dismissal of both.
  const fechar = () => estado.abrirDialogo(undefined);
  const botao = (
    <button type="button" onClick={fechar}>
      Fechar
    </button>
  );
  return (
    <>
      <DialogoKiv aberto={estado.dialogo === 'carteira'} titulo="Carteira de Clientes" aoDispensar={fechar} botoes={botao}>
        <Linha rotulo="Total de Clientes:" valor={t.totalCarteira} />
        <Linha rotulo="Já Compraram:" valor={t.compraram} />
        <Linha rotulo="Não Compraram (Lead):" valor={t.totalLead} />
        <hr />
        <Linha rotulo="Cadastro (mês):" valor={t.totalCadastroMes} />
      </DialogoKiv>
      <DialogoKiv aberto={estado.dialogo === 'positivacao'} titulo="Positivação (mês atual)" aoDispensar={fechar} botoes={botao} largura="70vw">
        <Linha rotulo="Clientes Carteira:" valor={t.totalPositivadoCarteira} extra={t.partilha} />
        <Linha rotulo="Clientes fora Carteira:" valor={t.foraCarteira} />
        <Linha rotulo="Clientes Total:" valor={t.totalPositivado} />
        <hr />
        <Linha rotulo="Clientes Novos:" valor={t.totalClientesNovos} />
      </DialogoKiv>
    </>
  );
}

/** Writes the touched section's quantity over it, white and bold with a black shadow. */
const tituloSecao: Plugin<'doughnut'> = {
  id: 'tituloSecao',
  // Runs after the arcs are painted, because text drawn earlier would end up under them. Section i
  // belongs to arc i, which holds only while the dataset and `secoes` are built from the same list
  // in the same order.
  afterDatasetsDraw(grafico) {
    // `secoes` is not a Chart.js option. PieMarca puts it among the options so that this plugin
    // can read it from the configuration, and the cast tells the compiler about it. Without the
    // list nothing is drawn.
    const secoes = (grafico.config.options as { secoes?: SecaoAnel[] }).secoes ?? [];
    const meta = grafico.getDatasetMeta(0);
    const { ctx } = grafico;
    secoes.forEach((s, i) => {
      // Only the touched section carries a title. The title is a string, so a quantity of zero
      // arrives as "0", which is truthy and still gets drawn.
      if (!s.titulo) return;
      const arco = meta.data[i] as unknown as { tooltipPosition(u: boolean): { x: number; y: number } };
      // Passing false asks for the arc's current position rather than its final one, so the label
      // travels with the section while it animates.
      const { x, y } = arco.tooltipPosition(false);
      // The context is shared with the rest of the chart. Saving and restoring it keeps this font,
      // alignment and shadow out of whatever is drawn next.
      ctx.save();
      ctx.font = 'bold 25px sans-serif';
      ctx.fillStyle = '#fff';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.shadowColor = '#000';
      ctx.shadowBlur = 2;
      ctx.fillText(s.titulo, x, y);
      ctx.restore();
    });
  },
};

/**
 * Draws the ring and, below it, a legend. Without brands the state supplies one grey section, so
 * the ring still shows while the legend is left out.
 */
export function PieMarca({ estado }: { estado: PositivacaoState }) {
  const secoes = estado.secoes;
  const marcas = estado.listaMarcas;
  const [tamanho] = useState(260);
  // With a size of 260 the scale is 130 / 60, about 2.17. That gives a hole of about 86.7, a ring
  // radius of about 108.3 and a padding of about 21.7. The touched section has a `raio` of 60, so
  // its offset is (60 - 50) times the scale, the same 21.7 as the padding; the others have an
  // offset of 0.
  const configuracao = useMemo((): ConfiguracaoGrafico => {
    // Radii of 50 and 60 over a hole of 40, as parts of the chart's outer radius of 60.
    const escala = tamanho / 2 / 60;
    return {
      type: 'doughnut',
      data: {
        datasets: [
          {
            data: secoes.map((s) => s.valor),
            backgroundColor: secoes.map((s) => s.cor),
            borderWidth: 0,
            spacing: 0,
            offset: secoes.map((s) => (s.raio - 50) * escala),
          },
        ],
      },
      options: {
        secoes,
        cutout: 40 * escala,
        radius: 50 * escala,
        layout: { padding: 10 * escala },
        animation: { duration: 150, easing: 'linear' },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        // Clicking and hovering share one path. No active element gives an undefined index, which
        // clears the pick. Without brands the grey section would still report index 0, so
        // undefined is passed instead. Since tocar ignores an unchanged index, moving within one
        // section causes no redraw.
        onClick: (_e: ChartEvent, ativos: ActiveElement[]) => estado.tocar(marcas.length ? ativos[0]?.index : undefined),
        onHover: (_e: ChartEvent, ativos: ActiveElement[]) => estado.tocar(marcas.length ? ativos[0]?.index : undefined),
      },
      plugins: [tituloSecao],
    };
  }, [secoes, marcas, estado, tamanho]);
  // Spells out in words what the ring shows, for example "M0: 10; N/A: 20" when the second brand
  // has no description.
  const descricao = marcas.length ? marcas.map((m) => `${m.descricaoMarca ?? 'N/A'}: ${m.qtd ?? 0}`).join('; ') : 'Sem vendas por marca';
  const fonte = tamanhoLegenda(marcas.length);
  // The pointer leaving the box around the ring drops the pick, so the label doesn't stay behind.
  // The legend takes its colours from corDaMarca by list position, as the sections do, and the two
  // match only while both follow the list order.
  return (
    <section aria-label="Vendas por marca">
      <div style={{ width: tamanho, margin: '0 auto' }} onPointerLeave={() => estado.tocar(undefined)}>
        <Grafico configuracao={configuracao} proporcao={1} rotulo={`Quantidade vendida por marca: ${descricao}`} />
      </div>
      {marcas.length > 0 && (
        <div className="kiv-legenda-marcas" style={{ marginTop: 50 }}>
          {marcas.map((m, i) => (
            <span key={i} className="kiv-indicador" style={{ fontSize: fonte }}>
              <span className="kiv-indicador-cor" style={{ background: corDaMarca(i) }} />
              {m.descricaoMarca ?? 'N/A'}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Shows the picture until loading fails, then switches to the generic icon and keeps it while the
 * component stays mounted. An empty address goes straight to the icon. The image has an empty alt
 * because the user's id is written beside it.
 */
function Foto({ endereco }: { endereco: string }) {
  const [falhou, setFalhou] = useState(false);
  if (falhou || !endereco) return <IonIcon icon={personCircle} style={{ fontSize: 40, color: '#9e9e9e' }} aria-hidden="true" />;
  return <img src={endereco} alt="" width={40} height={40} style={{ borderRadius: '50%', objectFit: 'cover' }} onError={() => setFalhou(true)} />;
}

/** The Positivação tab; its figures are fetched again each time the tab opens. */
export function BuildPositivacao() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  // The state is passed as a factory, with the page's user interface and the session it needs to
  // show alerts and read the user.
  const estado = useEstado(() => new PositivacaoState(ui, autorizacao));
  // `carregando` turns false only after both fetches have answered, failures included. The panels
  // below therefore never show one result while the other is still pending; a failed fetch shows
  // up as zeros or as the grey ring.
  if (estado.carregando) {
    return (
      <div className="kiv-centro">
        <IonSpinner name="circular" aria-label="Carregando" />
      </div>
    );
  }
  return (
    <div className="kiv-rolagem">
      <div className="kiv-positivacao-usuario">
        <Foto endereco={estado.enderecoFoto} />
        <b style={{ fontSize: 18 }}>{estado.usuario}</b>
      </div>
      <div className="kiv-meta-titulo">{estado.mesAno}</div>
      <InfoCarteira estado={estado} />
      <InfoPositivacao estado={estado} />
      <PieMarca estado={estado} />
      <Dialogos estado={estado} />
    </div>
  );
}

/** The panel as a screen of its own, when its route is opened by name. */
export function Detalhe() {
  // BuildPositivacao has no page element or bar of its own, so this adds both, along with the help
  // icon for this screen and body.
  return (
    <IonPage>
      <AppBarKiv titulo="Positivação" acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0032" corpo="0001" />]} />
      <IonContent>
        <BuildPositivacao />
      </IonContent>
    </IonPage>
  );
}
