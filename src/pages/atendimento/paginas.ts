// The CRM screens' pages, in one chunk that loads when the first of them opens.
export { Listagem as QXW0012, ListagemQuendala as QXW0012Quendala } from './QXW0012_crm/0001/listagem';
export { Detalhe as QXW0003, DetalheQuendala as QXW0003Quendala } from './QXW0003_detalhe_oportunidade/0001/detalhe';
export { Listagem as QXL0004 } from './QXL0004_historico_oportunidade/0001/listagem';
export { Cadastro as QXW0013 } from './QXW0013_oportunidade/0001/cadastro';
export { Cadastro as QXW0014 } from './QXW0014_cadastro_historico_oportunidade/0001/cadastro';
