// The picking of one order, Ombrix variant.
import { useEstado } from '../../../../controllers/use_estado';
import type { PedidoVenda } from '../../../../models/vendas/pedido_venda';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { PaginaSeparacao } from '../detalhe_separacao';
import { dependenciasSeparacao } from '../servicos_separacao';
import { DetalheStateOmbrix } from './detalhe_state';

export function Detalhe() {
  const { ui, argumento } = usePagina<PedidoVenda | undefined>();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new DetalheStateOmbrix(ui, autorizacao, argumento, dependenciasSeparacao()));
  // BuildFloatingButtons draws the print button only when it gets this callback and
  // estado.mostrarImprimir is true, which for this state means the tab at index 0. Leaving the
  // callback out would hide the button without any error.
  return <PaginaSeparacao estado={estado} imprimir={() => void estado._imprimirEtiquetas()} />;
}
