// The service-order pages, one chunk loaded when the first of them opens.
export { Listagem as QXL0012 } from './QXL0012_ordem_servico/0001/listagem';
export { OrdemServicoPage as QXL0012Grovik } from './QXL0012_ordem_servico/grovik/ordem_servico_page';
export { Detalhe as QXW0027 } from './QXW0027_ordem_servico/0001/detalhe';
export { OrdemServicoDetalhe } from './QXW0027_ordem_servico/grovik/ordem_servico_detalhe';
export { OrdemServicoSignature } from './QXW0027_ordem_servico/grovik/OrdemServicoDetalhe/Footer/signature';
