// Routes of the customer screens. Their pages share one chunk, so the first screen carries one loader.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas'));
type Paginas = Awaited<ReturnType<typeof paginas>>;
const pagina = (codigo: keyof Paginas) => paginaPreguicosa(() => paginas().then((m) => m[codigo]));

export const rotasCadastro: Readonly<Record<string, ConstrutorRota>> = Object.fromEntries(
  (['QXL0001', 'QXL0002', 'QXL0003', 'QXW0001'] as const).map((codigo) => [`build${codigo}`, criarBuildCorpo({ codigo, corpos: pagina(codigo) })]),
);
