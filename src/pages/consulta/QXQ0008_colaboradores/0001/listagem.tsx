/*
 * Draws the employee lookup by binding a ListaPaginada to a ConsultaColaboradoresState. The state
 * takes the page's ui, an adapter over ColaboradorService and the session authorization; it
 * supplies the row titles and the total text, and receives the tapped row through escolher.
 */
import { useEstado } from '../../../../controllers/use_estado';
import type { Colaborador } from '../../../../models/seguranca/colaborador';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { ColaboradorService } from '../../../../services/seguranca/colaborador_service';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ConsultaColaboradoresState } from './listagem_state';

export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => {
    const servico = new ColaboradorService();
    // The authorization goes in with the service because each query reads the logged-in company's
    // code from it.
    return new ConsultaColaboradoresState(ui, { buscarAtivos: (q) => servico.buscarAtivos(q) }, autorizacao);
  });
  return (
    <ListaPaginada<Colaborador>
      estado={estado}
      titulo="Colaborador"
      codigoTela="QXQ0008"
      rotuloBusca="Buscar por colaborador..."
      ajudaBusca={{ titulo: 'Busca de colaborador', texto: 'Busque por nome ou código do colaborador' }}
      linha={(c) => <div className="kiv-lista-titulo">{estado.titulo(c)}</div>}
      aoTocar={(c) => estado.escolher(c)}
      textoTotal={estado.textoTotal}
    />
  );
}
