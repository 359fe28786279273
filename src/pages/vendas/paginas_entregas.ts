// The deliveries list and the delivery detail share one chunk: the detail opens only from the list.
export { Listagem } from './QXL0010_romaneios/0001/listagem';
export { Detalhe } from './QXW0020_detalhe_romaneio/0001/detalhe';
