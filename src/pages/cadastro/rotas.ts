// Routes of the customer screens and the lookup dialogs. One loader for all their pages keeps the first
// screen's share of them small; the dialogs that choose their page by variant have a variant map.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos, type Pagina } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas') as unknown as Promise<Record<string, Pagina>>);
const pagina = (codigo: string) => paginaPreguicosa(() => paginas().then((m) => m[codigo]));
const porVariante = (codigo: string): MapaCorpos => {
  const p = pagina(codigo);
  return { '0001': () => p };
};

export const qxq0009 = porVariante('QXQ0009');
export const qxq0010 = porVariante('QXQ0010');
export const qxq0011 = porVariante('QXQ0011');
const variantes: Record<string, MapaCorpos> = { QXQ0009: qxq0009, QXQ0010: qxq0010, QXQ0011: qxq0011 };

export const rotasCadastro: Readonly<Record<string, ConstrutorRota>> = Object.fromEntries(
  'QXL0001 QXL0002 QXL0003 QXW0001 QXQ0001 QXQ0002 QXQ0003 QXQ0004 QXQ0005 QXQ0007 QXQ0008 QXQ0009 QXQ0010 QXQ0011'
    .split(' ')
    .map((codigo) => [`build${codigo}`, criarBuildCorpo({ codigo, corpos: variantes[codigo] ?? pagina(codigo) })]),
);
