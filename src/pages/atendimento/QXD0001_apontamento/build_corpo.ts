// Route builder of the time entry: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';

const Cadastro = paginaPreguicosa(() => import('./0001/cadastro').then((m) => m.Cadastro));

export const buildQXD0001 = criarBuildCorpo({ codigo: 'QXD0001', corpos: { '0001': () => Cadastro } });
