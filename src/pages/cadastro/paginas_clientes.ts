// The pages of the customer screens and the lookup dialogs, in one chunk that loads when the first of
// them opens (they share the paged-list view and the customer records).
export { Listagem as QXL0001 } from './QXL0001_clientes/0001/listagem';
export { Listagem as QXL0002 } from './QXL0002_clientes_inoperantes/0001/listagem';
export { Listagem as QXL0003 } from './QXL0003_clientes_inadimplentes/0001/listagem';
export { Cadastro as QXW0001 } from './QXW0001_cadastro_cliente/0001/cadastro';
export * from '../consulta/paginas';
