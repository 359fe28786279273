// The picking list, default variant.
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { PaginaListaSeparacao } from '../listagem_separacao';
import { servicosListaSeparacao } from '../servicos_lista';
import { ListagemState } from './listagem_state';

/**
 * Gives useEstado a factory for the default state, built from the page's ui and the picking
 * services; no ombrix prop is passed, so the page gets no filters.
 */
export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => new ListagemState(ui, servicosListaSeparacao()));
  return <PaginaListaSeparacao estado={estado} />;
}
