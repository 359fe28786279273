/*
 * Defines the closed set of subjects a note can have, each with a number and a wire text.
 * ObservacaoPedidoVenda writes the texto, so changing one changes the JSON sent.
 */
import { enumeracao, type MembroDe } from '../../enumeracao';

/** What a note of a current order refers to; travels by its wire name. */
export const ReferenciaObservacaoPedidoVenda = enumeracao('ReferenciaObservacaoPedidoVenda', {
  condicoesPagamento: { codigo: 1, texto: 'CONDICOES_PAGAMENTO' },
  entrega: { codigo: 2, texto: 'ENTREGA' },
  estrutura: { codigo: 3, texto: 'ESTRUTURA' },
  faturamento: { codigo: 4, texto: 'FATURAMENTO' },
  frete: { codigo: 5, texto: 'FRETE' },
  notaFiscal: { codigo: 6, texto: 'NOTA_FISCAL' },
  operacional: { codigo: 7, texto: 'OPERACIONAL' },
  pedido: { codigo: 8, texto: 'PEDIDO' },
  separacao: { codigo: 9, texto: 'SEPARACAO' },
  tipoNegociacao: { codigo: 10, texto: 'TIPO_NEGOCIACAO' },
  validade: { codigo: 11, texto: 'VALIDADE' },
});
/**
 * Type and constant share a name on purpose: one import serves both annotations and lookups.
 */
export type ReferenciaObservacaoPedidoVenda = MembroDe<typeof ReferenciaObservacaoPedidoVenda>;
