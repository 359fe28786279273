// The lots saved for an order line, as an expandable list whose rows can delete their lot.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import trashOutline from 'ionicons-svg/trash-outline.svg';
import chevronDown from 'ionicons-svg/chevron-down.svg';
import chevronUp from 'ionicons-svg/chevron-up.svg';
import { useEstado } from '../../controllers/use_estado';
import type { PedidoVendaItem } from '../../models/vendas/pedido_venda_item';
import { useAutorizacao } from '../../providers/sessao';
import { useUiDaPagina } from '../ui_da_pagina';
import { LotesGravadosState, type OpcoesLotesGravados, type ServicoLotesGravados, type SessaoLotesGravados } from './build_expansion_lotes_gravados_state';
import './build_expansion_lotes_gravados.css';

export interface BuildExpansionLotesGravadosProps extends OpcoesLotesGravados {
  item: PedidoVendaItem;
  /** For a page outside the app's session (tests); the app's own otherwise. */
  sessao?: SessaoLotesGravados;
  /**
   * Passed on to `LotesGravadosState` as its last argument, undefined when the page gives none.
   */
  servico?: ServicoLotesGravados;
}

/**
 * Picks between two components rather than calling the session hook conditionally, which React's
 * rules forbid. If `sessao` goes from absent to given on a mounted list, the component type
 * changes and the list is rebuilt, closed again.
 */
export function BuildExpansionLotesGravados(props: BuildExpansionLotesGravadosProps) {
  return props.sessao ? <Lista {...props} sessao={props.sessao} /> : <ListaDaSessao {...props} />;
}

/**
 * Calls the hook unconditionally, and is rendered only when no session was passed in.
 */
function ListaDaSessao(props: BuildExpansionLotesGravadosProps) {
  return <Lista {...props} sessao={useAutorizacao()} />;
}

/**
 * `deletar` has two uses here: it goes to the state as an option, and its presence decides whether
 * the rows get a delete button. Every delete button is disabled while one deletion runs, because
 * `emCurso` is asked about the operation and not about the lot. Row keys include the position, so
 * two lots without a `sequencia` still differ, as `x-0` and `x-1`.
 */
function Lista({ item, sessao, servico, deletar, aposDeletar }: BuildExpansionLotesGravadosProps & { sessao: SessaoLotesGravados }) {
  // The assertion makes a page UI a precondition: the state receives it without a null check here.
  const ui = useUiDaPagina()!;
  const estado = useEstado(() => new LotesGravadosState(ui, item, sessao, { deletar, aposDeletar }, servico));
  // The list starts closed, and its rows are not rendered until it is opened; the header text
  // shows either way.
  const [aberto, setAberto] = useState(false);
  return (
    <div className="kiv-lotes-gravados">
      <button type="button" className="kiv-lotes-cabecalho" aria-expanded={aberto} onClick={() => setAberto(!aberto)}>
        <span>{estado.cabecalho}</span>
        <IonIcon icon={aberto ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {aberto && (
        <ul className="kiv-lotes-linhas">
          {estado.lotes.map((lote, i) => (
            <li key={`${lote.sequencia ?? 'x'}-${i}`} className="kiv-lote-linha">
              {deletar && (
                <button type="button" className="kiv-lote-deletar" aria-label="Deletar lote" disabled={estado.emCurso('deletar')} onClick={() => void estado.deletar(lote)}>
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              )}
              <span className="kiv-lote-texto">{estado.textoDoLote(lote)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
