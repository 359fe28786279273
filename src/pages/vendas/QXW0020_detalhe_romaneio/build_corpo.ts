// Route builder of the delivery detail: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';
import { carregarPaginasEntregas } from '../carregar_entregas';

const Detalhe = paginaPreguicosa(() => carregarPaginasEntregas().then((m) => m.Detalhe));

export const buildQXW0020 = criarBuildCorpo({ codigo: 'QXW0020', corpos: { '0001': () => Detalhe } });
