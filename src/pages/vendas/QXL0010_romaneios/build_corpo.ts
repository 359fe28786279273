// Route builder of the deliveries list: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';
import { carregarPaginasEntregas } from '../carregar_entregas';

const Listagem = paginaPreguicosa(() => carregarPaginasEntregas().then((m) => m.Listagem));

export const buildQXL0010 = criarBuildCorpo({ codigo: 'QXL0010', corpos: { '0001': () => Listagem } });
