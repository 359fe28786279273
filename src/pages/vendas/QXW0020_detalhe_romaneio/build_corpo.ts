// Route builder of the delivery detail: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';

const Detalhe = paginaPreguicosa(() => import('./0001/detalhe').then((m) => m.Detalhe));

export const buildQXW0020 = criarBuildCorpo({ codigo: 'QXW0020', corpos: { '0001': () => Detalhe } });
