// Pre-picking: the lines offered, their marks and allocated balances, the carrier and sort sheet, and the
// transfer button. Each row subscribes to its own line, so a mark redraws that row alone.
import { useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import filter from 'ionicons-svg/filter.svg';
import informationCircle from 'ionicons-svg/information-circle-outline.svg';
import location from 'ionicons-svg/location.svg';
import search from 'ionicons-svg/search.svg';
import swap from 'ionicons-svg/swap-horizontal.svg';
import { centralLeitura } from '../../../../controllers/central_leitura';
import { useEstado } from '../../../../controllers/use_estado';
import type { PedidoVendaItem } from '../../../../morvane_models/vendas/pedido_venda_item';
import { usePagina } from '../../../../navegacao/contexto';
import { leitorCodigoPlataforma } from '../../../../plataforma/leitor_codigo';
import { useAutorizacao } from '../../../../providers/sessao';
import { PedidoVendaItemService } from '../../../../services/vendas/pedido_venda_item_service';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { ORDENS, rotuloOrdem } from './alocacao';
import { DetalheState, TEXTOS_PRE_SEPARACAO } from './detalhe_state';
import './detalhe.css';

/**
 * Draws one line from the live item, not from a copy, and hands its taps back to the state. An
 * image that fails to load is hidden through visibility, so its box keeps its size and the row
 * does not shift.
 */
export function BuildListTile({ estado, item }: { estado: DetalheState; item: PedidoVendaItem }) {
  // React redraws the row when the version returned here differs from the previous one, so a
  // change to the line that leaves its version alone would not show through this subscription.
  // Both functions are new on every render, so React unsubscribes and subscribes again each time,
  // and assinarLinha has to return a working unsubscribe function.
  useSyncExternalStore(
    (o) => estado.assinarLinha(item, o),
    () => estado.versaoLinha(item),
  );
  // An empty string means no picture: the img element is left out, but its box stays so the texts
  // remain aligned.
  const imagem = item.produto.primeiraImagem;
  // The state takes a position, not an item, and it is looked up at the moment of the tap because
  // the list may have grown or been reloaded since this row was drawn. The check box shares this
  // handler and shows item.selecionado, so it changes when the state accepts the mark, not by the
  // click itself.
  const tocar = () => void estado._onTileClick(estado.registros.indexOf(item));
  // One tap area holds the line's texts; the check box and the balance's details sit beside it, each a
  // full-size target of its own.
  return (
    <div className={item.selecionado ? 'kiv-pre-linha kiv-pre-selecionada' : 'kiv-pre-linha'} data-testid="linha-pre-separacao" data-selecionado={item.selecionado ? '' : undefined}>
      <div className="kiv-pre-imagem">{imagem !== '' && <img src={imagem} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />}</div>
      <button type="button" className="kiv-pre-texto" onClick={tocar}>
        <div>
          <strong>
            {item.produto.codProduto ?? ''} - {item.produto.descComercial ?? ''}
          </strong>
        </div>
        <div className="kiv-pre-quantidade">
          <IonIcon icon={location} aria-hidden="true" style={{ fontSize: 16 }} />
          <span>{item.localizacao.codigo ?? ''}</span>
          <span className="kiv-pre-espaco" />
          <span>
            {item.qtdEmUsoFormatada} {item.unVenda ?? ''}
          </span>
        </div>
        <div>{item.pedidosConcatenados ?? ''}</div>
        {(item.obsItem ?? '') !== '' && <div>Obs Item: {item.obsItem}</div>}
      </button>
      <div className="kiv-pre-lado">
        {estado.manual && <input type="checkbox" checked={item.selecionado} onChange={tocar} aria-label="Selecionar item" />}
        {/* Always there, shown with the balance: a mark then only flips an attribute, and creates no element. */}
        <span hidden={!item.saldoPreSeparar}>
          <IconKiv icone={informationCircle} tamanho={18} rotulo="Saldo utilizado" acao={() => void estado.exibirSaldoUtilizado(item)} />
        </span>
      </div>
    </div>
  );
}

/**
 * Edits the filters through the state's methods and keeps no values of its own, so cancelling or
 * clearing in the state shows here at the next redraw. The button that removes the carrier exists
 * just while one is chosen.
 */
export function Filters({ estado }: { estado: DetalheState }) {
  // While a draft exists the sheet shows it, so unsaved choices are visible without touching the
  // filters the list was loaded with. Without a draft it falls back to those applied filters.
  const f = estado.rascunho ?? estado.filtros;
  return (
    <FolhaInferior titulo="Filtros">
      <div className="kiv-folha-linha">
        <strong>Transportadora</strong>
        <span style={{ flex: 1 }} />
        <IconKiv icone={search} rotulo="Buscar transportadora" acao={() => void estado._selecionarTransportadora()} />
        {f.transportadora && <IconKiv icone={closeCircleOutline} rotulo="Limpar transportadora" acao={() => estado._onChangeTransportadora(undefined)} />}
      </div>
      <div className="kiv-folha-linha">
        <label>
          Ordenar por{' '}
          <select
            value={f.orderBy.name}
            onChange={(e) => {
              // A select yields text, so the option's name is turned back into the enum object
              // that the filters hold. A name matching no order is ignored and the current sort
              // stays.
              const ordem = ORDENS.find((o) => o.name === e.target.value);
              if (ordem) estado._onChangeOrderBy(ordem);
            }}
          >
            {ORDENS.map((o) => (
              <option key={o.name} value={o.name}>
                {rotuloOrdem(o)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="kiv-folha-linha">{f.transportadora?.nomeFantasia ?? ''}</div>
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

/**
 * Wires the state to the real service, the device camera and the shared reading centre. All of
 * them come in through the constructor, which lets the same state class run on substitutes with no
 * screen.
 */
export function Detalhe() {
  const { ui } = usePagina();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new DetalheState(ui, autorizacao, { servicos: { pedidoVendaItemService: new PedidoVendaItemService() }, camera: leitorCodigoPlataforma, leitura: centralLeitura }));
  return <VistaPreSeparacao estado={estado} />;
}

/** The page for a state already made. */
export function VistaPreSeparacao({ estado }: { estado: DetalheState }) {
  // The total counts the entries in registros at this moment, so it is not a figure from the
  // server. The transfer button appears once a line is marked, and while a transfer is running it
  // gets no action, so a second tap has nothing to call.
  return (
    <ListaPaginada<PedidoVendaItem>
      estado={estado}
      titulo={TEXTOS_PRE_SEPARACAO.titulo}
      codigoTela="QXW0031"
      rotuloBusca="Buscar item"
      ajudaBusca={{ titulo: 'Busca de Itens em pré separação', texto: 'Busque pelo código do pedido ou produto' }}
      linha={(item) => <BuildListTile estado={estado} item={item} />}
      textoTotal={`Total de itens: ${estado.registros.length}`}
      botoes={
        <>
          <FloatingActionButtonKiv tag="filtros" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />
          {estado._isItemSelecionado() && <FloatingActionButtonKiv tag="transferir" icone={swap} tooltip="Transferir" acao={estado.emCurso('transferir') ? undefined : () => void estado._preSepararItens()} />}
        </>
      }
      folhaFiltros={<Filters estado={estado} />}
    />
  );
}
