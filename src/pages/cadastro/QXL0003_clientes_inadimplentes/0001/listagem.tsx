/*
 * Draws the list of defaulting customers. Listagem builds the state from the customer service, the
 * session and the page's argument, and hands it to ListaPaginada together with the row renderer
 * and the footer text. The state makes the queries and words each row's second line; the component
 * here only places the texts.
 */
import { useEstado } from '../../../../controllers/use_estado';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { ClienteServiceMorvane } from '../../../../services/cadastro/V1/cliente_service_morvane';
import { ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { lerCliente } from '../../QXL0001_clientes/0001/listagem';
import { ListagemInadimplentesState } from './listagem_state';

/**
 * A customer without a code keeps the separator, as in " - Mercado Sol".
 */
export function BuildListTile({ estado, cliente }: { estado: ListagemInadimplentesState<Cliente>; cliente: Cliente }) {
  return (
    <>
      <div className="kiv-lista-titulo">{`${cliente.codigoCliente ?? ''} - ${cliente.nomeCliente}`}</div>
      <div className="kiv-lista-subtitulo">{estado.subtitulo(cliente)}</div>
    </>
  );
}

export function Listagem() {
  const { ui, argumento } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => {
    const servico = new ClienteServiceMorvane();
    // The arrow function keeps the method bound to its service. The argument is what iniciar
    // reads: an object there makes the list start on that one customer.
    return new ListagemInadimplentesState<Cliente>(ui, { buscarInadimplente: (q) => servico.buscarInadimplente(q), lerCliente }, autorizacao, argumento);
  });
  return (
    <ListaPaginada<Cliente>
      estado={estado}
      titulo="Clientes Inadimplentes"
      codigoTela="QXL0003"
      rotuloBusca="Pesquisar por dias de atraso..."
      ajudaBusca={{ titulo: 'Busca de cliente inadimplente', texto: 'Busque por nome ou quantidade de dias atrasados' }}
      linha={(c) => <BuildListTile estado={estado} cliente={c} />}
      textoTotal={estado.textoTotal}
      alturaTotal={50}
    />
  );
}
