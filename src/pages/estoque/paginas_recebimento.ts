// The receiving screens share one chunk: the list opens the receipt, which opens its items.
export { Listagem as QXL0013 } from './QXL0013_recebimento/0001/listagem';
export { Detalhe as QXW0028 } from './QXW0028_recebimento/0001/detalhe';
export { Detalhe as QXW0029 } from './QXW0029_recebimento_item/0001/detalhe';
