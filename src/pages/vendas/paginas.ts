// The sales screens' pages, in one chunk that loads when the first of them opens.
export { Listagem as QXL0005 } from './QXL0005_pedidos/0001/listagem';
export { Cadastro as QXW0007 } from './QXW0007_pedido/0001/cadastro';
export { Detalhe as QXW0008 } from './QXW0008_item_pedido/0001/detalhe';
export { DetalheTavelund as QXW0008Tavelund, DetalheYef as QXW0008Yef } from './QXW0008_item_pedido/0001/detalhe';
export { Produtos as QXQ0006, ProdutosQuendala as QXQ0006Quendala } from '../consulta/QXQ0006_produtos_pedido/0001/produtos';
