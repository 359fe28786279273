// The picking screens share one chunk: the list opens the picking, which opens the batches.
export { Listagem as QXL0009 } from './QXL0009_separacao/0001/listagem';
export { Listagem as QXL0009Ombrix } from './QXL0009_separacao/Ombrix/listagem';
export { Detalhe as QXW0002 } from './QXW0002_separacao_detalhe/0001/detalhe';
export { Detalhe as QXW0002Ombrix } from './QXW0002_separacao_detalhe/Ombrix/detalhe';
export { Detalhe as QXW0025 } from './QXW0025_separacao_lotes/0001/detalhe';
