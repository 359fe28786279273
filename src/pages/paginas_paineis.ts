// The pages of the home's neighbours (settings, profile, management screens), loaded together on
// first use, so that the route table, which ships with the first screen, holds one loader for all.
export { Detalhe as Configuracoes } from './configuracoes/QXW0009_configuracoes/0001/configuracoes';
export { Detalhe as Perfil } from './configuracoes/QXW0023_perfil/0001/perfil';
export { Detalhe as Notificacoes } from './configuracoes/QXW0021_notificacoes/0001/notificacoes';
export { Listagem as OffLine } from './configuracoes/QXW0019_off_line/0001/off_line';
export { Listagem as Faturamento } from './gerencia/QXW0004_faturamento/0001/faturamento';
export { Listagem as Caixa } from './gerencia/QXW0005_caixa/0001/caixa';
export { Listagem as SaldoBanco } from './gerencia/QXL0007_saldo_banco/0001/saldo_banco';
export { Listagem as Telas } from './gerencia/QXW0024_telas/0001/telas';
export { Detalhe as SelecaoEmpresa } from './home/QXW0018_selecao_empresa/0001/selecao_empresa';
