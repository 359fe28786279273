/*
 * Shows qualifications in one of two ways, chosen by the state's `readOnly`: a plain list of
 * texts, or a tree with tick boxes, a select-all action and a button carrying the count. Ticks
 * live on the nodes themselves; a click calls the state, which changes the node, redraws and
 * recounts.
 */
import { IonContent, IonPage } from '@ionic/react';
import checkmarkDoneOutline from 'ionicons-svg/checkmark-done-outline.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { usePagina } from '../../../../navegacao/contexto';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { ButtonKivOld } from '../../../../widgets/button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { LoadingKiv } from '../../../../widgets/loading_kiv';
import '../../../../widgets/lista_paginada/lista_paginada.css';
import { QualificacoesState, type QualificacaoMarcavel } from './listagem_state';

/**
 * The box is controlled: it displays `marcado` and changes only once `aoMudar` has altered the
 * node and the state has redrawn.
 */
function Marcavel({ texto, marcado, aoMudar }: { texto: string; marcado: boolean; aoMudar: () => void }) {
  return (
    <label className="kiv-marcavel">
      <input type="checkbox" checked={marcado} onChange={aoMudar} />
      <span>{texto}</span>
    </label>
  );
}

/**
 * Ticking this row also gives its new value to all its children. Positions serve as keys, which
 * works because ticking changes nodes in place and does not reorder them.
 */
export function BuildExpandionTile({ estado, q }: { estado: QualificacoesState; q: QualificacaoMarcavel }) {
  return (
    <details className="kiv-arvore-no">
      <summary>
        <Marcavel texto={QualificacoesState.texto(q)} marcado={q.selecionado} aoMudar={() => estado._onSelectPai(q)} />
      </summary>
      {(q.qualificacoes ?? []).map((f, i) => (
        <BuildCheckboxListTile key={i} estado={estado} q={f} />
      ))}
    </details>
  );
}

/**
 * Ticking a child leaves its parent's tick as it was, so a ticked parent may have unticked
 * children.
 */
export function BuildCheckboxListTile({ estado, q }: { estado: QualificacoesState; q: QualificacaoMarcavel }) {
  return (
    <div className="kiv-arvore-filho">
      <Marcavel texto={QualificacoesState.texto(q)} marcado={q.selecionado} aoMudar={() => estado._onSelectFilho(q)} />
    </div>
  );
}

export function Listagem() {
  const { ui, argumento } = usePagina();
  const estado = useEstado(() => new QualificacoesState(ui, argumento));
  // Read-only mode drops the help icon along with the select-all action.
  const acoes = estado.readOnly
    ? []
    : [
        <IconKiv key="tudo" icone={checkmarkDoneOutline} rotulo="Selecionar tudo" acao={() => estado._selectAll()} />,
        <IconeCorpoAjuda key="ajuda" tela="QXQ0002" corpo="0001" />,
      ];
  let corpo;
  // The missing list has to be tested first, since both other branches map over it.
  if (!estado.lista) corpo = <div className="kiv-lista-centro"><LoadingKiv /></div>;
  else if (estado.readOnly)
    corpo = estado.lista.map((q, i) => (
      <div key={i} className="kiv-lista-linha">
        {QualificacoesState.texto(q)}
      </div>
    ));
  else corpo = estado.lista.map((q, i) => <BuildExpandionTile key={i} estado={estado} q={q} />);
  return (
    <IonPage>
      <AppBarKiv titulo="Qualificações" acoes={acoes} />
      <IonContent>{corpo}</IonContent>
      {!estado.readOnly && (
        <div className="kiv-arvore-rodape">
          <ButtonKivOld texto={`SELECIONAR (${estado.contagem})`} acao={() => estado.selecionar()} />
        </div>
      )}
    </IonPage>
  );
}
