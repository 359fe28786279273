import { enumeracao, type MembroDe } from '../../../models/enumeracao';

/** Freight type of a sales order; the code is the wire value. There is no code 8. */
export const TipoFrete = enumeracao('TipoFrete', {
  cif: { codigo: 1, label: 'CIF (Pago)' },
  fob: { codigo: 2, label: 'FOB' },
  cifd: { codigo: 3, label: 'CIFD (Pago Destinatário' },
  frobTransp: { codigo: 4, label: 'Fob Transportadora (Pago Transportadora' },
  tipoTerceiros: { codigo: 5, label: 'Terceiros' },
  redespacho: { codigo: 6, label: 'Redespacho' },
  clienteRetira: { codigo: 7, label: 'Cliente Retira' },
  semFrete: { codigo: 9, label: 'Sem Frete' },
  transporteProrioRemetente: { codigo: 10, label: 'Transporte Próprio Remetente' },
  transporteProrioDestinatario: { codigo: 11, label: 'Transporte Próprio Destinatário' },
});
export type TipoFrete = MembroDe<typeof TipoFrete>;
