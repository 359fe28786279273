// The order entry screen: header, lines and payment tabs over one order, with their buttons.
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import add from 'ionicons-svg/add.svg';
import arrowBack from 'ionicons-svg/arrow-back.svg';
import brush from 'ionicons-svg/brush.svg';
import cart from 'ionicons-svg/cart.svg';
import cash from 'ionicons-svg/cash.svg';
import close from 'ionicons-svg/close.svg';
import ellipsisVertical from 'ionicons-svg/ellipsis-vertical.svg';
import listCircle from 'ionicons-svg/list-circle.svg';
import save from 'ionicons-svg/save.svg';
import search from 'ionicons-svg/search.svg';
import { useEstado } from '../../../../controllers/use_estado';
import { Formatador } from '../../../../helpers/formatador';
import type { Cliente } from '../../../../morvane_models/cadastro/cliente';
import type { PedidoVenda } from '../../../../morvane_models/vendas/pedido_venda';
import { useNavegacao, usePagina } from '../../../../navegacao/contexto';
import { registrarGuardaVoltar } from '../../../../navegacao/guarda_voltar';
import { useAutorizacao } from '../../../../providers/sessao';
import { AppBarKiv } from '../../../../widgets/app_bar_kiv';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { IconeCorpoAjuda } from '../../../../widgets/icones_ajuda';
import { Section } from '../../../../widgets/section';
import { TextFieldKiv } from '../../../../widgets/text_field_kiv';
import { paraDecimal } from '../../../../helpers/calculo_pedido';
import { servicosPedido } from '../../servicos_vendas';
import { ACAO_GRAVAR, CadastroPedidoState, type Aba } from './cadastro_state';
import type { LinhaPedido } from './tipos';
import '../../vendas.css';

/**
 * One state type for the whole screen, with the order and client models fixed here, so every
 * component below takes the same `estado` and calls it without casts.
 */
type Estado = CadastroPedidoState<PedidoVenda, Cliente>;

/** A drop-down of records: "Selecionar * " while none is chosen, "Campo obrigatório" under it when asked. */
export function Escolha<T>({
  rotulo,
  opcoes,
  valor,
  texto,
  aoEscolher,
  desabilitado,
  erro,
  teste,
}: {
  /**
   * Serves both as the visible label and as the select's accessible name.
   */
  rotulo: string;
  /**
   * Options are keyed and valued by position, so each number in the select refers to this array as
   * it was at the last draw.
   */
  opcoes: readonly T[];
  /**
   * Must be the very object held in `opcoes`, since the match is by identity. An equal copy counts
   * as not chosen, which is why callers whose value may be a copy first look it up in the list by
   * its code.
   */
  valor: T | undefined;
  texto: (o: T) => string;
  /**
   * Receives the record itself, never its position. The placeholder does not reach it.
   */
  aoEscolher: (o: T) => void;
  desabilitado?: boolean;
  /**
   * Shown under the select only when non-empty; an empty string draws nothing, just like
   * undefined.
   */
  erro?: string;
  teste?: string;
}) {
  // Both no value and a value absent from the list end at -1, the placeholder's own value. With
  // options [A, B], B gives 1, while a record C that is not in the list gives -1 and the select
  // shows "Selecionar *".
  const indice = valor === undefined ? -1 : opcoes.indexOf(valor);
  return (
    <div className="kiv-pedido-linha">
      <span className="kiv-pedido-rotulo">{rotulo}</span>
      <div className="kiv-pedido-escolha">
        <select
          aria-label={rotulo}
          data-testid={teste}
          value={indice}
          disabled={desabilitado}
          onChange={(e) => {
            // The select hands back text, so "1" becomes 1 and picks the second record. "-1", or a
            // position the list no longer has, reads undefined, and the next line then leaves the
            // state alone.
            const o = opcoes[Number(e.target.value)];
            if (o !== undefined) aoEscolher(o);
          }}
        >
          <option value={-1} disabled>
            Selecionar *{' '}
          </option>
          {opcoes.map((o, i) => (
            <option key={i} value={i}>
              {texto(o)}
            </option>
          ))}
        </select>
        {erro && <span className="kiv-pedido-erro">{erro}</span>}
      </div>
    </div>
  );
}

/**
 * Client field, the chosen client's card and the contact list. The card's signs depend on amounts:
 * credit, overdue and reconciled titles appear only above zero, but the bonus appears for any
 * non-zero balance, negative ones included. The inactive notice needs a situation code of exactly
 * 0, so a client without a situation shows none.
 */
function BuildDadosCliente({ estado }: { estado: Estado }) {
  // Undefined until a client is chosen; the card is then left out and the contact list is empty,
  // so only its placeholder shows.
  const c = estado.clienteSelecionado;
  // Governs typing in the field only. The search icon has its own condition: it goes away once the
  // order has lines or comes from an `oportunidade`, even if the field could still be typed in.
  const editavel = estado.clienteEditavel;
  return (
    <>
      <TextFieldKiv
        controlador={estado.clienteController}
        subtitlo="Cliente"
        textInputType="numerico"
        somenteLeitura={!editavel}
        aoSubmeter={() => void estado.buscarClientePorCodigo({ processar: true })}
        textoErro={estado.errosPedido.cliente}
        sufixo={!estado.possuiItens() && !estado.oportunidade ? <IconKiv icone={search} rotulo="Buscar cliente" acao={() => void estado.buscarCliente()} /> : undefined}
      />
      {c && (
        <div className="kiv-pedido-cliente" data-testid="dados-cliente">
          <div>
            <b>Nome: </b>
            {c.nomeCliente}
          </div>
          {c.cnpj && (
            <div>
              <b>CNPJ: </b>
              {estado.mascararCnpj(c.cnpj)}
            </div>
          )}
          <div className="kiv-pedido-sinais">
            {paraDecimal(c.saldo).gt(0) && <span>Saldo Crédito R$ {Formatador.moeda(c.saldo)}</span>}
            {paraDecimal(c.vlVencidos).gt(0) && (
              <button type="button" className="kiv-pedido-sinal" style={{ background: '#c43e00' }} onClick={() => void estado.alertTitulosVencidos()}>
                Títulos vencidos
              </button>
            )}
            {paraDecimal(c.conciliados).gt(0) && (
              <button type="button" className="kiv-pedido-sinal" style={{ background: '#f9a825', color: '#000000' }} onClick={() => void estado.alertTitulosConciliados()}>
                Títulos conciliados
              </button>
            )}
            {!paraDecimal(c.saldoBonus).isZero() && (
              <button type="button" className="kiv-pedido-sinal" style={{ background: '#2e7d32' }} onClick={() => void estado.alertBonus()}>
                Bônus
              </button>
            )}
          </div>
          {c.situacao?.codigo === 0 && <div className="kiv-pedido-inativo">Cliente Inativo</div>}
        </div>
      )}
      <Escolha
        rotulo="Contato:"
        opcoes={c?.contatos ?? []}
        valor={estado.contatoSelecionado}
        texto={(o) => o.nomeContato ?? ''}
        aoEscolher={(o) => estado.onChangeContato(o)}
        desabilitado={estado.readOnly}
        erro={estado.errosPedido.contato}
      />
    </>
  );
}

/**
 * The order's first tab. The Nop row disappears when there are no options and locks once the order
 * has lines. A read-only order shows its situation as text taken from the order itself, so it does
 * not depend on the situation list. The date is never typed: its field is always read-only and a
 * tap asks the state for a date.
 */
function BuildDetalhesPedido({ estado }: { estado: Estado }) {
  const tabela = estado.tabelaPrecoSelecionada;
  // An order may carry a price table that the list does not offer. With A and B on offer and C on
  // the order, "C" is shown as plain text, because a drop-down would fall back to its placeholder
  // and look unfilled. Without a table code this is falsy, and the drop-down is used.
  const tabelaForaDaLista = tabela?.tbPreco && !estado.tabelasPreco.some((t) => t.tbPreco === tabela.tbPreco);
  // Looked up by code because `Escolha` matches by identity, and the selected situation may be a
  // different object from the one in the list. No match gives undefined, shown as the placeholder.
  const situacaoNaLista = estado.pedidoVendaSituacoes.find((s) => s.codControle === estado.situacaoSelecionada?.codControle);
  // The list's own object for the selected table, found by code for the same identity reason. It
  // is used only when the table is on offer or none is set.
  const tabelaNaLista = estado.tabelasPreco.find((t) => t.tbPreco === tabela?.tbPreco);
  return (
    <div className="kiv-pedido-corpo" data-testid="aba-pedido">
      <BuildDadosCliente estado={estado} />
      {estado.nops.length > 0 && (
        <Escolha
          rotulo="Nop:"
          opcoes={estado.nops}
          valor={estado.nopSelecionada}
          texto={(o) => o.descAbrev ?? ''}
          aoEscolher={(o) => estado.onChangeNop(o)}
          desabilitado={estado.possuiItens() || estado.readOnly}
        />
      )}
      {tabelaForaDaLista ? (
        <div className="kiv-pedido-linha">
          <span className="kiv-pedido-rotulo">Tabela:</span>
          <span>{tabela?.tbPreco}</span>
        </div>
      ) : (
        <Escolha
          rotulo="Tabela:"
          opcoes={estado.tabelasPreco}
          valor={tabelaNaLista}
          texto={(o) => o.tbPreco ?? ''}
          aoEscolher={(o) => estado.onChangeTabelaPreco(o)}
          desabilitado={!estado.tabelaEditavel}
          erro={estado.errosPedido.tabela}
        />
      )}
      {estado.mostraCentroCusto && (
        <Escolha
          rotulo="Centro Custo:"
          opcoes={estado.centroCustos}
          valor={estado.centroCustoSelecionado}
          texto={(o) => o.descAbrev ?? ''}
          aoEscolher={(o) => estado.onChangeCentroCusto(o)}
          desabilitado={estado.readOnly}
          erro={estado.errosPedido.centroCusto}
        />
      )}
      {estado.mostraTransportadora && (
        <>
          <TextFieldKiv
            controlador={estado.transportadoraController}
            subtitlo="Transportadora"
            somenteLeitura={estado.readOnly}
            aoSubmeter={() => void estado.buscarTransportadoraPorCodigo()}
            sufixo={estado.readOnly ? undefined : <IconKiv icone={search} rotulo="Buscar transportadora" acao={() => void estado.buscarTransportadora()} />}
          />
          {estado.transportadoraSelecionada && (
            <div className="kiv-pedido-cliente">
              Transportadora: {estado.transportadoraSelecionada.nomeFantasia ?? ''}
              <br />
              CNPJ {estado.mascararCnpj(estado.transportadoraSelecionada.cnpj)}
            </div>
          )}
        </>
      )}
      <Escolha
        rotulo="Frete:"
        opcoes={estado.servicosFrete}
        valor={estado.servicosFrete.find((f) => f.codigo === estado.tipoFreteSelecionado?.codigo)}
        texto={(o) => o.label}
        aoEscolher={(o) => estado.onChangeTipoFrete(o)}
        desabilitado={estado.readOnly}
      />
      {estado.readOnly ? (
        <div className="kiv-pedido-linha">
          <span className="kiv-pedido-rotulo">Situação:</span>
          <span>{estado.pedidoVenda.descSituacao}</span>
        </div>
      ) : (
        <Escolha
          rotulo="Situação:"
          teste="situacao"
          opcoes={estado.pedidoVendaSituacoes}
          valor={situacaoNaLista}
          texto={(o) => o.descricao ?? ''}
          aoEscolher={(o) => estado.onChangePedidoVendaSituacao(o)}
          erro={estado.errosPedido.situacao}
        />
      )}
      <TextFieldKiv
        controlador={estado.dataEntregaComprometidaController}
        subtitlo="Data"
        somenteLeitura
        aoTocar={() => void estado.escolherDataEntrega()}
        textoErro={estado.errosPedido.data}
      />
      <TextFieldKiv controlador={estado.observacaoController} subtitlo="Observação" linhas={5} capitalizacao="frases" somenteLeitura={estado.readOnly} />
    </div>
  );
}

interface PropsTile {
  estado: Estado;
  /**
   * Compared by identity, so a replaced line object redraws the tile even if its revision number
   * is equal.
   */
  linha: LinhaPedido;
  /**
   * Position in the whole list, not within the block, since the edit and remove calls use it to
   * find the line. It is part of the comparison: when an earlier line is removed, the ones after
   * it must redraw, or their buttons would act on the wrong position.
   */
  indice: number;
  /**
   * Decides whether a tap opens the product or the service editor, and tells the removal which of
   * the two lists the position belongs to.
   */
  tipo: 'produto' | 'servico';
  /**
   * Read only by the comparison, not by the tile's body. It reveals a change made inside the same
   * line object, which identity alone would miss.
   */
  revisao: number;
  /**
   * Passed separately although the body reads `estado.readOnly`: the state stays the same object
   * when its fields change, so the comparison needs the value as a prop to notice the switch.
   */
  readOnly: boolean;
}

// A line redraws only when it changed (its revision), so a change costs one tile, however long the order.
const BuildListTile = memo(
  function BuildListTile({ estado, linha, indice: i, tipo }: PropsTile) {
    // Whatever is drawn here about the line must be covered by its revision. A new text that
    // depends on something else would stay stale until one of the compared props changed.
    return (
        <div className="kiv-pedido-tile" data-testid="linha-pedido">
          <button
            type="button"
            className="kiv-pedido-tile-corpo"
            disabled={estado.readOnly}
            onClick={() => void (tipo === 'produto' ? estado.editarProduto(i) : estado.editarServico(i))}
          >
            <div className="kiv-pedido-tile-titulo">{linha.codProduto}</div>
            <div className="kiv-pedido-tile-sub">{estado.montarSubtitleLinha(linha)}</div>
          </button>
          <div className="kiv-pedido-tile-valor">R$ {Formatador.moeda(linha.valorTotal ?? 0)}</div>
          {!estado.readOnly && (
            // A row of their own, at its two ends: a tap meant for one never lands on the other.
            <div className="kiv-pedido-tile-acoes">
              <button type="button" className="kiv-pedido-acao" onClick={() => void estado.exibirDesconto(linha)}>
                Desconto
              </button>
              <button type="button" className="kiv-pedido-acao kiv-pedido-acao-remover" onClick={() => void estado.confirmarRemocao(tipo, i)}>
                Deletar
              </button>
            </div>
          )}
        </div>
    );
  },
  (a, b) => a.linha === b.linha && a.revisao === b.revisao && a.indice === b.indice && a.readOnly === b.readOnly && a.tipo === b.tipo,
);

/**
 * Lines per block. A list of 45 makes blocks starting at 0, 20 and 40, the last with 5 lines.
 */
const LINHAS_POR_BLOCO = 20;

interface PropsBloco {
  estado: Estado;
  /**
   * The whole list, not the block's slice. It is left out of the comparison, so a new array with
   * the same signature costs no redraw.
   */
  linhas: LinhaPedido[];
  /**
   * First position of the block, a multiple of `LINHAS_POR_BLOCO`; it also serves as the block's
   * key.
   */
  inicio: number;
  tipo: 'produto' | 'servico';
  /** Which lines the block holds and their revisions: the block redraws only when one of them changed. */
  assinatura: string;
  /**
   * Compared as well, so that leaving or entering read-only mode reaches the tiles even when no
   * line changed.
   */
  readOnly: boolean;
}

/**
 * The first of two filters: a block whose signature is unchanged skips all its tiles at once, and
 * inside a changed block each tile still compares its own props. A tile therefore never sees a
 * change that the signature fails to show.
 */
const BlocoLinhas = memo(
  function BlocoLinhas({ estado, linhas, inicio, tipo, readOnly }: PropsBloco) {
    // Exclusive end, cut to the list's length: with 45 lines, the block starting at 40 ends at 45
    // instead of 60.
    const fim = Math.min(linhas.length, inicio + LINHAS_POR_BLOCO);
    const tiles: ReactNode[] = [];
    // Counts in positions of the whole list, so the second block passes 20 to 39 and the tiles'
    // edit and remove calls hit the right line.
    for (let i = inicio; i < fim; i++) {
      const linha = linhas[i];
      // The revision is read while the block draws, so it is as fresh as the block's last redraw.
      // The key is the position, so after a removal the tiles that follow take over new lines
      // rather than moving.
      tiles.push(<BuildListTile key={i} estado={estado} linha={linha} indice={i} tipo={tipo} revisao={estado.revisaoDe(linha)} readOnly={readOnly} />);
    }
    // Blocks out of view are neither laid out nor painted until they scroll in.
    return <div className="kiv-pedido-bloco">{tiles}</div>;
  },
  (a, b) => a.assinatura === b.assinatura && a.inicio === b.inicio && a.readOnly === b.readOnly && a.tipo === b.tipo && a.estado === b.estado,
);

/**
 * Splits the lines into blocks and works out each block's signature on every draw. That pass over
 * all lines is only string building; it lets React skip the drawing of blocks where nothing
 * changed. Both products and services go through here.
 */
export function BuildProdutos({ estado, linhas, tipo }: { estado: Estado; linhas: LinhaPedido[]; tipo: 'produto' | 'servico' }) {
  const blocos: ReactNode[] = [];
  // An empty list never enters the loop, leaving the container with no blocks.
  for (let inicio = 0; inicio < linhas.length; inicio += LINHAS_POR_BLOCO) {
    let assinatura = '';
    const fim = Math.min(linhas.length, inicio + LINHAS_POR_BLOCO);
    // The comma keeps neighbouring keys apart: without it, keys 1 and 23 would read the same as 12
    // and 3, and a changed block could pass for an unchanged one.
    for (let i = inicio; i < fim; i++) assinatura += `${estado.chaveLinha(linhas[i])},`;
    // The end position leads the signature, so a block that gains or loses lines differs at once:
    // going from 45 lines to 44 turns the last block's "45:" into "44:", while the full blocks
    // keep their "20:" and "40:".
    blocos.push(
      <BlocoLinhas key={inicio} estado={estado} linhas={linhas} inicio={inicio} tipo={tipo} assinatura={`${fim}:${assinatura}`} readOnly={estado.readOnly} />,
    );
  }
  return <div data-testid={tipo === 'produto' ? 'lista-produtos' : 'lista-servicos'}>{blocos}</div>;
}

/**
 * Only the chosen sub-tab's list is mounted, but both counts are read from the order, so the
 * hidden list's number stays current.
 */
export function BuildListaItens({ estado }: { estado: Estado }) {
  const p = estado.pedidoVenda;
  return (
    <div className="kiv-pedido-corpo" data-testid="aba-itens">
      <div className="kiv-pedido-subabas" role="tablist">
        <button type="button" role="tab" aria-selected={estado.abaItens === 0} onClick={() => estado.onTapAbaItem(0)}>
          Produtos ({p.itens.length})
        </button>
        <button type="button" role="tab" aria-selected={estado.abaItens === 1} onClick={() => estado.onTapAbaItem(1)}>
          ({p.servicos.length}) Serviços
        </button>
      </div>
      {estado.abaItens === 0 ? <BuildProdutos estado={estado} linhas={p.itens} tipo="produto" /> : <BuildProdutos estado={estado} linhas={p.servicos} tipo="servico" />}
    </div>
  );
}

/**
 * Labels and values come ready from the state. Each label doubles as the row's key, so two totals
 * must not share one.
 */
function BuildSubDados({ estado }: { estado: Estado }) {
  return (
    <div className="kiv-pedido-totais" data-testid="totais">
      {estado.linhasTotais.map((l) => (
        <div key={l.rotulo}>
          <span>{l.rotulo}</span>
          <span>{l.valor}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The last tab: summary, payment and totals. A total not yet set shows as "0,00". The condition
 * and form values are asked of the state as members of the lists shown, which `Escolha` needs to
 * mark them as chosen.
 */
function BuildFinanceiro({ estado }: { estado: Estado }) {
  const c = estado.clienteSelecionado;
  const p = estado.pedidoVenda;
  return (
    <div className="kiv-pedido-corpo" data-testid="aba-financeiro">
      <Section titulo="Resumo" />
      <div className="kiv-pedido-resumo">
        <div>
          Cliente: {c?.codCliente} - {c?.nomeCliente ?? ''}
        </div>
        <div data-testid="total-pedido">Total Pedido: R$ {p.vlTotalPedido === undefined ? '0,00' : Formatador.moeda(p.vlTotalPedido)}</div>
        {!estado.readOnly && (
          <button type="button" className="kiv-pedido-acao" onClick={() => void estado.exibirPromptDescontoFinanceiro()}>
            Desconto
          </button>
        )}
      </div>
      <Section titulo="Pagamento" />
      <Escolha
        rotulo="Condição:"
        teste="condicao"
        opcoes={estado.condicoesPagamento}
        valor={estado.condicaoSelecionadaNaLista()}
        texto={(o) => o.descAbrev ?? ''}
        aoEscolher={(o) => void estado.onChangeCondicaoPagamento(o)}
        desabilitado={estado.readOnly}
        erro={estado.errosFinanceiro.condicao}
      />
      <Escolha
        rotulo="Forma:"
        teste="forma"
        opcoes={estado.formasPagamento}
        valor={estado.formaSelecionadaNaLista()}
        texto={(o) => o.descAbrev ?? ''}
        aoEscolher={(o) => estado.onChangeFormaPagamento(o)}
        desabilitado={estado.readOnly}
        erro={estado.errosFinanceiro.forma}
      />
      <BuildSubDados estado={estado} />
    </div>
  );
}

/**
 * Covers the screen with the signature picture. The bytes may hold nulls, which become 0 so that
 * the length and the position of the other bytes are kept: 5, null, 7 turns into 5, 0, 7.
 */
function VerAssinatura({ bytes, aoFechar }: { bytes: ArrayLike<number | null>; aoFechar: () => void }) {
  // Remembered per array, so redraws reuse one object URL instead of creating another each time. A
  // change inside the same array would not be noticed; a new array is needed to show a new
  // picture.
  const url = useMemo(() => URL.createObjectURL(new Blob([Uint8Array.from(Array.from(bytes, (b) => b ?? 0))], { type: 'image/png' })), [bytes]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the URL
  // changes and when the viewer closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className="kiv-pedido-imagem" role="dialog" aria-label="Assinatura">
      <img src={url} alt="Assinatura" />
      <div style={{ position: 'absolute', top: 12, left: 12 }}>
        <IconKiv icone={arrowBack} cor="#ffffff" rotulo="Voltar" acao={aoFechar} />
      </div>
    </div>
  );
}

/**
 * Buttons of the payment tab. A saved order offers the actions menu, an unsaved one the signature,
 * and both offer saving unless read-only. Saving and invoicing watch the same `ACAO_GRAVAR`: while
 * it runs, the save button has no action and "Faturar" is disabled, so neither can be started from
 * here.
 */
function BuildBotoesFinanceiro({ estado, verAssinatura }: { estado: Estado; verAssinatura: () => void }) {
  // Whether the actions menu is open. It is local, so it closes when the tab is left and these
  // buttons unmount; choosing an action does not close it by itself.
  const [aberto, setAberto] = useState(false);
  // Tests for absence rather than truth, so an order with code 0 still counts as saved.
  const salvo = estado.pedidoVenda.codPedido !== undefined && estado.pedidoVenda.codPedido !== null;
  return (
    <>
      {salvo && (
        <div className="kiv-pedido-discagem">
          {aberto && (
            <>
              {estado.abaSelecionada === 2 && estado.permiteFaturar() && (
                <button type="button" disabled={estado.emCurso(ACAO_GRAVAR)} onClick={() => void estado.confirmarFaturamento()}>
                  Faturar
                </button>
              )}
              <button type="button" onClick={() => void estado.confirmarEmail()}>
                Enviar e-mail
              </button>
              <button type="button" onClick={() => void estado.confirmarPdf()}>
                Gerar PDF
              </button>
            </>
          )}
          <FloatingActionButtonKiv tag="acoes" icone={aberto ? close : ellipsisVertical} tooltip="Ações" acao={() => setAberto(!aberto)} />
        </div>
      )}
      {!salvo && (
        <FloatingActionButtonKiv
          tag="assinar"
          icone={brush}
          corFrente={estado.temAssinatura ? '#b9f6ca' : '#ffffff'}
          tooltip="Assinatura"
          acao={() => void estado.tocarAssinatura().then((r) => r === 'visualizar' && verAssinatura())}
        />
      )}
      {!estado.readOnly && <FloatingActionButtonKiv tag="gravar" icone={save} tooltip="Gravar" acao={estado.emCurso(ACAO_GRAVAR) ? undefined : () => void estado.confirmarGravacao()} />}
    </>
  );
}

/** A tap and a double tap on one button: the tap waits a moment to be told apart from the double. */
function useToqueDuplo(simples: () => void, duplo: () => void): () => void {
  // The pending tap's timer; undefined means no tap is waiting. It is a ref because the wait must
  // survive redraws and should not cause one.
  const espera = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending tap when the screen goes away, so its action does not run afterwards. Clearing
  // an undefined timer does nothing.
  useEffect(() => () => clearTimeout(espera.current), []);
  return () => {
    // A tap found waiting makes this one the second of a pair. Taps at 0 and 200 ms run `duplo` at
    // 200 and never `simples`; taps at 0 and 400 ms are two single ones, run at 280 and 680.
    if (espera.current !== undefined) {
      clearTimeout(espera.current);
      // Emptied before `duplo` runs, so a quick third tap begins a new wait instead of counting as
      // another double.
      espera.current = undefined;
      duplo();
      return;
    }
    // The single action is held back for the full wait, the price of telling the two apart. It
    // runs the `simples` of the draw in which the tap happened.
    espera.current = setTimeout(() => {
      // Without this, the next tap would find a timer that had already fired and be taken for a
      // double.
      espera.current = undefined;
      simples();
    }, 280);
  };
}

/**
 * The order here is the tab number: positions 0, 1 and 2 are what `abaSelecionada` is tested
 * against and what `onTapAba` receives, so moving an entry means changing those tests too. Labels
 * are functions so that the item count is read on each draw.
 */
const ABAS: { rotulo: (e: Estado) => string; icone: string }[] = [
  { rotulo: () => 'Pedido', icone: listCircle },
  { rotulo: (e) => `Itens (${e.quantidadeLinhas})`, icone: cart },
  { rotulo: () => 'Financeiro', icone: cash },
];

export function Cadastro() {
  const { ui, argumento } = usePagina();
  const autorizacao = useAutorizacao();
  // Handed over as a function, so a redraw does not by itself construct another state and lose the
  // order being typed.
  const estado = useEstado(() => new CadastroPedidoState<PedidoVenda, Cliente>(ui, autorizacao, servicosPedido(autorizacao), argumento));
  // Kept here rather than with the buttons because the viewer is drawn over the whole page. The
  // flag alone is not enough: the viewer also needs the order to have signature bytes.
  const [vendoAssinatura, setVendoAssinatura] = useState(false);
  const { pilha } = useNavegacao();
  // Called on every draw, though its button appears only on the items tab, because hooks may not
  // be conditional.
  const tocarAdicionar = useToqueDuplo(
    () => void estado.adicionarConformeAba(),
    () => void estado.abrirScan(),
  );
  // The system back asks before the order is left, as the bar's arrow does.
  useEffect(() => registrarGuardaVoltar(pilha.profundidade, () => void estado.descartarPedido()), [pilha, estado]);
  // Only the selected tab is mounted, and switching discards what its components hold locally.
  // Anything that must outlive a tab change belongs in `estado`.
  let corpo: ReactNode;
  if (estado.abaSelecionada === 0) corpo = <BuildDetalhesPedido estado={estado} />;
  else if (estado.abaSelecionada === 1) corpo = <BuildListaItens estado={estado} />;
  else corpo = <BuildFinanceiro estado={estado} />;
  return (
    <IonPage>
      <AppBarKiv
        titulo={estado.titulo}
        mostrarVoltar={false}
        acoes={[
          <IconKiv key="voltar" icone={arrowBack} rotulo="Sair do pedido" acao={() => void estado.descartarPedido()} />,
          <IconeCorpoAjuda key="ajuda" tela="QXW0007" corpo="0001" />,
        ]}
      />
      <IonContent>{corpo}</IonContent>
      <div className="kiv-pedido-botoes">
        {estado.abaSelecionada === 1 && !estado.readOnly && (
          <FloatingActionButtonKiv
            tag="adicionarProduto"
            icone={add}
            tooltip="Toque duas vezes para abrir o scan"
            rotulo="Adicionar produto (dois toques: ler código)"
            acao={tocarAdicionar}
          />
        )}
        {estado.abaSelecionada === 2 && <BuildBotoesFinanceiro estado={estado} verAssinatura={() => setVendoAssinatura(true)} />}
      </div>
      <nav className="kiv-pedido-navegador kiv-barra-inferior" role="tablist">
        {ABAS.map((a, i) => (
          <button key={i} type="button" role="tab" aria-selected={estado.abaSelecionada === i} onClick={() => void estado.onTapAba(i as Aba)}>
            {a.rotulo(estado)}
          </button>
        ))}
      </nav>
      {vendoAssinatura && estado.pedidoVenda.assinatura && <VerAssinatura bytes={estado.pedidoVenda.assinatura} aoFechar={() => setVendoAssinatura(false)} />}
    </IonPage>
  );
}
