/*
 * Draws the customer list screen: a paged list with search, a filter button and a button for a new
 * customer. `Listagem` creates the state with a service client and the session, and
 * `ListaPaginada` drives it. The filter sheets edit only the state's draft (`rascunho`), which
 * reaches the query once the filters are applied. The sheets accept the base state class, so
 * another customer list built on it can use them too.
 */
import { useState } from 'react';
import add from 'ionicons-svg/add.svg';
import filter from 'ionicons-svg/filter.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { comoObjeto } from '../../../../models/regras_json';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { ClienteServiceMorvane } from '../../../../services/cadastro/V1/cliente_service_morvane';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { BotaoEscolha, BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ClientesPaginadosState, ListagemClientesState, SITUACOES, TODAS_SITUACOES, tituloCliente } from './listagem_state';

/**
 * Turns one raw record of a page into a customer. An exception thrown here is a reading failure,
 * not a request failure: the state reports it as "Falha ao popular clientes." and appends none of
 * that page.
 */
export function lerCliente(json: unknown): Cliente {
  return Cliente.fromJson(comoObjeto(json, 'cliente'));
}

/**
 * A missing code or name leaves its side of the title blank, so code 12 without a name reads "12 -
 * ". An absent or empty subtitle draws no second line.
 */
export function BuildListTile({ cliente, subtitulo }: { cliente: Cliente; subtitulo?: string }) {
  return (
    <>
      <div className="kiv-lista-titulo">{tituloCliente(cliente)}</div>
      {subtitulo && <div className="kiv-lista-subtitulo">{subtitulo}</div>}
    </>
  );
}

/** The filter sheet with its "Situação" button, and the situation sheet it opens. */
export function Filters({ estado }: { estado: ClientesPaginadosState<Cliente> }) {
  const [situacoes, setSituacoes] = useState(false);
  // The situation sheet takes the place of the filter sheet instead of stacking on it. The hook
  // above must stay before this return, so that both paths call the same hooks.
  if (situacoes) return <Situacoes estado={estado} aoAplicar={() => setSituacoes(false)} />;
  // The comparison is with `undefined` because "Inativo" has code 0; a truthiness test would show
  // that choice as unmarked.
  const marcado = estado.rascunho?.situacao !== undefined;
  return (
    <FolhaInferior titulo="Filtros">
      <BotaoEscolha texto={estado.rotuloSituacao} marcado={marcado} aoTocar={() => setSituacoes(true)} />
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

/**
 * Each tap writes the choice to the draft at once and replaces the former one, so at most one chip
 * is marked. "Aplicar" here only returns to the filter sheet; it sends no query.
 */
export function Situacoes({ estado, aoAplicar }: { estado: ClientesPaginadosState<Cliente>; aoAplicar: () => void }) {
  const escolhida = estado.rascunho?.situacao;
  return (
    <FolhaInferior titulo="Situação">
      <div className="kiv-escolhas">
        {SITUACOES.map((s) => (
          <BotaoEscolha key={s.codigo} texto={s.texto} marcado={escolhida === s.codigo} aoTocar={() => estado.escolherSituacao(s.codigo)} />
        ))}
      </div>
      <BotaoEscolha texto={TODAS_SITUACOES} marcado={escolhida === undefined} aoTocar={() => estado.escolherSituacao(undefined)} />
      <div className="kiv-folha-botoes">
        <button type="button" className="kiv-folha-botao kiv-folha-botao-principal" onClick={aoAplicar}>
          Aplicar
        </button>
      </div>
    </FolhaInferior>
  );
}

export function Listagem() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => {
    const servico = new ClienteServiceMorvane();
    // The session is passed whole and not just its company code, since the state reads
    // `codEmpresa` each time it builds a query.
    return new ListagemClientesState<Cliente>(ui, { buscarLista: (q) => servico.buscarLista(q), lerCliente }, autorizacao);
  });
  return (
    <ListaPaginada<Cliente>
      estado={estado}
      titulo="Clientes"
      codigoTela="QXL0001"
      rotuloBusca="Buscar por cliente..."
      ajudaBusca={{ titulo: 'Busca de cliente', texto: 'Busque por nome, razão social, código, cnpj ou cpf' }}
      linha={(c) => <BuildListTile cliente={c} subtitulo={c.cnpj ? `CNPJ: ${c.cnpj}` : undefined} />}
      aoTocar={(c) => void estado.selecionarCliente(c)}
      textoTotal={estado.textoTotal}
      botoes={
        <>
          <FloatingActionButtonKiv tag="filtros" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />
          <FloatingActionButtonKiv tag="cadastrar" icone={add} tooltip="Cadastrar cliente" acao={() => void estado.adicionar()} />
        </>
      }
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
