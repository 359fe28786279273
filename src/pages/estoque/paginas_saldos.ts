// The stock transfer, the stock lookup and the stock and location audits, with pre-picking: one chunk,
// loaded when the first of them opens.
export { Detalhe as QXW0017 } from './QXW0017_transferencia/0001/detalhe';
export { DetalheCorte as QXW0017Corte } from './QXW0017_transferencia/corte/detalhe';
export { Detalhe as QXW0031 } from './QXW0031_pre_separacao/0001/detalhe';
export { Listagem as QXL0008 } from './QXL0008_estoque_produtos/0001/listagem';
export { Detalhe as QXW0006 } from './QXW0006_estoque_produto/0001/detalhe';
export { Listagem as QXL0014 } from './QXL0014_auditoria_estoque/0001/listagem';
export { Detalhe as QXW0030 } from './QXW0030_detalhe_estoque/0001/detalhe';
export { Detalhe as QXW0016 } from './QXW0016_auditoria_localizacao/0001/detalhe';
