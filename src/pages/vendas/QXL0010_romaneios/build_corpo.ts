// Route builder of the deliveries list: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';

const Listagem = paginaPreguicosa(() => import('./0001/listagem').then((m) => m.Listagem));

export const buildQXL0010 = criarBuildCorpo({ codigo: 'QXL0010', corpos: { '0001': () => Listagem } });
