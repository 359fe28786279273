// Routes of the stock screens. The picking pages share one chunk, loaded when the first of them opens.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

/**
 * The import sits inside a function, so evaluating this module does not request the chunk.
 */
const separacao = carregarUmaVez(() => import('./paginas_separacao'));
type PaginasSeparacao = Awaited<ReturnType<typeof separacao>>;
/**
 * keyof ties the name to the chunk's exports, so a misspelt or removed page fails at compile time.
 */
const pagina = (nome: keyof PaginasSeparacao) => paginaPreguicosa(() => separacao().then((m) => m[nome]));

/**
 * Created once, outside the map: its function then returns the same page on every call, which the
 * route tests rely on when they compare by identity.
 */
const QXL0009 = pagina('QXL0009');
const QXL0009Ombrix = pagina('QXL0009Ombrix');
export const qxl0009: MapaCorpos = { '0001': () => QXL0009, ombrix: () => QXL0009Ombrix };

const QXW0002 = pagina('QXW0002');
const QXW0002Ombrix = pagina('QXW0002Ombrix');
export const qxw0002: MapaCorpos = { '0001': () => QXW0002, ombrix: () => QXW0002Ombrix };

export const rotasEstoque: Readonly<Record<string, ConstrutorRota>> = {
  buildQXL0009: criarBuildCorpo({ codigo: 'QXL0009', corpos: qxl0009 }),
  buildQXW0002: criarBuildCorpo({ codigo: 'QXW0002', corpos: qxw0002 }),
  buildQXW0025: criarBuildCorpo({ codigo: 'QXW0025', corpos: pagina('QXW0025') }),
};
