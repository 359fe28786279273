import { enumeracao, type MembroDe } from '../../enumeracao';

/** Delivery status of an order on a manifest; travels by its wire text `situacao`. */
export const SituacaoRomaneioEntregaPedido = enumeracao('SituacaoRomaneioEntregaPedido', {
  naoEntregue: { codigo: 10, texto: 'NAO_ENTREGUE', descricao: 'Não Entregue', situacao: 'NAO_ENTREGUE' },
  entregue: { codigo: 20, texto: 'ENTREGUE', descricao: 'Entregue', situacao: 'ENTREGUE' },
  pendentePagamento: { codigo: 50, texto: 'PENDENTE_PAGAMENTO', descricao: 'Pagamento Pendente', situacao: 'PENDENTE_PAGAMENTO' },
  devolvido: { codigo: 90, texto: 'DEVOLVIDO', descricao: 'Devolvido', situacao: 'DEVOLVIDO' },
});
export type SituacaoRomaneioEntregaPedido = MembroDe<typeof SituacaoRomaneioEntregaPedido>;
