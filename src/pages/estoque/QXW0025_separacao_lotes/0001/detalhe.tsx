// The batches of one picked item: the item with its recorded batches, one quantity field per balance,
// the totals at the bottom, and the floating buttons to go up and to save.
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import arrowUp from 'ionicons-svg/arrow-up.svg';
import layers from 'ionicons-svg/layers.svg';
import save from 'ionicons-svg/save.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import type { PedidoVendaItem } from '../../../../models/vendas/pedido_venda_item';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { SaldoEstoqueService } from '../../../../services/estoque/V1/saldo_estoque_service';
import { PedidoVendaService } from '../../../../services/vendas/pedido_venda_service';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Section } from '../../../../widgets/section';
import { CampoNumeroKiv } from '../../../../widgets/campo_numero';
import { Totalizador } from '../../../../widgets/totalizador';
import { LotesDoItem } from '../../QXW0002_separacao_detalhe/lotes_do_item';
import { DetalheState, montarLabel, TEXTOS_LOTES } from './detalhe_state';
import './detalhe.css';

/**
 * Draws the page on which the missing quantity of one order item is spread over stock balances.
 * The page component builds the state from the page argument and hands it down to the item block
 * and the row list. Typing and double taps go back to the state by row index, and the redrawn rows
 * and totals are read from it again. The item block and the rows need an item in the state, while
 * the buttons and the totals bar are drawn without one.
 */
interface Props {
  estado: DetalheState;
}

/**
 * Deleting a recorded batch passes its quantity to _atualizarRemocaoLote, which adds it to the
 * missing quantity and loads the balances again, so the heading and the rows below change with it.
 */
export function BuildDadosItem({ estado }: Props) {
  // The assertion holds because Detalhe draws this block only when estado.item is set; any other
  // caller has to check the same.
  const item = estado.item!;
  return (
    <div className="kiv-lotes-item">
      <div>
        <strong>Item: </strong>
        {item.produto?.codigo ?? ''}
      </div>
      <div>{item.produto?.descricaoComercial ?? ''}</div>
      {item.observacao ? (
        <div>
          <strong>Obs: </strong>
          {item.observacao}
        </div>
      ) : null}
      {(item.lotes?.length ?? 0) > 0 && <LotesDoItem item={item} deletar aoDeletar={(q) => void estado._atualizarRemocaoLote(q)} />}
      <Section
        titulo={`Lotes - Falta: ${Formatador.moeda(estado._quantidadeNecessaria)}`}
        icone={<IonIcon icon={layers} aria-hidden="true" />}
      />
    </div>
  );
}

/**
 * The index is both the key and the address of a row: the state finds the balance by it. Draw the
 * rows in the order of estado.linhas and leave none out, or a typed quantity would land on another
 * balance.
 */
export function BuildListaLotes({ estado }: Props) {
  return (
    <div className="kiv-lotes-lista">
      {estado.linhas.map((linha, i) => (
        <CampoNumeroKiv
          key={i}
          subtitlo={montarLabel(linha.saldo)}
          campo={linha.campo}
          aoMudar={(texto) => estado._onChangeQuantidadeLote(texto, i)}
          aoTocarDuasVezes={() => estado._onDoubleTapLote(i)}
        />
      ))}
    </div>
  );
}

export function Detalhe() {
  const { ui, argumento } = usePagina<PedidoVendaItem | undefined>();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new DetalheState(ui, autorizacao, argumento, { saldoEstoqueService: new SaldoEstoqueService(), pedidoService: new PedidoVendaService() }));
  const conteudo = useRef<HTMLIonContentElement>(null);
  // Turns true past 10 pixels of scroll: at 10 the up button is absent, at 11 it shows. Ionic
  // emits the scroll event only because scrollEvents is set on the content.
  const [subir, setSubir] = useState(false);
  // While "gravar" is running the save button gets no action. The totals bar sits outside the
  // content, so it does not scroll away with the rows.
  return (
    <IonPage>
      <AppBarKiv titulo={TEXTOS_LOTES.titulo} acoes={[<IconeCorpoAjuda key="ajuda" tela="QXW0025" corpo="0001" />]} />
      <IonContent ref={conteudo} className="kiv-lotes" scrollEvents onIonScroll={(e) => setSubir(e.detail.scrollTop > 10)}>
        {estado.item && (
          <div className="kiv-lotes-coluna">
            <BuildDadosItem estado={estado} />
            <BuildListaLotes estado={estado} />
          </div>
        )}
        <div slot="fixed" className="kiv-lotes-botoes">
          {subir && <FloatingActionButtonKiv tag="subirLista" icone={arrowUp} tooltip="Subir" acao={() => void conteudo.current?.scrollToTop(1000)} />}
          <FloatingActionButtonKiv tag="salvar" icone={save} tooltip="Salvar" acao={estado.emCurso('gravar') ? undefined : () => void estado._gravar()} />
        </div>
      </IonContent>
      <Totalizador
        altura={55}
        texto={
          <div className="kiv-lotes-totais">
            <div>FALTA: {Formatador.moeda(estado._quantidadeNecessaria)}</div>
            <div>TOTAL EM ESTOQUE: {Formatador.moeda(estado._totalEstoque)}</div>
          </div>
        }
      />
    </IonPage>
  );
}
