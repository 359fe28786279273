/*
 * Shows the contacts of one customer as a paged list whose rows can be tapped to choose one. The
 * customer travels from the route argument into the state, which adds its code to the query keys
 * next to the search text. The state sees the service only through two functions, one for fetching
 * a page and one for reading a row.
 */
import { useEstado } from '../../../../controllers/use_estado';
import { comoObjeto } from '../../../../models/regras_json';
import { ContatoCliente } from '../../../../morvane_models/cadastro/contato_cliente';
import { usePagina } from '../../../../navegacao/contexto';
import { ContatoClienteServiceMorvane } from '../../../../services/cadastro/V1/contato_cliente_service_morvane';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ConsultaContatosState } from './listagem_state';

/** Its route argument is the customer whose contacts it lists. */
export function Listagem() {
  // The argument may be undefined, so it is passed on untouched and the state does the optional
  // access.
  const { ui, argumento } = usePagina<{ codCliente?: number } | undefined>();
  const estado = useEstado(() => {
    const servico = new ContatoClienteServiceMorvane();
    return new ConsultaContatosState<ContatoCliente>(
      ui,
      { buscarContatos: (q) => servico.buscarContatos(q), lerContato: (j) => ContatoCliente.fromJson(comoObjeto(j, 'contato')) },
      argumento,
    );
  });
  return (
    <ListaPaginada<ContatoCliente>
      estado={estado}
      titulo="Contatos do Cliente"
      codigoTela="QXQ0005"
      rotuloBusca="Buscar por contato..."
      ajudaBusca={{ titulo: 'Busca de contato', texto: 'Busque pelo nome do contato' }}
      linha={(k) => <div className="kiv-lista-titulo">{estado.titulo(k)}</div>}
      aoTocar={(k) => estado.escolher(k)}
      textoTotal={estado.textoTotal}
    />
  );
}
