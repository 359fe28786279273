/*
 * Draws the list of inoperative customers, searched by days without buying and sorted by a chosen
 * order. `Listagem` creates the state over the customer service and hands it to `ListaPaginada`,
 * to the row tile and to the filter sheet. Records are read by the same `lerCliente` as the
 * customer list, so both screens accept the same customer format. No tap handler is given for the
 * rows.
 */
import { useState } from 'react';
import filter from 'ionicons-svg/filter.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { ClienteServiceMorvane } from '../../../../services/cadastro/V1/cliente_service_morvane';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { BotaoEscolha, BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { lerCliente } from '../../QXL0001_clientes/0001/listagem';
import { FORMATADORES_DIAS, ListagemInoperantesState, ORDENS } from './listagem_state';

/**
 * The tile needs the state as well as the customer, because the second line is worded by
 * `estado.subtitulo`.
 */
export function ClienteInoperanteTile({ estado, cliente }: { estado: ListagemInoperantesState<Cliente>; cliente: Cliente }) {
  return (
    <>
      <div className="kiv-lista-titulo">{`${cliente.codigoCliente ?? ''} - ${cliente.nomeCliente}`}</div>
      <div className="kiv-lista-subtitulo">{estado.subtitulo(cliente)}</div>
    </>
  );
}

/**
 * One component shows two sheets in turn: the filters, or the orders once `ordens` is set. The
 * switch is local to the component, while the chosen order lives in the state, so moving between
 * the sheets does not lose it.
 */
export function Filters({ estado }: { estado: ListagemInoperantesState<Cliente> }) {
  const [ordens, setOrdens] = useState(false);
  // Without a draft, or with no order in it, this is `undefined`: no order is marked and the
  // button on the filter sheet is unmarked too.
  const atual = estado.rascunho?.orderBy;
  // A tap on an order reports its key to the state immediately. "Aplicar" on this sheet only leads
  // back to the filters, whose own buttons act on the state.
  if (ordens)
    return (
      <FolhaInferior titulo="Ordenação">
        <div className="kiv-escolhas">
          {ORDENS.map((o) => (
            <BotaoEscolha key={o.chave} texto={o.texto} marcado={atual === o.chave} aoTocar={() => estado._onChangeOrderBy(o.chave)} />
          ))}
        </div>
        <div className="kiv-folha-botoes">
          <button type="button" className="kiv-folha-botao kiv-folha-botao-principal" onClick={() => setOrdens(false)}>
            Aplicar
          </button>
        </div>
      </FolhaInferior>
    );
  return (
    <FolhaInferior titulo="Filtros">
      <BotaoEscolha texto={estado.rotuloOrdem} marcado={atual !== undefined} aoTocar={() => setOrdens(true)} />
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => {
    const servico = new ClienteServiceMorvane();
    // The arrow keeps `buscarInoperantes` bound to its service; this list uses that request in
    // place of the `buscarLista` of the customer list.
    return new ListagemInoperantesState<Cliente>(ui, { buscarInoperantes: (q) => servico.buscarInoperantes(q), lerCliente }, autorizacao);
  });
  // The search box holds a number of days, hence the numeric keyboard and `FORMATADORES_DIAS` on
  // what is typed.
  return (
    <ListaPaginada<Cliente>
      estado={estado}
      titulo="Clientes Inoperantes"
      codigoTela="QXL0002"
      rotuloBusca="Dias sem comprar..."
      tipoTeclado="numerico"
      formatadoresBusca={FORMATADORES_DIAS}
      linha={(c) => <ClienteInoperanteTile estado={estado} cliente={c} />}
      textoTotal={estado.textoTotal}
      botoes={<FloatingActionButtonKiv tag="filtros" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />}
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
