// Routes of the customer screens and the lookup dialogs. One loader for all their pages keeps the first
// screen's share of them small. The dialogs that choose their page by variant offer only "0001", which is
// the page itself.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type Pagina } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas_clientes') as unknown as Promise<Record<string, Pagina>>);

export const rotasCadastro: Readonly<Record<string, ConstrutorRota>> = Object.fromEntries(
  'QXL0001 QXL0002 QXL0003 QXW0001 QXQ0001 QXQ0002 QXQ0003 QXQ0004 QXQ0005 QXQ0007 QXQ0008 QXQ0009 QXQ0010 QXQ0011'
    .split(' ')
    .map((codigo) => [`build${codigo}`, criarBuildCorpo({ codigo, corpos: paginaPreguicosa(() => paginas().then((m) => m[codigo])) })]),
);
