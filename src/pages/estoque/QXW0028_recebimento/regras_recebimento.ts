// Rules the receiving screens share: which fields an operation locks, the package count worked out from
// the quantity per package, the check of the packages before a save, and label printing.
import Decimal from 'decimal.js';
import type { BaseController } from '../../../controllers/base_controller';
import { avisarSemConfirmacao, textoSemConfirmacao } from '../../../controllers/gravacao_nao_confirmada';
import { textoDoErro } from '../../../helpers/excecao';
import { gravacaoIncerta } from '../../../helpers/gravacao_incerta';
import { escreverNumero } from '../../../helpers/numero_digitado';
import type { Recebimento } from '../../../models/estoque/recebimento';
import type { RecebimentoItem } from '../../../models/estoque/recebimento_item';
import type { RecebimentoItemEmbalagem } from '../../../models/estoque/recebimento_item_embalagem';
import { TipoInventario } from '../../../morvane_models/cadastro/enums/tipo_inventario';

export const TEXTOS_ETIQUETAS = {
  imprimindo: 'Imprimindo etiquetas',
  falha: 'Falha ao imprimir etiquetas',
} as const;

/** True makes "Lote" read-only: no receipt, or a return or third-party operation. */
export function loteSomenteLeitura(recebimento: Recebimento | undefined): boolean {
  if (!recebimento) return true;
  const nop = recebimento.nop;
  return !!(nop.devolucao || nop.devolucaoOutrasNf || nop.terceiros);
}

/**
 * True makes "Embalagens" and "Qtd. Por Embalagem" read-only: a product without control or with unique
 * lot/package. A return or third-party operation answers false.
 */
export function embalagensSomenteLeitura(recebimento: Recebimento | undefined, item: RecebimentoItem | undefined): boolean {
  const nop = recebimento?.nop;
  if (nop?.terceiros || nop?.devolucao) return false;
  const controle = item?.produto.tpInventarioProduto;
  return controle === undefined || controle === TipoInventario.nenhum;
}

/** The text of the restriction alert of the package fields. */
export function textoRestricaoEmbalagens(item: RecebimentoItem | undefined): string {
  const controle = item?.produto.tpInventarioProduto;
  return `Produto com lote: ${controle ? controle.label : 'Nenhum'}`;
}

export interface CalculoEmbalagens {
  /** New text of "Embalagens", when it changes. */
  embalagens?: string;
  /** New text of "Qtd. Por Embalagem", when it changes. */
  qtdPorEmbalagem?: Decimal;
  /** The count to recalculate with; none when it cannot be worked out (nothing received, nothing per package). */
  quantidade?: number;
}

/**
 * From the received quantity q, the typed quantity per package p and count n: n 0 becomes 1; p 0 or less
 * becomes q / n; the count is q / p rounded up to a whole number, at least 1.
 */
export function calcularQuantidadeEmbalagens(recebida: Decimal, porEmbalagem: Decimal, quantidade: Decimal): CalculoEmbalagens {
  const r: CalculoEmbalagens = {};
  let n = quantidade;
  if (n.isZero()) {
    n = new Decimal(1);
    r.embalagens = '1';
  }
  let p = porEmbalagem;
  if (p.lte(0)) {
    p = recebida.div(n);
    r.qtdPorEmbalagem = p;
  }
  if (p.lte(0)) return r;
  const c = Decimal.max(recebida.div(p).ceil(), 1).toNumber();
  r.embalagens = String(c);
  r.quantidade = c;
  return r;
}

/** A quantity in pt-BR with the decimals it has and no more (134,5; 135; 1.234,5). */
export function quantidadeBrasileira(valor: Decimal): string {
  return escreverNumero(valor, 0);
}

/** The message that refuses a save, or none: a repeated serial number, or packages not adding up to what was received. */
export function conferirEmbalagens(item: RecebimentoItem): string | undefined {
  const vistos = new Map<string, RecebimentoItemEmbalagem>();
  let soma = new Decimal(0);
  for (const e of item.embalagens) {
    const serie = e.nrSerie ?? '';
    if (serie !== '') {
      const anterior = vistos.get(serie);
      if (anterior) return `Série duplicada encontrada: ${serie}, embalagens: ${anterior.codEmbalagem ?? ''} e ${e.codEmbalagem ?? ''}`;
      vistos.set(serie, e);
    }
    soma = soma.plus(e.qtd ?? 0);
  }
  const recebida = item.qtdRecebida ?? new Decimal(0);
  if (soma.eq(recebida)) return undefined;
  return `Quantidade de embalagens (${quantidadeBrasileira(soma)}) não confere com a quantidade do item (${quantidadeBrasileira(recebida)})`;
}

const mesmoDecimal = (a: Decimal | undefined, b: Decimal | undefined) => new Decimal(a ?? 0).eq(b ?? 0);
const mesmoTexto = (a: string | null | undefined, b: string | null | undefined) => (a ?? '') === (b ?? '');
const mesmaData = (a: Date | undefined, b: Date | undefined) => (a?.getTime() ?? null) === (b?.getTime() ?? null);

/**
 * Whether the item read back from the back end holds what a save sent: the fields the screen edits and
 * every package with its quantity, serial number, validity and place.
 */
export function itemJaGravado(lido: RecebimentoItem, enviado: RecebimentoItem): boolean {
  if (
    !mesmoDecimal(lido.qtdConferida, enviado.qtdConferida) ||
    !mesmoDecimal(lido.qtdPorEmbalagem, enviado.qtdPorEmbalagem) ||
    !mesmoDecimal(lido.pesoBruto, enviado.pesoBruto) ||
    !mesmoTexto(lido.codLote, enviado.codLote) ||
    !mesmoTexto(lido.obsItem, enviado.obsItem) ||
    lido.embalagens.length !== enviado.embalagens.length
  )
    return false;
  return enviado.embalagens.every((e, i) => {
    const l = lido.embalagens[i];
    return (
      l.codEmbalagem === e.codEmbalagem &&
      mesmoDecimal(l.qtd, e.qtd) &&
      mesmoTexto(l.nrSerie, e.nrSerie) &&
      mesmaData(l.dtValidade, e.dtValidade) &&
      mesmoTexto(l.localizacao?.codigo, e.localizacao?.codigo)
    );
  });
}

/** Index of the first other package with the same non-empty serial number as package `indice`, or -1. */
export function serieRepetida(embalagens: readonly RecebimentoItemEmbalagem[], indice: number): number {
  const serie = embalagens[indice]?.nrSerie ?? '';
  if (serie === '') return -1;
  return embalagens.findIndex((e, i) => i !== indice && (e.nrSerie ?? '') === serie);
}

export interface ImpressoraEtiquetas {
  imprimirEtiqueta(mapa: Record<string, unknown>): Promise<void>;
}

/** How a print went: requests refused, and requests whose answer never came (their labels may be printed). */
export interface ResultadoImpressao {
  falhas: number;
  semConfirmacao: number;
}

/**
 * Asks the labels of each item, one request after the other; answers how many were refused and how many
 * went unanswered. A failure does not stop the items after it.
 */
export async function imprimirEtiquetasItens(servico: ImpressoraEtiquetas, itens: readonly RecebimentoItem[], codEmpresa: unknown): Promise<ResultadoImpressao> {
  const resultado: ResultadoImpressao = { falhas: 0, semConfirmacao: 0 };
  for (const item of itens) {
    try {
      await servico.imprimirEtiqueta({ codDocumento: item.codDocumento, nrSequenciaEq: item.nrSequenciaEq, codEmpresa });
    } catch (falha) {
      console.error(textoDoErro(falha));
      if (gravacaoIncerta(falha)) resultado.semConfirmacao++;
      else resultado.falhas++;
    }
  }
  return resultado;
}

/** The red toast after a print in which some requests failed. */
export function textoFalhaImpressao(falhas: number, total: number): string {
  return `${TEXTOS_ETIQUETAS.falha}: ${falhas} de ${total} itens`;
}

export const textoImpressaoSemConfirmacao = (itens: number) =>
  textoSemConfirmacao(`a impressão das etiquetas de ${itens} ${itens === 1 ? 'item' : 'itens'}`, 'Confira as etiquetas na impressora antes de imprimir de novo.');

/** Tells what a print of `total` items did not do: refusals in a toast, unanswered requests in the alert of an unknown outcome. */
export async function avisarImpressao(estado: BaseController, resultado: ResultadoImpressao, total: number): Promise<void> {
  if (resultado.falhas > 0) estado.exibirToastErro(textoFalhaImpressao(resultado.falhas, total));
  if (resultado.semConfirmacao > 0) await avisarSemConfirmacao(estado, textoImpressaoSemConfirmacao(resultado.semConfirmacao));
}

/** Situation code of the receipt, an absent one counting as 0. */
export function situacaoDo(recebimento: Recebimento | undefined): number {
  return recebimento?.situacaoRecebimento.situacao ?? 0;
}

/** The receipt has been confirmed: labels may be printed, nothing saved. */
export function recebimentoConfirmado(recebimento: Recebimento | undefined): boolean {
  return !!recebimento && recebimento.situacaoRecebimento.situacao !== undefined && situacaoDo(recebimento) > 10;
}
