// Routes of the transfer, stock lookup, audit and pre-picking screens. Every one runs its gate under its
// own code; the transfer's variant "Corte" (in any letter case) gives the corte page.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas_saldos'));
type Paginas = Awaited<ReturnType<typeof paginas>>;
const pagina = (nome: keyof Paginas) => paginaPreguicosa(() => paginas().then((m) => m[nome]));

const QXW0017 = pagina('QXW0017');
const QXW0017Corte = pagina('QXW0017Corte');
export const qxw0017: MapaCorpos = { '0001': () => QXW0017, corte: () => QXW0017Corte };

const QXL0014 = pagina('QXL0014');
const QXW0030 = pagina('QXW0030');
const QXW0031 = pagina('QXW0031');

export const rotasSaldos: Readonly<Record<string, ConstrutorRota>> = {
  buildQXW0017: criarBuildCorpo({ codigo: 'QXW0017', corpos: qxw0017 }),
  buildQXW0031: criarBuildCorpo({ codigo: 'QXW0031', corpos: { '0001': () => QXW0031 } }),
  buildQXL0008: criarBuildCorpo({ codigo: 'QXL0008', corpos: pagina('QXL0008') }),
  buildQXW0006: criarBuildCorpo({ codigo: 'QXW0006', corpos: pagina('QXW0006') }),
  buildQXL0014: criarBuildCorpo({ codigo: 'QXL0014', corpos: { '0001': () => QXL0014 } }),
  buildQXW0030: criarBuildCorpo({ codigo: 'QXW0030', corpos: { '0001': () => QXW0030 } }),
  buildQXW0016: criarBuildCorpo({ codigo: 'QXW0016', corpos: pagina('QXW0016') }),
};
