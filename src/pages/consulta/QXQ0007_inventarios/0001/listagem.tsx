/*
 * Draws the inventory lookup as a ListaPaginada bound to a ConsultaInventariosState. The state
 * gets the page's ui and a small adapter over InventarioService; the list draws each row from its
 * code and type, and a tap hands the row to the state's escolher.
 */
import { useEstado } from '../../../../controllers/use_estado';
import type { Inventario } from '../../../../morvane_models/estoque/inventario';
import { usePagina } from '../../../../navegacao/contexto';
import { InventarioService } from '../../../../services/estoque/V1/inventario_service';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ConsultaInventariosState } from './listagem_state';

export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => {
    const servico = new InventarioService();
    // The arrow function calls the method on servico itself, so its this is kept; passing the bare
    // method would lose it.
    return new ConsultaInventariosState(ui, { buscarInventario: (q) => servico.buscarInventario(q) });
  });
  return (
    <ListaPaginada<Inventario>
      estado={estado}
      titulo="Inventários"
      codigoTela="QXQ0007"
      rotuloBusca="Buscar por inventário"
      tipoTeclado="decimal"
      ajudaBusca={{ titulo: 'Busca de inventario', texto: 'Busque pelo código do Inventário' }}
      linha={(i) => (
        <>
          <div className="kiv-lista-titulo kiv-negrito">{`Inventário: ${i.codInventario ?? ''}`}</div>
          <div className="kiv-lista-subtitulo">{`Tipo: ${i.tpInventario?.descricao ?? ''}`}</div>
        </>
      )}
      aoTocar={(i) => estado.escolher(i)}
      textoTotal={estado.textoTotal}
    />
  );
}
