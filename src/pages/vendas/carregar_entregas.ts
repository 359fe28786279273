// One loader for both delivery screens, so the first screen carries one import of their chunk.
import { carregarUmaVez } from '../../helpers/carregar_uma_vez';

export const carregarPaginasEntregas = carregarUmaVez(() => import('./paginas_entregas'));
