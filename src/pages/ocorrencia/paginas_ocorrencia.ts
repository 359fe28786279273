// The incident list, the new-incident form and the incident detail share one chunk.
export { Listagem } from './QXL0006_ocorrencias/0001/listagem';
export { Cadastro } from './QXW0010_cadastro_ocorrencia/0001/cadastro';
export { Detalhe } from './QXW0011_detalhe_ocorrencia/0001/detalhe';
