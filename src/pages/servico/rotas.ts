// Routes of the service-order screens. The one-page layout's own routes run the gates of the screens
// they belong to: the list's for "ordemServicoPage", the detail's for the detail and its signatures.
import { criarBuildCorpo, paginaPreguicosa, type ConstrutorRota, type MapaCorpos } from '../../controllers/screen_manager';
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

const paginas = carregarUmaVez(() => import('./paginas'));
type Paginas = Awaited<ReturnType<typeof paginas>>;
const pagina = (nome: keyof Paginas) => paginaPreguicosa(() => paginas().then((m) => m[nome]));

const QXL0012 = pagina('QXL0012');
const QXL0012Grovik = pagina('QXL0012Grovik');
export const qxl0012: MapaCorpos = { '0001': () => QXL0012, grovik: () => QXL0012Grovik };

export const rotasServico: Readonly<Record<string, ConstrutorRota>> = {
  buildQXL0012: criarBuildCorpo({ codigo: 'QXL0012', corpos: qxl0012 }),
  ordemServicoPage: criarBuildCorpo({ codigo: 'QXL0012', corpos: QXL0012Grovik }),
  buildQXW0027: criarBuildCorpo({ codigo: 'QXW0027', corpos: pagina('QXW0027') }),
  ordemServicoDetalhe: criarBuildCorpo({ codigo: 'QXW0027', corpos: pagina('OrdemServicoDetalhe') }),
  ordemServicoSignature: criarBuildCorpo({ codigo: 'QXW0027', corpos: pagina('OrdemServicoSignature') }),
};
