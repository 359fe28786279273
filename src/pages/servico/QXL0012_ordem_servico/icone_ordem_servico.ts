// The service-order rows' deadline icon: only an order with a priority has one.
import { iconePrazo, type IconePrazo } from '../../../helpers/icone_prazo';

export function iconeOrdemServico(prioridade: number | null | undefined, comprometida: Date | null | undefined, hoje: Date): IconePrazo | null {
  if (prioridade === null || prioridade === undefined) return null;
  return iconePrazo(prioridade, comprometida, hoje);
}
