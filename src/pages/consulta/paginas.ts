// The lookup dialogs' pages (loaded with the customer screens' chunk).
export { Listagem as QXQ0001 } from './QXQ0001_transportadoras/0001/listagem';
export { Listagem as QXQ0002 } from './QXQ0002_qualificacoes/0001/listagem';
export { Listagem as QXQ0003 } from './QXQ0003_clientes/0001/listagem';
export { Listagem as QXQ0004 } from './QXQ0004_centros_custo/0001/listagem';
export { Listagem as QXQ0005 } from './QXQ0005_contatos_cliente/0001/listagem';
export { Listagem as QXQ0007 } from './QXQ0007_inventarios/0001/listagem';
export { Listagem as QXQ0008 } from './QXQ0008_colaboradores/0001/listagem';
export { Listagem as QXQ0009 } from './QXQ0009_grupos_produto/0001/listagem';
export { Listagem as QXQ0010 } from './QXQ0010_grupos_cliente/0001/listagem';
export { Listagem as QXQ0011 } from './QXQ0011_produtos/0001/listagem';
