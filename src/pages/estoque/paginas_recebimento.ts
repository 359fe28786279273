// The receiving and counting screens share one chunk: the receipts list opens a receipt, which opens its
// items; the inventories list opens a count.
export { Listagem as QXL0013 } from './QXL0013_recebimento/0001/listagem';
export { Detalhe as QXW0028 } from './QXW0028_recebimento/0001/detalhe';
export { Detalhe as QXW0029 } from './QXW0029_recebimento_item/0001/detalhe';
export { Listagem as QXL0011 } from './QXL0011_inventario/0001/listagem';
export { Detalhe as QXW0026 } from './QXW0026_inventariar/0001/detalhe';
