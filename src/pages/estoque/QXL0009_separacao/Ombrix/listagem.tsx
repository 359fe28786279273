// The picking list, Ombrix variant.
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { PaginaListaSeparacao } from '../listagem_separacao';
import { servicosListaSeparacao } from '../servicos_lista';
import { ListagemStateOmbrix } from './listagem_state';

/**
 * Draws the same page as the default variant, but its state also receives the session, and that
 * one state is passed twice: as estado for the list and as ombrix for the filters.
 */
export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new ListagemStateOmbrix(ui, servicosListaSeparacao(), autorizacao));
  return <PaginaListaSeparacao estado={estado} ombrix={estado} />;
}
