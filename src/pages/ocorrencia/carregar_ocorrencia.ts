// One loader for the three incident screens, which open one another.
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

export const carregarPaginasOcorrencia = carregarUmaVez(() => import('./paginas_ocorrencia'));
