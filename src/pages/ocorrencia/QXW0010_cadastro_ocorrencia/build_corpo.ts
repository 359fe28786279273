// Route builder of the new-incident form: one variant, behind the screen gate; its code loads on first use.
import { criarBuildCorpo, paginaPreguicosa } from '../../../controllers/screen_manager';
import { carregarPaginasOcorrencia } from '../carregar_ocorrencia';

const Cadastro = paginaPreguicosa(() => carregarPaginasOcorrencia().then((m) => m.Cadastro));

export const buildQXW0010 = criarBuildCorpo({ codigo: 'QXW0010', corpos: { '0001': () => Cadastro } });
