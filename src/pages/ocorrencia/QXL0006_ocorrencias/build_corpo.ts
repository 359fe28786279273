// Route builder of the incident list: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';
import { carregarPaginasOcorrencia } from '../carregar_ocorrencia';

const Listagem = paginaPreguicosa(() => carregarPaginasOcorrencia().then((m) => m.Listagem));

export const buildQXL0006 = criarBuildCorpo({ codigo: 'QXL0006', corpos: { '0001': () => Listagem } });
