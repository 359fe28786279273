/*
 * Wires the product search to the shared paged list: the state gets functions that query the
 * service and parse its rows, and the widget draws from that state. A tap goes back to the state
 * through escolher, and the total line is read from it at render.
 */
import { useEstado } from '../../../../controllers/use_estado';
import { comoObjeto } from '../../../../models/regras_json';
import { Produto } from '../../../../morvane_models/cadastro/produto';
import { usePagina } from '../../../../navegacao/contexto';
import { ProdutoService } from '../../../../services/cadastro/V1/produto_service';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ConsultaProdutosState } from './listagem_state';

export function Listagem() {
  const { ui } = usePagina();
  const estado = useEstado(() => {
    // Built inside the factory, so the service belongs to the state that calls it.
    const servico = new ProdutoService();
    return new ConsultaProdutosState<Produto>(ui, {
      buscar: (q) => servico.buscar(q),
      lerProduto: (j) => Produto.fromJson(comoObjeto(j, 'produto')),
    });
  });
  return (
    <ListaPaginada<Produto>
      estado={estado}
      titulo="Produtos"
      codigoTela="QXQ0011"
      rotuloBusca="Buscar por código ou descrição comercial"
      ajudaBusca={{ titulo: 'Busca de produto', texto: 'Busque por descrição comercial' }}
      linha={(p) => <div className="kiv-lista-titulo">{estado.titulo(p)}</div>}
      aoTocar={(p) => estado.escolher(p)}
      textoTotal={estado.textoTotal}
    />
  );
}
