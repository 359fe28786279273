// Routes of the stock screens. The picking pages share one chunk, loaded when the first of them opens.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const separacao = carregarUmaVez(() => import('./paginas_separacao'));
type PaginasSeparacao = Awaited<ReturnType<typeof separacao>>;
const pagina = (nome: keyof PaginasSeparacao) => paginaPreguicosa(() => separacao().then((m) => m[nome]));

const QXL0009 = pagina('QXL0009');
const QXL0009Ombrix = pagina('QXL0009Ombrix');
export const qxl0009: MapaCorpos = { '0001': () => QXL0009, ombrix: () => QXL0009Ombrix };

const QXW0002 = pagina('QXW0002');
const QXW0002Ombrix = pagina('QXW0002Ombrix');
export const qxw0002: MapaCorpos = { '0001': () => QXW0002, ombrix: () => QXW0002Ombrix };

const recebimento = carregarUmaVez(() => import('./paginas_recebimento'));
type PaginasRecebimento = Awaited<ReturnType<typeof recebimento>>;
const paginaRecebimento = (nome: keyof PaginasRecebimento) => paginaPreguicosa(() => recebimento().then((m) => m[nome]));

export const rotasEstoque: Readonly<Record<string, ConstrutorRota>> = {
  buildQXL0009: criarBuildCorpo({ codigo: 'QXL0009', corpos: qxl0009 }),
  buildQXW0002: criarBuildCorpo({ codigo: 'QXW0002', corpos: qxw0002 }),
  buildQXW0025: criarBuildCorpo({ codigo: 'QXW0025', corpos: pagina('QXW0025') }),
  buildQXL0013: criarBuildCorpo({ codigo: 'QXL0013', corpos: paginaRecebimento('QXL0013') }),
  buildQXW0028: criarBuildCorpo({ codigo: 'QXW0028', corpos: paginaRecebimento('QXW0028') }),
  buildQXW0029: criarBuildCorpo({ codigo: 'QXW0029', corpos: paginaRecebimento('QXW0029') }),
  buildQXL0011: criarBuildCorpo({ codigo: 'QXL0011', corpos: paginaRecebimento('QXL0011') }),
  buildQXW0026: criarBuildCorpo({ codigo: 'QXW0026', corpos: paginaRecebimento('QXW0026') }),
};
