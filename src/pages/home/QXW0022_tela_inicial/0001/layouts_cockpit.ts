// The four cockpit layouts, chosen by the record's kind. Every figure arrives as text and is shown as is.
import type { Dashboard } from '../../../../morvane_models/financeiro/dashboard';
import bookmark from 'ionicons-svg/bookmark.svg';
import calendar from 'ionicons-svg/calendar.svg';
import cash from 'ionicons-svg/cash.svg';
import checkmarkDone from 'ionicons-svg/checkmark-done.svg';
import disc from 'ionicons-svg/disc.svg';
import happyOutline from 'ionicons-svg/happy-outline.svg';
import logoUsd from 'ionicons-svg/logo-usd.svg';
import removeCircleOutline from 'ionicons-svg/remove-circle-outline.svg';
import trendingUp from 'ionicons-svg/trending-up.svg';

/**
 * The caption is complete text: where a layout has figures in it, they are already joined in. The
 * value label has two distinct empty cases, since an undefined valor means no label and an empty
 * string is still a value.
 */
export interface LinhaCockpit {
  legenda: string;
  icone: string;
  /** The blue value label; none draws the line without one. */
  valor?: string;
}

export interface CartaoCockpit {
  titulo?: string;
  linhas: LinhaCockpit[];
  /**
   * True on each card that has another after it and false on the last one, except in the employee
   * layout, whose single card has it true.
   */
  divisor: boolean;
}

export interface LayoutCockpit {
  titulo: string;
  cartoes: CartaoCockpit[];
}

/**
 * Keeps the word "undefined" out of captions and labels. Only a missing figure is replaced; '' and
 * '0,00' pass through unchanged.
 */
const texto = (v: string | undefined) => v ?? '';
/**
 * Puts the currency sign before text that is already formatted, with no parsing or rounding:
 * '1.200,00' gives "R$ 1.200,00". A missing figure still gives the sign and its space, so callers
 * that want no label must test for undefined first, as comValor does.
 */
const reais = (v: string | undefined) => `R$ ${texto(v)}`;

/**
 * The day and month captions are built once and shared by the first three cards, so those cards
 * can't disagree on the period. The goal card has no value labels: its figures sit inside the
 * captions, and the amount reached is the same totalPedidoMes that the orders card shows.
 */
function vendas(d: Dashboard): LayoutCockpit {
  const dia = `Atual ${texto(d.dtAtualVendas)}`;
  const mes = `Mês ${texto(d.dtMesAtualVendas)}`;
  // The sales lines show their value label only when the line has a value.
  const comValor = (v: string | undefined, formatar: (v: string | undefined) => string) => (v === undefined ? undefined : formatar(v));
  // comValor tests for undefined, not for emptiness. With qtdPedidoMes '41' and no qtdPedidoDia,
  // the month line gets the label "41" and the day line gets none.
  return {
    titulo: 'COCKPIT DE VENDAS',
    cartoes: [
      {
        titulo: 'QTD PEDIDOS',
        linhas: [
          { legenda: dia, icone: bookmark, valor: comValor(d.qtdPedidoDia, texto) },
          { legenda: mes, icone: calendar, valor: comValor(d.qtdPedidoMes, texto) },
        ],
        divisor: true,
      },
      {
        titulo: 'TOT. PEDIDOS',
        linhas: [
          { legenda: dia, icone: bookmark, valor: comValor(d.totalPedidoDia, reais) },
          { legenda: mes, icone: calendar, valor: comValor(d.totalPedidoMes, reais) },
        ],
        divisor: true,
      },
      {
        titulo: 'FATURAMENTO',
        linhas: [
          { legenda: dia, icone: bookmark, valor: comValor(d.faturadoDia, reais) },
          { legenda: mes, icone: calendar, valor: comValor(d.faturadoMes, reais) },
        ],
        divisor: true,
      },
      {
        titulo: 'META',
        linhas: [
          { legenda: `Meta R$ ${texto(d.metaMensal)}`, icone: cash },
          { legenda: `Atingido R$ ${texto(d.totalPedidoMes)} (${texto(d.porcentagemMetaAtingido)}%)`, icone: happyOutline },
        ],
        divisor: false,
      },
    ],
  };
}

/**
 * Unlike the sales lines, these go straight to reais, so each has a label even when its figure is
 * missing.
 */
function colaborador(d: Dashboard): LayoutCockpit {
  return {
    titulo: 'COCKPIT DE COLABORADOR',
    cartoes: [
      {
        linhas: [
          { legenda: 'Adiant. em meu poder', icone: logoUsd, valor: reais(d.vlMeuPoder) },
          { legenda: 'Adiant. em aprovação', icone: checkmarkDone, valor: reais(d.vlAdiantAprovacao) },
          { legenda: 'Desp. em aprovação', icone: removeCircleOutline, valor: reais(d.vlDespesasAprovacao) },
          { legenda: 'Saldo Atual', icone: cash, valor: reais(d.vlSaldoAtual) },
        ],
        divisor: true,
      },
    ],
  };
}

/**
 * The month goes into the first caption, so '12/2026' reads "Total Mês: 12/2026". A missing
 * tonnage becomes an empty string rather than undefined, which leaves valor set.
 */
function industrializacao(d: Dashboard): LayoutCockpit {
  return {
    titulo: 'COCKPIT DE INDUSTRIALIZAÇÃO',
    cartoes: [
      { linhas: [{ legenda: `Total Mês: ${texto(d.dtMesAtualFabrica)}`, icone: logoUsd, valor: reais(d.vlMeuPoder) }], divisor: true },
      {
        titulo: 'FATURAMENTO',
        linhas: [
          { legenda: 'Faturamento:', icone: logoUsd, valor: reais(d.faturamento) },
          { legenda: 'Preço Médio:', icone: logoUsd, valor: reais(d.precoMedio) },
        ],
        divisor: true,
      },
      {
        // Tonnages are weights, not money: they carry no currency sign.
        titulo: 'TONELADA',
        linhas: [
          { legenda: 'TONELADA:', icone: logoUsd, valor: texto(d.tonelada) },
          { legenda: 'Ton. com Zinco Agregado:', icone: logoUsd, valor: texto(d.toneladaZincoAgregado) },
        ],
        divisor: false,
      },
    ],
  };
}

/**
 * The first two cards use the same pair of captions, with and without IPI, so only the card title
 * tells billed amounts from open orders.
 */
function diretoria(d: Dashboard): LayoutCockpit {
  return {
    titulo: 'COCKPIT DE DIRETORIA',
    cartoes: [
      {
        titulo: 'FATURAMENTO MÊS',
        linhas: [
          { legenda: 'Total Geral', icone: trendingUp, valor: reais(d.vlTotalFaturadoComIPI) },
          { legenda: 'Total s/ IPI', icone: disc, valor: reais(d.vlTotalFaturadoSemIPI) },
        ],
        divisor: true,
      },
      {
        titulo: 'PEDIDOS ABERTOS',
        linhas: [
          { legenda: 'Total Geral', icone: trendingUp, valor: reais(d.vlTotalPedidoAbertoComIPI) },
          { legenda: 'Total s/ IPI', icone: disc, valor: reais(d.vlTotalPedidoAbertoSemIPI) },
        ],
        divisor: true,
      },
      { titulo: 'GER. CX. MÊS', linhas: [{ legenda: 'Total', icone: logoUsd, valor: reais(d.rentabilidade) }], divisor: false },
    ],
  };
}

/** The layout of the record's kind, compared exactly; none for any other kind. */
export function escolherCockpit(dashboard: Dashboard | undefined): LayoutCockpit | undefined {
  // A record that has not arrived yet gives the same answer as an unknown kind, so the caller
  // can't tell the two apart from the result.
  if (!dashboard) return undefined;
  switch (dashboard.tipo) {
    case 'VENDAS':
      return vendas(dashboard);
    case 'COLABORADOR':
      return colaborador(dashboard);
    case 'INDUSTRIALIZACAO':
      return industrializacao(dashboard);
    case 'DIRETORIA':
      return diretoria(dashboard);
    // 'Vendas' or a missing kind ends here too. A new kind needs its own case above, or its record
    // draws no layout.
    default:
      return undefined;
  }
}
