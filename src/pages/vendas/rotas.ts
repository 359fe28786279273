// Routes of the sales screens. Their pages share one chunk, so the first screen carries one loader.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas'));
type Paginas = Awaited<ReturnType<typeof paginas>>;
/**
 * A page name is checked against the exports of the loaded module, so renaming an export there
 * breaks the build here instead of failing when the screen opens.
 */
const pagina = (nome: keyof Paginas) => paginaPreguicosa(() => paginas().then((m) => m[nome]));

const QXW0008 = pagina('QXW0008');
const QXW0008Tavelund = pagina('QXW0008Tavelund');
const QXW0008Yef = pagina('QXW0008Yef');
/**
 * The functions hand back the page built once above, so repeated calls give the same page object
 * rather than a new lazy wrapper.
 */
export const qxw0008: MapaCorpos = { '0001': () => QXW0008, tavelund: () => QXW0008Tavelund, yef: () => QXW0008Yef };

const QXQ0006 = pagina('QXQ0006');
const QXQ0006Quendala = pagina('QXQ0006Quendala');
export const qxq0006: MapaCorpos = { '0001': () => QXQ0006, quendala: () => QXQ0006Quendala };

/**
 * `corpos` takes either one page for the whole screen or a map of pages by variant key.
 */
export const rotasVendas: Readonly<Record<string, ConstrutorRota>> = {
  buildQXL0005: criarBuildCorpo({ codigo: 'QXL0005', corpos: pagina('QXL0005') }),
  buildQXW0007: criarBuildCorpo({ codigo: 'QXW0007', corpos: pagina('QXW0007') }),
  buildQXW0008: criarBuildCorpo({ codigo: 'QXW0008', corpos: qxw0008 }),
  buildQXQ0006: criarBuildCorpo({ codigo: 'QXQ0006', corpos: qxq0006 }),
};
