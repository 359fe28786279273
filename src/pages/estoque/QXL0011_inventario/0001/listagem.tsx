// The inventories list: one row per inventory and the footer.
import { useEstado } from '../../../../controllers/use_estado';
import type { Inventario } from '../../../../morvane_models/estoque/inventario';
import { usePagina } from '../../../../navegacao/contexto';
import { InventarioService } from '../../../../services/estoque/V1/inventario_service';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ListagemState, TEXTOS_LISTA_INVENTARIO } from './listagem_state';

/**
 * Both row texts come from the state: titulo gives the upper line, and the two parts of subtitulo
 * are joined by a line break. A tap passes the row's inventory to _selecionarInventario, whose
 * promise is deliberately left unawaited with void.
 */
export function Listagem() {
  const { ui } = usePagina();
  // The state receives its service from here and creates none itself, which is how the tests can
  // hand it a plain object with buscarInventario.
  const estado = useEstado(() => new ListagemState(ui, { inventarioService: new InventarioService() }));
  return (
    <ListaPaginada<Inventario>
      estado={estado}
      titulo={TEXTOS_LISTA_INVENTARIO.titulo}
      codigoTela="QXL0011"
      rotuloBusca={TEXTOS_LISTA_INVENTARIO.busca}
      tipoTeclado="decimal"
      ajudaBusca={{ titulo: TEXTOS_LISTA_INVENTARIO.ajudaTitulo, texto: TEXTOS_LISTA_INVENTARIO.ajuda }}
      linha={(i) => (
        <div className="kiv-lista-linha" data-testid="inventario">
          <span className="kiv-lista-titulo">{estado.titulo(i)}</span>
          <span className="kiv-lista-subtitulo">{estado.subtitulo(i).join('\n')}</span>
        </div>
      )}
      aoTocar={(i) => void estado._selecionarInventario(i)}
      textoTotal={estado.textoTotal}
    />
  );
}
