// Routes of the lookup dialogs. Their pages share one chunk, so the first screen carries one loader;
// the dialogs that choose their page by variant have a variant map.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas'));
type Paginas = Awaited<ReturnType<typeof paginas>>;
const pagina = (codigo: keyof Paginas) => paginaPreguicosa(() => paginas().then((m) => m[codigo]));

const QXQ0009 = pagina('QXQ0009');
const QXQ0010 = pagina('QXQ0010');
const QXQ0011 = pagina('QXQ0011');
export const qxq0009: MapaCorpos = { '0001': () => QXQ0009 };
export const qxq0010: MapaCorpos = { '0001': () => QXQ0010 };
export const qxq0011: MapaCorpos = { '0001': () => QXQ0011 };

const simples = ['QXQ0001', 'QXQ0002', 'QXQ0003', 'QXQ0004', 'QXQ0005', 'QXQ0007', 'QXQ0008'] as const;

export const rotasConsulta: Readonly<Record<string, ConstrutorRota>> = {
  ...Object.fromEntries(simples.map((codigo) => [`build${codigo}`, criarBuildCorpo({ codigo, corpos: pagina(codigo) })])),
  buildQXQ0009: criarBuildCorpo({ codigo: 'QXQ0009', corpos: qxq0009 }),
  buildQXQ0010: criarBuildCorpo({ codigo: 'QXQ0010', corpos: qxq0010 }),
  buildQXQ0011: criarBuildCorpo({ codigo: 'QXQ0011', corpos: qxq0011 }),
};
