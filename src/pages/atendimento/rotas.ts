// Routes of the CRM screens. Their pages share one chunk, so the first screen carries one loader.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas'));
type Paginas = Awaited<ReturnType<typeof paginas>>;
const pagina = (nome: keyof Paginas) => paginaPreguicosa(() => paginas().then((m) => m[nome]));

const QXW0012 = pagina('QXW0012');
const QXW0012Quendala = pagina('QXW0012Quendala');
export const qxw0012: MapaCorpos = { '0001': () => QXW0012, quendala: () => QXW0012Quendala };

const QXW0003 = pagina('QXW0003');
const QXW0003Quendala = pagina('QXW0003Quendala');
export const qxw0003: MapaCorpos = { '0001': () => QXW0003, quendala: () => QXW0003Quendala };

export const rotasAtendimento: Readonly<Record<string, ConstrutorRota>> = {
  buildQXW0012: criarBuildCorpo({ codigo: 'QXW0012', corpos: qxw0012 }),
  buildQXW0003: criarBuildCorpo({ codigo: 'QXW0003', corpos: qxw0003 }),
  buildQXL0004: criarBuildCorpo({ codigo: 'QXL0004', corpos: pagina('QXL0004') }),
  buildQXW0013: criarBuildCorpo({ codigo: 'QXW0013', corpos: pagina('QXW0013') }),
  // The new history entry is registered one digit short, as its openers push it.
  buildQXW014: criarBuildCorpo({ codigo: 'QXW0014', corpos: pagina('QXW0014') }),
};
