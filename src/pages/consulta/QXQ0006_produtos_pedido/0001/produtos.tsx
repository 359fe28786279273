// The order-product picker: the paged product search, its price-table sheet and the back button that
// hands the order back.
import type { ReactNode } from 'react';
import SEM_IMAGEM from '../../../../assets/imagens/produto_sem_imagem.svg';
import add from 'ionicons-svg/add.svg';
import arrowBack from 'ionicons-svg/arrow-back.svg';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import filter from 'ionicons-svg/filter.svg';
import openOutline from 'ionicons-svg/open-outline.svg';
import remove from 'ionicons-svg/remove.svg';
import { Formatador } from '../../../../helpers/formatador';
import { IconKiv } from '../../../../widgets/icon_kiv';
import { ProdutosQuendalaState } from '../quendala/produtos_state';
import { useEstado } from '../../../../controllers/use_estado';
import type { Produto } from '../../../../morvane_models/cadastro/produto';
import type { PedidoVenda } from '../../../../morvane_models/vendas/pedido_venda';
import type { PedidoVendaItem } from '../../../../morvane_models/vendas/pedido_venda_item';
import { usePagina } from '../../../../navegacao/contexto';
import { useAutorizacao } from '../../../../providers/sessao';
import { FloatingActionButtonKiv } from '../../../../widgets/floating_action_button_kiv';
import { BotoesFolhaFiltros, FolhaInferior, ListaPaginada } from '../../../../widgets/lista_paginada/lista_paginada';
import { Escolha } from '../../../vendas/QXW0007_pedido/0001/cadastro';
import { servicosPicker, servicosPickerQuendala } from '../../../vendas/servicos_vendas';
import { ProdutosPedidoState, type ArgumentosPicker, type FiltrosPicker } from './produtos_state';
import '../../../vendas/vendas.css';



function imagem(texto: string | null | undefined): string {
  // Null, undefined and the empty string all get the placeholder picture.
  if (!texto) return SEM_IMAGEM;
  // A text that already carries a data prefix is cut after its first comma and given this one:
  // "data:image/jpeg;base64,AAAA" ends as "data:image/png;base64,AAAA". Plain base64 contains no
  // comma, so it is used whole.
  return `data:image/png;base64,${texto.includes(',') ? texto.slice(texto.indexOf(',') + 1) : texto}`;
}

type Estado = ProdutosPedidoState<Produto, PedidoVendaItem, PedidoVenda>;

/** The price table of the filter sheet: a chooser where the order lets it be chosen, else the order's own table. */
function EscolhaTabela<F extends FiltrosPicker>({ estado }: { estado: ProdutosPedidoState<Produto, PedidoVendaItem, PedidoVenda, F> }) {
  // This is the table in the sheet's draft, not the one in force, so the chooser follows the
  // user's pick before it is applied.
  const tabela = estado.rascunho?.tabelaPreco;
  // Two separate rules apply. A parameter decides whether the chooser is shown at all; a
  // permission then decides whether it can be used, so a user without it still sees the table but
  // cannot change it. The current option is found by its tbPreco code, so the draft need not hold
  // the same object as the list.
  return estado.mostraTabelaNaFolha ? (
    <Escolha
      rotulo="Tabela:"
      opcoes={estado.tabelasPreco}
      valor={estado.tabelasPreco.find((t) => t.tbPreco === tabela?.tbPreco)}
      texto={(t) => t.tbPreco ?? ''}
      aoEscolher={(t) => estado.onChangeTabelaPreco(t)}
      desabilitado={!estado.podeTrocarTabela}
    />
  ) : (
    <div className="kiv-pedido-linha">
      <span className="kiv-pedido-rotulo">Tabela de Preço</span>
      <span>{estado.pedidoVenda?.tbPreco ?? ''}</span>
    </div>
  );
}

/** The picker's paged list, the same in every variant but for its rows and its filter sheet. */
function ListaProdutos<F extends FiltrosPicker>({
  estado,
  linha,
  folhaFiltros,
}: {
  /**
   * F stays open so that a state with more filters than the price table can use the same list.
   */
  estado: ProdutosPedidoState<Produto, PedidoVendaItem, PedidoVenda, F>;
  linha: (p: Produto) => ReactNode;
  folhaFiltros: ReactNode;
}) {
  // Tapping a row starts the item detail and the back button closes with the order. Both are
  // asynchronous, and void marks their promises as deliberately not awaited by the handlers.
  return (
    <ListaPaginada<Produto>
      estado={estado}
      titulo={estado.titulo}
      codigoTela="QXQ0006"
      rotuloBusca="Buscar por produto"
      ajudaBusca={{ titulo: 'Busca de Produto', texto: 'Busque por código ou descrição comercial' }}
      linha={linha}
      aoTocar={(p) => void estado.selecionarItem(p)}
      textoTotal={estado.textoTotal}
      botoes={
        <>
          <FloatingActionButtonKiv tag="abrirFiltros" icone={filter} tooltip="Filtros" acao={() => void estado.abrirFiltros()} />
          <FloatingActionButtonKiv tag="voltar" icone={arrowBack} tooltip="Voltar" acao={() => void estado.voltar()} />
        </>
      }
      folhaFiltros={folhaFiltros}
    />
  );
}

/**
 * The price table is the only filter here, and the state's filtrosVazios keeps the current table
 * instead of dropping it; the sheet passes limpar as false.
 */
function Filtros({ estado }: { estado: Estado }) {
  return (
    <FolhaInferior titulo="Filtros">
      <EscolhaTabela estado={estado} />
      <BotoesFolhaFiltros estado={estado} limpar={false} />
    </FolhaInferior>
  );
}

/** A product of the picker: picture, code, commercial description and price line, and what a variant adds below. */
function BuildProdutoTile({ produto, preco, children }: { produto: Produto; preco: string; children?: ReactNode }) {
  // The price arrives as finished text, so the tile does no formatting of its own. The empty alt
  // marks the picture as decorative, since the code and description beside it already name the
  // product.
  return (
    <div className="kiv-produto-tile">
      <img src={imagem(produto.imagemBase64)} alt="" />
      <div>
        <div className="kiv-lista-titulo">
          <b>{produto.codProduto}</b>
        </div>
        <div className="kiv-lista-subtitulo">{produto.descComercial}</div>
        <div className="kiv-lista-subtitulo">{preco}</div>
        {children}
      </div>
    </div>
  );
}

/**
 * The order in the route argument is not copied by the state: chosen products are written into
 * that very object, which voltar then hands back. Whoever opened the picker therefore holds the
 * changed order as soon as a line is added.
 */
export function Produtos() {
  const { ui, argumento } = usePagina<ArgumentosPicker<PedidoVendaItem, PedidoVenda>>();
  const autorizacao = useAutorizacao();
  const estado = useEstado(() => new ProdutosPedidoState<Produto, PedidoVendaItem, PedidoVenda>(ui, autorizacao, servicosPicker(), argumento));
  return <ListaProdutos estado={estado} linha={(p) => <BuildProdutoTile produto={p} preco={estado.linhaPreco(p)} />} folhaFiltros={<Filtros estado={estado} />} />;
}

type EstadoQuendala = ProdutosQuendalaState<Produto, PedidoVendaItem, PedidoVenda>;

/**
 * The switch is controlled by marcado: React keeps showing the old position until the parent
 * renders again with the new value, so aoMudar has to lead to a redraw.
 */
function Interruptor({ rotulo, marcado, aoMudar }: { rotulo: string; marcado: boolean; aoMudar: (v: boolean) => void }) {
  return (
    <label className="kiv-pedido-linha">
      <span className="kiv-pedido-rotulo">{rotulo}</span>
      <input type="checkbox" role="switch" checked={marcado} onChange={(e) => aoMudar(e.target.checked)} />
    </label>
  );
}

/**
 * The switches and the family chooser change only the draft, each spreading the previous filters
 * first; turning on promocoes leaves jaComprados as it was. Groups go through the state's own
 * methods instead.
 */
function FiltrosQuendala({ estado }: { estado: EstadoQuendala }) {
  const r = estado.rascunho;
  // Null and undefined family codes are compared as the same thing. An option without a code thus
  // stands for no family: it is the selected one while the draft has none, and choosing it stores
  // undefined. The double negation on the switches turns a missing flag into false, which keeps
  // the checkboxes controlled.
  return (
    <FolhaInferior titulo="Filtros">
      <Escolha
        rotulo="Família Comerical"
        opcoes={estado.familias}
        valor={estado.familias.find((f) => (f.codigo ?? null) === (r?.familiaComercial?.codigo ?? null))}
        texto={(f) => f.descricaoAbreviada ?? ''}
        aoEscolher={(f) => estado.editarFiltros((x) => ({ ...x, familiaComercial: f.codigo === undefined || f.codigo === null ? undefined : f }))}
      />
      <div className="kiv-pedido-linha">
        <span className="kiv-pedido-rotulo">Grupos</span>
        <span style={{ flex: 1, textAlign: 'right' }}>{estado.textoGrupos}</span>
        <IconKiv icone={openOutline} rotulo="Escolher grupos" acao={() => void estado.abrirGrupos()} />
        <IconKiv icone={closeCircleOutline} rotulo="Limpar grupos" acao={() => estado.limparGrupos()} />
      </div>
      <Interruptor rotulo="Já Comprados" marcado={!!r?.jaComprados} aoMudar={(v) => estado.editarFiltros((x) => ({ ...x, jaComprados: v }))} />
      <Interruptor rotulo="Promoções" marcado={!!r?.promocoes} aoMudar={(v) => estado.editarFiltros((x) => ({ ...x, promocoes: v }))} />
      <Interruptor rotulo="Somente C/ Estoque" marcado={!!r?.somenteEstoque} aoMudar={(v) => estado.editarFiltros((x) => ({ ...x, somenteEstoque: v }))} />
      <EscolhaTabela estado={estado} />
      <BotoesFolhaFiltros estado={estado} />
    </FolhaInferior>
  );
}

/**
 * Same list as Produtos, but with a state that has more filters, services built from the session,
 * and rows that change the cart quantity directly.
 */
export function ProdutosQuendala() {
  const { ui, argumento } = usePagina<ArgumentosPicker<PedidoVendaItem, PedidoVenda>>();
  const autorizacao = useAutorizacao();
  const estado = useEstado(
    () => new ProdutosQuendalaState<Produto, PedidoVendaItem, PedidoVenda>(ui, autorizacao, servicosPickerQuendala(autorizacao), argumento),
  );
  // The minus and plus buttons sit inside a row that is itself tappable. Stopping the click at
  // their container keeps it from bubbling to a handler around the row, which would open the item
  // detail as well as change the quantity.
  return (
    <ListaProdutos
      estado={estado}
      linha={(p) => (
        <BuildProdutoTile produto={p} preco={estado.linhaPreco(p)}>
          <div className="kiv-pedido-linha" onClick={(e) => e.stopPropagation()}>
            <IconKiv icone={remove} rotulo="Diminuir" acao={() => estado.retirarQuantidadeItem(p)} />
            <span data-testid="quantidade-carrinho">{Formatador.numero(p.quantidadeCarrinho)}</span>
            <IconKiv icone={add} rotulo="Aumentar" acao={() => estado.incluirQuantidadeItem(p)} />
          </div>
        </BuildProdutoTile>
      )}
      folhaFiltros={<FiltrosQuendala estado={estado} />}
    />
  );
}
