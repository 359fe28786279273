// Route builder of the incident detail: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';
import { carregarPaginasOcorrencia } from '../carregar_ocorrencia';

const Detalhe = paginaPreguicosa(() => carregarPaginasOcorrencia().then((m) => m.Detalhe));

export const buildQXW0011 = criarBuildCorpo({ codigo: 'QXW0011', corpos: { '0001': () => Detalhe } });
